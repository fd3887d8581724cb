import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { SettingsInput } from '../settings.ts';

/**
 * The real server in a process of its own, with a fresh data folder and the test id tokens
 * (test_tokens.ts): for the tests and benchmarks that measure the server's memory, which the
 * clients' own must not blur.
 */
export interface ServerProcess {
  url: string;
  adminKey: string;
  /** The server process's resident memory, in bytes. */
  rss(): Promise<number>;
  close(): Promise<void>;
}

type Reply = { type: 'ready'; url: string } | { type: 'rss'; rss: number };

const self = fileURLToPath(import.meta.url);

export async function startServerProcess(settings: SettingsInput = {}): Promise<ServerProcess> {
  const child: ChildProcess = fork(self, [JSON.stringify(settings)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const replies: { resolve: (reply: Reply) => void; reject: (error: Error) => void }[] = [];
  child.on('message', (reply: Reply) => replies.shift()?.resolve(reply));
  child.once('exit', (code) => {
    for (const waiting of replies.splice(0)) waiting.reject(new Error(`The server process ended (${code})`));
  });
  const next = () => new Promise<Reply>((resolve, reject) => replies.push({ resolve, reject }));
  const ready = (await next()) as Extract<Reply, { type: 'ready' }>;
  return {
    url: ready.url,
    adminKey: 'test-admin-key',
    async rss() {
      const reply = next();
      child.send('rss');
      return ((await reply) as Extract<Reply, { type: 'rss' }>).rss;
    },
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function serve(settings: SettingsInput) {
  const { startTestServer } = await import('./test_server.ts');
  const { installTestTokens } = await import('../plugins/documents/test_tokens.ts');
  const server = await startTestServer(settings);
  installTestTokens(server.app);
  process.on('message', (request) => {
    if (request === 'rss') process.send?.({ type: 'rss', rss: process.memoryUsage().rss } satisfies Reply);
  });
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
  // The parent going away ends the server too.
  process.once('disconnect', () => void server.close().then(() => process.exit(0)));
  process.send?.({ type: 'ready', url: server.url } satisfies Reply);
}

if (process.argv[1] === self) await serve(JSON.parse(process.argv[2] ?? '{}') as SettingsInput);
