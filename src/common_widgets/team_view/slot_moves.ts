import { GamePlayer, type BasePlayer } from '../../models/base_player.ts';
import { Team } from '../../models/team.ts';

/** The position code of every card of the bench. */
export const benchRole = 'SUB';

/** A slot card as a target: its slot number, its position code and who stands in it. */
export interface SlotTarget {
  slot: number;
  role: string;
  occupant?: GamePlayer;
}

/** The displaced player (none for an empty slot) and the moved one, each a copy at his new place. */
export type PlayersSwitched = (displaced: GamePlayer | undefined, moved: GamePlayer) => void;
/** The player placed and a copy of the team after the change. */
export type PlayerSelected = (player: GamePlayer, team: Team) => void;

export interface MoveReport {
  onPlayersSwitched?: PlayersSwitched;
  onPlayerSelected?: PlayerSelected;
  logTeamModified: (team: Team) => unknown;
}

/** A slot takes every player but the one who comes from it. */
export function acceptsPlayer(slot: number, player: GamePlayer): boolean {
  return player.positionInModule !== slot;
}

/** A copy of a player as he will stand in a place. */
function copyAt(player: GamePlayer, bench: boolean, currentPosition: string | undefined, positionInModule: number | undefined): GamePlayer {
  const copy = player.clone();
  copy.bench = bench;
  copy.currentPosition = currentPosition;
  copy.positionInModule = positionInModule;
  return copy;
}

/**
 * A dragged player dropped on a slot card: the switch notice when the bench is involved, the
 * move (into an empty slot, or an exchange with the occupant), the bench numbered -1, -2, …
 * again, then the report with a copy of the team and the log. False, and nothing done, for a
 * drop on the player's own slot.
 */
export function dropOnSlot(team: Team, player: GamePlayer, target: SlotTarget, report: MoveReport): boolean {
  const from = player.positionInModule;
  if (from === undefined || !acceptsPlayer(target.slot, player)) return false;
  const fromCode = player.currentPosition;
  const fromBench = fromCode === benchRole;
  const toBench = target.role === benchRole;
  if (report.onPlayersSwitched && (toBench || fromBench)) {
    const moved = copyAt(player, toBench, target.role, target.slot);
    const displaced = target.occupant && copyAt(target.occupant, player.bench ?? false, fromCode, from);
    report.onPlayersSwitched(displaced, moved);
  }
  if (target.occupant === undefined) {
    team.removePlayerFromPositions([from], { notify: false });
    team.addPlayerToPosition(player, target.slot, target.role, { notify: false });
    // Leaving the bench leaves a gap; joining it at the add card after leaving it, a number too many.
    if (fromBench || toBench) team.renumberBench();
    team.notifyListeners();
  } else {
    // An exchange keeps the bench's numbers whole: each player takes the other's.
    team.switchPlayer(target.occupant, player);
  }
  report.onPlayerSelected?.(player, team.clone());
  void report.logTeamModified(team);
  return true;
}

/**
 * A card chosen in the search sheet for a slot: a new line-up player at the slot (on the bench
 * for the bench's role), his own role from his card's position, in place of whoever held it.
 */
export function placeChosenCard(team: Team, card: BasePlayer, target: Omit<SlotTarget, 'occupant'>): GamePlayer {
  const player = GamePlayer.fromBasePlayer(card, target.role === benchRole, target.role, target.slot, Team.getRoleFromPosition(card.position));
  team.removePlayerFromPositions([target.slot], { notify: false });
  team.addPlayerToPosition(player, target.slot, target.role);
  return player;
}

/** A player dropped on the bin leaves his slot; the bench closes up. */
export function removeFromTeam(team: Team, player: GamePlayer): void {
  if (player.positionInModule === undefined) return;
  team.removePlayerFromPositions([player.positionInModule], { reformatBench: true });
}

/** Whether the line-up holds anyone, on the pitch or the bench. */
export function holdsPlayers(team: Team): boolean {
  return team.getListOfPlayers().length > 0;
}
