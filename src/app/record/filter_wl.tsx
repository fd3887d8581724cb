import type { WeekendLeague } from '../../models/weekend_league.ts';
import { WlFilterSheet } from '../../common_widgets/wl_filter_sheet.tsx';

/** The WL filter of a record tab: the tab's WLs, ticked while they count. */
export function FilterWl({ wls, excluded, onSave }: { wls: readonly WeekendLeague[]; excluded: ReadonlySet<number>; onSave: (excluded: Set<number>) => void }) {
  return <WlFilterSheet numbers={wls.map((wl) => wl.number ?? 0)} excluded={excluded} onSave={onSave} />;
}
