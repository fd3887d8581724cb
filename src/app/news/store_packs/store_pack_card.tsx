/*
 * Draws a store offer as a card: a header with texts on the left and prices on the right, and a
 * body with description and odds. The wording and the rules come from the functions of
 * store_pack_rules; this code decides which of them appear and in what colour. Whether the offer
 * has expired is worked out once per build in the card and handed to the header, so both parts
 * agree even if the end passes while they are drawn.
 */
import { Box, Divider, styled } from '@mui/material';
import { AccessAlarm, MonetizationOn, Payments, People, Person } from '@mui/icons-material';
import { ContentCardFrame, newsSmallText } from '../../../common_widgets/content_card.tsx';
import { appRed, argbToCss, darkText, readableColors } from '../../../constants/colors.ts';
import { quietGrey } from '../../../constants/card_colours.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { StorePack } from '../../../models/store_pack.ts';
import { getRemainingTimeDuration, roundCosts } from '../../../utils/formats.ts';
import { availabilityText, isExpired, isLightningRound, oddsText, pointsText, quantityText, startText, storePackEnd } from './store_pack_rules.ts';

const ink = darkText;
const quiet = quietGrey;
/**
 * "as const" keeps values such as 'nowrap' as literal types; widened to string they would not fit
 * the style types.
 */
const price = { display: 'flex', alignItems: 'center', gap: '4px', fontFamily: oswald, fontSize: 15, color: ink, whiteSpace: 'nowrap' } as const;
const icon = { fontSize: 18, color: quiet } as const;
/**
 * The spread comes first, so the colour after it replaces the quiet one and the size stays shared.
 */
const coinIcon = { ...icon, color: argbToCss(0xffe0a800) } as const;
const pointsIcon = { ...icon, color: argbToCss(0xff2e9d5b) } as const;

// The header's parts: one style each for every card, not a style object of their own per card.
const HeaderRow = styled('div')({ display: 'flex', gap: '5px', padding: '12px 4px 12px 14px', alignItems: 'center' });
/**
 * Shares the row 8 to 3 with the prices. minWidth 0 lets the column become narrower than its text;
 * without it a long name would push the prices aside instead of ending in an ellipsis.
 */
const Texts = styled('div')({ flex: 8, minWidth: 0 });
const Start = styled('div')(newsSmallText);
const Name = styled('div')({ fontFamily: oswald, fontSize: 18, fontWeight: 500, color: ink, lineHeight: 1.3, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
const KindLine = styled('div')({ display: 'flex', alignItems: 'center', marginTop: '4px' });
const Kind = styled('div')({ flex: 1, fontFamily: oswald, fontSize: 15 });
const TimeLeft = styled('div')({ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' });
/**
 * The time is two lines joined by "\n", which pre-line keeps as a line break.
 */
const TimeText = styled('div')({ ...newsSmallText, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.3 });
const Prices = styled('div')({ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' });
const Price = styled('div')(price);

/**
 * The quantity decides the kind's label, its colour and the people icon together: 101 packs show a
 * lightning round, 100 a promo pack. The points row is left out when the offer has no points
 * price, whereas the coins row is drawn even for 0 coins.
 */
function Header({ pack, expired }: { pack: StorePack; expired: boolean }) {
  const s = useS();
  const lightning = isLightningRound(pack);
  const points = pointsText(pack);
  return (
    <HeaderRow>
      <Texts>
        <Start>{startText(pack, s)}</Start>
        <Name data-testid="content-name">{pack.name}</Name>
        <KindLine>
          <Kind data-testid="store-pack-kind" style={{ color: lightning ? appRed : readableColors.blue }}>
            {lightning ? s.lightningRound : s.promoPack}
          </Kind>
          <TimeLeft>
            <AccessAlarm sx={icon} />
            <TimeText data-testid="store-pack-time">{expired ? s.expired : `${s.availableFor}\n${getRemainingTimeDuration(storePackEnd(pack))}`}</TimeText>
          </TimeLeft>
        </KindLine>
      </Texts>
      <Prices>
        <Price data-testid="store-pack-coins">
          <MonetizationOn sx={coinIcon} />
          {roundCosts(pack.coins)}
        </Price>
        {points !== undefined && (
          <Price data-testid="store-pack-points">
            <Payments sx={pointsIcon} />
            {points}
          </Price>
        )}
        <Price data-testid="store-pack-quantity">
          {lightning ? <People sx={icon} /> : <Person sx={icon} />}
          {quantityText(pack)}
        </Price>
      </Prices>
    </HeaderRow>
  );
}

/** One store offer: its start, name, kind, time left and prices; opened, its description and odds. */
export function StorePackCard({ pack }: { pack: StorePack }) {
  const s = useS();
  // As of this build: the card has no timer.
  const expired = isExpired(pack, Date.now());
  // The odds text ends every entry with a newline, so it needs pre-line to show one entry per
  // line. The availability sentence appears under the same flag that replaces the header's
  // remaining time with the expired label.
  return (
    <ContentCardFrame testId="store-pack-card" header={<Header pack={pack} expired={expired} />}>
      <Divider />
      <Box sx={{ ...Styles.mainFontLB, p: '10px 14px', whiteSpace: 'pre-line' }}>{pack.description}</Box>
      <Divider />
      <Box data-testid="store-pack-odds" sx={{ fontFamily: oswald, fontSize: 14, color: ink, p: '10px 14px 4px', whiteSpace: 'pre-line' }}>
        {oddsText(pack)}
      </Box>
      {expired && (
        <Box data-testid="store-pack-availability" sx={{ fontFamily: oswald, fontSize: 13, color: quiet, p: '0 14px 12px' }}>
          {availabilityText(pack, s)}
        </Box>
      )}
    </ContentCardFrame>
  );
}
