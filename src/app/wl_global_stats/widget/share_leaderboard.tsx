/*
 * Draws one leaderboard as a plain HTML table in a titled card. The column set, the cell texts and
 * the name cell come from leaderboard_grid.tsx, and the layout is set here. The caller passes the
 * finished rows and a pixel height for the table's box, which cuts off whatever goes beyond it.
 * That height therefore has to match the number of rows.
 */
import { Box } from '@mui/material';
import { OuterCard } from '../../../common_widgets/small_tiles.tsx';
import { argbToCss, darkStripGradient } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { BoardKind, BoardRow } from '../models/leaderboards.ts';
import { boardCellText, boardColumns, NameCell } from './leaderboard_grid.tsx';

/**
 * Cells draw their right and bottom edges with this line; the last cell of a row drops its right
 * one, so no line runs along the card's edge.
 */
const line = '1px solid rgba(0, 0, 0, 0.12)';

/**
 * A short board of the share board: its title strip over every given row at once (no pager,
 * no scrolling, nothing virtualised), so a capture holds them all; columns sized to content.
 */
export function ShareLeaderboard({ kind, title, rows, height }: { kind: BoardKind; title: string; rows: BoardRow[]; height: number }) {
  const s = useS();
  const columns = boardColumns(kind, s, kind === 'scorers' || kind === 'assist' ? 180 : 200);
  // The name column must come first: the body puts NameCell in the first cell by position, while
  // the header finds it by its field. With a name width of 180 the NameCell gets 180 - 50 = 130.
  const [name, ...counts] = columns;
  // The header row is 56 high and each body row 49, so ten rows need 56 + 10 × 49 = 546, the
  // height the share image passes for its scorers and assist boards.
  return (
    <OuterCard testId={`share-board-${kind}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ background: darkStripGradient, color: 'white', fontFamily: oswald, fontSize: 24, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 'none' }}>
          {title.toLocaleUpperCase()}
        </Box>
        <Box sx={{ height, overflow: 'hidden' }}>
          <Box
            component="table"
            sx={{ width: '100%', borderCollapse: 'collapse', fontFamily: oswald, '& th, & td': { borderRight: line, borderBottom: line, p: '0 6px', '&:last-of-type': { borderRight: 0 } } }}
          >
            <thead>
              <Box component="tr" sx={{ height: 56 }}>
                {columns.map((column) => (
                  <Box component="th" key={column.field} sx={{ fontSize: 15, fontWeight: 500, color: argbToCss(0xff2d3436), textTransform: 'uppercase', width: column.field === 'name' ? name.width : undefined, textAlign: column.field === 'name' ? 'left' : 'center' }}>
                    {column.headerName}
                  </Box>
                ))}
              </Box>
            </thead>
            <tbody>
              {rows.map((row) => (
                <Box component="tr" key={row.id} data-testid="share-board-row" sx={{ height: 49 }}>
                  <td>
                    <Box sx={{ height: 48 }}>
                      <NameCell player={row.player} width={(name.width ?? 180) - 50} />
                    </Box>
                  </td>
                  {counts.map((column) => (
                    <Box component="td" key={column.field} sx={{ fontSize: 16, fontWeight: 500, textAlign: 'center', whiteSpace: 'nowrap' }}>
                      {boardCellText(kind, column.field as 'goal' | 'assist' | 'wl' | 'mvp' | 'ratio', row)}
                    </Box>
                  ))}
                </Box>
              ))}
            </tbody>
          </Box>
        </Box>
      </Box>
    </OuterCard>
  );
}
