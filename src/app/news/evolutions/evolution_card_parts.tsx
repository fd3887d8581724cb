/*
 * Supplies the shared drawing pieces of the evolution cards and sends every tab that needs
 * computed data through one wrapper. Callers own the selected tab index and pass rows as
 * ready-made label and text pairs, so nothing here formats values. `Computed` subscribes to a kept
 * computation, starts it once mounted and hands its value to a render function when it is done.
 * Taps on the tabs and on Retry are kept from the card around them.
 */
import { useEffect, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Tab } from '@mui/material';
import { FullWidthTabs } from '../../../common_widgets/full_width_tabs.tsx';
import { FaintLogo } from '../../../common_widgets/content_card.tsx';
import { stopCardTap } from '../../../common_widgets/expandable_card.tsx';
import { argbToCss, lightText } from '../../../constants/colors.ts';
import { blueGrey } from '../../../constants/card_colours.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import type { KeptComputation } from './evolution_computations.ts';

export const upgradeGreen = argbToCss(0xff4caf50);
const dimmedBlack = lightText;

/** The app's logo, faint and tilted, behind a card's header. */
export const FadedLogo = () => <FaintLogo place={{ left: -5, top: -20, height: '100%' }} turn={0.3} scale={1.6} />;

/** Two tabs in the app's font at 18, black at 54 %; a tap selects one and leaves the card open. */
export function CardTabs({ labels, value, onChange }: { labels: readonly string[]; value: number; onChange: (tab: number) => void }) {
  // The labels double as React keys, so the labels of one strip must differ. `value` and the
  // number given to `onChange` are positions in `labels`, counted from 0.
  return (
    <FullWidthTabs value={value} onChange={(_event, next: number) => onChange(next)} onClick={stopCardTap} sx={{ minHeight: 44 }} indicatorSx={{ backgroundColor: blueGrey }}>
      {labels.map((label) => (
        <Tab
          key={label}
          label={label.toLocaleUpperCase()}
          data-testid="card-tab"
          sx={{ fontFamily: oswald, fontSize: 18, color: dimmedBlack, minHeight: 44, py: 0.5, '&.Mui-selected': { color: dimmedBlack, fontWeight: 500 } }}
        />
      ))}
    </FullWidthTabs>
  );
}

/** Label on the left half, the value on the right half. */
export function TextRows({ rows, valueColor, testId }: { rows: readonly (readonly [string, string])[]; valueColor: string; testId: string }) {
  // Labels are the row keys and must be unique; rows built from a Map are. The label box keeps its
  // full half, so the gap between the two is taken from the value box.
  return (
    <Box data-testid={testId} sx={{ px: 2, pt: 1 }}>
      {rows.map(([label, value]) => (
        <Box key={label} data-testid={`${testId}-row`} sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.5 }}>
          <Box sx={{ ...Styles.mainFontLB, fontSize: 14, width: '50%', flex: 'none', overflowWrap: 'anywhere' }}>{label}</Box>
          <Box data-testid={`${testId}-value`} sx={{ fontFamily: oswald, fontWeight: 700, fontSize: 18, color: valueColor, width: '50%', overflowWrap: 'anywhere' }}>
            {value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export const RequirementRows = ({ rows }: { rows: readonly (readonly [string, string])[] }) => <TextRows rows={rows} valueColor={dimmedBlack} testId="requirement" />;
export const UpgradeRows = ({ rows }: { rows: readonly (readonly [string, string])[] }) => <TextRows rows={rows} valueColor={upgradeGreen} testId="upgrade" />;

/** A tab's content: a spinner while it is computed, a short error with Retry when it failed, else what it computed. */
export function Computed<T>({ computation, children }: { computation: KeptComputation<T>; children: (value: T) => ReactNode }) {
  const s = useS();
  const { state } = useListenable(computation);
  // Started in an effect because `start` notifies listeners at once, which must not happen during
  // rendering. Mounting again over a computation that is running, done or failed changes nothing,
  // since `start` acts on an idle one alone.
  useEffect(() => computation.start(), [computation]);
  if (state.status === 'done') return <>{children(state.value)}</>;
  if (state.status === 'failed') {
    return (
      <Box role="alert" data-testid="tab-failed" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 2, px: 2 }}>
        <Box sx={{ ...Styles.mainFontLB, fontSize: 14 }}>{s.evolutionInfoFailed}</Box>
        <Button
          size="small"
          variant="outlined"
          data-testid="tab-retry"
          onClick={(event) => {
            // Without this the tap would also reach the card and fold it. A quick second tap is
            // harmless: `retry` leaves the failed state immediately and ignores any other.
            stopCardTap(event);
            computation.retry();
          }}
          sx={{ fontFamily: oswald, color: blueGrey, borderColor: blueGrey }}
        >
          {s.retry.toLocaleUpperCase()}
        </Button>
      </Box>
    );
  }
  // Both idle and running end here, so the first drawing, before the effect has run, already shows
  // the spinner.
  return (
    <Box data-testid="tab-loading" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={32} sx={{ color: blueGrey }} />
    </Box>
  );
}
