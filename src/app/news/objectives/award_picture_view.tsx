import { Box } from '@mui/material';
import { buildPlayerCard } from '../../../common_widgets/player_cards/small_player_award.tsx';
import type { AwardObjective } from '../../../models/objective.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { defaultAwardPicture, getImageFromAwardObjective } from '../../../utils/award_picture.ts';

/** The picture of a group's or task's first award, at most `maxHeight` high; the xp picture without one. */
export function AwardPictureView({ awards, maxHeight }: { awards: readonly AwardObjective[]; maxHeight: number }) {
  const picture = awards[0] ? getImageFromAwardObjective(awards[0]) : defaultAwardPicture;
  if (picture.kind === 'playerCard') {
    return (
      <Box sx={{ height: maxHeight, width: '100%' }}>
        {buildPlayerCard(picture.item)}
      </Box>
    );
  }
  const src = picture.src.startsWith('http') || picture.src.startsWith('/') ? picture.src : assetUrl(picture.src);
  // Keyed by its address: a picture hidden after a failed load does not hide the next one.
  return <Box component="img" key={src} src={src} alt="" onError={(event) => ((event.target as HTMLElement).style.visibility = 'hidden')} sx={{ display: 'block', maxHeight, height: picture.height, maxWidth: '100%', objectFit: 'contain' }} />;
}
