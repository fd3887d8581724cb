/*
 * Lays out a square picture of statistic tiles by fixed coordinates, so nothing on it moves with
 * the window or with the length of a neighbour's content. The summary's figures go straight to the
 * tiles, and the board itself only cuts the player list and decides which optional parts appear.
 * Positions nest: a place inside the 800-wide centre counts from the centre's corner, so x 200
 * there is 325 on the whole board. The order of the elements matters as much as their coordinates,
 * because the band, the badges and the recap are drawn over what stands before them.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { Box } from '@mui/material';
import { appGradient } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import type { AppUser } from '../../models/app_user.ts';
import type { SummaryFigures } from '../../statistics/match_figures.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { GameResultsBarChart } from '../game_results_bar_chart.tsx';
import { OuterCard } from '../small_tiles.tsx';
import { BestWin, LossStreak, WinStreak, WorstLoss } from './extreme_tiles.tsx';
import { GamesDivisionNew } from './games_division.tsx';
import { TopPlayerCard } from './player_stat_cards.tsx';
import { AvgConceded, AvgScored, CleanSheet, DisconnectionWidget, MostUsedModule, RageQuitLossWidget, RageQuitWinWidget } from './rate_tiles.tsx';
import { ScoredConcedePieChart, WinLossPieChart } from './result_doughnuts.tsx';
import { UserDetailsCard } from './user_details_card.tsx';

/** The board's side, in points; captured at 3 pixels a point it is 3150 pixels square. */
const boardSize = 1050;

/** An item of the board at its place; later items paint over earlier ones. */
export function Place({ x, y, width, height, children, testId, right, bottom }: { x?: number; y?: number; width: number; height?: number; children: ReactNode; testId?: string; right?: number; bottom?: number }) {
  // An offset left undefined sets no style, so an item is held by whichever sides are given: right
  // 0 with width 200 in the 800-wide centre starts at 600. Without a height the item is as tall as
  // its content. Being absolute, it is also the origin for places nested in it.
  const style: CSSProperties = { position: 'absolute', left: x, top: y, right, bottom, width, height };
  return (
    <div data-testid={testId} data-board-item="" style={style}>
      {children}
    </div>
  );
}

/**
 * A path, not yet a URL: pass it through assetUrl before drawing it, as the left strip does.
 */
export const wordmark = 'assets/images/design/zentrova_transparent_text.png';

/**
 * One element drawn three times, as the band across the centre and as a 25-wide piece on either
 * side of it. Together they cover x 100 to 950 at the same height, 430 to 510, so a change to the
 * band's y or height has to be made in all three places. It takes its size from its place, which
 * therefore needs a height.
 */
const whiteBox = <Box sx={{ width: '100%', height: '100%', backgroundColor: 'white' }} />;

/**
 * A square share board, 1050 × 1050 whatever the screen: the left strip with the profile card,
 * the centre area's figures, charts still and with their values, and best eight players, the
 * white band with the store badges, and the right strip. The board's own items fill the slots:
 * `besideFormation` (a tile sharing the formation's place under the streaks), `lineChart` (beside
 * the weekdays, before the results of the summary's WLs), `recap` (over the band), `rightStrip`.
 */
export function ShareBoard({
  figures,
  user,
  boardRef,
  testId,
  besideFormation,
  lineChart,
  recap,
  rightStrip,
}: {
  /**
   * The first eight of usedPlayers are drawn in the order given, with rank index + 1, so the list
   * must arrive with the best player first. Eight places of 100 fill the centre's 800; with fewer
   * players the places on the right stay empty.
   */
  figures: SummaryFigures;
  user: AppUser;
  /**
   * Receives the outermost element, which holds both strips and the centre, so a capture of it
   * takes in the whole board.
   */
  boardRef: Ref<HTMLDivElement>;
  testId: string;
  /**
   * Its presence also sets the width of the most used module tile: 200 with it, 400 without,
   * reaching the right column at 600 either way. An element that renders nothing still counts as
   * present and would leave a gap, so pass undefined when there is no tile.
   */
  besideFormation?: ReactNode;
  /**
   * Stands in a card 310 wide and 250 high. It ends at x 560, exactly where the 240-wide results
   * chart begins, so neither can grow without moving the other.
   */
  lineChart: ReactNode;
  /**
   * Goes into the centre without a place around it, so it has to bring its own position, counted
   * from the centre's corner. It comes last there, which is what puts it over the band and the
   * badges.
   */
  recap: ReactNode;
  /**
   * Gets a place 100 wide and as high as the board, starting at x 950.
   */
  rightStrip: ReactNode;
}) {
  const { doughnuts } = figures;
  // An empty username counts as missing, and then the strip shows the wordmark alone. The card is
  // turned a quarter to read upwards; the translation stands before the rotation in the transform,
  // so the turned card stays centred in the strip.
  const profileShown = !!user.username && !!user.platform;
  return (
    <div ref={boardRef} data-testid={testId} style={{ position: 'relative', width: boardSize, height: boardSize, background: appGradient, overflow: 'hidden', fontFamily: oswald }}>
      <Place x={0} y={0} width={100} height={boardSize} testId="board-left-strip">
        <Box component="img" src={assetUrl(wordmark)} alt="" sx={{ display: 'block', width: 100, mt: '12px' }} />
        {profileShown && (
          <Box data-testid="board-profile" sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%) rotate(-90deg)' }}>
            <UserDetailsCard user={user} />
          </Box>
        )}
      </Place>
      <Place x={100} y={430} width={25} height={80}>
        {whiteBox}
      </Place>
      <Place x={925} y={430} width={25} height={80}>
        {whiteBox}
      </Place>
      <Place x={125} y={0} width={800} height={boardSize} testId="board-centre">
        <Place x={0} y={0} width={200} height={135}>
          <AvgScored averages={figures.averages.scored} />
        </Place>
        <Place x={200} y={0} width={200} height={88}>
          <WinStreak count={figures.winStreak} />
        </Place>
        <Place x={400} y={0} width={200} height={88}>
          <LossStreak count={figures.lossStreak} />
        </Place>
        <Place right={0} y={0} width={200} height={135}>
          <AvgConceded averages={figures.averages.conceded} />
        </Place>
        <Place x={0} y={135} width={200} height={93}>
          <BestWin game={figures.bestWin} />
        </Place>
        <Place x={0} y={227} width={200} height={93}>
          <WorstLoss game={figures.worstLoss} />
        </Place>
        <Place x={0} y={320} width={200} height={110}>
          <CleanSheet figure={figures.cleanSheets} />
        </Place>
        <Place x={200} y={90} width={besideFormation ? 200 : 400} height={93}>
          <MostUsedModule use={figures.mostUsedModule} />
        </Place>
        {besideFormation && (
          <Place x={400} y={90} width={200} height={93}>
            {besideFormation}
          </Place>
        )}
        <Place x={200} y={180} width={200} testId="board-win-loss">
          <WinLossPieChart {...doughnuts.winLoss} aspectRatio={1.2} />
        </Place>
        <Place x={400} y={180} width={200} testId="board-scored-conceded">
          <ScoredConcedePieChart {...doughnuts.scoredConceded} aspectRatio={1.2} />
        </Place>
        <Place right={0} y={135} width={200} height={93}>
          <RageQuitWinWidget figure={figures.rageQuitWins} onShareBoard />
        </Place>
        <Place right={0} y={227} width={200} height={93}>
          <RageQuitLossWidget figure={figures.rageQuitLosses} onShareBoard />
        </Place>
        <Place right={0} y={320} width={200} height={110}>
          <DisconnectionWidget figure={figures.disconnections} />
        </Place>
        <Place x={0} y={520} width={250} height={300}>
          <GamesDivisionNew days={figures.weekdays} showDataLabels animate={false} />
        </Place>
        <Place x={250} y={570} width={310} height={250}>
          <OuterCard>{lineChart}</OuterCard>
        </Place>
        <Place right={0} y={520} width={240} height={300}>
          <OuterCard>
            <GameResultsBarChart wls={figures.wls} showValueLabels animate={false} />
          </OuterCard>
        </Place>
        {figures.usedPlayers.slice(0, 8).map((player, index) => (
          <Place key={index} x={index * 100} bottom={0} width={100} testId="board-player">
            <Box sx={{ p: '0 4px 6px' }}>
              <TopPlayerCard player={player} games={figures.games} rank={index + 1} openDetails={false} />
            </Box>
          </Place>
        ))}
        <Place x={0} y={430} width={800} height={80}>
          {whiteBox}
        </Place>
        <Place x={30} y={445} width={180}>
          <Box component="img" src={assetUrl('assets/images/design/google_play.png')} alt="" sx={{ display: 'block', width: 180 }} />
        </Place>
        <Place right={30} y={445} width={180}>
          <Box component="img" src={assetUrl('assets/images/design/app_store.png')} alt="" sx={{ display: 'block', width: 180 }} />
        </Place>
        {recap}
      </Place>
      <Place x={950} y={0} width={100} height={boardSize} testId="board-right-strip">
        {rightStrip}
      </Place>
    </div>
  );
}
