import { inject } from 'vitest';
import { PlayerFull } from '../../models/player_full.ts';
import type { DocMap } from '../../utils/codec.ts';
import { ServiceTestProviders } from '../test_providers.tsx';
import { platform } from '../../platform/platform.ts';
import { FirestorePath } from '../../services/firestore_path.ts';

/** The services a component reads documents through, over the test server's demo content. */
export const DemoProviders = ServiceTestProviders;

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
