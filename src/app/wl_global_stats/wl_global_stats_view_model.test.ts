import { describe, expect, it, vi } from 'vitest';
import { wlGlobalCounterKeys } from '../../models/wl_global_stats.ts';
import { platform } from '../../platform/platform.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import { FirestorePath } from '../../services/firestore_path.ts';
import { documentServerFixture } from '../../testing/document_server_fixture.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import type { DocMap } from '../../utils/codec.ts';
import { WlGlobalStatsViewModel } from './wl_global_stats_view_model.ts';

const documents = documentServerFixture();

/** A community document of one WL: `played` matches, and one scorer whose goal count is no whole number. */
function wlStats(wl: number, played: number): DocMap {
  const counters = Object.fromEntries(wlGlobalCounterKeys.map((key) => [key, 0]));
  const scorer = { base_id: 7, resource_id: '70', name: 'Half', rarity_id: 1, rarity_path: 'r.png', rating: 80, version: 'gold', goal: 1.5, used: 1 };
  return {
    ...counters,
    wl_id: wl,
    played_games: played,
    completed_wls: 0,
    stop_at_9: 0,
    stop_at_11: 0,
    stop_at_14: 0,
    max_scorers: {},
    max_assist: {},
    placement_map: {},
    scorers: { half: scorer },
    assist: {},
    mvp: {},
    super_sub: {},
  };
}

const skippedReports = () => (platform() as TestPlatform).sentReports.filter((report) => report.message.includes('entry "half" of WL 90'));

describe('WlGlobalStatsViewModel', () => {
  it('makes the figures and reports the unreadable entries when the documents arrive or the filter changes, not when the page reads them', async () => {
    const uid = documents.signInNewUser('community');
    // The server holds the demo documents too: these two are told apart by their WL numbers.
    for (const [wl, played] of [[901, 10], [902, 30]]) await documents.admin.doc(`${FirestorePath.allGlobalWlStats()}${wl}`).set(wlStats(wl, played));
    const viewModel = new WlGlobalStatsViewModel(new FirestoreDatabase({ uid }));

    await viewModel.initCollections();
    expect(viewModel.shown.map((document) => document.wlId)).toEqual(expect.arrayContaining([901, 902]));
    // Reported before anything reads the figures: the read made them.
    await vi.waitFor(() => expect(skippedReports().map((report) => report.message)).toEqual([expect.stringContaining('WL 901'), expect.stringContaining('WL 902')]));
    const summary = viewModel.summary;
    // Reading the figures again, as every drawing of the page does, makes nothing anew.
    expect(viewModel.summary).toBe(summary);

    viewModel.modifyWlToExclude(new Set([901]));
    expect(viewModel.summary.games).toBe(summary.games - 10);
    viewModel.modifyWlToExclude(new Set([901, 902]));
    expect(viewModel.summary.games).toBe(summary.games - 40);
    viewModel.modifyWlToExclude(new Set());
    expect(viewModel.summary.games).toBe(summary.games);
    // Each entry is reported once, however often the filter brings it back.
    await (platform() as TestPlatform).crashReporter.sendUnsentReports();
    expect(skippedReports()).toHaveLength(2);
  });
});
