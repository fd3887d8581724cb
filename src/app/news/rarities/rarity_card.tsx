/*
 * Draws a rarity as a card with a thumbnail in the header and, in the body, a picture carousel and
 * a share button. The carousel hands its Swiper instance through state to the hook that turns it,
 * and both use the same turning speed. Taps on the carousel and the share button are kept from the
 * card, which would otherwise take them as its own.
 */
import { useState } from 'react';
import { Box, ButtonBase, Divider } from '@mui/material';
import { Share } from '@mui/icons-material';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { loopSlides, useAutoTurn } from '../../../common_widgets/auto_turn.ts';
import { appLogoMark, ContentCardFrame, ContentCardTitle } from '../../../common_widgets/content_card.tsx';
import { stopCardTap } from '../../../common_widgets/expandable_card.tsx';
import { PictureWithFallback } from '../../../common_widgets/picture_with_fallback.tsx';
import { darkText } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { Rarity } from '../../../models/rarity.ts';
import { settings } from '../../../settings.ts';
import { formatDateWithTime } from '../../../utils/formats.ts';
import { singleFlight } from '../../../utils/single_flight.ts';
import { shareRarity } from './rarity_share.ts';
import { raritySlides, rarityThumbnail } from './rarity_slides.ts';

/**
 * In milliseconds, like the speed below.
 */
const turnInterval = 8000;
const turnSpeed = 800;

/** Our logo, faint, over the centre of a picture. */
function LogoOver({ size }: { size: number }) {
  // Placed against the nearest positioned ancestor, so the parent needs a position of its own. It
  // ignores the pointer, so taps and swipes reach the picture beneath.
  return (
    <Box component="img" src={appLogoMark} alt="" sx={{ position: 'absolute', left: '50%', top: '50%', width: size, height: size, transform: 'translate(-50%, -50%)', opacity: 0.3, pointerEvents: 'none' }} />
  );
}

/** The rarity's pictures, large then small, turning by themselves every 8 s; a swipe leaves the card as it is. */
function RarityCarousel({ slides }: { slides: string[] }) {
  // Swiper hands over its instance after mounting; keeping it in state causes the render that
  // passes it to the turning hook.
  const [swiper, setSwiper] = useState<SwiperClass>();
  // Called before the return for an empty list, because hooks have to run in the same order on
  // every render. With fewer than two pictures there is nothing to turn to.
  useAutoTurn(swiper, { interval: turnInterval, speed: turnSpeed, enabled: slides.length > 1 });
  if (slides.length === 0) return null;
  const loop = slides.length > 1;
  // Looping works on a prepared list, and the position modulo the real number leads back to the
  // picture: with 3 pictures, index 4 is position 1. The slides are keyed by index because an
  // address can occur more than once.
  const shown = loop ? loopSlides(slides) : slides;
  // 1 / 0.6 slides per view makes each slide 60 % of the width, so the centred one leaves 20 % on
  // either side for its neighbours. A picture that fails to load is hidden by a style set on the
  // element itself; keying the image by address gives a new address a fresh, visible element.
  return (
    <Box
      data-testid="rarity-carousel"
      onClick={stopCardTap}
      sx={{ aspectRatio: '16 / 9', my: '8px', '& .swiper': { height: '100%' }, '& .swiper-wrapper': { transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)' } }}
    >
      <Swiper slidesPerView={1 / 0.6} centeredSlides loop={loop} speed={turnSpeed} onSwiper={setSwiper}>
        {shown.map((address, index) => (
          <SwiperSlide key={index} data-testid="rarity-slide" data-position={index % slides.length} data-address={address} style={{ height: '100%' }}>
            <Box sx={{ position: 'relative', height: '100%' }}>
              <Box
                component="img"
                key={address}
                src={address}
                alt=""
                onError={(event) => ((event.target as HTMLElement).style.visibility = 'hidden')}
                sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
              />
              <LogoOver size={60} />
            </Box>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}

/** SHARE: one share at a time; its tap leaves the card as it is. */
function ShareButton({ rarity }: { rarity: Rarity }) {
  // The function is passed, not called, so React runs it once per mounted button. The guard has to
  // survive renders, or a second tap after one would not find the share still running.
  const [sharing] = useState(singleFlight);
  const share = () => void sharing.run(() => shareRarity(rarity));
  return (
    <Box onClick={stopCardTap} sx={{ display: 'flex', justifyContent: 'center', pb: '10px' }}>
      <ButtonBase
        data-testid="rarity-share"
        onClick={share}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '8px', px: '16px', py: '4px', color: darkText }}
      >
        <Share />
        <Box sx={{ fontFamily: oswald, fontSize: 18 }}>SHARE</Box>
      </ButtonBase>
    </Box>
  );
}

/** One rarity: its id, name, date and small picture; opened, its pictures and the share action. */
export function RarityCard({ rarity }: { rarity: Rarity }) {
  const s = useS();
  // The logo stands in twice: here when the rarity has no thumbnail, and as the fallback when the
  // thumbnail's address does not load.
  const thumbnail = rarityThumbnail(rarity) ?? settings.sbcTileLogoUrl;
  // A missing id leaves just the label in the tag and a missing name an empty title. The zero
  // minimum width lets the text column shrink, so a long name does not push the fixed 60-pixel
  // thumbnail out.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px 4px 12px 14px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ContentCardTitle
          tag={`${s.id.toLocaleUpperCase()} ${rarity.id ?? ''}`}
          name={(rarity.name ?? '').toLocaleUpperCase()}
          added={s.addedOn(formatDateWithTime(rarity.insertedDate))}
        />
      </Box>
      <Box data-testid="rarity-thumbnail" sx={{ position: 'relative', width: 60, height: 60, flex: 'none', display: 'grid', placeItems: 'center' }}>
        <PictureWithFallback src={thumbnail} fallback={settings.sbcTileLogoUrl} sx={{ maxWidth: 60, maxHeight: 60 }} />
        <LogoOver size={20} />
      </Box>
    </Box>
  );
  // The carousel draws nothing for a rarity without pictures, so the card then opens to the share
  // button alone.
  return (
    <ContentCardFrame testId="rarity-card" header={header}>
      <Divider />
      <RarityCarousel slides={raritySlides(rarity)} />
      <ShareButton rarity={rarity} />
    </ContentCardFrame>
  );
}
