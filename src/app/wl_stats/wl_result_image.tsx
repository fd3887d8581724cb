import type { CSSProperties, ReactNode, Ref } from 'react';
import { Box } from '@mui/material';
import { GameResultsBarChart } from '../../common_widgets/game_results_bar_chart.tsx';
import { OuterCard } from '../../common_widgets/small_tiles.tsx';
import { BestWin, LossStreak, WinStreak, WorstLoss } from '../../common_widgets/stats/extreme_tiles.tsx';
import { GamesDivisionNew } from '../../common_widgets/stats/games_division.tsx';
import { TopPlayerCard } from '../../common_widgets/stats/player_stat_cards.tsx';
import {
  AvgConceded,
  AvgScored,
  CleanSheet,
  DisconnectionWidget,
  GiftWidget,
  MostUsedModule,
  RageQuitLossWidget,
  RageQuitWinWidget,
} from '../../common_widgets/stats/rate_tiles.tsx';
import { ScoredConcedePieChart, WinLossPieChart } from '../../common_widgets/stats/result_doughnuts.tsx';
import { UserDetailsCard } from '../../common_widgets/stats/user_details_card.tsx';
import { WlResult } from '../../common_widgets/stats/wl_result.tsx';
import { StreakLineChart } from '../../common_widgets/streak_line_chart.tsx';
import { appGradient } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { AppUser } from '../../models/app_user.ts';
import type { WlSummary } from '../../statistics/wl_summary.ts';
import { assetUrl } from '../../utils/asset_url.ts';

/** The board's side, in points; captured at 3 pixels a point it is 3150 pixels square. */
export const boardSize = 1050;

/** An item of the board at its place; later items paint over earlier ones. */
export function Place({ x, y, width, height, children, testId, right, bottom }: { x?: number; y?: number; width: number; height?: number; children: ReactNode; testId?: string; right?: number; bottom?: number }) {
  const style: CSSProperties = { position: 'absolute', left: x, top: y, right, bottom, width, height };
  return (
    <div data-testid={testId} data-board-item="" style={style}>
      {children}
    </div>
  );
}

export const wordmark = 'assets/images/design/zentrova_transparent_text.png';

/**
 * The square share board of one WL: its figures, charts and best eight players between the
 * two side strips, the white band with the store badges across the middle under the result
 * card. It is laid out at 1050 × 1050 whatever the screen, charts still and with their values.
 */
export function WlResultImage({ summary, user, boardRef }: { summary: WlSummary; user: AppUser; boardRef: Ref<HTMLDivElement> }) {
  const s = useS();
  const { wl, games, doughnuts } = summary;
  const profileShown = !!user.username && !!user.platform;
  return (
    <div ref={boardRef} data-testid="wl-result-image" style={{ position: 'relative', width: boardSize, height: boardSize, background: appGradient, overflow: 'hidden', fontFamily: oswald }}>
      <Place x={0} y={0} width={100} height={boardSize} testId="board-left-strip">
        <Box component="img" src={assetUrl(wordmark)} alt="" sx={{ display: 'block', width: 100, mt: '12px' }} />
        {profileShown && (
          <Box data-testid="board-profile" sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%) rotate(-90deg)' }}>
            <UserDetailsCard user={user} />
          </Box>
        )}
      </Place>
      <Place x={100} y={430} width={25} height={80}>
        <Box sx={{ width: '100%', height: '100%', backgroundColor: 'white' }} />
      </Place>
      <Place x={925} y={430} width={25} height={80}>
        <Box sx={{ width: '100%', height: '100%', backgroundColor: 'white' }} />
      </Place>
      <Place x={125} y={0} width={800} height={boardSize} testId="board-centre">
        <Place x={0} y={0} width={200} height={135}>
          <AvgScored averages={summary.averages.scored} />
        </Place>
        <Place x={200} y={0} width={200} height={88}>
          <WinStreak count={summary.winStreak} />
        </Place>
        <Place x={400} y={0} width={200} height={88}>
          <LossStreak count={summary.lossStreak} />
        </Place>
        <Place right={0} y={0} width={200} height={135}>
          <AvgConceded averages={summary.averages.conceded} />
        </Place>
        <Place x={0} y={135} width={200} height={93}>
          <BestWin game={summary.bestWin} />
        </Place>
        <Place x={0} y={227} width={200} height={93}>
          <WorstLoss game={summary.worstLoss} />
        </Place>
        <Place x={0} y={320} width={200} height={110}>
          <CleanSheet figure={summary.cleanSheets} />
        </Place>
        <Place x={200} y={90} width={200} height={93}>
          <MostUsedModule use={summary.mostUsedModule} />
        </Place>
        <Place x={400} y={90} width={200} height={93}>
          <GiftWidget gifts={summary.gifts} />
        </Place>
        <Place x={200} y={180} width={200} testId="board-win-loss">
          <WinLossPieChart {...doughnuts.winLoss} aspectRatio={1.2} />
        </Place>
        <Place x={400} y={180} width={200} testId="board-scored-conceded">
          <ScoredConcedePieChart {...doughnuts.scoredConceded} aspectRatio={1.2} />
        </Place>
        <Place right={0} y={135} width={200} height={93}>
          <RageQuitWinWidget figure={summary.rageQuitWins} onShareBoard />
        </Place>
        <Place right={0} y={227} width={200} height={93}>
          <RageQuitLossWidget figure={summary.rageQuitLosses} onShareBoard />
        </Place>
        <Place right={0} y={320} width={200} height={110}>
          <DisconnectionWidget figure={summary.disconnections} />
        </Place>
        <Place x={0} y={520} width={250} height={300}>
          <GamesDivisionNew days={summary.weekdays} showDataLabels animate={false} />
        </Place>
        <Place x={250} y={570} width={310} height={250}>
          <OuterCard>
            <StreakLineChart wl={wl} />
          </OuterCard>
        </Place>
        <Place right={0} y={520} width={240} height={300}>
          <OuterCard>
            <GameResultsBarChart wls={[wl]} showValueLabels animate={false} />
          </OuterCard>
        </Place>
        {summary.usedPlayers.slice(0, 8).map((player, index) => (
          <Place key={index} x={index * 100} bottom={0} width={100} testId="board-player">
            <Box sx={{ p: '0 4px 6px' }}>
              <TopPlayerCard player={player} games={games} rank={index + 1} openDetails={false} />
            </Box>
          </Place>
        ))}
        <Place x={0} y={430} width={800} height={80}>
          <Box sx={{ width: '100%', height: '100%', backgroundColor: 'white' }} />
        </Place>
        <Place x={30} y={445} width={180}>
          <Box component="img" src={assetUrl('assets/images/design/google_play.png')} alt="" sx={{ display: 'block', width: 180 }} />
        </Place>
        <Place right={30} y={445} width={180}>
          <Box component="img" src={assetUrl('assets/images/design/app_store.png')} alt="" sx={{ display: 'block', width: 180 }} />
        </Place>
        <Place x={215} y={365} width={370} testId="board-result">
          <WlResult figures={summary.result} wins={wl.win} losses={wl.loss} />
        </Place>
      </Place>
      <Place x={950} y={0} width={100} height={boardSize} testId="board-right-strip">
        <Box component="img" src={assetUrl(wordmark)} alt="" sx={{ position: 'absolute', left: 0, bottom: 12, width: 100, transform: 'rotate(180deg)' }} />
        <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%) rotate(90deg)', fontFamily: oswald, fontSize: 60, fontWeight: 500, color: 'black', whiteSpace: 'nowrap', lineHeight: 1 }}>
          {s.weekendLeagueNumber(wl.number ?? 0).toLocaleUpperCase()}
        </Box>
      </Place>
    </div>
  );
}
