import { useState } from 'react';
import { Box, Tab } from '@mui/material';
import { FullWidthTabs } from '../../common_widgets/full_width_tabs.tsx';
import { appGradient, argbToCss } from '../../constants/colors.ts';
import { Styles } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { BoardKind, Leaderboards } from './models/leaderboards.ts';
import { LeaderboardGrid } from './widget/leaderboard_grid.tsx';

// The board names are small text on the gradient: a veil darkens its blue end and the names
// not chosen stay nearly white, so that every name reads at 4.5:1.
const tabSx = { ...Styles.mainFontW, minWidth: 0, px: '4px', color: 'rgba(255, 255, 255, 0.85)', opacity: 1, '&.Mui-selected': { color: 'white' } } as const;
const veiledGradient = `linear-gradient(rgba(0, 0, 0, 0.25), rgba(0, 0, 0, 0.25)), ${appGradient}`;

/**
 * The four leaderboards of the shown documents, one per tab that only a tap changes. New
 * documents give each board its ranking order on page 1; without documents a board is blank.
 */
export function LeaderboardsTab({ boards, documentsKey, empty }: { boards: Leaderboards; documentsKey: string; empty: boolean }) {
  const s = useS();
  const [tab, setTab] = useState<BoardKind>('scorers');
  const labels: [BoardKind, string][] = [
    ['scorers', s.scorers],
    ['assist', s.assists],
    ['superSub', s.superSub],
    ['mvp', s.mvp],
  ];
  return (
    <Box data-testid="leaderboards-tab" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: argbToCss(0xfff1f2f6) }}>
      <Box sx={{ height: 50, flex: 'none', background: veiledGradient }}>
        <FullWidthTabs value={tab} onChange={(_, value: BoardKind) => setTab(value)} textColor="inherit" sx={{ minHeight: 50 }} indicatorSx={{ backgroundColor: 'white' }}>
          {labels.map(([kind, label]) => (
            <Tab key={kind} value={kind} data-testid={`board-tab-${kind}`} label={label.toLocaleUpperCase()} sx={{ ...tabSx, minHeight: 50 }} />
          ))}
        </FullWidthTabs>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{empty ? <Box data-testid="board-blank" /> : <LeaderboardGrid key={`${tab}:${documentsKey}`} kind={tab} rows={boards.rows[tab]} />}</Box>
    </Box>
  );
}
