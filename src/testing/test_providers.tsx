import { useMemo, type ReactNode } from 'react';
import { GateProviders, Lazy, ServiceProviders, type AppServices } from '../app/providers.tsx';
import { AppConfig } from '../models/app_config.ts';
import type { AppUser } from '../models/app_user.ts';
import { MyAppState } from '../models/my_app_state.ts';
import { platform } from '../platform/platform.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import { FirebaseAuthService } from '../services/firebase_auth_service.ts';
import { FirestoreDatabase } from '../services/firestore_database.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';

export interface TestServices {
  auth?: FirebaseAuthService;
  push?: PushNotificationService;
  database?: FirestoreDatabase;
}

/** A configuration in which every section is enabled, the news bell included. */
export function testAppConfig(overrides: Record<string, unknown> = {}): AppConfig {
  return AppConfig.fromMap({
    android_app_min_version: '1.0.0',
    ios_app_min_version: '1.0.0',
    app_in_revision: false,
    maintenance_enabled: false,
    url_background_remover: '',
    notification_sbc_alert_enabled: true,
    ...overrides,
  });
}

/** The app's services for a component test: the database given, the platform's own others. */
export function testServices(services: TestServices = {}, uid?: string): AppServices {
  const database = new Lazy(() => services.database ?? new FirestoreDatabase({ uid }));
  return {
    auth: new Lazy(() => services.auth ?? new FirebaseAuthService(platform().auth)),
    push: new Lazy(() => services.push ?? new PushNotificationService({ showSnackBar: false })),
    account: new Lazy(() => database.value.account),
    database,
    appState: new Lazy(() => new MyAppState('ok')),
  };
}

/** Only the services, for a component that reads documents but needs no signed-in user's scope. */
export function ServiceTestProviders({ database, children }: { database?: FirestoreDatabase; children: ReactNode }) {
  const services = useMemo(() => testServices({ database }), [database]);
  return <ServiceProviders services={services}>{children}</ServiceProviders>;
}

/**
 * The providers a signed-in screen stands under, with the root navigator's host around
 * `home`: the services given (the platform's own otherwise) and a verified user's scope.
 */
export function TestProviders({ services = {}, user, config = testAppConfig(), home }: { services?: TestServices; user: AppUser; config?: AppConfig; home: ReactNode }) {
  const provided = useMemo(() => testServices(services, user.uid), [services, user.uid]);
  return (
    <ServiceProviders services={provided}>
      <GateProviders state="ok" user={user} config={config}>
        <NavigatorHost home={home} />
      </GateProviders>
    </ServiceProviders>
  );
}
