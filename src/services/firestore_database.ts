import { of, type Observable } from 'rxjs';
import type { AppConfig } from '../models/app_config.ts';
import type { AppUser } from '../models/app_user.ts';
import { Game } from '../models/game.ts';
import { CompletedObjective } from '../models/objective.ts';
import { Team } from '../models/team.ts';
import type { DatabaseConfig } from '../models/database_config.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { failure, type Result } from '../utils/result.ts';
import type { DocMap } from '../utils/codec.ts';
import { currentDateTime } from '../utils/network_time.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { AccountReads, NoUserError } from './account_reads.ts';
import { ContentCatalogue, read } from './content_catalogue.ts';
import { FirestorePath } from './firestore_path.ts';
import { BatchOperation, BatchOperationType, FirestoreService, type QueryBuilder } from './firestore_service.ts';

export { NoUserError };

/** A record without the id its document path needs; writing it would land on a wrong document. */
function idOf(id: string | number | undefined, record: string): string {
  if (id === undefined || id === '') throw new Error(`The ${record} has no id`);
  return String(id);
}

const readStoredLeague = (data: DocMap | undefined): WeekendLeague | undefined => (data === undefined ? undefined : WeekendLeague.fromMap(data));

const readTeam = (data: DocMap | undefined, id: string): Team => {
  const team = Team.fromMap(data ?? {});
  if (!team.teamId) team.teamId = id;
  return team;
};

const profileMerge = (user: AppUser) => new BatchOperation(BatchOperationType.set, FirestorePath.user(user.uid), user.toMap(), { merge: true });

const byStatus = (status: 1 | 2): QueryBuilder => (collection) => collection.where('status', '==', status).orderBy('number', 'desc');
const byNumberDescending: QueryBuilder = (collection) => collection.orderBy('number', 'desc');
const playedOf = (number: number): QueryBuilder => (collection) =>
  collection.where('wl', '==', number).where('played', '==', true).orderBy('number', 'desc');

/** The WL and match paths of the current edition, or the playoff and playoff-match ones. */
interface LeaguePaths {
  league: (uid: string, id: string) => string;
  games: (uid: string) => string;
  game: (uid: string, id: string) => string;
}
const wlPaths: LeaguePaths = { league: FirestorePath.weekendLeague, games: FirestorePath.games, game: FirestorePath.game };
const playoffPaths: LeaguePaths = { league: FirestorePath.playoff, games: FirestorePath.playoffGames, game: FirestorePath.playoffGame };

/**
 * The app's single data-access object: every read and write of a document goes through one
 * of its operations. The user's area (here) needs the user id, which the authentication gate
 * sets at each sign-in on the `AccountReads` this object shares (also the configuration and
 * profile reads); the content reads come from `ContentCatalogue`.
 */
export class FirestoreDatabase extends ContentCatalogue {
  readonly account: AccountReads;
  private readonly service = FirestoreService.instance;

  constructor({ uid, account = new AccountReads({ uid }) }: { uid?: string; account?: AccountReads } = {}) {
    super();
    this.account = account;
  }

  /** The signed-in user's id; kept after a sign-out until the gate sets the next one. */
  get uid(): string | undefined {
    return this.account.uid;
  }

  set uid(uid: string | undefined) {
    this.account.uid = uid;
  }

  getCurrentAppConfig(): Observable<Result<AppConfig>> {
    return this.account.getCurrentAppConfig();
  }

  getDatabaseConfig(): Observable<Result<DatabaseConfig>> {
    return this.account.getDatabaseConfig();
  }

  private get userId(): string {
    if (this.uid === undefined) throw new NoUserError();
    return this.uid;
  }

  /** A stream of the user's area; without a user id it carries that failure and reads nothing. */
  private userStream<T>(open: (uid: string) => Observable<Result<T>>): Observable<Result<T>> {
    return this.uid === undefined ? of(failure<T>(new NoUserError())) : open(this.uid);
  }

  // Profile

  /** Merges the profile into users/{the profile's own uid}. */
  async setUserDetails(user: AppUser): Promise<true> {
    await this.service.setData(FirestorePath.user(user.uid), user.toMap(), true);
    return true;
  }

  /**
   * Stores the newest news item the user has seen: that one key alone, so a copy of the
   * profile held meanwhile never puts back what others wrote.
   */
  async setLastGeneralNotificationRead(id: number): Promise<void> {
    await this.service.setData(FirestorePath.user(this.userId), { last_general_notification_id_read: id }, true);
  }

  /** The profile, or the fallback while the document does not exist. */
  getUserDetails(fallback: AppUser): Observable<Result<AppUser>> {
    return this.account.getUserDetails(fallback);
  }

  // WLs and playoffs

  async addWL(wl: WeekendLeague): Promise<void> {
    await this.service.setData(FirestorePath.weekendLeague(this.userId, idOf(wl.id, 'WL')), wl.toMap(), true);
  }

  async addPlayoff(playoff: WeekendLeague): Promise<void> {
    await this.service.setData(FirestorePath.playoff(this.userId, idOf(playoff.id, 'playoff')), playoff.toMap(), true);
  }

  /** Stamps the last-modification time and merges; the caller has set the new status. */
  setWlStatus(wl: WeekendLeague): Promise<void> {
    return this.setStatus(wl, wlPaths);
  }

  setPlayoffStatus(playoff: WeekendLeague): Promise<void> {
    return this.setStatus(playoff, playoffPaths);
  }

  private async setStatus(league: WeekendLeague, paths: LeaguePaths): Promise<void> {
    const path = paths.league(this.userId, idOf(league.id, 'WL'));
    league.lastModifyTime = Timestamp.fromDate(await currentDateTime());
    await this.service.setData(path, league.toMap(), true);
  }

  /**
   * Replaces the WL and the match documents whole, in one batch. The WL is taken as it is
   * now; the match is stamped with a fresh network time first. The batch holds only while the
   * stored WL is still at `computedFrom`, the last-modify time of the WL the counts were
   * brought up to date from: a late commit never puts back a WL without a later save's counts.
   */
  saveGameAndWl(game: Game, wl: WeekendLeague, computedFrom: Timestamp | undefined): Promise<void> {
    return this.saveGameAndLeague(game, wl, computedFrom, wlPaths);
  }

  saveGameAndPlayoff(game: Game, playoff: WeekendLeague, computedFrom: Timestamp | undefined): Promise<void> {
    return this.saveGameAndLeague(game, playoff, computedFrom, playoffPaths);
  }

  private async saveGameAndLeague(game: Game, league: WeekendLeague, computedFrom: Timestamp | undefined, paths: LeaguePaths): Promise<void> {
    const uid = this.userId;
    const gamePath = paths.game(uid, idOf(game.id, 'match'));
    const leagueStep = new BatchOperation(BatchOperationType.set, paths.league(uid, idOf(league.id, 'WL')), league.toMap(), {
      merge: false,
      precondition: { field: 'last_modify_time', value: computedFrom ?? null },
    });
    game.lastModifyTime = Timestamp.fromDate(await currentDateTime());
    const gameStep = new BatchOperation(BatchOperationType.set, gamePath, game.toMap(), { merge: false });
    await this.service.writeBatch([leagueStep, gameStep]);
  }

  /**
   * The match and its WL (playoff) as they are stored now, each undefined when missing: what
   * a save reads back when its commit's answer did not come. A failed read fails.
   */
  async storedGameAndLeague(game: Game, league: WeekendLeague, playoff: boolean): Promise<{ game?: Game; league?: WeekendLeague }> {
    const paths = playoff ? playoffPaths : wlPaths;
    const uid = this.userId;
    const [storedGame, storedLeague] = await Promise.all([
      this.service.readDocument(paths.game(uid, idOf(game.id, 'match')), (data) => (data === undefined ? undefined : Game.fromMap(data))),
      this.service.readDocument(paths.league(uid, idOf(league.id, 'WL')), readStoredLeague),
    ]);
    return { game: storedGame, league: storedLeague };
  }

  /**
   * Deletes the WL and, in the same batch, every match of it: those the store holds for its
   * number as well as those given, so that no match outlives its WL.
   */
  deleteWholeWl(games: Iterable<Game>, wl: WeekendLeague): Promise<void> {
    return this.deleteWholeLeague(games, wl, wlPaths);
  }

  deleteWholePlayoff(games: Iterable<Game>, playoff: WeekendLeague): Promise<void> {
    return this.deleteWholeLeague(games, playoff, playoffPaths);
  }

  private async deleteWholeLeague(games: Iterable<Game>, league: WeekendLeague, paths: LeaguePaths): Promise<void> {
    const uid = this.userId;
    const leaguePath = paths.league(uid, idOf(league.id, 'WL'));
    const gameIds = new Set<string>();
    for (const game of games) gameIds.add(idOf(game.id, 'match'));
    if (league.number !== undefined) {
      const stored = await this.service.collectionSnapshot(paths.games(uid), (_data, id) => id, (collection) => collection.where('wl', '==', league.number!));
      for (const id of stored) gameIds.add(id);
    }
    await this.service.writeBatch([
      new BatchOperation(BatchOperationType.delete, leaguePath),
      ...[...gameIds].map((id) => new BatchOperation(BatchOperationType.delete, paths.game(uid, id))),
    ]);
  }

  getActiveWl(): Observable<Result<WeekendLeague[]>> {
    return this.userStream((uid) => this.service.readableCollectionStream(FirestorePath.weekendLeagues(uid), read(WeekendLeague.fromMap), byStatus(1)));
  }

  getCompletedWeekendLeague(): Observable<Result<WeekendLeague[]>> {
    return this.userStream((uid) => this.service.readableCollectionStream(FirestorePath.weekendLeagues(uid), read(WeekendLeague.fromMap), byStatus(2)));
  }

  getActivePlayoff(): Observable<Result<WeekendLeague[]>> {
    return this.userStream((uid) => this.service.readableCollectionStream(FirestorePath.playoffs(uid), read(WeekendLeague.fromMap), byStatus(1)));
  }

  getCompletedPlayoff(): Observable<Result<WeekendLeague[]>> {
    return this.userStream((uid) => this.service.readableCollectionStream(FirestorePath.playoffs(uid), read(WeekendLeague.fromMap), byStatus(2)));
  }

  async getAllWeekendLeagueSnapshot(): Promise<WeekendLeague[]> {
    return this.service.readableCollectionSnapshot(FirestorePath.weekendLeagues(this.userId), read(WeekendLeague.fromMap), byNumberDescending);
  }

  async getAllPlayoffSnapshot(): Promise<WeekendLeague[]> {
    return this.service.readableCollectionSnapshot(FirestorePath.playoffs(this.userId), read(WeekendLeague.fromMap), byNumberDescending);
  }

  /** Whether the user's WL of this id is stored, readable or not. */
  weekendLeagueExists(id: string): Promise<boolean> {
    return this.service.documentExists(FirestorePath.weekendLeague(this.userId, id));
  }

  playoffExists(id: string): Promise<boolean> {
    return this.service.documentExists(FirestorePath.playoff(this.userId, id));
  }

  /** The user's WL of this id as it is stored, live; undefined while there is no such document. */
  getWeekendLeague(id: string): Observable<Result<WeekendLeague | undefined>> {
    return this.userStream((uid) => this.service.documentStream(FirestorePath.weekendLeague(uid, id), readStoredLeague));
  }

  getPlayoff(id: string): Observable<Result<WeekendLeague | undefined>> {
    return this.userStream((uid) => this.service.documentStream(FirestorePath.playoff(uid, id), readStoredLeague));
  }

  // Matches

  /** The played matches of WL `number`, highest match number first. */
  getPlayedGames(number: number): Observable<Result<Game[]>> {
    return this.userStream((uid) => this.service.collectionStream(FirestorePath.games(uid), read(Game.fromMap), playedOf(number)));
  }

  getPlayoffPlayedGames(number: number): Observable<Result<Game[]>> {
    return this.userStream((uid) => this.service.collectionStream(FirestorePath.playoffGames(uid), read(Game.fromMap), playedOf(number)));
  }

  // Teams

  /** The user's teams, last changed first; a stored team without "team_id" takes its document's id. */
  getTeams(): Observable<Result<Team[]>> {
    return this.userStream((uid) =>
      this.service.collectionStream(FirestorePath.teams(uid), readTeam, (collection) => collection.orderBy('last_modify_time', 'desc')),
    );
  }

  /** The team, or the empty team while its document does not exist. */
  getTeamsFromId(teamId: string): Observable<Result<Team>> {
    return this.userStream((uid) => this.service.documentStream(FirestorePath.team(uid, teamId), (data) => Team.fromMap(data)));
  }

  /**
   * Merges the team into its document. With `profile` (the profile as it should be stored), the
   * profile's merge goes in the same commit, so both are written or neither is.
   */
  async addTeam(team: Team, profile?: AppUser): Promise<void> {
    const path = FirestorePath.team(this.userId, idOf(team.teamId, 'team'));
    if (profile === undefined) return this.service.setData(path, team.toMap(), true);
    await this.service.writeBatch([new BatchOperation(BatchOperationType.set, path, team.toMap(), { merge: true }), profileMerge(profile)]);
  }

  /** Deletes the team's document; with `profile`, in one commit with the profile's merge. */
  async deleteTeam(team: Team, profile?: AppUser): Promise<void> {
    const path = FirestorePath.team(this.userId, idOf(team.teamId, 'team'));
    if (profile === undefined) return this.service.deleteData(path);
    await this.service.writeBatch([new BatchOperation(BatchOperationType.delete, path), profileMerge(profile)]);
  }

  // Completed objectives

  /** Replaces the whole document, so entries the record no longer has disappear. */
  async setCompletedObjective(completed: CompletedObjective): Promise<void> {
    await this.service.setData(FirestorePath.completedObjective(this.userId, idOf(completed.id, 'completed objective')), completed.toMap(), false);
  }

  getCompletedObjectives(): Observable<Result<CompletedObjective[]>> {
    return this.userStream((uid) => this.service.readableCollectionStream(FirestorePath.completedObjectives(uid), read(CompletedObjective.fromMap)));
  }

  // Past editions, for the personal records: a document its record refuses is left out and
  // reported, so the tab shows the rest.

  async getArchivedWeekendLeagueSnapshotByYear(year: number): Promise<WeekendLeague[]> {
    return this.service.readableCollectionSnapshot(FirestorePath.weekendLeaguesByYear(this.userId, year), read(WeekendLeague.fromMap), byStatus(2));
  }

  async getAllGameSnapshotByYear(year: number): Promise<Game[]> {
    return this.service.readableCollectionSnapshot(FirestorePath.gamesByYear(this.userId, year), read(Game.fromMap));
  }

  async getArchivedPlayoffSnapshotByYear(year: number): Promise<WeekendLeague[]> {
    return this.service.readableCollectionSnapshot(FirestorePath.playoffsByYear(this.userId, year), read(WeekendLeague.fromMap), byStatus(2));
  }

  async getAllPlayoffGameSnapshotByYear(year: number): Promise<Game[]> {
    return this.service.readableCollectionSnapshot(FirestorePath.playoffGamesByYear(this.userId, year), read(Game.fromMap));
  }

  /** Edition 21 kept its WLs and matches directly under the profile. */
  async getArchivedWeekendLeagueSnapshot21(): Promise<WeekendLeague[]> {
    return this.service.readableCollectionSnapshot(FirestorePath.weekendLeagues21(this.userId), read(WeekendLeague.fromMap), byStatus(2));
  }

  async getAllGameSnapshot21(): Promise<Game[]> {
    return this.service.readableCollectionSnapshot(FirestorePath.games21(this.userId), read(Game.fromMap));
  }

  // Cache

  /** Drops the document client's local state; the sign-out calls it. */
  async clearPersistente(): Promise<void> {
    await this.service.clearPersistente();
  }
}
