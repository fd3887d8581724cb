import { playerKey, type BasePlayer, type GamePlayer } from '../../../models/base_player.ts';
import type { Game } from '../../../models/game.ts';
import { Team } from '../../../models/team.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';

/** The two views of the match page, in the order of their tab icons. */
export type GamePageTab = 'details' | 'lineUp';

/** The line-up a match starts from when it has none, and a new match without an active team. */
export const emptyTeam = (): Team => Team.fromMap(null);

/**
 * The match page's state: working copies of the match, its WL and its line-up, made once
 * through the document maps, and the reset counter that keys the evaluation slider. Every
 * control of the page is one operation here, and each applies the record operations in the
 * order the match entry rules give; the records given to the page are never touched, so a
 * page left without saving leaves nothing behind.
 */
export class GamePageStore extends ChangeNotifier {
  readonly game: Game;
  readonly wl: WeekendLeague;
  /** Absent while the active team's first snapshot is on its way. */
  team: Team | undefined;
  resetCounter = 0;

  constructor(
    /** The match as the page was given it: as stored for a played match, blank for a new one. */
    readonly given: Game,
    givenWl: WeekendLeague,
    lineUp?: Team,
  ) {
    super();
    this.game = given.clone();
    this.wl = givenWl.clone();
    this.team = lineUp?.clone();
  }

  /** The first line-up that comes is copied; a later one (the team document changing meanwhile) is not. */
  setLineUp(team: Team): void {
    if (this.team !== undefined) return;
    this.team = team.clone();
    this.notifyListeners();
  }

  /** A new match opens on its details, a played one on its line-up. */
  get tabs(): readonly GamePageTab[] {
    return this.given.played === true ? ['lineUp', 'details'] : ['details', 'lineUp'];
  }

  /**
   * Save is refused for a level score with neither penalties nor disconnection, and for a
   * match without a result. Both are needed: a reset leaves the old result in the match.
   */
  get canSave(): boolean {
    const game = this.game;
    const levelWithoutDecision = game.home === game.away && game.penalties !== true && !game.disconnection;
    return !levelWithoutDecision && game.win !== undefined;
  }

  private get number(): number {
    if (this.game.number === undefined) throw new Error('A match without a number cannot be entered');
    return this.game.number;
  }

  // The results

  /** Refused in a gifted win when the opponent's goal would level it or turn it. */
  awayPlus(): boolean {
    const game = this.game;
    if (game.gifted && game.giftedWin === true && game.away + 1 >= game.home) return false;
    game.incrementAway();
    this.wl.incrementConceded(1);
    return true;
  }

  /** Refused at 0, and in a gifted loss when taking the goal back would level it or turn it. */
  awayMinus(): boolean {
    const game = this.game;
    if (game.gifted && game.giftedWin !== true && game.home >= game.away - 1) return false;
    if (!game.decrementAway()) return false;
    this.wl.decrementConceded(1);
    return true;
  }

  // The details

  /** A disconnection is a loss whatever the score; penalties go with it. */
  setDisconnection(value: boolean): void {
    this.game.setDisconnection(value);
    this.game.setPenalties(false);
  }

  setRageQuit(value: boolean): void {
    this.game.setRageQuit(value);
  }

  setExtraTime(value: boolean): void {
    this.game.setExtraTime(value);
  }

  /** Refused while the match is gifted; penalties end a disconnection. */
  setPenalties(value: boolean): boolean {
    if (this.game.gifted) return false;
    this.game.setPenalties(value);
    this.game.setDisconnection(false);
    return true;
  }

  setWinAtPenalties(value: boolean): void {
    this.game.setWinAtPenalties(value);
  }

  /**
   * Ticking makes the match a gifted win (1-0 by an own goal), unticking leaves it blank;
   * either way the match is reset first. Refused while penalties are ticked.
   */
  setGifted(value: boolean): boolean {
    if (this.game.penalties === true) return false;
    this.resetGameAndWl();
    if (value) this.makeGifted(true);
    return true;
  }

  /** The gifted switch: a gifted win at 1-0 or a gifted loss at 0-1, from a reset match. */
  setGiftedWin(value: boolean): void {
    this.resetGameAndWl();
    this.makeGifted(value);
  }

  private makeGifted(won: boolean): void {
    this.game.setGifted(true);
    this.game.setWinGifted(won);
    if (won) this.wl.incrementScored(1);
    else this.wl.incrementConceded(1);
  }

  /** The slider keeps its own position; nothing needs to re-render. */
  setEvaluation(value: number): void {
    this.game.gameEvaluation = value;
  }

  /** Every keystroke, so notes never completed are saved too. */
  typeNotes(text: string): void {
    this.game.setNotes(text, { notify: false });
  }

  completeNotes(text: string): void {
    this.game.setNotes(text);
  }

  /**
   * Takes the match's contributions out of the WL (its score, its players' goals and assists,
   * its MVP) and clears the match; the evaluation slider starts again at the reset value.
   */
  resetGameAndWl(): void {
    const { game, wl } = this;
    wl.decrementScored(game.home);
    wl.decrementConceded(game.away);
    wl.removePlayerGoalFromGame(game);
    wl.removePlayerAssistFromGame(game);
    if (wl.mvps.delete(this.number)) wl.notifyListeners();
    game.resetGame();
    this.resetCounter += 1;
    this.notifyListeners();
  }

  // The scorers lists

  /** A player's goals become `count` and the home score `home`; `change` is +1 or -1. */
  updateHomeGoal(player: GamePlayer, count: number, home: number, change: number): boolean {
    if (change < 0 && !this.game.canRemoveGoal(player)) return false;
    this.game.updateGoal(player, count, home);
    this.wl.incrementScored(change);
    this.wl.updatePlayerGoal(this.game, player, change);
    this.giftedFollowsScore();
    return true;
  }

  updateHomeAssist(player: GamePlayer, count: number, change: number): boolean {
    if (change > 0 ? !this.game.canAddAssist() : !this.game.canRemoveAssist(player)) return false;
    this.game.updateAssist(player, count);
    this.wl.updatePlayerAssist(this.game, player, change);
    return true;
  }

  /** Own goals of the opponent: they count in the home score and belong to no player. */
  updateAutogoal(change: number): boolean {
    if (change < 0 && !this.game.canRemoveAutogoal()) return false;
    if (!this.game.updateAutogoal(change)) return false;
    this.wl.incrementScored(change);
    this.giftedFollowsScore();
    return true;
  }

  /** One MVP per match, in the match and in the WL's entry for its number. */
  onSelectedMvp({ value, player }: { value: boolean; player: BasePlayer }): void {
    this.wl.updateMvps(this.number, value, player);
    this.game.updateMvp(player, value);
  }

  /** A gifted match whose score turned changes side with it. */
  private giftedFollowsScore(): void {
    const game = this.game;
    if (!game.gifted) return;
    if (game.giftedWin !== true && game.home > game.away) game.giftedWin = true;
    else if (game.giftedWin !== false && game.home < game.away) game.giftedWin = false;
    else return;
    game.notifyListeners();
  }

  // The line-up

  /** A player dropped on the bin: his goals leave the score, his contributions the WL. */
  onPlayerRemoved(player: GamePlayer): void {
    const goals = this.game.goal.get(playerKey(player)) ?? 0;
    if (goals > 0) this.wl.decrementScored(goals);
    this.game.playerRemovedFromTeam(player, this.wl);
    this.giftedFollowsScore();
  }

  /** The line-up's delete-all has emptied the line-up: the match goes with it. */
  onTeamDeleted(): void {
    this.resetGameAndWl();
  }

  /**
   * A move on or off the bench, with copies of the players at their new places: their goals
   * and assists of this match move into or out of their bench totals, the displaced one first.
   */
  onPlayersSwitched(displaced: GamePlayer | undefined, moved: GamePlayer): void {
    for (const player of displaced ? [displaced, moved] : [moved]) this.wl.playerMoved(this.game, player);
  }
}
