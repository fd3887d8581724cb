import { combineLatest, defer, from, map, of, startWith, switchMap, tap, type Observable } from 'rxjs';
import { decideAppState, type AppConfig, type GateValue } from '../../models/app_config.ts';
import { AppUser } from '../../models/app_user.ts';
import type { AppCurrentState } from '../../models/my_app_state.ts';
import type { AuthUser } from '../../platform/auth_client.ts';
import { platform, reportError } from '../../platform/platform.ts';
import { rootNavigator, type AppNavigator } from '../../routing/navigator.ts';
import { FirebaseAnalyticsService } from '../../services/firebase_analytics_service.ts';
import type { FirebaseAuthService } from '../../services/firebase_auth_service.ts';
import type { AccountReads } from '../../services/account_reads.ts';
import { failure, ok, type Result } from '../../utils/result.ts';

/** What the app shows: the state and, for a verified user, the records the screens get. */
export interface GateDecision {
  state: AppCurrentState;
  user?: AppUser;
  config?: AppConfig;
}

/** The decision while the gate waits for its reads. */
export const loadingDecision: GateDecision = { state: 'loading' };

let installedVersion: Promise<string> | undefined;

/** The installed app's version, asked of the platform once per process. */
export function getCurrentVersion(): Promise<string> {
  installedVersion ??= platform().appInfo.version();
  return installedVersion;
}

/** Verified by the account: its address is verified, or it was made with Facebook. */
export function accountIsVerified(account: AuthUser): boolean {
  return AppUser.fromFirebaseUser(account).isVerified === true;
}

/** The configuration and, with a verified account, its profile (the account's own while the document does not exist). */
function combined(reads: AccountReads, account: AuthUser | null): Observable<Result<GateValue>> {
  const config = reads.getCurrentAppConfig();
  if (account === null) return config.pipe(map((result) => (result.ok ? ok<GateValue>({ config: result.value }) : failure<GateValue>(result.error))));
  reads.uid = account.uid;
  const profile = reads.getUserDetails(AppUser.fromFirebaseUser(account)).pipe(
    // The account decides verification: the stored flag may predate the verification of the address.
    tap((result) => {
      if (result.ok) result.value.isVerified = true;
    }),
  );
  return combineLatest([config, profile]).pipe(
    map(([configResult, profileResult]): Result<GateValue> => {
      if (!configResult.ok) return failure(configResult.error);
      if (!profileResult.ok) return failure(profileResult.error);
      return ok({ config: configResult.value, user: profileResult.value });
    }),
  );
}

function decide(appVersion: string, latest: Result<GateValue>): GateDecision {
  const state = decideAppState(appVersion, latest);
  const value = latest.ok ? latest.value : undefined;
  return value?.user ? { state, user: value.user, config: value.config } : { state };
}

/**
 * The authentication gate: for each sign-in state, the configuration combined with the
 * user's profile gives what the app shows. An account that is not verified is signed out
 * (once for each time it signs in). When the signed-in user changes, the navigator goes
 * back to its first screen; the crash reports and analytics carry the user's id.
 */
export function authGateDecisions(auth: FirebaseAuthService, reads: AccountReads, navigator: AppNavigator = rootNavigator): Observable<GateDecision> {
  return defer(() => {
    let shownUid: string | null | undefined;
    const analytics = new FirebaseAnalyticsService();
    return auth.onAuthStateChanged().pipe(
      tap((account) => {
        const uid = account?.uid ?? null;
        if (shownUid !== undefined && uid !== shownUid) navigator.popToFirst();
        shownUid = uid;
        if (account) void platform().crashReporter.setUserIdentifier(account.uid);
      }),
      switchMap((account) => {
        if (account !== null && !accountIsVerified(account)) {
          auth.simpleSignOut().catch(reportError);
          return of(loadingDecision);
        }
        return from(getCurrentVersion()).pipe(
          switchMap((version) => combined(reads, account).pipe(map((latest) => decide(version, latest)))),
          tap((decision) => {
            if (decision.user) void analytics.setUserProperties(decision.user.uid);
          }),
          startWith(loadingDecision),
        );
      }),
    );
  });
}
