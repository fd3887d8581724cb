/*
 * Lays out the community figures as one picture of fixed size, with pixel coordinates instead of a
 * responsive layout. The page mounts it only while a share runs and hands it the summary its tabs
 * show, so the picture follows the current filter. Place positions each piece, the tiles and
 * charts draw the figures, and shareRows picks the rows for the four boards. The coordinates
 * depend on one another: a change to one height can make a piece cover its neighbour.
 */
import type { ReactNode, Ref } from 'react';
import { Box } from '@mui/material';
import { OuterCard } from '../../../common_widgets/small_tiles.tsx';
import { ScoredConcedePieChart, WinLossPieChart } from '../../../common_widgets/stats/result_doughnuts.tsx';
import { appGradient } from '../../../constants/colors.ts';
import { Styles } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import type { CommunitySummary } from '../models/community_figures.ts';
import { shareRows } from '../models/leaderboards.ts';
import { CountShareTile, CountTile, PlacementGrid, SplitTile, StreaksGrid } from './community_tiles.tsx';
import { ShareLeaderboard } from './share_leaderboard.tsx';

/** The note on the data, the same in every language. */
const dataNote =
  "All the data are taken by the Weekend Leagues saved by the users of Zentrova. The number of the goal scored isnt't equal to the number of the goal conceded because this is only a subset of the games tracked by the users of the app. Same applies to other stats.";

/**
 * Pins its children at pixel coordinates of the canvas. Without a height the box grows with its
 * content, as it does for the two pie charts, whose height follows from their width, and for the
 * title block, which sets its own. No z-index is given, so where two places overlap the later one
 * in the markup is painted on top.
 */
function Place({ left, top, width, height, children }: { left: number; top: number; width: number; height?: number; children: ReactNode }) {
  return <Box sx={{ position: 'absolute', left, top, width, height }}>{children}</Box>;
}

/** The title block: the app's name on the gradient over the two store plates. */
function TitleBlock() {
  // The height is fixed here because its Place passes none: starting at 510, the 150 of content
  // end at 660, just above the placement grid at 665. The name strip takes the height of its text
  // and the row of plates fills what is left.
  return (
    <OuterCard testId="share-title">
      <Box sx={{ height: 150, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ background: appGradient, borderBottomRightRadius: 5, textAlign: 'center', ...Styles.appBarTitle, fontSize: 40, fontWeight: 700, fontStyle: 'italic', color: 'white' }}>ZENTROVA</Box>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <img src={assetUrl('assets/images/design/google_play.png')} alt="" style={{ height: 50 }} />
          <img src={assetUrl('assets/images/design/app_store.png')} alt="" style={{ height: 50 }} />
        </Box>
      </Box>
    </OuterCard>
  );
}

/**
 * The 1300 × 1300 board the page shares: every piece at its place in its painting order on a
 * 1300 × 1400 canvas cut at the box's edge. It keeps its size on any screen.
 */
export function WlGlobalStatsImage({ summary, boardRef }: { summary: CommunitySummary; boardRef: Ref<HTMLDivElement> }) {
  const s = useS();
  // The rows of every board, by kind. Each ShareLeaderboard below names its kind twice, once for
  // the columns and once for shareRows, and the two must agree or the cells would not fit the
  // rows.
  const { rows } = summary.boards;
  // Some neighbours overlap by a few pixels, so the order of the places matters. The placement
  // grid ends at 665 + 320 = 985 while the streaks start at 980 and, coming later, cover its last
  // 5 pixels; the super sub board ends at 240 + 352 = 592, over the first 2 pixels of the scorers
  // board at 590. The lowest piece, the note, ends at 1190 + 108 = 1298, inside the 1300 that are
  // kept. In the note, pre-line turns the newline between the two texts into a line break.
  return (
    <Box ref={boardRef} data-testid="wl-global-stats-image" sx={{ position: 'relative', width: 1300, height: 1300, flex: 'none', overflow: 'hidden', background: appGradient }}>
      <Box sx={{ position: 'absolute', left: 0, top: 0, width: 1300, height: 1400 }}>
        <Place left={0} top={0} width={400} height={100}><CountTile testId="share-wl-counter" title={s.weekendLeagues} count={summary.weekendLeagues} /></Place>
        <Place left={400} top={110} width={500} height={100}><SplitTile testId="share-gifts" title={s.gift} figure={summary.gifts} /></Place>
        <Place left={400} top={0} width={500} height={110}><SplitTile testId="share-rage-quit" title={s.rageQuit} figure={summary.rageQuit} /></Place>
        <Place left={0} top={100} width={400} height={135}><CountShareTile testId="share-disconnections" title={s.disconnections} figure={summary.disconnections} /></Place>
        <Place left={900} top={0} width={400} height={100}><CountTile testId="share-games-counter" title={s.games} count={summary.games} /></Place>
        <Place left={900} top={100} width={400} height={135}><CountShareTile testId="share-clean-sheets" title={s.cleanSheet} figure={summary.cleanSheets} /></Place>
        <Place left={400} top={215} width={250}><WinLossPieChart {...summary.doughnuts.winLoss} aspectRatio={1} /></Place>
        <Place left={650} top={215} width={250}><ScoredConcedePieChart {...summary.doughnuts.scoredConceded} aspectRatio={1} /></Place>
        <Place left={400} top={665} width={500} height={320}><PlacementGrid sums={summary.placements} /></Place>
        <Place left={0} top={590} width={400} height={598}><ShareLeaderboard kind="scorers" title={s.top10scorers} rows={shareRows('scorers', rows.scorers)} height={546} /></Place>
        <Place left={900} top={590} width={400} height={598}><ShareLeaderboard kind="assist" title={s.top10assist} rows={shareRows('assist', rows.assist)} height={546} /></Place>
        <Place left={0} top={240} width={400} height={352}><ShareLeaderboard kind="superSub" title={s.top5supersub} rows={shareRows('superSub', rows.superSub)} height={300} /></Place>
        <Place left={900} top={240} width={400} height={352}><ShareLeaderboard kind="mvp" title={s.top5mvp} rows={shareRows('mvp', rows.mvp)} height={300} /></Place>
        <Place left={400} top={980} width={500} height={210}><StreaksGrid windows={summary.windows} height={210} /></Place>
        <Place left={400} top={510} width={500}><TitleBlock /></Place>
        <Place left={0} top={1190} width={400} height={100}><SplitTile testId="share-penalties" title={s.penalties} figure={summary.penalties} /></Place>
        <Place left={900} top={1190} width={400} height={100}><SplitTile testId="share-extra-time" title={s.extraTime} figure={summary.extraTime} /></Place>
        <Place left={400} top={1190} width={500} height={108}>
          <OuterCard testId="share-note">
            <Box data-testid="share-note-text" sx={{ height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center', fontSize: 12, whiteSpace: 'pre-line', px: '6px' }}>
              {`${dataNote}\n${summary.note}`}
            </Box>
          </OuterCard>
        </Place>
      </Box>
    </Box>
  );
}
