import { S } from '../generated/l10n.ts';
import { ChangeNotifier } from '../utils/change_notifier.ts';
import {
  RecordReadError,
  isDocMap,
  items,
  optInt,
  optList,
  optRecord,
  optString,
  optTimestamp,
  reqInt,
  reqList,
  reqRecord,
  reqString,
  type DocMap,
} from '../utils/codec.ts';
import type { Timestamp } from '../utils/timestamp.ts';
import { GamePlayer } from './base_player.ts';

const roles: ReadonlyArray<readonly [role: number, codes: readonly string[]]> = [
  [3, ['ST', 'RW', 'CF', 'LW', 'LF', 'RF']],
  [2, ['CDM', 'CM', 'LM', 'RM', 'CAM']],
  [1, ['CB', 'RB', 'RWB', 'LB', 'LWB']],
  [0, ['GK']],
];

/** The slot of the goalkeeper; 0 to 9 are the outfield slots, negative slots the bench. */
export const goalkeeperSlot = 10;

export interface TeamFields {
  defenders: GamePlayer[];
  forwards: GamePlayer[];
  midfielders: GamePlayer[];
  reserves: GamePlayer[];
  goalkeeper?: GamePlayer;
  lastModifyTime?: Timestamp;
  module?: string;
  teamId?: string;
  teamName?: string;
}

/** A line-up: a formation and the players placed in it. */
export class Team extends ChangeNotifier {
  defenders: GamePlayer[];
  forwards: GamePlayer[];
  midfielders: GamePlayer[];
  /** The bench, ordered by slot: -1, -2, -3, ... */
  reserves: GamePlayer[];
  goalkeeper?: GamePlayer;
  private formation?: string;
  teamId?: string;
  teamName?: string;
  lastModifyTime?: Timestamp;

  /** A team built without a `module` key gets "4-4-2"; a key holding undefined keeps it unset (a stored team without one). */
  constructor(fields: TeamFields) {
    super();
    this.defenders = fields.defenders;
    this.forwards = fields.forwards;
    this.midfielders = fields.midfielders;
    this.reserves = fields.reserves;
    this.goalkeeper = fields.goalkeeper;
    this.formation = 'module' in fields ? fields.module : '4-4-2';
    this.teamId = fields.teamId;
    this.teamName = fields.teamName;
    this.lastModifyTime = fields.lastModifyTime;
  }

  /** The formation's name, the key of its layout in the formation asset; setting it notifies. */
  get module(): string | undefined {
    return this.formation;
  }

  set module(value: string | undefined) {
    this.formation = value;
    this.notifyListeners();
  }

  /** Nothing gives the empty team (formation "4-4-2"); a stored team keeps a missing formation unset. */
  static fromMap(map: DocMap | null | undefined): Team {
    if (map === null || map === undefined) return new Team({ defenders: [], forwards: [], midfielders: [], reserves: [] });
    const players = (key: string) => optList(map, key, (value, index) => (value === null ? GamePlayer.fromMap(null) : GamePlayer.fromMap(items.map(value, index)))) ?? [];
    const reserves = players('reserves');
    reserves.forEach((player, index) => {
      if (player.positionInModule === undefined) throw new RecordReadError(`reserves[${index}].position_in_module`, 'an integer', undefined);
    });
    return new Team({
      defenders: players('defenders'),
      forwards: players('forwards'),
      midfielders: players('midfielders'),
      reserves: renumbered(sortBench(reserves)),
      goalkeeper: optRecord(map, 'goalkeeper', GamePlayer.fromMap),
      module: optString(map, 'module'),
      teamName: optString(map, 'team_name') ?? S.current.undefined,
      teamId: optString(map, 'team_id'),
      lastModifyTime: optTimestamp(map, 'last_modify_time'),
    });
  }

  toMap(): DocMap {
    const maps = (players: GamePlayer[]) => players.map((player) => player.toMap());
    return {
      defenders: maps(this.defenders),
      forwards: maps(this.forwards),
      midfielders: maps(this.midfielders),
      reserves: maps(this.reserves),
      goalkeeper: this.goalkeeper?.toMap() ?? null,
      module: this.module ?? null,
      team_name: this.teamName ?? null,
      team_id: this.teamId ?? null,
      last_modify_time: this.lastModifyTime ?? null,
    };
  }

  /** A copy through the map form, sharing no player; its reserves are renumbered as on every read. */
  clone(): Team {
    return Team.fromMap(this.toMap());
  }

  /** The analytics parameters: every value as a text, a missing one as the empty text. */
  toMapForLog(): Record<string, string> {
    const ids = (players: GamePlayer[]) => players.map((player) => player.resourceId ?? 'null').join(',');
    return {
      defenders: ids(this.defenders),
      forwards: ids(this.forwards),
      midfielders: ids(this.midfielders),
      reserves: ids(this.reserves),
      goalkeeper: this.goalkeeper?.resourceId ?? '',
      module: this.module ?? '',
      team_name: this.teamName ?? '',
      team_id: this.teamId ?? '',
      last_modify_time: this.lastModifyTime === undefined ? '' : localDateTimeText(this.lastModifyTime),
    };
  }

  /** Midfielders, forwards, defenders, then the goalkeeper. */
  getListOfStartingPlayers(): GamePlayer[] {
    return [...this.midfielders, ...this.forwards, ...this.defenders, ...(this.goalkeeper ? [this.goalkeeper] : [])];
  }

  /** Midfielders, forwards, defenders, reserves, then the goalkeeper. */
  getListOfPlayers(): GamePlayer[] {
    return [...this.midfielders, ...this.forwards, ...this.defenders, ...this.reserves, ...(this.goalkeeper ? [this.goalkeeper] : [])];
  }

  getListOfReservePlayers(): GamePlayer[] {
    return [...this.reserves];
  }

  /** The line of a position code: 3 forward, 2 midfielder, 1 defender, 0 goalkeeper, -1 any other code. */
  static getRoleFromPosition(position: string | undefined): number {
    return roles.find(([, codes]) => position !== undefined && codes.includes(position))?.[0] ?? -1;
  }

  /**
   * Places a player in a slot under the slot's position code: a negative slot puts him on the
   * bench, slot 0 or more in the line of the code's role (none for a code without a role).
   * His own `role` stays the role of his card.
   */
  addPlayerToPosition(player: GamePlayer, slot: number, code: string, { notify = true }: { notify?: boolean } = {}): void {
    player.currentPosition = code;
    player.positionInModule = slot;
    if (slot < 0) {
      player.bench = true;
      this.reserves.push(player);
      sortBench(this.reserves);
    } else {
      player.bench = false;
      const role = Team.getRoleFromPosition(code);
      if (role === 0) this.goalkeeper = player;
      else if (role === 1) this.defenders.push(player);
      else if (role === 2) this.midfielders.push(player);
      else if (role === 3) this.forwards.push(player);
    }
    if (notify) this.notifyListeners();
  }

  /** Takes out every player holding one of the slots; `reformatBench` closes the gaps a reserve leaves. */
  removePlayerFromPositions(slots: number[], { notify = true, reformatBench = false }: { notify?: boolean; reformatBench?: boolean } = {}): void {
    const leaves = (player: GamePlayer) => player.positionInModule !== undefined && slots.includes(player.positionInModule);
    for (const line of [this.forwards, this.defenders, this.midfielders, this.reserves]) removeWhere(line, leaves);
    if (reformatBench && slots.some((slot) => slot < 0)) this.renumberBench();
    if (slots.includes(goalkeeperSlot)) this.goalkeeper = undefined;
    if (notify) this.notifyListeners();
  }

  /** Swaps the slots (and slot codes) of two placed players; a bench player moving up takes the pitch slot's code. */
  switchPlayer(a: GamePlayer, b: GamePlayer): void {
    const slotA = a.positionInModule;
    const slotB = b.positionInModule;
    if (slotA === undefined || slotB === undefined) throw new Error('Only placed players can be switched');
    const codeA = a.currentPosition ?? '';
    const codeB = b.currentPosition ?? '';
    this.removePlayerFromPositions([slotA, slotB], { notify: false });
    this.addPlayerToPosition(a, slotB, codeB, { notify: false });
    this.addPlayerToPosition(b, slotA, codeA, { notify: false });
    this.notifyListeners();
  }

  /** Numbers the reserves -1, -2, -3, ... in their order again, closing the gaps a move left; does not notify. */
  renumberBench(): void {
    renumbered(this.reserves);
  }

  resetTeam(): void {
    this.defenders = [];
    this.forwards = [];
    this.midfielders = [];
    this.reserves = [];
    this.goalkeeper = undefined;
    this.notifyListeners();
  }
}

/** Sorts the reserves in place by slot, highest first (-1 before -2); equal slots keep their order. */
function sortBench(reserves: GamePlayer[]): GamePlayer[] {
  return reserves.sort((a, b) => (b.positionInModule ?? 0) - (a.positionInModule ?? 0));
}

/** The lines belong to their team: removals change them in place. */
function removeWhere(players: GamePlayer[], leaves: (player: GamePlayer) => boolean): void {
  for (let i = players.length - 1; i >= 0; i--) if (leaves(players[i])) players.splice(i, 1);
}

/** Numbers the reserves -1, -2, -3, ... in list order. */
function renumbered(reserves: GamePlayer[]): GamePlayer[] {
  reserves.forEach((player, index) => (player.positionInModule = -(index + 1)));
  return reserves;
}

/** Year-month-day hours:minutes:seconds.fraction in local time, microseconds shown when there are any. */
function localDateTimeText(time: Timestamp): string {
  const date = time.toDate();
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const micros = Math.floor(time.nanoseconds / 1000) % 1000;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    (micros > 0 ? pad(micros, 3) : '')
  );
}

/** How one slot of a formation stands on the pitch; a slot missing a place is drawn empty. */
export class CardDisposition {
  constructor(
    /** The slot's position code ("GK" for the goalkeeper's slot). */
    readonly role?: string,
    /** Its place within its row, from 0 at the left. */
    readonly element?: number,
    readonly elementsOnRow?: number,
    /** Its row, from 0 at the top. */
    readonly row?: number,
    /** A further downward shift, in steps of 15 logical pixels. */
    readonly topOffset?: number,
  ) {}

  static fromMap(map: DocMap): CardDisposition {
    return new CardDisposition(optString(map, 'role'), optInt(map, 'element'), optInt(map, 'elementsOnRow'), optInt(map, 'row'), optInt(map, 'topOffset'));
  }
}

/** The layout of one formation: entry i of `disposition` is slot i. */
export class ModuleDisposition {
  constructor(
    readonly maxPlayersOnOneRow: number,
    readonly maxPlayersOnOneColumn: number,
    readonly disposition: CardDisposition[],
  ) {}

  static fromMap(map: DocMap): ModuleDisposition {
    reqString(map, 'name');
    return new ModuleDisposition(
      reqInt(map, 'maxPlayersOnOneRow'),
      reqInt(map, 'maxPlayersOnOneColumn'),
      reqList(map, 'disposition', (value, index) => CardDisposition.fromMap(items.map(value, index))),
    );
  }
}

/** The formation asset: every formation's layout by name, in the asset's order. */
export function readGameModules(json: unknown): Map<string, ModuleDisposition> {
  if (!isDocMap(json)) throw new RecordReadError('game_modules', 'a map', json);
  return new Map(
    Object.keys(json).map((name) => [name, reqRecord(json, name, ModuleDisposition.fromMap)]),
  );
}
