/** The WL filter's state while its sheet is open: the WL numbers taken out, and the select-all box. */
export interface WlFilterState {
  excluded: ReadonlySet<number>;
  allSelected: boolean;
}

export type WlFilterAction = { type: 'row'; number: number; ticked: boolean } | { type: 'selectAll'; ticked: boolean };

/** The state a sheet opens with: a copy of the tab's exclusions; select-all ticked when there are none. */
export function initialFilterState(excluded: Iterable<number>): WlFilterState {
  const copy = new Set(excluded);
  return { excluded: copy, allSelected: copy.size === 0 };
}

/**
 * The filter's rules over the listed WLs (highest number first). At least one WL always stays
 * in: a row cannot be unticked when it would be the last, and unticking select-all keeps the
 * first listed WL. Ticking a row always unticks select-all.
 */
export function reduceWlFilter(listed: readonly number[], state: WlFilterState, action: WlFilterAction): WlFilterState {
  if (action.type === 'row') {
    if (action.ticked) {
      const excluded = new Set(state.excluded);
      excluded.delete(action.number);
      return { excluded, allSelected: false };
    }
    if (state.excluded.has(action.number) || state.excluded.size + 1 >= listed.length) return state;
    return { excluded: new Set([...state.excluded, action.number]), allSelected: state.allSelected };
  }
  if (action.ticked) return { excluded: new Set(), allSelected: true };
  return { excluded: new Set(listed.slice(1)), allSelected: false };
}
