import { Box, Divider } from '@mui/material';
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
const price = { display: 'flex', alignItems: 'center', gap: '4px', fontFamily: oswald, fontSize: 15, color: ink, whiteSpace: 'nowrap' } as const;
const icon = { fontSize: 18, color: quiet } as const;

function Header({ pack, expired }: { pack: StorePack; expired: boolean }) {
  const s = useS();
  const lightning = isLightningRound(pack);
  const points = pointsText(pack);
  return (
    <Box sx={{ display: 'flex', gap: '5px', p: '12px 4px 12px 14px', alignItems: 'center' }}>
      <Box sx={{ flex: 8, minWidth: 0 }}>
        <Box sx={newsSmallText}>{startText(pack, s)}</Box>
        <Box data-testid="content-name" sx={{ fontFamily: oswald, fontSize: 18, fontWeight: 500, color: ink, lineHeight: 1.3, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {pack.name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px' }}>
          <Box data-testid="store-pack-kind" sx={{ flex: 1, fontFamily: oswald, fontSize: 15, color: lightning ? appRed : readableColors.blue }}>
            {lightning ? s.lightningRound : s.promoPack}
          </Box>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
            <AccessAlarm sx={icon} />
            <Box data-testid="store-pack-time" sx={{ ...newsSmallText, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.3 }}>
              {expired ? s.expired : `${s.availableFor}\n${getRemainingTimeDuration(storePackEnd(pack))}`}
            </Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box data-testid="store-pack-coins" sx={price}>
          <MonetizationOn sx={{ ...icon, color: argbToCss(0xffe0a800) }} />
          {roundCosts(pack.coins)}
        </Box>
        {points !== undefined && (
          <Box data-testid="store-pack-points" sx={price}>
            <Payments sx={{ ...icon, color: argbToCss(0xff2e9d5b) }} />
            {points}
          </Box>
        )}
        <Box data-testid="store-pack-quantity" sx={price}>
          {lightning ? <People sx={icon} /> : <Person sx={icon} />}
          {quantityText(pack)}
        </Box>
      </Box>
    </Box>
  );
}

/** One store offer: its start, name, kind, time left and prices; opened, its description and odds. */
export function StorePackCard({ pack }: { pack: StorePack }) {
  const s = useS();
  // As of this build: the card has no timer.
  const expired = isExpired(pack, Date.now());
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
