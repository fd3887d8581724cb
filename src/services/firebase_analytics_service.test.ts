/*
 * Checks which event names and parameters the analytics service hands to the platform.
 * `beforeEach` empties the two lists and installs a client that records calls instead of sending
 * them. One service instance serves all the tests because it looks up the platform's client at
 * each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GamePlayer } from '../models/base_player.ts';
import { Sbc } from '../models/sbc.ts';
import { Team } from '../models/team.ts';
import type { AnalyticsParams } from '../platform/analytics.ts';
import { platform } from '../platform/platform.ts';
import { FirebaseAnalyticsService, type PlainAnalyticsEvent } from './firebase_analytics_service.ts';

let logged: { name: string; params?: AnalyticsParams }[];
let userIds: string[];
const service = new FirebaseAnalyticsService();

beforeEach(() => {
  logged = [];
  userIds = [];
  platform().analytics = {
    // An event without parameters is recorded without a `params` key. The failure reason, a third
    // argument, is not recorded.
    logEvent: async (name, params) => void logged.push(params ? { name, params } : { name }),
    setUserId: async (id) => void userIds.push(id),
  };
});

describe('FirebaseAnalyticsService', () => {
  it.each<[PlainAnalyticsEvent, string]>([
    ['logOrvoChampionsPageOpened', 'orvo_champions_page_opened'],
    ['logWLChangeStatus', 'wl_status_modified'],
    ['logEvolutionDetailPageOpened', 'evolution__detail_page_opened'],
    ['logSubObjectiveOpened', 'sub_objective_page_opened'],
    ['logNewTeam', 'team_page_new_team_choice'],
    ['logModifyTeam', 'team_page_modify_team_choice'],
    ['logPlayerFullRead', 'players_full_read'],
  ])('%s logs "%s" with no parameters', async (operation, name) => {
    await service[operation]();
    expect(logged).toEqual([{ name }]);
  });

  it('opening the SBC section logs its two events', async () => {
    await service.logSbcNotificationPageOpened();
    await service.logSbcPageOpened();
    expect(logged.map((event) => event.name)).toEqual(['sbc_notification_page_opened', 'sbc_page_opened']);
  });

  it('has 55 log operations with distinct events', async () => {
    // `getOwnPropertyNames` also lists non-enumerable members, which `Object.keys` would miss:
    // both the class's own methods and the operations added with `defineProperty`. The prefix
    // leaves out the constructor and `setUserProperties`. The 51 plain events and 4 written
    // methods make 55.
    const operations = Object.getOwnPropertyNames(FirebaseAnalyticsService.prototype).filter((name) => name.startsWith('log'));
    expect(operations).toHaveLength(55);
    // The cast allows a partial SBC; the operation that gets it reads only `setId` and `name`.
    const sbc = new Sbc({ setId: 1, name: 'x' } as ConstructorParameters<typeof Sbc>[0]);
    const team = new Team({ defenders: [], forwards: [], midfielders: [], reserves: [] });
    // The plain operations take the team as their failure reason, which the recorder ignores, so
    // one call form fits them all.
    for (const operation of operations) await (service as unknown as Record<string, (arg: unknown) => Promise<void>>)[operation]!(operation === 'logSbcDetailPageOpened' ? sbc : team);
    // A set drops duplicates, so 55 names from 55 calls means that no two operations share an
    // event.
    expect(new Set(logged.map((event) => event.name)).size).toBe(55);
  });

  it('an SBC detail page logs the set id and the name', async () => {
    await service.logSbcDetailPageOpened(new Sbc({ setId: 812, name: 'Icon Swap' } as ConstructorParameters<typeof Sbc>[0]));
    expect(logged).toEqual([{ name: 'sbc_detail_page_opened', params: { sbcId: 812, name: 'Icon Swap' } }]);
  });

  it('a team without a goalkeeper logs "goalkeeper" as an empty text', async () => {
    const striker = new GamePlayer({ resourceId: '231747' });
    const team = new Team({ defenders: [], forwards: [striker], midfielders: [], reserves: [], module: '4-3-3', teamId: 'main', teamName: 'MAIN' });
    await service.logTeamSaving(team);
    await service.logTeamViewBuild(team);
    await service.logTeamModified(team);
    expect(logged.map((event) => event.name)).toEqual(['team_saving', 'team_view_build', 'team_modified']);
    // The single forward appears as its resource id, and the empty line of defenders, like the
    // absent goalkeeper, as an empty text. Only the first event's parameters are checked; the
    // other two are built by the same `toMapForLog`.
    expect(logged[0]?.params).toMatchObject({ goalkeeper: '', forwards: '231747', defenders: '', module: '4-3-3', team_id: 'main', team_name: 'MAIN' });
  });

  it('sets the analytics user id', async () => {
    await service.setUserProperties('uid-1');
    expect(userIds).toEqual(['uid-1']);
  });
});
