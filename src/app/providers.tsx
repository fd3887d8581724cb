import { createContext, use, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppConfig } from '../models/app_config.ts';
import type { AppUser } from '../models/app_user.ts';
import { DatabaseConfig } from '../models/database_config.ts';
import type { AppCurrentState, MyAppState } from '../models/my_app_state.ts';
import { platform } from '../platform/platform.ts';
import type { AccountReads } from '../services/account_reads.ts';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service.ts';
import type { FirebaseAuthService } from '../services/firebase_auth_service.ts';
import { FirebaseStorageService } from '../services/firebase_storage_service.ts';
import type { FirestoreDatabase } from '../services/firestore_database.ts';
import type { PushNotificationService } from '../services/push_notification_service.ts';
import { useListenable } from '../utils/change_notifier.ts';
import type { OnDemand } from '../utils/on_demand.ts';

/** A value made at its first read and kept after it; one made by code outside the first load names that code. */
export class Lazy<T> {
  private made?: { value: T };
  constructor(
    private readonly make: () => T,
    private readonly code?: OnDemand<unknown>,
  ) {}
  /** Settles once the value can be made (its code is here); undefined when it can be made now. */
  get pending(): Promise<unknown> | undefined {
    return this.code && !this.code.ready ? this.code.get() : undefined;
  }
  get value(): T {
    this.made ??= { value: this.make() };
    return this.made.value;
  }
  /** The value when it was made, without making it. */
  get ifMade(): T | undefined {
    return this.made?.value;
  }
}

/** The services that live while the app runs under the connectivity gate. */
export interface AppServices {
  auth: Lazy<FirebaseAuthService>;
  push: Lazy<PushNotificationService>;
  /** The gate's reads and the user id, shared by the database. */
  account: Lazy<AccountReads>;
  /** Made at the first read of a screen that needs it, once its code is here (`databaseCode` in the app). */
  database: Lazy<FirestoreDatabase>;
  appState: Lazy<MyAppState>;
}

const ServicesContext = createContext<AppServices | undefined>(undefined);

/** What the authentication gate hands to the screens of a verified user. */
interface UserScope {
  user: AppUser;
  config: AppConfig;
  storage: Lazy<FirebaseStorageService>;
  analytics: Lazy<FirebaseAnalyticsService>;
  databaseConfig: DatabaseConfig;
}

const UserScopeContext = createContext<UserScope | undefined>(undefined);
const GateStateContext = createContext<AppCurrentState>('loading');

/** The services themselves, for the few that must read one without listening to it. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No app services above this component');
  return services;
}

function useUserScope(what: string): UserScope {
  const scope = useContext(UserScopeContext);
  if (!scope) throw new Error(`${what} is provided only while a verified user is signed in`);
  return scope;
}

export const useFirebaseAuthService = (): FirebaseAuthService => useServices().auth.value;
export const usePushNotificationService = (): PushNotificationService => useServices().push.value;
/** The database; a component that reads it before its code is here waits (suspends) for it. */
export function useFirestoreDatabase(): FirestoreDatabase {
  const database = useServices().database;
  const pending = database.pending;
  if (pending) use(pending);
  return database.value;
}

/** The state the authentication gate decided, in the same render as the user it provides. */
export const useGateState = (): AppCurrentState => useContext(GateStateContext);

/** The signed-in user's profile, re-rendering the caller at each change of it. */
export function useAppUser(): AppUser {
  return useListenable(useUserScope('AppUser').user);
}

/** The profile when a verified user is signed in, else undefined. */
export function useOptionalAppUser(): AppUser | undefined {
  return useListenable(useContext(UserScopeContext)?.user);
}

export const useAppConfig = (): AppConfig => useUserScope('AppConfig').config;
export const useFirebaseStorageService = (): FirebaseStorageService => useUserScope('FirebaseStorageService').storage.value;
export const useFirebaseAnalyticsService = (): FirebaseAnalyticsService => useUserScope('FirebaseAnalyticsService').analytics.value;
/** The edition configuration; empty until its document arrives. */
export const useDatabaseConfig = (): DatabaseConfig => useUserScope('DatabaseConfig').databaseConfig;

/** Provides the app services, each made at its first read; the database and app state are disposed with the tree. */
export function ServiceProviders({ services, children }: { services: AppServices; children: ReactNode }) {
  useEffect(
    () => () => {
      services.database.ifMade?.dispose();
      services.appState.ifMade?.dispose();
    },
    [services],
  );
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * What the authentication gate decided: the app state and the values of a verified user
 * (profile, configuration, the storage and analytics services, made at their first read and
 * anew for each user, and the edition configuration stream). Without a user the same tree
 * stands with nothing provided, so nothing below it remounts.
 */
export function GateProviders({ state, user, config, children }: { state: AppCurrentState; user?: AppUser; config?: AppConfig; children: ReactNode }) {
  const uid = user?.uid;
  const storage = useMemo(() => (uid === undefined ? undefined : new Lazy(() => new FirebaseStorageService())), [uid]);
  const analytics = useMemo(() => (uid === undefined ? undefined : new Lazy(() => new FirebaseAnalyticsService())), [uid]);
  const databaseConfig = useDatabaseConfigStream(useServices().account.value, uid !== undefined);
  const scope = useMemo<UserScope | undefined>(
    () => (user && config && storage && analytics ? { user, config, storage, analytics, databaseConfig } : undefined),
    [user, config, storage, analytics, databaseConfig],
  );
  return (
    <GateStateContext.Provider value={state}>
      <UserScopeContext.Provider value={scope}>{children}</UserScopeContext.Provider>
    </GateStateContext.Provider>
  );
}

/**
 * The edition configuration while `active`: empty until the first document, then each new one.
 * A failed read is reported as a toolkit error and the value stays as it was.
 */
function useDatabaseConfigStream(account: AccountReads, active: boolean): DatabaseConfig {
  const [value, setValue] = useState(DatabaseConfig.empty);
  useEffect(() => {
    if (!active) return;
    const subscription = account.getDatabaseConfig().subscribe((result) => {
      if (result.ok) setValue(result.value);
      else void platform().crashReporter.recordToolkitError({ error: result.error, context: 'DatabaseConfig stream' });
    });
    return () => subscription.unsubscribe();
  }, [account, active]);
  return value;
}
