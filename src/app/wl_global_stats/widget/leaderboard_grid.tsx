/*
 * Shows one leaderboard as a paged, sortable data grid with its own pager, name cells and column
 * headers. LeaderboardGrid takes rows that are already ranked, builds the columns for the board's
 * kind and hands both to the grid, which sorts and pages them in the browser. The current page
 * lives in LeaderboardGrid's state: a pager button sets it through the grid's api, and the change
 * comes back through the pagination callback. Cell texts are made only for display, so sorting
 * works on the raw numbers.
 */
import { useMemo, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { FirstPage, KeyboardArrowLeft, KeyboardArrowRight, LastPage } from '@mui/icons-material';
import { DataGrid, gridPageCountSelector, gridPageSelector, useGridApiContext, useGridSelector, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { FitText } from '../../../common_widgets/fit_text.tsx';
import { PictureWithFallback } from '../../../common_widgets/picture_with_fallback.tsx';
import { argbToCss } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { getPlayerImageFromIdLeaderboards } from '../../../utils/image_addresses.ts';
import { roundNumber } from '../../../utils/formats.ts';
import { compareRatios, ratioText, type BoardKind, type BoardRow } from '../models/leaderboards.ts';
import type { LeaderboardPlayer } from '../../../models/wl_global_stats.ts';

/**
 * Gives both the page size and the one size option offered, which have to agree.
 */
export const rowsPerPage = 10;
/**
 * Used for the pager and for the footer around it, so that the footer is at least as high as its
 * content.
 */
const pagerHeight = 60;
/**
 * Colours the column titles and also the pager numbers that are not selected.
 */
const headerColour = argbToCss(0xff2d3436);
const pagerColour = argbToCss(0xffcc222a);

/** The name block and the portrait of a row. */
export function NameCell({ player, width }: { player: LeaderboardPlayer; width: number }) {
  // Looked up by base id and not by resource id, so rows that share a base id show the same
  // portrait.
  const picture = getPlayerImageFromIdLeaderboards(player.baseId);
  // `width` is that of the text block alone. The portrait needs another 40 and the gap 4, which
  // the caller has to leave free. `minWidth: 0` lets the block shrink, so a long name ends in an
  // ellipsis and does not push the portrait out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', gap: '4px' }}>
      <Box sx={{ width, minWidth: 0, display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
        <Box sx={{ fontFamily: oswald, fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{player.name.toLocaleUpperCase()}</Box>
        <Box sx={{ fontFamily: oswald, fontSize: 12, fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{player.version}</Box>
      </Box>
      <PictureWithFallback src={picture.src} fallback={picture.fallback} sx={{ height: 40, width: 40 }} />
    </Box>
  );
}

/** A count or ratio cell's text: compact counts on the scorers and assists boards, plain on the others. */
export function boardCellText(kind: BoardKind, field: 'goal' | 'assist' | 'wl' | 'mvp' | 'ratio', row: BoardRow): string {
  // Must come first: a ratio can be undefined and has its own text, "-", while the line below
  // expects a number.
  if (field === 'ratio') return ratioText(row.ratio);
  // On the scorers and assists boards 12345 reads "12K" while 9999 stays as it is; elsewhere 12345
  // is written in full.
  return kind === 'scorers' || kind === 'assist' ? roundNumber(row[field]) : String(row[field]);
}

/** The columns of each board; every header but the name sorts ascending, then descending. */
export function boardColumns(kind: BoardKind, s: ReturnType<typeof useS>, nameWidth?: number): GridColDef<BoardRow>[] {
  const compact = kind === 'scorers' || kind === 'assist';
  // An explicit width wins, even 0, as `??` replaces only null and undefined. The boards with
  // three number columns get the narrower name column.
  const width = nameWidth ?? (compact ? 180 : 200);
  const name: GridColDef<BoardRow> = {
    field: 'name',
    headerName: s.name,
    width,
    sortable: false,
    // A row has no `name` key of its own, since the name sits in `player`. Without the getter the
    // grid would find no value for this column.
    valueGetter: (_value, row) => row.player.name,
    // Takes 50 off for the portrait and its gap: 180 leaves 130 for the text and 200 leaves 150.
    renderCell: ({ row }) => <NameCell player={row.player} width={width - 50} />,
  };
  // A header that one line does not hold takes two, smaller.
  const header = (title: string) => <FitText text={title} maxFontSize={15} minFontSize={10} lines={2} style={{ lineHeight: 1.2, textAlign: 'center', textTransform: 'uppercase' }} />;
  // With `flex` the column takes an equal share of the free width, but at least 70. Without it no
  // width is set here, and the fitting at mount decides.
  const count = (field: 'goal' | 'assist' | 'wl' | 'mvp', title: string, flex = false): GridColDef<BoardRow> => ({
    field,
    headerName: title,
    renderHeader: () => header(title),
    type: 'number',
    align: 'center',
    headerAlign: 'center',
    flex: flex ? 1 : undefined,
    minWidth: flex ? 70 : undefined,
    // Changes the text alone. The grid sorts by the number in the row, so "12K" is ordered as
    // 12345.
    renderCell: ({ row }) => boardCellText(kind, field, row),
  });
  // Ratios can be undefined, so the column brings its own comparator: rows without a ratio come
  // first in ascending order and last in descending order.
  const ratio: GridColDef<BoardRow> = {
    field: 'ratio',
    headerName: s.ratio,
    renderHeader: () => header(s.ratio),
    align: 'center',
    headerAlign: 'center',
    sortComparator: compareRatios,
    renderCell: ({ row }) => boardCellText(kind, 'ratio', row),
  };
  // Covers each board kind without a default, so the type checker complains if a kind is added but
  // gets no columns.
  switch (kind) {
    case 'scorers':
      return [name, count('goal', s.goals), count('wl', 'WL'), ratio];
    case 'assist':
      return [name, count('assist', s.assists), count('wl', 'WL'), ratio];
    // These rows arrive ranked by goals plus assists, a sum that has no column here. After a
    // header click the ranking cannot be brought back by clicking, as the sorting order has no
    // unsorted step.
    case 'superSub':
      return [name, count('goal', s.goals, true), count('assist', s.assists, true)];
    case 'mvp':
      return [name, count('mvp', s.topMvp, true)];
  }
}

/** The numbers in view: at most five around the current page. */
export function pagerNumbers(page: number, pages: number): number[] {
  // Pages count from 0. The window starts two before the current page but no later than five from
  // the end: page 5 of 9 gives min(3, 4) = 3, page 8 gives min(6, 4) = 4. With fewer than five
  // pages the second term is negative and the start is 0.
  const first = Math.max(0, Math.min(page - 2, pages - 5));
  // Zero pages give an empty list, so an empty board has no number buttons.
  return Array.from({ length: Math.min(5, pages) }, (_, index) => first + index);
}

/**
 * The label names the button for screen readers and tests, which matters for the arrows, as they
 * have no text. Number buttons pass no `disabled`, so the one for the current page stays
 * clickable.
 */
function PagerButton({ label, onClick, disabled, selected = false, children }: { label: string; onClick: () => void; disabled?: boolean; selected?: boolean; children: React.ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid="pager-button"
      data-selected={selected}
      disabled={disabled}
      onClick={onClick}
      sx={{ width: 50, height: 50, borderRadius: '50%', fontFamily: oswald, fontSize: 16, color: selected ? 'white' : headerColour, backgroundColor: selected ? pagerColour : 'transparent', '&.Mui-disabled': { opacity: 0.35 } }}
    >
      {children}
    </ButtonBase>
  );
}

/** The grid's pager: first, previous, up to five page numbers, next, last. */
function BoardPager() {
  // Works only inside the grid, whose context it reads; that is why this component is passed as a
  // slot and takes no props.
  const api = useGridApiContext();
  // The selectors subscribe to the grid's state, so the pager is redrawn when the page or the
  // number of pages changes.
  const page = useGridSelector(api, gridPageSelector);
  const pages = useGridSelector(api, gridPageCountSelector);
  // Keeps the target within the pages. With no pages the upper limit is -1, and the outer maximum
  // turns it into 0.
  const go = (to: number) => api.current.setPage(Math.max(0, Math.min(pages - 1, to)));
  // With no pages, `page` is 0 and `pages - 1` is -1, so both conditions hold and all four arrow
  // buttons are disabled.
  return (
    <Box data-testid="board-pager" data-pages={pages} sx={{ height: pagerHeight, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PagerButton label="first page" disabled={page === 0} onClick={() => go(0)}><FirstPage /></PagerButton>
      <PagerButton label="previous page" disabled={page === 0} onClick={() => go(page - 1)}><KeyboardArrowLeft /></PagerButton>
      {pagerNumbers(page, pages).map((number) => (
        <PagerButton key={number} label={`page ${number + 1}`} selected={number === page} onClick={() => go(number)}>{number + 1}</PagerButton>
      ))}
      <PagerButton label="next page" disabled={page >= pages - 1} onClick={() => go(page + 1)}><KeyboardArrowRight /></PagerButton>
      <PagerButton label="last page" disabled={page >= pages - 1} onClick={() => go(pages - 1)}><LastPage /></PagerButton>
    </Box>
  );
}

/**
 * Cells are flex boxes here, so `justifyContent` places their content: the name at the left, the
 * other fields in the middle.
 */
const gridSx = {
  border: 0,
  fontFamily: oswald,
  '& .MuiDataGrid-columnHeaderTitle, & .MuiDataGrid-columnHeaderTitleContainerContent': { fontFamily: oswald, fontSize: 15, fontWeight: 500, color: headerColour, textTransform: 'uppercase' },
  '& .MuiDataGrid-cell': { fontFamily: oswald, fontSize: 16, fontWeight: 500, display: 'flex', alignItems: 'center' },
  '& .MuiDataGrid-cell[data-field="name"]': { justifyContent: 'flex-start' },
  '& .MuiDataGrid-cell:not([data-field="name"])': { justifyContent: 'center' },
  '& .MuiDataGrid-footerContainer': { minHeight: pagerHeight, justifyContent: 'center' },
} as const;

/** A board without rows shows its header row alone: no text in the grid's own language. */
function NoRows() {
  // An empty element is still needed, as the grid would otherwise put in its default overlay with
  // a text.
  return <Box data-testid="board-no-rows" />;
}

/** The columns that fit their cells: every one but the name on the scorers and assists boards; the others share the width. */
const fittedColumns = (kind: BoardKind, columns: readonly GridColDef<BoardRow>[]) =>
  kind === 'scorers' || kind === 'assist' ? columns.filter((column) => column.field !== 'name').map((column) => column.field) : [];

/** One paged, sortable board over its ranked rows; a sort orders every row and keeps the page. */
export function LeaderboardGrid({ kind, rows }: { kind: BoardKind; rows: BoardRow[] }) {
  const s = useS();
  // The page is controlled from here: the grid reports a change through `onPaginationModelChange`
  // and shows it once the new model comes back as a prop.
  const [pagination, setPagination] = useState<GridPaginationModel>({ page: 0, pageSize: rowsPerPage });
  // The same columns from one drawing to the next, so that the widths fitted at mount stay.
  const columns = useMemo(() => boardColumns(kind, s), [kind, s]);
  // Empty for the super-sub and MVP boards, which switches the fitting off and leaves their flex
  // columns alone. Where it is on, headers and unusually long cells count too, so neither is cut.
  const fitted = fittedColumns(kind, columns);
  // A full page needs about 710 pixels: ten rows of 60, the header of 50 and the pager of 60. In a
  // lower parent the rows scroll.
  return (
    <Box data-testid={`board-${kind}`} data-rows={rows.length} sx={{ height: '100%', width: '100%', backgroundColor: 'white' }}>
      <DataGrid
        rows={rows}
        columns={columns}
        autosizeOnMount={fitted.length > 0}
        autosizeOptions={{ columns: fitted, includeHeaders: true, includeOutliers: true }}
        rowHeight={60}
        columnHeaderHeight={50}
        showColumnVerticalBorder
        showCellVerticalBorder
        disableRowSelectionOnClick
        disableColumnMenu
        disableColumnResize
        sortingOrder={['asc', 'desc']}
        paginationModel={pagination}
        onPaginationModelChange={setPagination}
        pageSizeOptions={[rowsPerPage]}
        slots={{ pagination: BoardPager, noRowsOverlay: NoRows }}
        sx={gridSx}
      />
    </Box>
  );
}
