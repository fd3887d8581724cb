/*
 * Presents single match statistics as small titled tiles with a faint picture behind the figures.
 * Three private layouts cover a count with its rate, matches won out of a total, and a set of
 * three averages; the exported tiles fill them with a title, a picture or a colour, while gifts
 * and the most used formation lay out their own. Counts and rates are printed as they arrive, and
 * just the averages are formatted here. Test ids of the figures are built from the id of their
 * tile in the shared layouts.
 */
import { Box } from '@mui/material';
import { argbToCss } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { twoDecimals, type CountRate, type GoalAverages, type ModuleUse, type WonOfTotal } from '../../statistics/figures.ts';
import { AccentBar, StatTile, figureDark, figureFaint, lossRed, separatorGrey, winGreen, type TilePicture } from './stat_tile.tsx';

/** A counter and its rate, side by side across an upright bar. */
function CountAndRate({ testId, title, figure, color, picture }: { testId: string; title: string; figure: CountRate; color: string; picture: TilePicture }) {
  // The colour applies to the count alone; the rate stays grey in every tile. An id of
  // "clean-sheet" gives the figures the ids "clean-sheet-count" and "clean-sheet-rate".
  return (
    <StatTile testId={testId} title={title} pictures={[picture]}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontFamily: oswald, fontWeight: 500 }}>
        <Box data-testid={`${testId}-count`} sx={{ fontSize: 25, color, lineHeight: 1.2 }}>
          {figure.count}
        </Box>
        <AccentBar length={30} upright />
        <Box data-testid={`${testId}-rate`} sx={{ fontSize: 18, color: separatorGrey, whiteSpace: 'nowrap' }}>
          {figure.rate}
        </Box>
      </Box>
    </StatTile>
  );
}

export function CleanSheet({ figure }: { figure: CountRate }) {
  const s = useS();
  // The negative offsets push the picture 8 pixels past the bottom right corner.
  return <CountAndRate testId="clean-sheet" title={s.cleanSheet} figure={figure} color={figureDark} picture={{ src: 'assets/images/design/clean_sheet.png', style: { right: -8, bottom: -8, height: '60%', opacity: 0.4 } }} />;
}

/** Disconnections: the cut cable when there was one, the good connection otherwise. */
export function DisconnectionWidget({ figure }: { figure: CountRate }) {
  const s = useS();
  // A count of 0 gives the good connection; from 1 upwards the cut cable appears. The rate plays
  // no part in the choice.
  const src = figure.count > 0 ? 'assets/images/design/ethernet.png' : 'assets/images/design/good_connection.png';
  return <CountAndRate testId="disconnections" title={s.disconnections} figure={figure} color={figureDark} picture={{ src, style: { left: 4, bottom: 4, width: 50, opacity: 0.2 } }} />;
}

/** On a share board the picture moves to the other side, clear of its neighbours. */
export function RageQuitWinWidget({ figure, onShareBoard }: { figure: CountRate; onShareBoard: boolean }) {
  const s = useS();
  // A positive value moves the picture right, a negative one left. This holds because `translate`
  // stands before `scaleX(-1)` in the transform: the picture is mirrored first and then moved. In
  // the other order the mirroring would reverse the shift as well.
  const shift = onShareBoard ? 35 : -35;
  return (
    <CountAndRate
      testId="rage-quit-win"
      title={s.rageQuitWin}
      figure={figure}
      color={winGreen}
      picture={{ src: 'assets/images/design/rage_quit.png', style: { right: 0, top: 0, height: '55%', opacity: 0.4, transform: `translate(${shift}px, 20px) scaleX(-1)` } }}
    />
  );
}

export function RageQuitLossWidget({ figure, onShareBoard }: { figure: CountRate; onShareBoard: boolean }) {
  const s = useS();
  // The picture starts at `left: 100%`, wholly past the right edge, and the shift pulls it back:
  // its left edge ends 45 pixels inside, or 115 on a share board. A value of 0 or more would leave
  // it outside.
  const shift = onShareBoard ? -115 : -45;
  return (
    <CountAndRate
      testId="rage-quit-loss"
      title={s.rageQuitLoss}
      figure={figure}
      color={lossRed}
      picture={{ src: 'assets/images/design/rage_quit_loss.png', style: { left: '100%', top: 0, height: '55%', opacity: 0.4, transform: `translate(${shift}px, 30px)` } }}
    />
  );
}

/** Matches of a kind won, of all of that kind: "2 / 3". */
function WonOfTotalTile({ testId, title, figure, picture }: { testId: string; title: string; figure: WonOfTotal; picture: string }) {
  // The picture's top left corner is put at the middle, then moved back by half its width and 40
  // percent of its height, so it sits centred across and slightly low. Scaling 60 percent by 1.6
  // makes it about 96 percent of the height. The figures are plain counts with no division, so a
  // total of 0 simply reads "0 / 0".
  return (
    <StatTile testId={testId} title={title} corner pictures={[{ src: picture, style: { left: '50%', top: '50%', height: '60%', opacity: 0.2, transform: 'translate(-50%, -40%) scale(1.6)' } }]}>
      <Box data-testid={`${testId}-figure`} sx={{ ...Styles.bigText30_500, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
        <span style={{ color: winGreen }}>{figure.won}</span>
        <span style={{ color: separatorGrey }}> / {figure.total}</span>
      </Box>
    </StatTile>
  );
}

export function PenaltiesWidget({ figure }: { figure: WonOfTotal }) {
  const s = useS();
  return <WonOfTotalTile testId="penalties" title={s.penalties} figure={figure} picture="assets/images/design/whistle.png" />;
}

export function ExtraTimeWidget({ figure }: { figure: WonOfTotal }) {
  const s = useS();
  return <WonOfTotalTile testId="extra-time" title={s.extraTime} figure={figure} picture="assets/images/design/timmer_board.png" />;
}

/** Won matches the opponent gave away (blue) and lost matches the user gave away (green). */
export function GiftWidget({ gifts }: { gifts: { win: number; loss: number } }) {
  const s = useS();
  // The row of figures is stretched to the tile's width, as `space-evenly` needs spare room to set
  // the two counts apart around the bar. The counts are independent of each other, and a 0 is
  // shown like any other number.
  return (
    <StatTile
      testId="gifts"
      title={s.giftGames}
      pictures={[
        { src: 'assets/images/design/gifted_game.png', style: { left: 0, top: '50%', height: '70%', opacity: 0.2, transform: 'translateY(-35%) scale(0.7)' } },
        { src: 'assets/images/design/gift_received.png', style: { right: 2, bottom: 2, height: 60, maxHeight: '60%', opacity: 0.2 } },
      ]}
    >
      <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', fontFamily: oswald, fontWeight: 500, fontSize: 25, lineHeight: 1.2 }}>
        <Box data-testid="gifts-win" sx={{ color: argbToCss(0xff448aff) }}>
          {gifts.win}
        </Box>
        <AccentBar length={30} upright />
        <Box data-testid="gifts-loss" sx={{ color: argbToCss(0xff69f0ae) }}>
          {gifts.loss}
        </Box>
      </Box>
    </StatTile>
  );
}

/** The formation of most matches with its rate; "-" when no match has a team. */
export function MostUsedModule({ use }: { use: ModuleUse | undefined }) {
  const s = useS();
  // Both fallbacks cover a missing `use`, giving "-" over "0.00%". The turn of 6 radians is about
  // 344 degrees, which looks like a tilt of 16 degrees to the left.
  return (
    <StatTile testId="most-used-module" title={s.mostUsedModule} pictures={[{ src: 'assets/images/design/strategy.png', style: { left: 6, top: '50%', height: '45%', opacity: 0.2, transform: 'translateY(-30%) scale(2.5) rotate(6rad)' } }]}>
      <Box data-testid="most-used-module-name" sx={{ fontFamily: oswald, fontWeight: 500, fontSize: 20, color: figureDark, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
        {use?.module ?? '-'}
      </Box>
      <AccentBar length={30} />
      <Box data-testid="most-used-module-rate" sx={{ fontFamily: oswald, fontWeight: 500, fontSize: 14, color: separatorGrey }}>
        {use?.rate ?? '0.00%'}
      </Box>
    </StatTile>
  );
}

/** Goals per match, per win and per loss, each with two decimals ("0.00" where there is no such match). */
function AveragesTile({ testId, title, averages }: { testId: string; title: string; averages: GoalAverages }) {
  const s = useS();
  // Each row holds the label, the value and a fixed key. The key serves React and the test id, as
  // in "avg-scored-per-win", so neither changes with the language.
  const rows: [string, number, string][] = [
    [s.goalPerGame, averages.perGame, 'per-game'],
    [s.goalPerWin, averages.perWin, 'per-win'],
    [s.goalPerLoss, averages.perLoss, 'per-loss'],
  ];
  // The bar is drawn before every row but the first, so three rows get two bars and none hangs at
  // the top or bottom. A long label is cut with an ellipsis.
  return (
    <StatTile testId={testId} title={title}>
      {rows.map(([label, value, key], index) => (
        <Box key={key} sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
          {index > 0 && <AccentBar length={30} />}
          <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '6px', px: '4px', fontFamily: oswald, fontWeight: 500 }}>
            <Box sx={{ fontSize: 14, color: figureDark, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label.toLocaleUpperCase()}</Box>
            <Box data-testid={`${testId}-${key}`} sx={{ fontSize: 20, color: figureFaint, lineHeight: 1.2 }}>
              {twoDecimals(value)}
            </Box>
          </Box>
        </Box>
      ))}
    </StatTile>
  );
}

/**
 * Scored and conceded averages share one type, so passing the wrong set to this tile or to
 * `AvgConceded` would still compile; the caller must match them.
 */
export function AvgScored({ averages }: { averages: GoalAverages }) {
  const s = useS();
  return <AveragesTile testId="avg-scored" title={s.goalScored} averages={averages} />;
}

export function AvgConceded({ averages }: { averages: GoalAverages }) {
  const s = useS();
  // Differs from the scored tile in title and test id alone; the rows carry the same three labels
  // in both.
  return <AveragesTile testId="avg-conceded" title={s.goalConceded} averages={averages} />;
}
