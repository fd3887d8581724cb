/*
 * Draws the community figures as cards: single counts, counts with a share, win and loss splits,
 * rank placements and streaks. Figures arrive through props, and the few values derived while
 * drawing come from placementCell and windowBoxFills. Most cards put a dark title strip over
 * centred content, while the split card builds its two titled blocks itself. Nothing here keeps
 * state. Test ids and data attributes carry the figures out to tests.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { FitText } from '../../../common_widgets/fit_text.tsx';
import { LossSquare, OuterCard, WinSquare } from '../../../common_widgets/small_tiles.tsx';
import { argbToCss, darkStripGradient } from '../../../constants/colors.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { placementCell, windowBoxFills, type CountShare, type PlacementSums, type SplitFigure, type WindowFigure } from '../models/community_figures.ts';

/**
 * One colour for the counts and shares of these tiles. The number is read as ARGB, so its first
 * byte, ff, is the opacity.
 */
const figureColour = argbToCss(0xff4a555e);
/**
 * The keys after the spread win over those of the shared style, so colour and line height must
 * stay behind it.
 */
const countSx = { ...Styles.bigText30_500, color: figureColour, pl: '8px', lineHeight: 1.2 } as const;
/**
 * The left padding matches that of countSx, which lines a share up with the count above it.
 */
const shareSx = { ...Styles.mediumText20_500W, color: figureColour, pl: '8px' } as const;

/** The dark strip across a tile with its title in capitals, on two lines and smaller where one does not hold it. */
function Strip({ title, size = 24 }: { title: string; size?: number }) {
  // `flex: 'none'` keeps the strip at its own height inside a column, so the content below gets
  // what is left. The text may shrink from `size` down to 12 to fit.
  return (
    <Box data-testid="tile-title" sx={{ background: darkStripGradient, color: 'white', textAlign: 'center', px: 1, flex: 'none' }}>
      <FitText text={title.toLocaleUpperCase()} maxFontSize={size} minFontSize={12} lines={2} style={{ fontFamily: oswald, lineHeight: 1.4 }} />
    </Box>
  );
}

/**
 * The card's inner column fills its full height: the strip takes its own and the children are
 * centred in the rest. `testId` names the card, and callers derive the ids of their figures from
 * it.
 */
function Tile({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  return (
    <OuterCard testId={testId}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Strip title={title} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', pb: '4px' }}>{children}</Box>
      </Box>
    </OuterCard>
  );
}

/** A single count under its title (WLs analysed, matches). */
export function CountTile({ testId, title, count }: { testId: string; title: string; count: number }) {
  // The count is printed as it comes, without grouping or shortening. For a tile "x" its test id
  // is "x-count".
  return (
    <Tile testId={testId} title={title}>
      <Box data-testid={`${testId}-count`} sx={countSx}>{count}</Box>
    </Tile>
  );
}

/** A count and its share of the played matches (clean sheets, disconnections). */
export function CountShareTile({ testId, title, figure }: { testId: string; title: string; figure: CountShare }) {
  // The share is shown as the figure brings it; no division happens here, so the case of no
  // matches has to be settled where the figure is made.
  return (
    <Tile testId={testId} title={title}>
      <Box data-testid={`${testId}-count`} sx={countSx}>{figure.count}</Box>
      <Box data-testid={`${testId}-share`} sx={shareSx}>{figure.share}</Box>
    </Tile>
  );
}

/** A counter split by result: win block, win share, loss share, loss block. */
export function SplitTile({ testId, title, figure }: { testId: string; title: string; figure: SplitFigure }) {
  // Takes its side labels from the current language, while the title comes from the caller,
  // already in the language to show.
  const s = useS();
  // Draws one end of the tile. `left` mirrors alignment, padding and the rounded lower corner,
  // which faces the middle of the tile on both sides. The title and side stand on two lines
  // because `pre-line` keeps the line break in the text.
  const block = (side: string, count: number, left: boolean) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: left ? 'flex-start' : 'flex-end' }}>
      <Box
        sx={{
          background: darkStripGradient,
          color: 'white',
          fontFamily: oswald,
          fontSize: 16,
          lineHeight: 1.2,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          px: '8px',
          py: '2px',
          borderBottomRightRadius: left ? 5 : 0,
          borderBottomLeftRadius: left ? 0 : 5,
        }}
      >
        {`${title}\n${side}`.toLocaleUpperCase()}
      </Box>
      <Box sx={{ ...countSx, pl: left ? '8px' : 0, pr: left ? 0 : '8px' }}>{count}</Box>
    </Box>
  );
  // `data-figures` lists win, win share, loss share and loss, separated by spaces, in the order in
  // which they are drawn. Whoever reads the attribute relies on that order.
  return (
    <OuterCard testId={testId}>
      <Box data-testid={`${testId}-figures`} data-figures={[figure.win, figure.winShare, figure.lossShare, figure.loss].join(' ')} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: '100%' }}>
        {block(s.win, figure.win, true)}
        <Box sx={{ ...shareSx, pl: 0 }}>{figure.winShare}</Box>
        <Box sx={{ ...shareSx, pl: 0 }}>{figure.lossShare}</Box>
        {block(s.loss, figure.loss, false)}
      </Box>
    </OuterCard>
  );
}

/**
 * The picture's file name is the rank itself, so each rank passed in needs a picture of that name:
 * rank 7 asks for 7.png.
 */
const rankBadge = (rank: number) => assetUrl(`assets/images/orvo_ranking/orvo22/${rank}.png`);

/**
 * Expects five ranks. The badges and then the cells flow into a grid of five columns, so the
 * badges fill the first row and the cells the second, each under its badge. A sixth rank would
 * push a badge into the row of cells.
 */
function PlacementRow({ sums, ranks }: { sums: PlacementSums; ranks: number[] }) {
  const cell = { borderRight: '1px solid rgba(0,0,0,0.12)', '&:last-of-type': { borderRight: 0 } } as const;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gridTemplateRows: '50px 80px', borderTop: '1px solid rgba(0,0,0,0.12)' }}>
      {ranks.map((rank) => (
        <Box key={`badge-${rank}`} sx={{ ...cell, display: 'grid', placeItems: 'center', borderBottom: '1px solid rgba(0,0,0,0.12)' }}>
          <img src={rankBadge(rank)} alt={String(rank)} style={{ height: 40 }} />
        </Box>
      ))}
      {ranks.map((rank) => {
        // Count and share are worked out per rank from the sums of all placements, so both rows of
        // the grid must be given the same sums.
        const { count, share } = placementCell(sums, rank);
        // The attribute holds count and share with a space between, next to a test id that carries
        // the rank, such as "placement-10".
        return (
          <Box key={`cell-${rank}`} data-testid={`placement-${rank}`} data-figures={`${count} ${share}`} sx={{ ...cell, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ ...Styles.mediumText20_500W, color: figureColour }}>{count}</Box>
            <Box sx={{ ...Styles.normalText16QB, color: figureColour }}>{share}</Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** The WLs that ended at each rank: 10 to 6, then 5 to 1, each with its share. */
export function PlacementGrid({ sums }: { sums: PlacementSums }) {
  // The ten ranks are split in two because a PlacementRow has five columns. Both rows get the
  // whole `sums` and pick their own ranks from it.
  const s = useS();
  return (
    <OuterCard testId="placement-grid">
      <Strip title={s.placementGrid} />
      <Box sx={{ mt: '8px' }}>
        <PlacementRow sums={sums} ranks={[10, 9, 8, 7, 6]} />
        <PlacementRow sums={sums} ranks={[5, 4, 3, 2, 1]} />
      </Box>
    </OuterCard>
  );
}

/**
 * Has fixed test ids, so two of these on one page could not be told apart by them. The share is
 * drawn in the large style of the count, unlike in CountShareTile.
 */
export function PerfectWlCounter({ figure }: { figure: CountShare }) {
  const s = useS();
  return (
    <Tile testId="perfect-wl" title={s.perfectWl}>
      <Box data-testid="perfect-wl-count" sx={countSx}>{figure.count}</Box>
      <Box data-testid="perfect-wl-share" sx={countSx}>{figure.share}</Box>
    </Tile>
  );
}

export function LongestStreakCounter({ streaks }: { streaks: { win: number; loss: number } }) {
  const s = useS();
  // Draws the same square element three times. That is allowed because a React element is only a
  // description, and each place gets its own instance.
  const row = (square: ReactNode, count: number, testId: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {square}
      {square}
      {square}
      <Box data-testid={testId} sx={countSx}>{count}</Box>
    </Box>
  );
  // Wins stand above losses, and the two rows differ in their square, count and test id.
  return (
    <Tile testId="longest-streak" title={s.longestStreak}>
      {row(<WinSquare />, streaks.win, 'longest-win-streak')}
      {row(<LossSquare />, streaks.loss, 'longest-loss-streak')}
    </Tile>
  );
}

/**
 * The outer box fixes the height, and the window rows share equally what the strip leaves of it,
 * so more windows make lower rows. Labels serve as React keys and must differ from one another.
 */
export function StreaksGrid({ windows, height = 225 }: { windows: WindowFigure[]; height?: number }) {
  const s = useS();
  // Each window shows five boxes. They are numbered 1 to 5 while the fills start at 0, hence
  // `index - 1`: box 1 takes fill 0 and box 5 takes fill 4. A missing fill would leave its box
  // without a background.
  return (
    <Box sx={{ height }}>
      <OuterCard testId="streaks-grid">
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Strip title={s.averageWins} />
          {windows.map((window) => (
            <Box key={window.label} data-testid="window-row" data-average={window.average} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
              <Box sx={{ width: 75, fontFamily: oswald, fontSize: 24, fontWeight: 500, whiteSpace: 'pre' }}>{window.label}</Box>
              <Box sx={{ display: 'flex', gap: '2px' }}>
                {[1, 2, 3, 4, 5].map((index) => (
                  <Box key={index} data-testid="window-box" sx={{ width: 30, height: 30, background: windowBoxFills(window)[index - 1] }} />
                ))}
              </Box>
              <Box sx={{ fontFamily: oswald, fontSize: 20, fontWeight: 500 }}>{window.average}</Box>
            </Box>
          ))}
        </Box>
      </OuterCard>
    </Box>
  );
}
