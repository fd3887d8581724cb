/*
 * Proves that the queries the app sends have the indexes they need, on the local server and on the
 * cloud backend. A recording store wraps a client of a real test server, walkTheApp calls the
 * database's reads through it, and each recorded query keeps its building steps and its outcome.
 * The steps are then turned back into a server query and held against both index files. A read
 * added to the database is covered only once it is also called in walkTheApp.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import cloudIndexes from '../../cloud/firestore.indexes.json' with { type: 'json' };
import { compositeFields, loadIndexShapes, missingIndex, servedBySingleFields } from '../../server/plugins/documents/indexes.ts';
import { parseQuery, type Query } from '../../server/plugins/documents/query.ts';
import { SbcCategory } from '../models/sbc.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document_test_server.ts';
import { platform } from '../platform/platform.ts';
import { recordingDocumentStore } from '../testing/recording_document_store.ts';
import { FirestoreDatabase } from './firestore_database.ts';

let server: DocumentTestServer;
beforeAll(async () => {
  server = await startDocumentTestServer();
});
afterAll(() => server.close());

/** The first value of a stream: its first snapshot, or its failure. */
const first = (stream: Observable<unknown>) => firstValueFrom(stream);

/** Every read of the app that queries a collection, each way it can be shaped. */
async function walkTheApp(): Promise<void> {
  const database = new FirestoreDatabase({ uid: 'walker' });
  const league = new WeekendLeague({ id: 'w1', number: 1 });
  // The reads run together, and one rejection fails the whole walk. Where a method takes a value
  // that can change the query, it is called once for each variant, as with the category ids and
  // the two rarity sets.
  await Promise.all([
    first(database.getActiveWl()),
    first(database.getCompletedWeekendLeague()),
    first(database.getActivePlayoff()),
    first(database.getCompletedPlayoff()),
    database.getAllWeekendLeagueSnapshot(),
    database.getAllPlayoffSnapshot(),
    first(database.getPlayedGames(1)),
    first(database.getPlayoffPlayedGames(1)),
    first(database.getTeams()),
    first(database.getCompletedObjectives()),
    database.getArchivedWeekendLeagueSnapshotByYear(22),
    database.getAllGameSnapshotByYear(22),
    database.getArchivedPlayoffSnapshotByYear(22),
    database.getAllPlayoffGameSnapshotByYear(22),
    database.getArchivedWeekendLeagueSnapshot21(),
    database.getAllGameSnapshot21(),
    database.deleteWholeWl([], league),
    database.deleteWholePlayoff([], league),
    first(database.getNotifications('en')),
    first(database.requestNotifications()),
    first(database.requestPacks()),
    first(database.requestObjectives()),
    first(database.requestScreen()),
    first(database.requestStorePacks()),
    first(database.requestEvolutions()),
    ...[SbcCategory.expiringId, SbcCategory.allId, 4].map((id) => first(database.requestSbcs({}, new SbcCategory(id)))),
    first(database.requestPlayersOrderByInsertedDate(new Set(['gold', 'silver', 'bronze']))),
    first(database.requestPlayersOrderByInsertedDate(new Set(['gold', 'bronze']))),
    first(database.requestPlayersFromFullName({}, 'ab')),
    first(database.requestPlayersFromGameName({}, 'ab')),
    database.getRarities(),
    first(database.getRaritiesStream()),
    database.getEvolutionRarities(),
    database.getRarityGroups(),
    database.getAllEvolutionsSnapshot(),
    first(database.getSbcCategoriesStream()),
    database.getPacks(),
    database.getWlGlobalStatsSnapshot(),
    database.getAllWlStats(),
  ]);
}

/** The query as the server takes it; the compared values do not matter to an index, so stand-ins do. */
function serverQuery(steps: readonly (readonly unknown[])[]): Query {
  const body: { collection: string; where: unknown[]; orderBy: unknown[] } = { collection: '', where: [], orderBy: [] };
  for (const [step, ...args] of steps) {
    // The trailing slash has to go because the last path segment is later taken as the collection
    // group: 'a/b/' would give an empty name, 'a/b' gives 'b'.
    if (step === 'collection') body.collection = String(args[0]).replace(/\/$/, '');
    // Only the operator shapes the index, but 'in' still needs a list to compare with, so it gets
    // a one-element array and the others get 0.
    if (step === 'where') body.where.push([args[0], args[1], args[1] === 'in' ? ['x'] : 0]);
    // An order given without a direction counts as ascending, and the index comparison relies on
    // the direction being filled in.
    if (step === 'orderBy') body.orderBy.push([args[0], args[1] ?? 'asc']);
  }
  return parseQuery(body);
}

interface CloudIndex {
  collectionGroup: string;
  queryScope: string;
  fields: { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }[];
}

/** Whether the cloud backend serves the query: by its single-field indexes, or by a composite of the file (read either way). */
function servedInTheCloud(query: Query, indexes: readonly CloudIndex[]): boolean {
  if (servedBySingleFields(query)) return true;
  // A composite index is laid out as the equality fields first, then the ordered ones, so the two
  // groups are matched separately.
  const { equalities, orders } = compositeFields(query);
  const group = query.collection.split('/').at(-1);
  const matches = (index: CloudIndex, flipped: boolean) => {
    // The equality fields may stand in any order among themselves, so they are compared as a set;
    // the ordered fields after them must match position by position.
    const leading = index.fields.slice(0, equalities.length).map((field) => field.fieldPath);
    const rest = index.fields.slice(equalities.length);
    // The lengths must agree exactly, so an index with an extra field does not count as a match.
    return (
      index.fields.length === equalities.length + orders.length &&
      equalities.every((field) => leading.includes(field)) &&
      rest.every((field, i) => {
        const order = query.orderBy[i] as Query['orderBy'][number];
        // Read from left to right: whether the directions agree, compared with flipped. For a
        // query ordered 'desc' and a field 'ASCENDING' the directions disagree, which passes only
        // when flipped is true.
        return field.fieldPath === orders[i] && (field.order === 'DESCENDING') === (order.direction === 'desc') !== flipped;
      })
    );
  };
  // An index can be scanned backwards, which reverses all its ordered fields at once. So either
  // every direction agrees or every one is opposite; a mixture serves nothing.
  return indexes.some((index) => index.collectionGroup === group && index.queryScope === 'COLLECTION' && (matches(index, false) || matches(index, true)));
}

describe('the indexes of the app’s queries', () => {
  it('are declared for the local server and the cloud backend, and the server answers every query', async () => {
    // The recording store must be in place before the walk, since the queries are collected as the
    // app sends them.
    const recording = recordingDocumentStore(server.client({ uid: 'walker' }));
    platform().documentStore = recording.store;
    const { queries } = recording;
    await walkTheApp();
    // Outcomes keep the order of queries, so the index i below pairs each query with its own
    // answer.
    const outcomes = await Promise.all(queries.map((query) => query.outcome));
    const shapes = loadIndexShapes();
    const unserved = queries.flatMap(({ steps }, i) => {
      const query = serverQuery(steps);
      // The three checks are independent, so one query can list several problems, and all failing
      // queries are gathered before the test fails.
      const problems = [
        ...(outcomes[i] === 'ok' ? [] : [`the server answered ${outcomes[i]}`]),
        ...(missingIndex(query, shapes) ? ['no index in server/indexes.json'] : []),
        ...(servedInTheCloud(query, cloudIndexes.indexes as CloudIndex[]) ? [] : ['no index in cloud/firestore.indexes.json']),
      ];
      return problems.length > 0 ? [{ steps, problems }] : [];
    });
    // Comparing with an empty list, instead of counting, makes a failure print the steps and
    // problems of each query.
    expect(unserved).toEqual([]);
    // The walk reaches the composite ones: WLs by status, played matches, SBCs by category, players by rarity.
    const composites = new Set(queries.map(({ steps }) => serverQuery(steps)).filter((query) => !servedBySingleFields(query)).map((query) => query.collection.split('/').at(-1)));
    // Guards against an empty success: if the walk sent no composite queries, the check above
    // would pass with nothing examined. A new collection with a composite query has to be added
    // here, in alphabetical order because the names are sorted.
    expect([...composites].sort()).toEqual(['games', 'players', 'playoff', 'playoff_games', 'sbc', 'wl']);
  });
});
