import { ChangeNotifier } from '../utils/change_notifier.ts';
import {
  RecordReadError,
  items,
  optEntries,
  optInt,
  optList,
  optString,
  optTimestamp,
  reqRecord,
  type DocMap,
} from '../utils/codec.ts';
import type { Timestamp } from '../utils/timestamp.ts';
import { BasePlayer, playerKey, type GamePlayer } from './base_player.ts';
import type { Game } from './game.ts';

/** A player's contribution to one WL: his name and picture when the entry was made, and his bench matches. */
export class BaseData {
  constructor(
    public gameName?: string,
    public imagePath?: string,
    /** The matches in which he scored (assisted) from the bench. */
    public sub: number[] = [],
  ) {}
}

/** The common face of goal and assist entries, so that both are kept by the same rules. */
interface Tally extends BaseData {
  count: number;
  countSub: number | undefined;
}

function readSub(map: DocMap): number[] {
  return Array.isArray(map.sub) ? (optList(map, 'sub', items.int) ?? []) : [];
}

/** One player's goals over a WL, an entry of its "scorers". */
export class GoalData extends BaseData implements Tally {
  constructor(
    gameName?: string,
    imagePath?: string,
    sub: number[] = [],
    public goal = 0,
    /** How many of them from the bench. */
    public goalSub?: number,
  ) {
    super(gameName, imagePath, sub);
  }

  static fromMap(map: DocMap): GoalData {
    return new GoalData(optString(map, 'gameName'), optString(map, 'imagePath'), readSub(map), optInt(map, 'goal') ?? 0, optInt(map, 'goalSub') ?? 0);
  }

  toMap(): DocMap {
    return { gameName: this.gameName ?? null, imagePath: this.imagePath ?? null, sub: [...this.sub], goal: this.goal, goalSub: this.goalSub ?? null };
  }

  /** @internal the total, for the rules shared with assists */
  get count() {
    return this.goal;
  }
  set count(value: number) {
    this.goal = value;
  }
  /** @internal */
  get countSub() {
    return this.goalSub;
  }
  set countSub(value: number | undefined) {
    this.goalSub = value;
  }
}

/** One player's assists over a WL, an entry of its "assist". */
export class AssistData extends BaseData implements Tally {
  constructor(
    gameName?: string,
    imagePath?: string,
    sub: number[] = [],
    public assist = 0,
    /** How many of them from the bench. */
    public assistSub?: number,
  ) {
    super(gameName, imagePath, sub);
  }

  static fromMap(map: DocMap): AssistData {
    return new AssistData(optString(map, 'gameName'), optString(map, 'imagePath'), readSub(map), optInt(map, 'assist') ?? 0, optInt(map, 'assistSub') ?? 0);
  }

  toMap(): DocMap {
    return { gameName: this.gameName ?? null, imagePath: this.imagePath ?? null, sub: [...this.sub], assist: this.assist, assistSub: this.assistSub ?? null };
  }

  /** @internal the total, for the rules shared with goals */
  get count() {
    return this.assist;
  }
  set count(value: number) {
    this.assist = value;
  }
  /** @internal */
  get countSub() {
    return this.assistSub;
  }
  set countSub(value: number | undefined) {
    this.assistSub = value;
  }
}

/**
 * The bench bookkeeping of one entry: a match is in `sub` exactly while the player sits on the
 * bench and has goals (assists) in it, and then all of them count in the bench total.
 */
function addToBench(entry: Tally, gameNumber: number, inGame: number): void {
  entry.countSub = (entry.countSub ?? 0) + inGame;
  if (!entry.sub.includes(gameNumber)) entry.sub.push(gameNumber);
}

function takeFromBench(entry: Tally, gameNumber: number, inGame: number): void {
  entry.countSub = Math.max(0, (entry.countSub ?? 0) - inGame);
  entry.sub = entry.sub.filter((number) => number !== gameNumber);
}

/** Takes a match's count off an entry, bench share included; never below 0. */
function takeOut(entry: Tally, gameNumber: number, inGame: number): void {
  entry.count = Math.max(0, entry.count - inGame);
  if (entry.sub.includes(gameNumber)) takeFromBench(entry, gameNumber, inGame);
}

/**
 * A change of a player's goals (assists) in a match, reflected in his WL entry. `inGame` is
 * his count in the match after the change.
 */
function changeTally<T extends Tally>(
  entries: Map<string, T>,
  make: (count: number, countSub: number | undefined, sub: number[]) => T,
  gameNumber: number,
  player: GamePlayer,
  change: number,
  inGame: number,
): void {
  const key = playerKey(player);
  const entry = entries.get(key);
  if (entry === undefined) {
    if (change > 0) entries.set(key, player.bench ? make(change, change, [gameNumber]) : make(change, undefined, []));
    return;
  }
  entry.count = Math.max(0, entry.count + change);
  if (!player.bench) return;
  entry.countSub = Math.max(0, (entry.countSub ?? 0) + change);
  if (change >= 1) {
    if (!entry.sub.includes(gameNumber)) entry.sub.push(gameNumber);
  } else if (inGame <= 0) {
    entry.sub = entry.sub.filter((number) => number !== gameNumber);
  }
}

/** A player who moved between the bench and the pitch: his match's count follows him. */
function moveTally<T extends Tally>(entries: Map<string, T>, gameNumber: number, player: GamePlayer, inGame: number): boolean {
  const entry = entries.get(playerKey(player));
  if (entry === undefined) return false;
  entry.countSub ??= 0;
  const listed = entry.sub.includes(gameNumber);
  if (player.bench && !listed && inGame > 0) addToBench(entry, gameNumber, inGame);
  else if (!player.bench && listed) takeFromBench(entry, gameNumber, inGame);
  return true;
}

/** The form of a streak: +1 a win, -1 a loss while above `floor`, the result clamped to ±`cap`. */
function form(streak: readonly string[], floor: number, cap: number): number {
  let value = 0;
  for (const letter of [...streak]) {
    if (letter === 'W') value += 1;
    else if (letter === 'L' && value > floor) value -= 1;
  }
  return Math.min(cap, Math.max(-cap, value));
}

const counterKeys = [
  'win',
  'loss',
  'rageQuitWinCount',
  'rageQuitLossCount',
  'extraTimeWinCount',
  'extraTimeLossCount',
  'penaltiesWinCount',
  'penaltiesLossCount',
  'cleanSheetCount',
  'disconnectionCount',
  'giftedWinCount',
  'giftedLossCount',
] as const;
type CounterKey = (typeof counterKeys)[number];

export type WeekendLeagueFields = {
  number?: number;
  /** 1 active, 2 archived. */
  status?: number;
  /** "wl_" or "playoff_" followed by the number. */
  id?: string;
  streak?: string[];
  scored?: number;
  conceded?: number;
  scorers?: Map<string, GoalData>;
  assist?: Map<string, AssistData>;
  /** The MVP of each match by match number; an entry may hold no player. */
  mvps?: Map<number, BasePlayer | null>;
  endTime?: Timestamp;
  startTime?: Timestamp;
  lastModifyTime?: Timestamp;
  creationTime?: Timestamp;
} & Partial<Record<CounterKey, number>>;

/** One WL (or one playoff) of the user with its running counts. */
export class WeekendLeague extends ChangeNotifier {
  number?: number;
  status?: number;
  id?: string;
  win: number;
  loss: number;
  scored: number;
  conceded: number;
  /** "W" or "L" for each saved match, by match. */
  streak: string[];
  scorers: Map<string, GoalData>;
  assist: Map<string, AssistData>;
  mvps: Map<number, BasePlayer | null>;
  endTime?: Timestamp;
  startTime?: Timestamp;
  lastModifyTime?: Timestamp;
  creationTime?: Timestamp;
  rageQuitWinCount: number;
  rageQuitLossCount: number;
  extraTimeWinCount: number;
  extraTimeLossCount: number;
  penaltiesWinCount: number;
  penaltiesLossCount: number;
  cleanSheetCount: number;
  disconnectionCount: number;
  giftedWinCount: number;
  giftedLossCount: number;

  constructor(fields: WeekendLeagueFields) {
    super();
    this.number = fields.number;
    this.status = fields.status;
    this.id = fields.id;
    this.streak = fields.streak ?? [];
    this.scored = fields.scored ?? 0;
    this.conceded = fields.conceded ?? 0;
    this.scorers = fields.scorers ?? new Map();
    this.assist = fields.assist ?? new Map();
    this.mvps = fields.mvps ?? new Map();
    this.endTime = fields.endTime;
    this.startTime = fields.startTime;
    this.lastModifyTime = fields.lastModifyTime;
    this.creationTime = fields.creationTime;
    this.win = fields.win ?? 0;
    this.loss = fields.loss ?? 0;
    this.rageQuitWinCount = fields.rageQuitWinCount ?? 0;
    this.rageQuitLossCount = fields.rageQuitLossCount ?? 0;
    this.extraTimeWinCount = fields.extraTimeWinCount ?? 0;
    this.extraTimeLossCount = fields.extraTimeLossCount ?? 0;
    this.penaltiesWinCount = fields.penaltiesWinCount ?? 0;
    this.penaltiesLossCount = fields.penaltiesLossCount ?? 0;
    this.cleanSheetCount = fields.cleanSheetCount ?? 0;
    this.disconnectionCount = fields.disconnectionCount ?? 0;
    this.giftedWinCount = fields.giftedWinCount ?? 0;
    this.giftedLossCount = fields.giftedLossCount ?? 0;
  }

  static fromMap(map: DocMap): WeekendLeague {
    const counters: Partial<Record<CounterKey, number>> = {};
    for (const key of counterKeys) counters[key] = optInt(map, key);
    return new WeekendLeague({
      ...counters,
      number: optInt(map, 'number'),
      status: optInt(map, 'status'),
      id: optString(map, 'id'),
      scored: optInt(map, 'scored'),
      conceded: optInt(map, 'conceded'),
      streak: optList(map, 'streak', items.string),
      scorers: optEntries(map, 'scorers', (inner, key) => reqRecord(inner, key, GoalData.fromMap)),
      assist: optEntries(map, 'assist', (inner, key) => reqRecord(inner, key, AssistData.fromMap)),
      mvps: readMvps(map),
      endTime: optTimestamp(map, 'end_time'),
      startTime: optTimestamp(map, 'start_time'),
      lastModifyTime: optTimestamp(map, 'last_modify_time'),
      creationTime: optTimestamp(map, 'creation_time'),
    });
  }

  toMap(): DocMap {
    const entriesOf = (entries: Map<string, GoalData | AssistData>) => Object.fromEntries([...entries].map(([key, entry]) => [key, entry.toMap()]));
    return {
      number: this.number ?? null,
      status: this.status ?? null,
      id: this.id ?? null,
      win: this.win,
      loss: this.loss,
      scored: this.scored,
      conceded: this.conceded,
      streak: [...this.streak],
      scorers: entriesOf(this.scorers),
      assist: entriesOf(this.assist),
      end_time: this.endTime ?? null,
      start_time: this.startTime ?? null,
      last_modify_time: this.lastModifyTime ?? null,
      creation_time: this.creationTime ?? null,
      mvps: Object.fromEntries([...this.mvps].map(([number, player]) => [String(number), player?.toMap() ?? null])),
      rageQuitWinCount: this.rageQuitWinCount,
      rageQuitLossCount: this.rageQuitLossCount,
      extraTimeWinCount: this.extraTimeWinCount,
      extraTimeLossCount: this.extraTimeLossCount,
      penaltiesWinCount: this.penaltiesWinCount,
      penaltiesLossCount: this.penaltiesLossCount,
      cleanSheetCount: this.cleanSheetCount,
      disconnectionCount: this.disconnectionCount,
      giftedWinCount: this.giftedWinCount,
      giftedLossCount: this.giftedLossCount,
    };
  }

  clone(): WeekendLeague {
    return WeekendLeague.fromMap(this.toMap());
  }

  /** +1 on a counter, or -1 unless it is already 0 or less (then false, nothing changes, no notification). */
  private step(counter: CounterKey, by: 1 | -1): boolean {
    if (by < 0 && this[counter] <= 0) return false;
    this[counter] += by;
    this.notifyListeners();
    return true;
  }

  incrementWin() {
    return this.step('win', 1);
  }
  decrementWin() {
    return this.step('win', -1);
  }
  incrementLoss() {
    return this.step('loss', 1);
  }
  decrementLoss() {
    return this.step('loss', -1);
  }
  incrementExtraTimeWinCount() {
    return this.step('extraTimeWinCount', 1);
  }
  decrementExtraTimeWinCount() {
    return this.step('extraTimeWinCount', -1);
  }
  incrementExtraTimeLossCount() {
    return this.step('extraTimeLossCount', 1);
  }
  decrementExtraTimeLossCount() {
    return this.step('extraTimeLossCount', -1);
  }
  incrementPenaltiesWinCount() {
    return this.step('penaltiesWinCount', 1);
  }
  decrementPenaltiesWinCount() {
    return this.step('penaltiesWinCount', -1);
  }
  incrementPenaltiesLossCount() {
    return this.step('penaltiesLossCount', 1);
  }
  decrementPenaltiesLossCount() {
    return this.step('penaltiesLossCount', -1);
  }
  incrementRageQuitWinCount() {
    return this.step('rageQuitWinCount', 1);
  }
  decrementRageQuitWinCount() {
    return this.step('rageQuitWinCount', -1);
  }
  incrementRageQuitLossCount() {
    return this.step('rageQuitLossCount', 1);
  }
  decrementRageQuitLossCount() {
    return this.step('rageQuitLossCount', -1);
  }
  incrementGiftedWinCount() {
    return this.step('giftedWinCount', 1);
  }
  decrementGiftedWinCount() {
    return this.step('giftedWinCount', -1);
  }
  incrementGiftedLossCount() {
    return this.step('giftedLossCount', 1);
  }
  decrementGiftedLossCount() {
    return this.step('giftedLossCount', -1);
  }
  incrementCleanSheetCount() {
    return this.step('cleanSheetCount', 1);
  }
  decrementCleanSheetCount() {
    return this.step('cleanSheetCount', -1);
  }
  incrementDisconnectionCount() {
    return this.step('disconnectionCount', 1);
  }
  decrementDisconnectionCount() {
    return this.step('disconnectionCount', -1);
  }

  /** Goals for change by `n` (negative too); the total never goes below 0. */
  incrementScored(n: number): boolean {
    this.scored = Math.max(0, this.scored + n);
    this.notifyListeners();
    return true;
  }

  decrementScored(n: number): boolean {
    return this.incrementScored(-n);
  }

  /** Goals against change by `n` (negative too); the total never goes below 0. */
  incrementConceded(n: number): boolean {
    this.conceded = Math.max(0, this.conceded + n);
    this.notifyListeners();
    return true;
  }

  decrementConceded(n: number): boolean {
    return this.incrementConceded(-n);
  }

  /** A change of a player's goals in `game`, made after the match's own count changed (`Game.updateGoal`). */
  updatePlayerGoal(game: Game, player: GamePlayer, change: number): void {
    const inGame = game.goal.get(playerKey(player)) ?? 0;
    changeTally(this.scorers, (goal, goalSub, sub) => new GoalData(player.gameName, player.pictureAddress(), sub, goal, goalSub), numberOf(game), player, change, inGame);
    this.notifyListeners();
  }

  /** A change of a player's assists in `game`, made after the match's own count changed (`Game.updateAssist`). */
  updatePlayerAssist(game: Game, player: GamePlayer, change: number): void {
    const inGame = game.assist.get(playerKey(player)) ?? 0;
    changeTally(this.assist, (assist, assistSub, sub) => new AssistData(player.gameName, player.pictureAddress(), sub, assist, assistSub), numberOf(game), player, change, inGame);
    this.notifyListeners();
  }

  /** Takes every player's goals of `game` off his entry (a cleared match); emptied entries stay. */
  removePlayerGoalFromGame(game: Game): void {
    takeOutGame(this.scorers, game, game.goal);
    this.notifyListeners();
  }

  /** Takes every player's assists of `game` off his entry; emptied entries stay. */
  removePlayerAssistFromGame(game: Game): void {
    takeOutGame(this.assist, game, game.assist);
    this.notifyListeners();
  }

  /**
   * A player left the line-up of `game` (before the match drops his counts): his match goals
   * and assists leave his entries, an entry they made up entirely goes, and so does his MVP
   * entry of that match.
   */
  removePlayerOfGame(game: Game, player: GamePlayer): void {
    const key = playerKey(player);
    const gameNumber = numberOf(game);
    for (const [entries, inGame] of [
      [this.scorers, game.goal.get(key)],
      [this.assist, game.assist.get(key)],
    ] as const) {
      const entry = entries.get(key);
      if (entry === undefined || inGame === undefined) continue;
      if (entry.count === inGame) entries.delete(key);
      else takeOut(entry, gameNumber, inGame);
    }
    if (game.mvp !== undefined && game.mvp.resourceId === key) this.mvps.delete(gameNumber);
    this.notifyListeners();
  }

  /**
   * A player of `game` moved between the bench and the pitch (his `bench` already tells where
   * he is now): his goals and assists of the match move into or out of his bench totals.
   */
  playerMoved(game: Game, player: GamePlayer): void {
    const key = playerKey(player);
    const gameNumber = numberOf(game);
    const goals = game.goal.get(key) ?? 0;
    const assists = game.assist.get(key) ?? 0;
    if (!moveTally(this.scorers, gameNumber, player, goals)) this.updatePlayerGoal(game, player, goals);
    if (!moveTally(this.assist, gameNumber, player, assists)) this.updatePlayerAssist(game, player, assists);
    this.notifyListeners();
  }

  /** The MVP of a match: set when `selected`, else the entry goes. */
  updateMvps(gameNumber: number, selected: boolean, player: BasePlayer): void {
    if (selected) this.mvps.set(gameNumber, player);
    else this.mvps.delete(gameNumber);
    this.notifyListeners();
  }

  /**
   * Puts a result in the streak: appended without a match number; with one, it overwrites that
   * match's letter, or gives false and changes nothing when the streak does not reach it.
   * Does not notify.
   */
  updateStreak(won: boolean, { gameNumber }: { gameNumber?: number } = {}): boolean {
    const letter = won ? 'W' : 'L';
    if (gameNumber === undefined) {
      this.streak.push(letter);
      return true;
    }
    if (gameNumber - 1 >= this.streak.length || gameNumber < 1) return false;
    this.streak[gameNumber - 1] = letter;
    return true;
  }

  /** The form of a WL, -15 to 15. */
  calculateForm(): number {
    return form(this.streak, -16, 15);
  }

  /** The form of a playoff, -8 to 8. */
  calculateFormPlayoff(): number {
    return form(this.streak, -9, 8);
  }
}

function takeOutGame(entries: Map<string, Tally>, game: Game, counts: Map<string, number>): void {
  const gameNumber = numberOf(game);
  for (const [key, inGame] of counts) {
    const entry = entries.get(key);
    if (entry === undefined || entry.count < 1) continue;
    takeOut(entry, gameNumber, inGame);
  }
}

function numberOf(game: Game): number {
  if (game.number === undefined) throw new Error('A match without a number cannot be counted');
  return game.number;
}

function readMvps(map: DocMap): Map<number, BasePlayer | null> {
  const byText = optEntries(map, 'mvps', (inner, key) => (inner[key] === null ? null : reqRecord(inner, key, BasePlayer.fromMap)));
  const mvps = new Map<number, BasePlayer | null>();
  for (const [key, player] of byText ?? []) {
    if (!/^[+-]?\d+$/.test(key)) throw new RecordReadError(`mvps.${key}`, 'a match number as its key', key);
    mvps.set(Number(key), player);
  }
  return mvps;
}
