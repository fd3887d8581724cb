/*
 * Checks when ListenConnection hands snapshots to its listeners, using a scripted socket instead
 * of a server. Each test starts from `connected`, which brings two listeners to the point where
 * their listen messages are out, then plays server messages and looks at what was delivered.
 */
import { describe, expect, it } from 'vitest';
import { ListenConnection, type ListenPayload } from './listen_connection.ts';

/** A socket the test speaks for: it records what the client sends and hands it the server's messages. */
class ScriptedSocket {
  /**
   * Uses WebSocket's numbers: 0 connecting, 1 open, 3 closed. The connection sends only while this
   * is 1.
   */
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  /**
   * Does not call `onclose`; a test that wants a drop calls the handler itself.
   */
  close(): void {
    this.readyState = 3;
  }

  opened(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  message(message: object): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * Messages leave through a promise queue that reads the token first, so tests pause 20 ms to let
 * it run.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 20));

async function connected() {
  let socket: ScriptedSocket | undefined;
  const connection = new ListenConnection({
    url: 'ws://127.0.0.1:1/api/v1/listen',
    getIdToken: async () => 'token',
    createSocket: () => (socket = new ScriptedSocket()) as unknown as WebSocket,
  });
  const seen: { id: number; payload: ListenPayload }[] = [];
  for (const id of [1, 2]) connection.listen({ doc: `users/u/x/${id}` }, (payload) => seen.push({ id, payload }), () => undefined);
  // The first listen() opens the socket synchronously, so it exists by now.
  socket!.opened();
  await turn();
  socket!.message({ type: 'ready' });
  await turn();
  // Listen messages wait for "ready", and each listener must send just one, although the second
  // was also queued before the socket was ready.
  expect(socket!.sent.filter((m) => m.type === 'listen').map((m) => m.id)).toEqual([1, 2]);
  return { socket: socket!, seen, connection };
}

describe('the snapshots of one pass', () => {
  it('reach their listeners together at "synced", however far apart their messages come', async () => {
    const { socket, seen, connection } = await connected();
    socket.message({ type: 'snapshot', id: 1, version: 7, doc: { n: 1 } });
    await turn();
    // The pause before this check shows that time passing alone does not release a snapshot.
    expect(seen).toEqual([]);
    socket.message({ type: 'snapshot', id: 2, version: 7, doc: { n: 2 } });
    await turn();
    expect(seen).toEqual([]);
    socket.message({ type: 'synced' });
    expect(seen.map(({ id, payload }) => [id, payload.version])).toEqual([[1, 7], [2, 7]]);
    connection.close();
  });

  it('a snapshot of a later version hands over the earlier one first; a drop hands over what came', async () => {
    const { socket, seen, connection } = await connected();
    socket.message({ type: 'snapshot', id: 1, version: 7, doc: { n: 1 } });
    socket.message({ type: 'snapshot', id: 2, version: 8, doc: { n: 2 } });
    // Version 8 releases the waiting version 7 and then waits itself, until the drop below hands
    // it over.
    expect(seen.map(({ id }) => id)).toEqual([1]);
    socket.readyState = 3;
    socket.onclose?.({ code: 1006 });
    expect(seen.map(({ id }) => id)).toEqual([1, 2]);
    // Cancels the reconnection that the drop scheduled, which would otherwise open another socket
    // after the test.
    connection.close();
  });
});
