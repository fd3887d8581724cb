import type { Solution } from '../../models/solution.ts';
import { squadSize } from './calculator.ts';

/** The three boxes above the keypad, in the order the keys fill them. */
export type HeaderBox = 'target' | 'lowest' | 'highest';
export const headerBoxes: readonly HeaderBox[] = ['target', 'lowest', 'highest'];

/** A box's border: 0 none, 1 red (filled by the next key), 2 green (filled). */
export type BoxStatus = 0 | 1 | 2;

export type InstructionKey = 'chooseOverall' | 'chooseMinOverall' | 'chooseMaxOverall' | 'addOveralls';

/** The keypad's pages: their first and last keys. */
export const keypadPages: readonly (readonly [number, number])[] = [
  [40, 49],
  [50, 69],
  [70, 89],
  [90, 99],
];

export interface SbcPageState {
  /** 0 while not set; keys start at 40. */
  readonly target: number;
  readonly lowest: number;
  readonly highest: number;
  readonly statuses: Readonly<Record<HeaderBox, BoxStatus>>;
  /** The owned ratings in the order entered, at most 11. */
  readonly owned: readonly number[];
  /** How many of each owned rating, in the order each was first entered since its count was last 0. */
  readonly counts: ReadonlyMap<number, number>;
  /** The message of the instruction line, or none. */
  readonly instruction: InstructionKey | '';
  /** The message of the warning line, or none. */
  readonly warning: 'maximumOverallSelected' | '';
  readonly keypadPage: number;
  /** The solutions of the last calculation, handed to the results pages. */
  readonly lastResults: readonly Solution[];
}

export type SbcPageAction =
  | { type: 'key'; value: number }
  | { type: 'box'; box: HeaderBox }
  | { type: 'chip'; rating: number }
  | { type: 'clear' }
  | { type: 'keypadPage'; page: number }
  | { type: 'results'; solutions: readonly Solution[] };

const emptyStatuses = { target: 1, lowest: 0, highest: 0 } as const;

export const initialSbcPageState: SbcPageState = {
  target: 0,
  lowest: 0,
  highest: 0,
  statuses: emptyStatuses,
  owned: [],
  counts: new Map(),
  instruction: 'chooseOverall',
  warning: '',
  keypadPage: 2,
  lastResults: [],
};

/** What the instruction line asks for next. */
function instructionFor(state: SbcPageState): InstructionKey {
  if (state.target === 0) return 'chooseOverall';
  if (state.lowest === 0) return 'chooseMinOverall';
  if (state.highest === 0) return 'chooseMaxOverall';
  return 'addOveralls';
}

/** A key fills the first of the three values not set, else adds an owned rating. */
function pressKey(state: SbcPageState, value: number): SbcPageState {
  let next: SbcPageState;
  if (state.target === 0) next = { ...state, target: value, statuses: { ...state.statuses, target: 2, lowest: 1 } };
  else if (state.lowest === 0) next = { ...state, lowest: value, statuses: { ...state.statuses, lowest: 2, highest: 1 } };
  else if (state.highest === 0) next = { ...state, highest: value, statuses: { ...state.statuses, highest: 2 } };
  else if (state.owned.length >= squadSize) return { ...state, instruction: '', warning: 'maximumOverallSelected' };
  else {
    const counts = new Map(state.counts);
    counts.set(value, (counts.get(value) ?? 0) + 1);
    return { ...state, owned: [...state.owned, value], counts };
  }
  return { ...next, instruction: instructionFor(next) };
}

/** One player of the rating fewer. */
function removeOwned(state: SbcPageState, rating: number): SbcPageState {
  const index = state.owned.indexOf(rating);
  if (index < 0) return state;
  const counts = new Map(state.counts);
  const count = counts.get(rating)! - 1;
  if (count > 0) counts.set(rating, count);
  else counts.delete(rating);
  return { ...state, owned: state.owned.filter((_, at) => at !== index), counts, warning: '', instruction: 'addOveralls' };
}

export function sbcPageReducer(state: SbcPageState, action: SbcPageAction): SbcPageState {
  switch (action.type) {
    case 'key':
      return pressKey(state, action.value);
    case 'box':
      return { ...state, [action.box]: 0, statuses: { ...state.statuses, [action.box]: 0 } };
    case 'chip':
      return removeOwned(state, action.rating);
    case 'clear':
      // The instruction and the warning stay as they are until the next key.
      return { ...state, target: 0, lowest: 0, highest: 0, statuses: emptyStatuses, owned: [], counts: new Map() };
    case 'keypadPage':
      return action.page === state.keypadPage ? state : { ...state, keypadPage: action.page };
    case 'results':
      return { ...state, lastResults: action.solutions };
  }
}

/** Why the values cannot be calculated, as the alert's message; undefined when they can. */
export function calculationProblem(state: SbcPageState): 'checkInitialParameter' | 'chooseDifferentSBCValue' | undefined {
  const { target, lowest, highest } = state;
  if (target === 0 || lowest === 0 || highest === 0 || highest < lowest) return 'checkInitialParameter';
  // Without an owned rating a range of more than 11 ratings lists too many solutions to read.
  if (highest - lowest > 10 && state.owned.length === 0) return 'chooseDifferentSBCValue';
  return undefined;
}

/** The owned ratings as the chips show them, in the order of the counts: "81 X 4". */
export function ownedChips(state: SbcPageState): { rating: number; text: string }[] {
  return [...state.counts].map(([rating, count]) => ({ rating, text: `${rating} X ${count}` }));
}
