import type { Sbc } from '../models/sbc.ts';
import type { Team } from '../models/team.ts';
import type { AnalyticsParams } from '../platform/analytics.ts';
import { platform } from '../platform/platform.ts';

/** The events logged by their name alone, by the operation that logs each. */
const plainEvents = {
  // The dashboard's section grid, when a section is opened
  logOrvoChampionsPageOpened: 'orvo_champions_page_opened',
  logPlayoffPageOpened: 'playoff_page_opened',
  logTeamPageOpened: 'team_page_opened',
  logSbcNotificationPageOpened: 'sbc_notification_page_opened',
  logSbcPageOpened: 'sbc_page_opened',
  logEvolutionPageOpened: 'evolution_page_opened',
  logPackPageOpened: 'pack_page_opened',
  logRarityPageOpened: 'rarity_page_opened',
  logObjectivePageOpened: 'objective_page_opened',
  logScreenPageOpened: 'screen_page_opened',
  logSbcBruteForcerPageOpened: 'sbc_brute_forcer_page_opened',
  logCardCreatorPageOpened: 'card_creator_page_opened',
  logGlobalRecordPageOpened: 'global_record_page_opened',
  logWlGlobalStatsPageOpened: 'wl_global_stats_page_opened',
  // WL and playoff tracking
  logWLCreated: 'wl_created',
  logPlayoffCreated: 'playoff_created',
  logWLRead: 'wl_read',
  logPlayoffRead: 'playoff_read',
  logWLDeleted: 'wl_deleted',
  logPlayoffDeleted: 'playoff_deleted',
  logWLChangeStatus: 'wl_status_modified',
  logPlayoffChangeStatus: 'playoff_status_modified',
  logGameCreated: 'game_created',
  logGameModified: 'game_modified',
  logWlSyntheticStatsPageOpened: 'wl_synthetic_stats_page_opened',
  logWlDetailStatsPageOpened: 'wl_detail_stats_page_opened',
  logPlayoffStatsPageOpened: 'playoff_stats_page_opened',
  // Sharing statistics boards
  logWlDetailStatsExport: 'wl_detail_stats_export',
  logWlSyntheticStatsExport: 'wl_synthetic_stats_export',
  logPlayoffSyntheticStatsExport: 'playoff_synthetic_stats_export',
  logWlGlobalStatsExport: 'wl_global_stats_export',
  // Game content news
  logSbcNotificationOpened: 'sbc_notification_opened',
  logPackNotificationOpened: 'pack_notification_opened',
  logRarityNotificationOpened: 'rarity_notification_opened',
  logObjectiveNotificationOpened: 'objective_notification_opened',
  logScreenNotificationOpened: 'screen_notification_opened',
  logStorePackNotificationOpened: 'store_pack_notification_opened',
  logMilestoneNotificationOpened: 'milestone_notification_opened',
  logEvolutionNotificationOpened: 'evolution_notification_opened',
  logEvolutionDetailPageOpened: 'evolution__detail_page_opened',
  logSubObjectiveOpened: 'sub_objective_page_opened',
  logSubObjectiveCompleted: 'sub_objective_completed',
  logSubObjectiveTaskCompleted: 'sub_objective_task_completed',
  // Player tools
  logSbcBruteForcerCalculation: 'sbc_brute_forcer_calculation',
  logSbcBruteForcerCalculationWithPrice: 'sbc_brute_forcer_calculation_with_price',
  logCardCreatorExport: 'card_creator_export',
  logCardCreatorRemoveBackground: 'card_creator_remove_background',
  logTeamPageBuild: 'team_page_build',
  logNewTeam: 'team_page_new_team_choice',
  logModifyTeam: 'team_page_modify_team_choice',
  // The full player card, at each read of a card by id
  logPlayerFullRead: 'players_full_read',
} as const;

export type PlainAnalyticsEvent = keyof typeof plainEvents;

function log(name: string, params?: AnalyticsParams, failureReason?: string): Promise<void> {
  return platform().analytics.logEvent(name, params, failureReason);
}

// The plain events' operations are defined on the prototype below; this declares them on the class.
// `failureReason` names the caller's work in the crash report of a failure to log it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- see above
export interface FirebaseAnalyticsService extends Readonly<Record<PlainAnalyticsEvent, (failureReason?: string) => Promise<void>>> {}

/**
 * One operation per analytics event the app logs, and the analytics user id. It holds no
 * state: every call goes to the platform's one analytics client.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface above declares the operations defined on the prototype
export class FirebaseAnalyticsService {
  setUserProperties(userId: string): Promise<void> {
    return platform().analytics.setUserId(userId);
  }

  logSbcDetailPageOpened(sbc: Sbc): Promise<void> {
    const params: Record<string, string | number> = {};
    if (sbc.setId !== undefined) params.sbcId = sbc.setId;
    if (sbc.name !== undefined) params.name = sbc.name;
    return log('sbc_detail_page_opened', params);
  }

  logTeamSaving(team: Team): Promise<void> {
    return log('team_saving', team.toMapForLog());
  }

  logTeamModified(team: Team): Promise<void> {
    return log('team_modified', team.toMapForLog());
  }

  logTeamViewBuild(team: Team): Promise<void> {
    return log('team_view_build', team.toMapForLog());
  }
}

for (const [operation, name] of Object.entries(plainEvents)) {
  Object.defineProperty(FirebaseAnalyticsService.prototype, operation, { value: (failureReason?: string) => log(name, undefined, failureReason) });
}
