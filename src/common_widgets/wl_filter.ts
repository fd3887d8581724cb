/**
 * The exclusion sheet's working state: the WL numbers left out and the select-all mark. The
 * numbers are those of the documents, highest first, as the sheet lists them.
 */
export interface WlFilterState {
  /** Every WL number of the documents, highest first. */
  readonly numbers: readonly number[];
  readonly excluded: ReadonlySet<number>;
  readonly selectAll: boolean;
}

export type WlFilterAction = { type: 'selectAll'; ticked: boolean } | { type: 'row'; wl: number; ticked: boolean };

export function openWlFilter(numbers: readonly number[], excluded: ReadonlySet<number>): WlFilterState {
  const sorted = [...new Set(numbers)].sort((a, b) => b - a);
  return { numbers: sorted, excluded: new Set(excluded), selectAll: excluded.size === 0 };
}

export function wlFilterReducer(state: WlFilterState, action: WlFilterAction): WlFilterState {
  if (action.type === 'selectAll') {
    if (action.ticked) return { ...state, excluded: new Set(), selectAll: true };
    // The highest WL stays included, so the sheet never saves an empty page.
    if (state.numbers.length === 0) return state;
    return { ...state, excluded: new Set(state.numbers.slice(1)), selectAll: false };
  }
  const excluded = new Set(state.excluded);
  if (action.ticked) {
    excluded.delete(action.wl);
    return { ...state, excluded, selectAll: false };
  }
  // At least one WL always stays included.
  if (excluded.has(action.wl) || excluded.size + 1 >= state.numbers.length) return state;
  excluded.add(action.wl);
  return { ...state, excluded };
}

/** Whether a row's box is ticked: its WL is included. */
export const isIncluded = (state: WlFilterState, wl: number) => !state.excluded.has(wl);
