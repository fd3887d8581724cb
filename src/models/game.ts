import { ChangeNotifier } from '../utils/change_notifier.ts';
import { optBool, optEntries, optInt, optNumber, optRecord, optString, optTimestamp, type DocMap } from '../utils/codec.ts';
import type { Timestamp } from '../utils/timestamp.ts';
import { BasePlayer, playerKey, type GamePlayer } from './base_player.ts';
import { Team } from './team.ts';
import type { WeekendLeague } from './weekend_league.ts';

/** The evaluation a match has until the user gives one. */
export const defaultGameEvaluation = 3.0;

export interface GameFields {
  number?: number;
  wl?: number;
  id?: string;
  goal: Map<string, number>;
  assist: Map<string, number>;
  played?: boolean;
  win?: boolean;
  away?: number;
  home?: number;
  rageQuit?: boolean;
  extraTime?: boolean;
  penalties?: boolean;
  mvp?: BasePlayer;
  team?: Team;
  lastModifyTime?: Timestamp;
  creationTime?: Timestamp;
  notes?: string;
  gameEvaluation?: number;
  disconnection?: boolean;
  autogoal?: number;
  playerRatingsPhoto?: string;
  goalPhoto?: string;
  assistPhoto?: string;
  matchFactsPhoto?: string;
  gifted?: boolean;
  giftedWin?: boolean;
}

/**
 * One match of a WL or a playoff as the user records it. "home" is the user's side. Flags the
 * store may hold as null (played, extra time, rage quit, penalties) stay unset and count as false.
 */
export class Game extends ChangeNotifier {
  /** The match's number within its WL (1 to 20) or playoff (1 to 10). */
  number?: number;
  /** The number of the WL or playoff it belongs to. */
  wl?: number;
  /** The document id (`Common.getID` of the WL and match numbers). */
  id?: string;
  played?: boolean;
  /** True a win, false a loss, unset no result yet. */
  win?: boolean;
  away: number;
  /** The user's goals, own goals of the opponent included. */
  home: number;
  /** Goals of each line-up player in this match, by resource id. */
  goal: Map<string, number>;
  assist: Map<string, number>;
  rageQuit?: boolean;
  extraTime?: boolean;
  penalties?: boolean;
  team?: Team;
  mvp?: BasePlayer;
  lastModifyTime?: Timestamp;
  creationTime?: Timestamp;
  notes?: string;
  gameEvaluation?: number;
  disconnection: boolean;
  autogoal: number;
  playerRatingsPhoto?: string;
  goalPhoto?: string;
  assistPhoto?: string;
  matchFactsPhoto?: string;
  gifted: boolean;
  /** For a gifted match: true when the opponent gifted it to the user. */
  giftedWin?: boolean;
  /** In memory only: the user won the penalty shoot-out. */
  winAtPenalties: boolean;
  /** In memory only: the screenshot kinds whose upload is running. */
  readonly pendingUploads = new Set<string>();

  constructor(fields: GameFields) {
    super();
    this.number = fields.number;
    this.wl = fields.wl;
    this.id = fields.id;
    this.goal = fields.goal;
    this.assist = fields.assist;
    this.played = 'played' in fields ? fields.played : false;
    this.win = fields.win;
    this.away = fields.away ?? 0;
    this.home = fields.home ?? 0;
    this.rageQuit = 'rageQuit' in fields ? fields.rageQuit : false;
    this.extraTime = 'extraTime' in fields ? fields.extraTime : false;
    this.penalties = 'penalties' in fields ? fields.penalties : false;
    this.mvp = fields.mvp;
    this.team = fields.team;
    this.lastModifyTime = fields.lastModifyTime;
    this.creationTime = fields.creationTime;
    this.notes = fields.notes;
    this.gameEvaluation = fields.gameEvaluation;
    this.disconnection = fields.disconnection ?? false;
    this.autogoal = fields.autogoal ?? 0;
    this.playerRatingsPhoto = fields.playerRatingsPhoto;
    this.goalPhoto = fields.goalPhoto;
    this.assistPhoto = fields.assistPhoto;
    this.matchFactsPhoto = fields.matchFactsPhoto;
    this.gifted = fields.gifted ?? false;
    this.giftedWin = fields.giftedWin;
    this.winAtPenalties = this.win === true && this.penalties === true;
  }

  /** A missing or null key takes its default; a match without goal or assist maps reads them empty. */
  static fromMap(map: DocMap): Game {
    const counts = (key: string) => optEntries(map, key, optInt) ?? new Map<string, number>();
    return new Game({
      number: optInt(map, 'number'),
      played: optBool(map, 'played'),
      win: optBool(map, 'win'),
      away: optInt(map, 'away'),
      home: optInt(map, 'home'),
      wl: optInt(map, 'wl'),
      id: optString(map, 'id'),
      goal: counts('goal'),
      assist: counts('assist'),
      rageQuit: optBool(map, 'rage_quit'),
      extraTime: optBool(map, 'extra_time'),
      penalties: optBool(map, 'penalties'),
      team: optRecord(map, 'team', Team.fromMap),
      mvp: optRecord(map, 'mvp', BasePlayer.fromMap),
      lastModifyTime: optTimestamp(map, 'last_modify_time'),
      creationTime: optTimestamp(map, 'creation_time'),
      notes: optString(map, 'notes'),
      gameEvaluation: optNumber(map, 'game_evaluation') ?? defaultGameEvaluation,
      disconnection: optBool(map, 'disconnection'),
      autogoal: optInt(map, 'autogoal'),
      playerRatingsPhoto: optString(map, 'player_ratings_photo') ?? '',
      goalPhoto: optString(map, 'goal_photo') ?? '',
      assistPhoto: optString(map, 'assist_photo') ?? '',
      matchFactsPhoto: optString(map, 'match_facts_photo') ?? '',
      gifted: optBool(map, 'gifted'),
      giftedWin: optBool(map, 'giftedWin'),
    });
  }

  toMap(): DocMap {
    return {
      number: this.number ?? null,
      played: this.played ?? null,
      win: this.win ?? null,
      away: this.away,
      home: this.home,
      wl: this.wl ?? null,
      id: this.id ?? null,
      goal: Object.fromEntries(this.goal),
      assist: Object.fromEntries(this.assist),
      rage_quit: this.rageQuit ?? null,
      extra_time: this.extraTime ?? null,
      penalties: this.penalties ?? null,
      team: this.team?.toMap() ?? null,
      mvp: this.mvp?.toMap() ?? null,
      last_modify_time: this.lastModifyTime ?? null,
      creation_time: this.creationTime ?? null,
      notes: this.notes ?? null,
      game_evaluation: this.gameEvaluation ?? null,
      disconnection: this.disconnection,
      autogoal: this.autogoal,
      player_ratings_photo: this.playerRatingsPhoto ?? null,
      goal_photo: this.goalPhoto ?? null,
      assist_photo: this.assistPhoto ?? null,
      match_facts_photo: this.matchFactsPhoto ?? null,
      gifted: this.gifted,
      giftedWin: this.giftedWin ?? null,
    };
  }

  /** A copy through the map form: no uploads running, its own penalty flag, the MVP as a base player. */
  clone(): Game {
    return Game.fromMap(this.toMap());
  }

  /** The result of the score and the flags; rage quit, extra time and the gifted flags take no part. */
  updateResult(): void {
    const level = this.home === this.away;
    if (this.disconnection) this.win = false;
    else if (this.home > this.away) this.win = true;
    else if (level && this.penalties === true && this.winAtPenalties) this.win = true;
    else if (this.away > this.home) this.win = false;
    else if (level && this.penalties === true) this.win = false;
    else this.win = undefined;
    this.notifyListeners();
  }

  /** Penalties exist only on a level score: every score change that breaks it clears them. */
  private clearPenaltiesUnlessLevel(home: number, away: number, { keepWinAtPenalties = false } = {}): void {
    if (home === away) return;
    this.penalties = false;
    if (!keepWinAtPenalties) this.winAtPenalties = false;
  }

  setWinAtPenalties(value: boolean): void {
    this.winAtPenalties = value;
    this.updateResult();
  }

  setDisconnection(value: boolean): void {
    this.disconnection = value;
    this.updateResult();
  }

  /** Refused (silently) while the score is not level. */
  setPenalties(value: boolean): void {
    if (this.home !== this.away) return;
    this.penalties = value;
    if (!value) this.winAtPenalties = false;
    this.updateResult();
    this.notifyListeners();
  }

  setExtraTime(value: boolean): void {
    this.extraTime = value;
    this.updateResult();
    this.notifyListeners();
  }

  setRageQuit(value: boolean): void {
    this.rageQuit = value;
    this.updateResult();
    this.notifyListeners();
  }

  incrementAway(): boolean {
    this.clearPenaltiesUnlessLevel(this.home, this.away + 1);
    this.away += 1;
    this.updateResult();
    this.notifyListeners();
    return true;
  }

  /** Refused at 0, and below the own goals; the won-at-penalties flag survives, should penalties return. */
  decrementAway(): boolean {
    if (this.away <= 0 || this.away - 1 < this.autogoal) return false;
    this.clearPenaltiesUnlessLevel(this.home, this.away - 1, { keepWinAtPenalties: true });
    this.away -= 1;
    this.updateResult();
    this.notifyListeners();
    return true;
  }

  /** A player's new goal count and the new home score, both computed by the caller. */
  updateGoal(player: GamePlayer, count: number, home: number): void {
    this.clearPenaltiesUnlessLevel(home, this.away);
    this.goal.set(playerKey(player), count);
    this.home = home;
    this.updateResult();
    this.notifyListeners();
  }

  /** Own goals of the opponent change by `change`; refused when the home score or the own goals would go below 0. */
  updateAutogoal(change: number): boolean {
    if (this.home + change < 0 || this.autogoal + change < 0) return false;
    this.home += change;
    this.autogoal += change;
    this.clearPenaltiesUnlessLevel(this.home, this.away);
    this.updateResult();
    return true;
  }

  /** Not checked against the goals here: the player card refuses an assist beyond `home`. */
  updateAssist(player: GamePlayer, count: number): void {
    this.assist.set(playerKey(player), count);
    this.notifyListeners();
  }

  getNumberOfAssist(): number {
    let total = 0;
    for (const count of this.assist.values()) total += count;
    return total;
  }

  updateMvp(player: BasePlayer, selected: boolean): void {
    this.mvp = selected ? player : undefined;
    this.notifyListeners();
  }

  setGifted(value: boolean): void {
    this.gifted = value;
    this.giftedWin = value;
    this.updateResult();
    this.notifyListeners();
  }

  /** A gifted win is 1-0 by an own goal of the opponent; a gifted loss 0-1. */
  setWinGifted(value: boolean): void {
    this.giftedWin = value;
    if (value) {
      this.autogoal = 1;
      this.home = 1;
      this.away = 0;
    } else {
      this.home = 0;
      this.away = 1;
    }
    this.updateResult();
  }

  /**
   * A player left the line-up: his goals and assists leave the match and his WL entries, and
   * he stops being the MVP. The caller has taken his goals off the WL's scored total. Like
   * every other score change it recomputes the result, so 3-1 by his three goals becomes a
   * 0-1 loss and not a win at 0-1.
   */
  playerRemovedFromTeam(player: GamePlayer, wl: WeekendLeague): void {
    const key = playerKey(player);
    wl.removePlayerOfGame(this, player);
    const goals = this.goal.get(key);
    if (goals !== undefined) {
      this.home = Math.max(0, this.home - goals);
      this.goal.delete(key);
      this.clearPenaltiesUnlessLevel(this.home, this.away);
    }
    this.assist.delete(key);
    if (this.mvp !== undefined && this.mvp.resourceId === key) this.mvp = undefined;
    this.updateResult();
  }

  // The scorers list's refusals: its buttons are disabled by them and its handlers check them again.

  /** A goal can be taken back from a player who has one, while the home score is above 0. */
  canRemoveGoal(player: BasePlayer): boolean {
    return this.home > 0 && (this.goal.get(playerKey(player)) ?? 0) > 0;
  }

  /** The match's assists never go above its goals. */
  canAddAssist(): boolean {
    return this.getNumberOfAssist() < this.home;
  }

  canRemoveAssist(player: BasePlayer): boolean {
    return (this.assist.get(playerKey(player)) ?? 0) > 0;
  }

  canRemoveAutogoal(): boolean {
    return this.home > 0 && this.autogoal > 0;
  }

  /** Back to a blank entry; the result, the line-up, the times and the screenshots stay. */
  resetGame(): void {
    this.goal = new Map();
    this.assist = new Map();
    this.home = 0;
    this.away = 0;
    this.autogoal = 0;
    this.extraTime = false;
    this.rageQuit = false;
    this.penalties = false;
    this.disconnection = false;
    this.gifted = false;
    this.notes = undefined;
    this.gameEvaluation = defaultGameEvaluation;
    this.mvp = undefined;
    this.notifyListeners();
  }

  setNotes(notes: string | undefined, { notify = true }: { notify?: boolean } = {}): void {
    this.notes = notes;
    if (notify) this.notifyListeners();
  }

  setPlayed(): void {
    this.played = true;
  }

  addPendingUpload(kind: string): void {
    this.pendingUploads.add(kind);
    this.notifyListeners();
  }

  removePendingUpload(kind: string): void {
    this.pendingUploads.delete(kind);
    this.notifyListeners();
  }

  isPendingUpload(): boolean {
    return this.pendingUploads.size > 0;
  }
}
