/*
 * Lays out one pack as a card whose header carries the title over a faint logo and whose body
 * holds the description.
 */
import { Box, Divider } from '@mui/material';
import { ContentCardFrame, ContentCardTitle, FaintLogo } from '../../../common_widgets/content_card.tsx';
import { Styles } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { Pack } from '../../../models/pack.ts';
import { formatDatetime } from '../../../utils/formats.ts';

/** One pack: its number, name and date; opened, its description. */
export function PackCard({ pack }: { pack: Pack }) {
  const s = useS();
  // Clipping keeps the enlarged, turned logo inside the header. The title's box is positioned and
  // comes later, so it paints above the logo.
  const header = (
    <Box sx={{ position: 'relative', overflow: 'hidden', p: '12px 8px 12px 14px', minHeight: 76 }}>
      <FaintLogo place={{ right: 12, height: 70 }} centred turn={-0.3} scale={1.6} />
      <Box sx={{ position: 'relative' }}>
        <ContentCardTitle tag={s.numberDynamic(pack.id).toLocaleUpperCase()} name={pack.name} added={s.addedOn(formatDatetime(pack.insertDate))} />
      </Box>
    </Box>
  );
  // The pre-line setting keeps the description's line breaks while collapsing repeated spaces.
  return (
    <ContentCardFrame testId="pack-card" header={header}>
      <Divider />
      <Box data-testid="pack-description" sx={{ ...Styles.mainFontLB, p: '10px 14px 14px', whiteSpace: 'pre-line' }}>
        {pack.description}
      </Box>
    </ContentCardFrame>
  );
}
