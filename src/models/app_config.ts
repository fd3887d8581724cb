import { ChangeNotifier } from '../utils/change_notifier.ts';
import { optBool, optInt, reqBool, reqString, type DocMap } from '../utils/codec.ts';
import type { Result } from '../utils/result.ts';
import { compareVersions } from '../utils/version.ts';
import type { AppUser } from './app_user.ts';
import type { AppCurrentState } from './my_app_state.ts';

/** How the dashboard shows a section: a working tile, a tile that says "soon", or no tile. */
export type SectionState = 'enabled' | 'disabled' | 'hidden';

/** The dashboard sections by their configuration key, in the order the record reads them. */
export const sectionKeys = [
  'orvo_champions_section_state',
  'playoff_section_state',
  'team_section_state',
  'sbc_section_state',
  'objective_section_state',
  'record_section_state',
  'sbc_brute_forcer_section_state',
  'card_creator_section_state',
  'global_stats_section_state',
  'pack_section_state',
  'store_pack_section_state',
  'rarity_section_state',
  'screen_section_state',
  'evolution_section_state',
  'new_player_section_state',
] as const;
export type SectionKey = (typeof sectionKeys)[number];

export interface AppConfigFields {
  androidAppMinVersion: string;
  iosAppMinVersion: string;
  appInRevision: boolean;
  maintenanceEnabled: boolean;
  notificationSbcAlertEnabled: boolean;
  evolutionSearchEnabled: boolean;
  uploadPicsEnabled: boolean;
  uploadPicsMinWidth: number;
  uploadPicsQuality: number;
  urlBackgroundRemover: string;
  sections: Readonly<Record<SectionKey, SectionState>>;
}

/** The remote configuration, document config/general; built anew from each snapshot, never changed. */
export class AppConfig extends ChangeNotifier {
  readonly androidAppMinVersion: string;
  /** Held; nothing decides on it. */
  readonly iosAppMinVersion: string;
  /** While true, an installed version above the minimum is not held back by maintenance. */
  readonly appInRevision: boolean;
  readonly maintenanceEnabled: boolean;
  /** The dashboard's bell and the news list. */
  readonly notificationSbcAlertEnabled: boolean;
  /** The choose-evolution step of the player search. */
  readonly evolutionSearchEnabled: boolean;
  /** The screenshot upload of the match page. */
  readonly uploadPicsEnabled: boolean;
  readonly uploadPicsMinWidth: number;
  readonly uploadPicsQuality: number;
  /** The card creator's background-removal service. */
  readonly urlBackgroundRemover: string;
  readonly sections: Readonly<Record<SectionKey, SectionState>>;

  constructor(fields: AppConfigFields) {
    super();
    this.androidAppMinVersion = fields.androidAppMinVersion;
    this.iosAppMinVersion = fields.iosAppMinVersion;
    this.appInRevision = fields.appInRevision;
    this.maintenanceEnabled = fields.maintenanceEnabled;
    this.notificationSbcAlertEnabled = fields.notificationSbcAlertEnabled;
    this.evolutionSearchEnabled = fields.evolutionSearchEnabled;
    this.uploadPicsEnabled = fields.uploadPicsEnabled;
    this.uploadPicsMinWidth = fields.uploadPicsMinWidth;
    this.uploadPicsQuality = fields.uploadPicsQuality;
    this.urlBackgroundRemover = fields.urlBackgroundRemover;
    this.sections = fields.sections;
  }

  static fromMap(map: DocMap): AppConfig {
    const sections = {} as Record<SectionKey, SectionState>;
    for (const key of sectionKeys) sections[key] = AppConfig.stringSectionStateToEnumSectionState(map[key]);
    return new AppConfig({
      androidAppMinVersion: reqString(map, 'android_app_min_version'),
      iosAppMinVersion: reqString(map, 'ios_app_min_version'),
      appInRevision: reqBool(map, 'app_in_revision'),
      maintenanceEnabled: reqBool(map, 'maintenance_enabled'),
      notificationSbcAlertEnabled: optBool(map, 'notification_sbc_alert_enabled') ?? false,
      evolutionSearchEnabled: optBool(map, 'evolution_search_enabled') ?? false,
      uploadPicsEnabled: optBool(map, 'upload_pics_enabled') ?? false,
      uploadPicsMinWidth: optInt(map, 'upload_pics_min_width') ?? 3840,
      uploadPicsQuality: optInt(map, 'upload_pics_quality') ?? 40,
      urlBackgroundRemover: reqString(map, 'url_background_remover'),
      sections: Object.freeze(sections),
    });
  }

  /** Exactly "enabled" or "disabled"; anything else, a capitalised word or nothing included, hides the section. */
  static stringSectionStateToEnumSectionState(stored: unknown): SectionState {
    return stored === 'enabled' || stored === 'disabled' ? stored : 'hidden';
  }

  /** Versions compare by their numeric parts: 2.10.0 is above 2.9.0. */
  getCurrentAppState(appVersion: string): AppCurrentState {
    const minimumToInstalled = compareVersions(this.androidAppMinVersion, appVersion);
    if (this.appInRevision && minimumToInstalled < 0) return 'ok';
    if (this.maintenanceEnabled) return 'maintenance';
    if (minimumToInstalled > 0) return 'toUpdate';
    return 'ok';
  }
}

/** The latest combined value of the authentication gate: the configuration, and the profile when someone is signed in. */
export interface GateValue {
  config: AppConfig;
  user?: AppUser;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * The app state the authentication gate shows for its latest combined value (none yet:
 * loading). Nobody signed in: the configuration's state, ok meaning the sign-in page; a
 * verified user: the configuration's state; an unverified one: loading while the gate signs
 * him out; a "permission-denied" error: the sign-in page; any other error: loading.
 */
export function decideAppState(appVersion: string, latest: Result<GateValue> | undefined): AppCurrentState {
  if (latest === undefined) return 'loading';
  if (!latest.ok) return errorCode(latest.error) === 'permission-denied' ? 'unlogged' : 'loading';
  const { config, user } = latest.value;
  if (user === undefined) {
    const state = config.getCurrentAppState(appVersion);
    return state === 'ok' ? 'unlogged' : state;
  }
  return user.isVerified === true ? config.getCurrentAppState(appVersion) : 'loading';
}
