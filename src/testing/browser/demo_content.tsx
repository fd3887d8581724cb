import { useMemo, type ReactNode } from 'react';
import { inject } from 'vitest';
import { Lazy, ServiceProviders, type AppServices } from '../../app/providers.tsx';
import { MyAppState } from '../../models/my_app_state.ts';
import { PlayerFull } from '../../models/player_full.ts';
import type { DocMap } from '../../utils/codec.ts';
import { platform } from '../../platform/platform.ts';
import { FirebaseAuthService } from '../../services/firebase_auth_service.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import { FirestorePath } from '../../services/firestore_path.ts';
import { PushNotificationService } from '../../services/push_notification_service.ts';

/** The services a component reads documents through, over the test server's demo content. */
export function DemoProviders({ database, children }: { database?: FirestoreDatabase; children: ReactNode }) {
  const services = useMemo<AppServices>(
    () => ({
      auth: new Lazy(() => new FirebaseAuthService(platform().auth)),
      push: new Lazy(() => new PushNotificationService({ showSnackBar: false })),
      database: new Lazy(() => database ?? new FirestoreDatabase({ uid: 'card-viewer' })),
      appState: new Lazy(() => new MyAppState('ok')),
    }),
    [database],
  );
  return <ServiceProviders services={services}>{children}</ServiceProviders>;
}

let catalogue: Promise<DocMap[]> | undefined;

/** Every document of the demo players catalogue, read once per test file. */
export function demoPlayerDocuments(): Promise<DocMap[]> {
  catalogue ??= platform()
    .documentStore.collection(`orvo_testing/${FirestorePath.edition}/players`)
    .get()
    .then((snapshot) => snapshot.docs.map((doc) => doc.data() as DocMap));
  return catalogue;
}

/**
 * The card of the first demo document that passes the test, read as the catalogue reader
 * reads it after `change` (keys set to undefined are left out).
 */
export async function demoPlayer(test: (document: DocMap) => boolean, change: Record<string, unknown> = {}): Promise<PlayerFull> {
  const document = (await demoPlayerDocuments()).find(test);
  if (document === undefined) throw new Error('No demo player fits');
  const changed = Object.fromEntries(Object.entries({ ...document, ...change }).filter(([, value]) => value !== undefined));
  return PlayerFull.fromMap(changed as DocMap);
}

/** Writes content documents as the admin, for a test that needs content the demo lacks. */
export async function publish(writes: { path: string; data: Record<string, unknown> }[]): Promise<void> {
  // Through the page's origin, which forwards to the server: its interface answers no other origin.
  const response = await fetch('/api/v1/commit', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${inject('adminKey')}` },
    body: JSON.stringify({ writes: writes.map((write) => ({ op: 'set', ...write })) }),
  });
  if (!response.ok) throw new Error(`publish answered ${response.status}: ${await response.text()}`);
}
