/*
 * Draws the tiles for the extremes of a set of results: single matches, streaks and whole WLs. The
 * exported components are thin: each fixes a test id, a localized title and a picture or side, and
 * leaves the drawing to a shared private tile. Nothing is searched or compared here; the caller
 * passes in the match, count or WL already chosen, and undefined where there is none.
 */
import { Box } from '@mui/material';
import { darkStripGradient } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { Game } from '../../models/game.ts';
import type { WeekendLeague } from '../../models/weekend_league.ts';
import { getAssetByType } from '../../utils/levels.ts';
import { LossSquare, OuterCard, WinSquare } from '../small_tiles.tsx';
import { AccentBar, StatTile, figureFaint, lossRed, separatorGrey, winGreen } from './stat_tile.tsx';

/** A match's score, the user's goals in green, the opponent's in red; "NONE" without a match. */
function Score({ game, testId }: { game: Game | undefined; testId: string }) {
  // The hook stays above the early return, because React needs the same hooks on every render and
  // `game` may change between undefined and a match.
  const s = useS();
  if (!game) {
    return (
      <Box data-testid={testId} sx={{ fontFamily: oswald, fontSize: 30, fontWeight: 500, color: figureFaint, lineHeight: 1.2 }}>
        {s.none.toLocaleUpperCase()}
      </Box>
    );
  }
  return (
    <Box data-testid={testId} sx={{ ...Styles.bigText30_500, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
      <span style={{ color: winGreen }}>{game.home}</span>
      <span style={{ color: separatorGrey }}> - </span>
      <span style={{ color: lossRed }}>{game.away}</span>
    </Box>
  );
}

/** The widest won match of the list, or "NONE". */
export function BestWin({ game }: { game: Game | undefined }) {
  const s = useS();
  // The scale of 1.3 makes the picture 62 % × 1.3 = 80.6 % high. Its origin is the corner it is
  // pinned to, so it grows up and to the left and the 4 px margins hold.
  return (
    <StatTile testId="best-win" title={s.bestWin} corner pictures={[{ src: 'assets/images/design/best_win.png', style: { right: 4, bottom: 4, height: '62%', opacity: 1, transform: 'scale(1.3)', transformOrigin: 'bottom right' } }]}>
      <Score game={game} testId="best-win-score" />
    </StatTile>
  );
}

/** The widest lost match of the list, or "NONE". */
export function WorstLoss({ game }: { game: Game | undefined }) {
  const s = useS();
  // Pinned to the top right, so the scale origin is that corner too and the picture grows down and
  // to the left.
  return (
    <StatTile testId="worst-loss" title={s.worstLoss} corner pictures={[{ src: 'assets/images/design/worst_loss.png', style: { right: 4, top: 4, height: '62%', opacity: 1, transform: 'scale(1.3)', transformOrigin: 'top right' } }]}>
      <Score game={game} testId="worst-loss-score" />
    </StatTile>
  );
}

/** The longest run within one WL: the title block on one side, the figure and three squares on the other. */
function StreakTile({ testId, title, count, win }: { testId: string; title: string; count: number; win: boolean }) {
  // Each space of the title becomes a line break, so a title of two words takes two lines;
  // `pre-line` is what keeps those breaks from collapsing back into spaces. The block holds 42 %
  // of the width, and its rounded bottom corner is the one facing the figure: right for a win,
  // left for a loss.
  const titleBlock = (
    <Box
      sx={{
        ...Styles.normalText16W,
        background: darkStripGradient,
        flex: '0 0 42%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        lineHeight: 1.15,
        whiteSpace: 'pre-line',
        borderBottomRightRadius: win ? 5 : 0,
        borderBottomLeftRadius: win ? 0 : 5,
        px: '4px',
      }}
    >
      {title.replaceAll(' ', '\n').toLocaleUpperCase()}
    </Box>
  );
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Square = win ? WinSquare : LossSquare;
  // The three squares are decoration and do not follow `count`, so a streak of 0 shows them as
  // well. Their scale of 0.8 changes only the drawing: each takes 20 + 2 × 6 = 32 px, so the row
  // still occupies 96 px in the layout while it looks about 77 px wide.
  const figure = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: '4px' }}>
      <Box data-testid={`${testId}-count`} sx={{ fontFamily: oswald, fontSize: 30, fontWeight: 500, color: figureFaint, lineHeight: 1.1 }}>
        {count}
      </Box>
      <AccentBar length={50} />
      <Box sx={{ display: 'flex', transform: 'scale(0.8)' }}>
        <Square />
        <Square />
        <Square />
      </Box>
    </Box>
  );
  // The two tiles mirror each other: a win has its title on the left, a loss on the right. The
  // rounded corner chosen in `titleBlock` relies on this order.
  return (
    <OuterCard testId={testId}>
      <Box sx={{ display: 'flex', height: '100%', minHeight: 80 }}>
        {win ? titleBlock : figure}
        {win ? figure : titleBlock}
      </Box>
    </OuterCard>
  );
}

export function WinStreak({ count }: { count: number }) {
  const s = useS();
  return <StreakTile testId="win-streak" title={s.winStreak} count={count} win />;
}

export function LossStreak({ count }: { count: number }) {
  const s = useS();
  return <StreakTile testId="loss-streak" title={s.lossStreak} count={count} win={false} />;
}

/** A WL's result: wins, " - ", losses, an accent bar and "WL n" (not localized; playoffs too). */
function WlResultTile({ testId, title, wl, recordKey }: { testId: string; title: string; wl: WeekendLeague | undefined; recordKey: string }) {
  // Without a WL there is nothing to look up, and the empty path then gives an empty picture list
  // below, so no image is drawn with an empty source. The tile keeps its title and leaves its body
  // blank, unlike a missing match, which prints a word.
  const picture = wl ? getAssetByType(recordKey, wl.win, wl.loss) : '';
  return (
    <StatTile testId={testId} title={title} corner pictures={picture ? [{ src: picture, style: { right: 4, bottom: 4, height: '70%', opacity: 1 } }] : []}>
      {wl && (
        <>
          <Box data-testid={`${testId}-score`} sx={{ whiteSpace: 'nowrap', lineHeight: 1.2, alignSelf: 'flex-start', pl: '10px' }}>
            <span style={{ ...Styles.normalText18, fontWeight: 700, color: winGreen }}>{wl.win}</span>
            <span style={{ ...Styles.normalText16, color: separatorGrey }}> - </span>
            <span style={{ ...Styles.normalText16, fontWeight: 700, color: lossRed }}>{wl.loss}</span>
          </Box>
          <Box sx={{ alignSelf: 'flex-start', pl: '10px' }}>
            <AccentBar length={30} />
          </Box>
          <Box data-testid={`${testId}-number`} sx={{ ...Styles.normalText16, alignSelf: 'flex-start', pl: '10px' }}>{`WL ${wl.number}`}</Box>
        </>
      )}
    </StatTile>
  );
}

/** The record WL with the most wins, over the rank picture of the tab's edition. */
export function BestWl({ wl, recordKey }: { wl: WeekendLeague | undefined; recordKey: string }) {
  // `recordKey` selects the picture set in `getAssetByType`, together with the wins and losses of
  // `wl`; it has no effect on the figures shown.
  const s = useS();
  return <WlResultTile testId="best-wl" title={s.bestResult} wl={wl} recordKey={recordKey} />;
}

/** The record WL with the fewest wins. */
export function WorstWl({ wl, recordKey }: { wl: WeekendLeague | undefined; recordKey: string }) {
  const s = useS();
  return <WlResultTile testId="worst-wl" title={s.worstResult} wl={wl} recordKey={recordKey} />;
}
