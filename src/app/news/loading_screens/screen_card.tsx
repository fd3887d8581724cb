/*
 * Draws a loading screen as an expandable card: the header holds the title and a thumbnail, the
 * body the full picture and the text. Title and text come from the countdown helpers, which also
 * deal with an empty title and the countdown markers.
 */
import { Box, Divider } from '@mui/material';
import { ContentCardFrame, ContentCardTitle } from '../../../common_widgets/content_card.tsx';
import { PictureWithFallback } from '../../../common_widgets/picture_with_fallback.tsx';
import { darkText } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { Screen } from '../../../models/screen.ts';
import { settings } from '../../../settings.ts';
import { formatDatetime } from '../../../utils/formats.ts';
import { screenText, screenTitle } from './screen_countdown.ts';

/** The opened card: the whole picture (nothing where it fails) and the texts, the countdown as of this build. */
function ScreenBody({ screen }: { screen: Screen }) {
  // The error handler writes `display` straight to the element, where React does not track it.
  // Keying the image by its address makes a changed address mount a fresh element; without the
  // key, the new picture would inherit the hidden style. The countdown is worked out during render
  // and no timer runs here, so it stands still until the next render.
  return (
    <>
      <Divider />
      {screen.imageUrl !== '' && (
        <Box
          component="img"
          key={screen.imageUrl}
          data-testid="screen-picture"
          src={screen.imageUrl}
          alt=""
          onError={(event) => ((event.target as HTMLElement).style.display = 'none')}
          sx={{ display: 'block', width: 'calc(100% - 16px)', m: '8px', borderRadius: '4px' }}
        />
      )}
      <Box data-testid="screen-text" sx={{ fontFamily: oswald, fontSize: 16, color: darkText, p: '4px 14px 14px', whiteSpace: 'pre-line' }}>
        {screenText(screen, new Date())}
      </Box>
    </>
  );
}

/** One loading screen: its id, title, date and thumbnail; opened, its picture and texts. */
export function ScreenCard({ screen }: { screen: Screen }) {
  const s = useS();
  // Unlike the picture in the body, the thumbnail is given a fallback image, so a missing picture
  // need not leave the header's box empty.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px 4px 12px 14px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ContentCardTitle tag={`${s.id.toLocaleUpperCase()} ${screen.id}`} name={screenTitle(screen)} added={s.addedOn(formatDatetime(screen.addedDate))} />
      </Box>
      <Box sx={{ width: 60, height: 60, flex: 'none', display: 'grid', placeItems: 'center' }}>
        <PictureWithFallback src={screen.imageUrl} fallback={settings.sbcTileLogoUrl} sx={{ maxWidth: 60, maxHeight: 60 }} />
      </Box>
    </Box>
  );
  return (
    <ContentCardFrame testId="screen-card" header={header}>
      <ScreenBody screen={screen} />
    </ContentCardFrame>
  );
}
