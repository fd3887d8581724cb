/*
 * Draws the rewards of an SBC or an objective as cards. AwardWidget reads the packs once, because
 * pack rewards are named by them, and shows a spinner until that read has succeeded or failed. It
 * then turns each award into a card description with awardCard and draws one card directly or
 * several in a carousel. Both ways end in the same card component, which adds the tag and the
 * faint picture around content chosen by its kind.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { Star } from '@mui/icons-material';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { useFirestoreDatabase } from '../../app/providers.tsx';
import { argbToCss, readableColors } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { Pack } from '../../models/pack.ts';
import type { AwardObjective } from '../../models/objective.ts';
import type { Award, ItemData } from '../../models/sbc.ts';
import { reportError } from '../../platform/platform.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { loopSlides, useAutoTurn } from '../auto_turn.ts';
import { stopCardTap } from '../expandable_card.tsx';
import { PlayerCardLarge } from '../player_cards/player_card_large.tsx';
import { useImageChain } from '../player_cards/image_chain.tsx';
import { useAwardPlayer } from '../player_cards/small_player_award.tsx';
import { awardCard, type AwardCard, type AwardVariant } from './award_content.ts';

const cardColour = argbToCss(0xff263238);
const turnInterval = 8000;
/**
 * Milliseconds, used both for the slide movement and for the scaling in the carousel's styles. The
 * two must stay equal, or a slide would still be growing after it has stopped, or the reverse.
 */
const turnSpeed = 800;

/** A picture of the content server or of the app; one that cannot be loaded leaves its place empty. */
function Picture({ src, height, style }: { src: string; height?: number | string; style?: object }) {
  // Card descriptions mix full addresses with paths inside the app, such as
  // assets/images/design/coins.png; only the latter go through assetUrl. The chain has a single
  // entry, so after one failed load there is no step left and nothing is drawn.
  const { step, onError } = useImageChain([{ src: src.startsWith('http') || src.startsWith('/') ? src : assetUrl(src) }]);
  if (step === undefined) return null;
  return <Box component="img" src={step.src} alt="" onError={onError} sx={{ height, maxWidth: '100%', objectFit: 'contain', display: 'block', ...style }} />;
}

/** The packs, read once per view: names for pack rewards. A failed read still shows every card, unnamed. */
function usePacks(): Pack[] | undefined {
  const database = useFirestoreDatabase();
  const [packs, setPacks] = useState<Pack[]>();
  useEffect(() => {
    // Cleared when the view goes away or the database changes, so that a late answer from the
    // earlier read is not stored.
    let shown = true;
    database.getPacks().then(
      (read) => shown && setPacks(read),
      (error: unknown) => {
        // Reported even if the view has gone meanwhile; only the state update depends on it still
        // being shown.
        void reportError(error);
        // An empty list, not undefined: undefined means that the read is still running and would
        // keep the spinner up for good.
        if (shown) setPacks([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [database]);
  return packs;
}

/** A reward player: his key facts beside his large card, with his loans in a blue circle. */
export function PlayerAwardCard({ item, width, color = 'white' }: { item: ItemData; width: number | string; color?: string }) {
  const player = useAwardPlayer(item);
  if (!player) return <CircularProgress sx={{ color }} />;
  // A missing value shows as a dash. Only null and undefined count as missing, so a 0 would be
  // printed.
  const facts = [`OVR: ${player.rating ?? '-'}`, `POS: ${player.position ?? '-'}`];
  const star = <Star sx={{ fontSize: 14, verticalAlign: 'middle' }} />;
  // Compared with 0 explicitly below, because React would print a bare 0 if the number itself were
  // the condition.
  const loans = item.loans;
  // Facts and card share the width 40 to 60. With minWidth 0 the left column can shrink below the
  // length of a long name, which then ends in an ellipsis. The skill is stored one lower than it
  // is shown, so 3 reads "SM: 4", and it is tested for undefined first because adding 1 would give
  // NaN; the weak foot is shown as stored.
  return (
    <Box data-testid="player-award-card" sx={{ width, display: 'flex', alignItems: 'center', color, fontFamily: oswald }}>
      <Box sx={{ flex: 40, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px', fontSize: 14 }}>
        <Box sx={{ fontSize: 20, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{(player.gameName ?? '').toLocaleUpperCase()}</Box>
        <Box sx={{ width: 30, borderTop: `1px solid ${color}`, my: '4px' }} />
        {facts.map((fact) => (
          <Box key={fact}>{fact}</Box>
        ))}
        <Box>
          SM: {player.skill === undefined ? '-' : player.skill + 1} {star}
        </Box>
        <Box>
          WF: {player.weakFoot ?? '-'} {star}
        </Box>
      </Box>
      <Box sx={{ flex: 60, minWidth: 0, position: 'relative', aspectRatio: '200 / 280' }}>
        <PlayerCardLarge player={player} showPlayerImage showAppBadge={false} />
        {loans !== undefined && loans !== 0 && (
          <Box data-testid="loans" sx={{ position: 'absolute', right: 30, bottom: 15, width: 24, height: 24, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: argbToCss(0xff2196f3), color: 'white', fontSize: 12 }}>
            {loans}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * With ownStyle the font is left to the surroundings instead of the condensed one. Lines are keyed
 * by index because two of them may hold the same text.
 */
function Lines({ lines, ownStyle }: { lines: readonly string[]; ownStyle?: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '2px', color: 'white', fontFamily: ownStyle ? undefined : oswald, fontSize: 14 }}>
      {lines.map((line, index) => (
        <Box key={index}>{line}</Box>
      ))}
    </Box>
  );
}

function Content({ card }: { card: AwardCard }) {
  const { content } = card;
  // The kind decides which fields exist, so each case can read its own. A kind added to
  // AwardContent needs its case here too.
  switch (content.kind) {
    case 'player':
      // The width follows the browser window and not the card around it.
      return <PlayerAwardCard item={content.item} width="66vw" />;
    case 'picture':
      // Packs and player picks set `beside` and get their text next to the picture; otherwise the
      // text stands below.
      return (
        <Box sx={{ display: 'flex', flexDirection: content.beside ? 'row' : 'column', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
          <Picture src={content.src} height={content.height} />
          <Lines lines={content.lines} ownStyle={content.ownStyle} />
        </Box>
      );
    case 'amount':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', color: 'white', fontFamily: oswald, fontSize: 18 }}>
          <Picture src={content.picture} height={50} />
          <Box data-testid="award-amount">{`${content.amount} ${content.unit}`}</Box>
        </Box>
      );
    case 'text':
      return <Lines lines={[content.text]} />;
    case 'tagOnly':
      // Nothing to draw: the tag belongs to the surrounding card and appears without any content.
      return null;
  }
}

/** One reward: its tag, its content centred, and the faint tilted copy of its picture behind. */
function SingleAwardCard({ card, height }: { card: AwardCard; height?: number | string }) {
  const s = useS();
  const faint = card.faint;
  // CSS turns clockwise for positive angles, so the anticlockwise angle is negated: 0.525 becomes
  // rotate(-0.525rad), about 30 degrees. The card's hidden overflow cuts off the enlarged copy,
  // and pointerEvents lets clicks pass through it. The content box needs its relative position,
  // since the absolutely placed copy would otherwise be painted over it. Without a height the card
  // grows with its content from 140 pixels up.
  return (
    <Box data-testid="award-card" data-tag={card.tag} sx={{ position: 'relative', height, minHeight: 140, boxSizing: 'border-box', borderRadius: '12px', overflow: 'hidden', backgroundColor: cardColour, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '28px 8px 12px' }}>
      {faint && (
        <Box sx={{ position: 'absolute', right: '-10%', top: 0, bottom: 0, width: '50%', display: 'flex', alignItems: 'center', opacity: 0.05, transform: `rotate(${-faint.angle}rad) scale(${faint.factor})`, pointerEvents: 'none' }}>
          <Picture src={faint.src} height="60%" />
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, px: '8px', py: '2px', backgroundColor: readableColors.blue, color: 'white', fontFamily: oswald, fontSize: 12, borderBottomRightRadius: '8px' }}>
        {`${s.reward.toLocaleUpperCase()} ${card.tag}`}
      </Box>
      <Box sx={{ position: 'relative' }}>
        <Content card={card} />
      </Box>
    </Box>
  );
}

/** The rewards in a carousel that turns by itself; the sides are a third smaller than the centre. */
function AwardCarousel({ cards, height }: { cards: AwardCard[]; height?: number }) {
  // Held in state and not in a ref, so that the arrival of the Swiper instance renders again and
  // useAutoTurn receives it.
  const [swiper, setSwiper] = useState<SwiperClass>();
  useAutoTurn(swiper, { interval: turnInterval, speed: turnSpeed, enabled: true });
  const slides = loopSlides(cards);
  // 1 / 0.8 gives 1.25 slides per view: the centred one takes 80 percent of the width and a tenth
  // is left on either side for its neighbours. Every slide is scaled to 0.7 and the active one
  // back to 1. Both rules weigh the same in CSS, so the active one must stay last. Without a
  // height the box takes its size from the 16 / 9 ratio.
  return (
    <Box
      data-testid="award-carousel"
      onClick={stopCardTap}
      sx={{
        height,
        aspectRatio: height === undefined ? '16 / 9' : undefined,
        '& .swiper': { height: '100%' },
        '& .swiper-wrapper': { transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)' },
        '& .swiper-slide': { transition: `transform ${turnSpeed}ms`, transform: 'scale(0.7)' },
        '& .swiper-slide-active': { transform: 'scale(1)' },
      }}
    >
      <Swiper slidesPerView={1 / 0.8} centeredSlides loop speed={turnSpeed} onSwiper={setSwiper}>
        {slides.map((card, index) => (
          <SwiperSlide key={index} style={{ height: '100%' }}>
            <SingleAwardCard card={card} height="100%" />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}

/** The awards of an objective group or task, as objectives show them. */
export const AwardObjectiveWidget = ({ awards, height }: { awards: readonly AwardObjective[]; height?: number }) => <AwardWidget awards={awards} height={height} variant="objective" />;

/** The rewards of an SBC, a challenge or an objective: one card, or a turning carousel of two or more. */
export function AwardWidget({ awards, height, variant = 'sbc' }: { awards: readonly (Award | AwardObjective)[]; height?: number; variant?: AwardVariant }) {
  const s = useS();
  const packs = usePacks();
  // Stands after the hooks, which React needs in the same order at every render. An empty list
  // therefore still starts the packs read, but draws not even the outer box.
  if (awards.length === 0) return null;
  if (packs === undefined) return <Box sx={{ display: 'grid', placeItems: 'center', height: height ?? 80 }}><CircularProgress /></Box>;
  // The index is taken before awards without a card are dropped, so tags keep their gaps: coin,
  // gems, pack gives two cards tagged 1 and 3.
  const cards = awards.flatMap((award, index) => awardCard(award, index, packs, s, variant) ?? []);
  let body: ReactNode = null;
  // Counts cards, not awards: a coin beside an unknown type is drawn as a single card without a
  // carousel. With no card at all the outer box stays empty.
  if (cards.length === 1) body = <SingleAwardCard card={cards[0]!} height={height} />;
  else if (cards.length > 1) body = <AwardCarousel cards={cards} height={height} />;
  return <Box data-testid="award-widget" sx={{ px: '8px' }}>{body}</Box>;
}
