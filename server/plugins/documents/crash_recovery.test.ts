/*
 * Kills a real server process while many commits are under way, then restarts it on the same data
 * folder and checks what survived. `startProcess` launches and awaits a server, `commitBody`
 * builds commits whose completeness can be checked afterwards, and `post` sends them with the
 * admin key. The test runs three processes one after another, each waiting for the one before to
 * exit, because they share the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from here, used as the working directory so that the relative path
 * server/main.ts resolves.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-crash-'));
const adminKey = 'crash-test-admin-key';
/**
 * Remembers each process, so that a test that fails midway leaves none running when the folder is
 * removed.
 */
const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system choose a free port. The probe is closed before returning so
 * that the server can bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as { port: number }).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The real server as its own process on the shared data folder. */
async function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ADMIN_KEY: adminKey },
    stdio: 'ignore',
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  // A start of its own process took over 10 s in a full run on a busy machine (load average 80 on 15 cores).
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    // A refused connection means the server is not up yet, so it counts as false and the loop
    // tries again.
    const up = await fetch(`${url}/api/v1/health`).then((r) => r.ok, () => false);
    if (up) return { child, url };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the server did not start');
}

/**
 * Looks at the recorded result first, because a process that has already ended will not emit
 * `exit` again. After SIGKILL `exitCode` stays null and `signalCode` is set.
 */
const exited = (child: ChildProcess) =>
  new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve(undefined) : child.once('exit', resolve)));

const parts = 5;
const pad = 'x'.repeat(4000);

/** Commit i writes five documents and marks itself in a shared one: all of it lands or none. */
function commitBody(i: number) {
  // Commit 3 writes c3_0 to c3_4 and sets c3 in the shared document. That last write must merge,
  // or each commit would erase the marks of the others.
  return {
    writes: [
      ...Array.from({ length: parts }, (_, j) => ({ op: 'set', path: `users/k1/burst/c${i}_${j}`, data: { commit: i, part: j, pad } })),
      { op: 'set', path: 'users/k1', data: { [`c${i}`]: true }, merge: true },
    ],
  };
}

async function post(url: string, route: string, body: unknown) {
  const response = await fetch(url + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${adminKey}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('a server killed in the middle of a burst of commits', () => {
  it('keeps every commit whole or not at all, and keeps the data over restarts', async () => {
    const first = await startProcess();
    const acknowledged = new Set<number>();
    let next = 0;
    let killed = false;
    const burst = async () => {
      while (!killed) {
        // Nothing is awaited between reading and raising `next`, so the 12 writers never use the
        // same number.
        const i = next++;
        try {
          const reply = await post(first.url, '/api/v1/commit', commitBody(i));
          if (reply.status === 200) acknowledged.add(i);
        } catch {
          return; // the connection went down with the process
        }
      }
    };
    const writers = Array.from({ length: 12 }, burst);
    // Waiting for 60 answers ensures there are acknowledged commits to look for, while the writers
    // keep sending.
    while (acknowledged.size < 60) await new Promise((resolve) => setTimeout(resolve, 5));
    first.child.kill('SIGKILL');
    killed = true;
    await Promise.all(writers);
    await exited(first.child);
    // Read only after all writers have ended, so no number is handed out later.
    const sent = next;

    const second = await startProcess();
    const { body } = await post(second.url, '/api/v1/query', { collection: 'users/k1/burst' });
    const found = new Map<number, number>();
    for (const doc of body.docs as { data: { commit: number; pad: string } }[]) {
      expect(doc.data.pad).toBe(pad);
      found.set(doc.data.commit, (found.get(doc.data.commit) ?? 0) + 1);
    }
    const marks = (await (await fetch(`${second.url}/api/v1/docs/users/k1`, { headers: { authorization: `Bearer ${adminKey}` } })).json()).data;
    for (let i = 0; i < sent; i++) {
      const count = found.get(i) ?? 0;
      // An unanswered commit may have been stored or not, but 1 to 4 documents would mean a torn
      // one. An acknowledged commit must have all 5.
      expect([0, parts], `commit ${i} is partly there`).toContain(count);
      expect(marks[`c${i}`] === true, `commit ${i}'s mark disagrees with its documents`).toBe(count === parts);
      if (acknowledged.has(i)) expect(count, `acknowledged commit ${i} is lost`).toBe(parts);
    }

    // A clean stop and a third start keep it all, and the store still takes writes.
    expect((await post(second.url, '/api/v1/commit', commitBody(sent))).status).toBe(200);
    second.child.kill('SIGTERM');
    await exited(second.child);
    const third = await startProcess();
    const after = await post(third.url, '/api/v1/query', { collection: 'users/k1/burst' });
    // Commit number `sent` was never used before, so it adds exactly five new documents.
    expect(after.body.docs).toHaveLength(body.docs.length + parts);
    third.child.kill('SIGTERM');
    await exited(third.child);
  }, 150_000);
});
