import { providerIds, type AuthUser } from '../platform/auth_client.ts';
import { ChangeNotifier } from '../utils/change_notifier.ts';
import { items, optBool, optInt, optList, optRecord, optString, optTimestamp, reqString, type DocMap } from '../utils/codec.ts';
import type { Timestamp } from '../utils/timestamp.ts';
import { Platform } from './platform.ts';

/** The six played lists, by document key; adding and removing always works on edition 24. */
const playedKeys = {
  listOfPlayedWl22: 'list_of_played_wl_22',
  listOfPlayedPlayoff22: 'list_of_played_playoff_22',
  listOfPlayedWl23: 'list_of_played_wl_23',
  listOfPlayedPlayoff23: 'list_of_played_playoff_23',
  listOfPlayedWl24: 'list_of_played_wl_24',
  listOfPlayedPlayoff24: 'list_of_played_playoff_24',
} as const;
type PlayedList = keyof typeof playedKeys;

/** A list entry that may be stored as null. */
type Entry = string | null;

export interface AppUserFields extends Partial<Record<PlayedList, Entry[]>> {
  uid: string;
  email?: string;
  isVerified?: boolean;
  fcmTokens?: Entry[];
  lastGeneralNotificationRead?: number;
}

const optEntryList = (map: DocMap, key: string) => optList(map, key, (value, index): Entry => (value === null ? null : items.string(value, index)));

const trimmed = (text: string | undefined) => text?.trim() ?? null;

/** The signed-in user's profile, document users/{uid}. */
export class AppUser extends ChangeNotifier {
  readonly uid: string;
  email?: string;
  /** As the server wrote it (it derives the flag from the account); only true lets the user in. */
  isVerified?: boolean;
  username?: string;
  teamName?: string;
  platform?: Platform;
  /** The active team; the empty text after it was deleted. */
  teamId?: string;
  fcmTokens?: Entry[];
  lastGeneralNotificationRead?: number;
  listOfPlayedWl22: Entry[];
  listOfPlayedPlayoff22: Entry[];
  listOfPlayedWl23: Entry[];
  listOfPlayedPlayoff23: Entry[];
  listOfPlayedWl24: Entry[];
  listOfPlayedPlayoff24: Entry[];
  /** The network time of the last start of the dashboard. */
  lastUsage?: Timestamp;
  /** Username and team name are both set: the profile is complete. In memory only. */
  hasUserDetails = false;

  constructor(fields: AppUserFields) {
    super();
    this.uid = fields.uid;
    this.email = fields.email;
    this.isVerified = fields.isVerified;
    this.fcmTokens = fields.fcmTokens;
    this.lastGeneralNotificationRead = fields.lastGeneralNotificationRead;
    this.listOfPlayedWl22 = fields.listOfPlayedWl22 ?? [];
    this.listOfPlayedPlayoff22 = fields.listOfPlayedPlayoff22 ?? [];
    this.listOfPlayedWl23 = fields.listOfPlayedWl23 ?? [];
    this.listOfPlayedPlayoff23 = fields.listOfPlayedPlayoff23 ?? [];
    this.listOfPlayedWl24 = fields.listOfPlayedWl24 ?? [];
    this.listOfPlayedPlayoff24 = fields.listOfPlayedPlayoff24 ?? [];
  }

  /** Username, team name and platform are each read on their own; a complete profile gets a platform. */
  static fromMap(map: DocMap): AppUser {
    const played: Partial<Record<PlayedList, Entry[]>> = {};
    for (const [field, key] of Object.entries(playedKeys) as [PlayedList, string][]) played[field] = optEntryList(map, key) ?? [];
    const user = new AppUser({
      ...played,
      uid: reqString(map, 'uid'),
      email: optString(map, 'email'),
      isVerified: optBool(map, 'isVerified'),
      fcmTokens: optEntryList(map, 'fcm_tokens') ?? [],
      lastGeneralNotificationRead: optInt(map, 'last_general_notification_id_read') ?? 0,
    });
    user.username = optString(map, 'username');
    user.teamName = optString(map, 'team_name');
    user.platform = optRecord(map, 'platform', Platform.fromMap);
    user.setUserDetails(user.platform, user.teamName, user.username);
    user.teamId = optString(map, 'team_id');
    user.lastUsage = optTimestamp(map, 'last_usage');
    return user;
  }

  /** The document form: names and e-mail trimmed (the profile keeps its own texts as they are). */
  toMap(): DocMap {
    return {
      username: trimmed(this.username),
      platform: this.platform?.toMap() ?? null,
      email: trimmed(this.email),
      uid: this.uid,
      isVerified: this.isVerified ?? null,
      fcm_tokens: [...(this.fcmTokens ?? [])],
      last_general_notification_id_read: this.lastGeneralNotificationRead ?? 0,
      team_name: trimmed(this.teamName),
      team_id: this.teamId ?? null,
      list_of_played_wl_22: [...this.listOfPlayedWl22],
      list_of_played_playoff_22: [...this.listOfPlayedPlayoff22],
      list_of_played_wl_23: [...this.listOfPlayedWl23],
      list_of_played_playoff_23: [...this.listOfPlayedPlayoff23],
      list_of_played_wl_24: [...this.listOfPlayedWl24],
      list_of_played_playoff_24: [...this.listOfPlayedPlayoff24],
      last_usage: this.lastUsage ?? null,
    };
  }

  /** The profile of a fresh account, standing in until users/{uid} exists. */
  static fromFirebaseUser(account: AuthUser | null | undefined): AppUser {
    if (!account) throw new Error('AppUser fromFirebaseUser is null');
    return new AppUser({
      uid: account.uid,
      email: account.email ?? undefined,
      isVerified: account.emailVerified || account.providerData[0]?.providerId === providerIds.facebook,
    });
  }

  addNewPlayedWl(id: string): void {
    if (!this.listOfPlayedWl24.includes(id)) this.listOfPlayedWl24.push(id);
  }

  removePlayedWl(id: string): void {
    removeFirst(this.listOfPlayedWl24, id);
  }

  addNewPlayedPlayoff(id: string): void {
    if (!this.listOfPlayedPlayoff24.includes(id)) this.listOfPlayedPlayoff24.push(id);
  }

  removePlayedPlayoff(id: string): void {
    removeFirst(this.listOfPlayedPlayoff24, id);
  }

  /** Nothing stores 0. */
  setLastGeneralNotificationRead(id: number | null | undefined): void {
    this.lastGeneralNotificationRead = id ?? 0;
  }

  /** Appends the token (the caller checks for a duplicate); nothing is ignored. */
  addFcmToken(token: string | null | undefined): void {
    if (token === null || token === undefined) return;
    if (this.fcmTokens === undefined) this.fcmTokens = [token];
    else this.fcmTokens.push(token);
  }

  removeFcmToken(token: string | null | undefined): void {
    if (token === null || token === undefined || this.fcmTokens === undefined) return;
    removeFirst(this.fcmTokens, token);
  }

  setTeamId(id: string, { notify = false }: { notify?: boolean } = {}): void {
    this.teamId = id;
    if (notify) this.notifyListeners();
  }

  setLastUsage(time: Timestamp, { notify = true }: { notify?: boolean } = {}): void {
    this.lastUsage = time;
    if (notify) this.notifyListeners();
  }

  /** Takes the details only when username and team name are both non-empty; no platform becomes `unknown`. */
  setUserDetails(platform: Platform | undefined, teamName: string | undefined, username: string | undefined): void {
    if (!username || !teamName) return;
    this.username = username;
    this.teamName = teamName;
    this.platform = platform ?? new Platform('unknown');
    this.hasUserDetails = true;
  }

  override toString(): string {
    return `uid: ${this.uid}, email: ${this.email}, `;
  }
}

function removeFirst(list: Entry[], value: string): void {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
}
