/*
 * Drives the account routes over HTTP against a server running in the test process, and checks the
 * outcome through the replies, the mails it sent, its own `verifyIdToken` and, in places, its
 * SQLite file. Tests share one server unless they need other settings, a restart, a hook or a
 * process of their own; those servers are closed in a `finally`. Accounts on the shared server
 * stay there from test to test, so each test signs up under a fresh address. Time limits are
 * tested by moving `Date`, which server and test both read, and not by waiting.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createServer, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveSettings } from '../../settings.ts';
import { startServerProcess } from '../../testing/server_process.ts';
import { rawConnection } from '../../testing/raw_connection.ts';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';
import { TestListener } from '../documents/test_listener.ts';
import { claimNonce, mailsTo, postFromPage, signUp, signUpVerified, standInCredential, uniqueEmail } from './test_accounts.ts';
import { maxNoncesPerAddress } from './provider_stand_in.ts';

/**
 * Accounts, sessions and mails pile up here over the whole run. A test must therefore look only at
 * its own addresses and uids, never at totals.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A test that moved the clock would otherwise leave the shared server hours or days ahead, and the
// next test would start from that time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands back the reply whatever its status, so the same helper serves successful and refused
 * sign-ins. It is bound to the shared server; tests with a server of their own have to send the
 * request themselves.
 */
const signIn = (email: string, password: string) => server.request('POST', '/api/v1/auth/signin', { body: { email, password } });
/**
 * Errors carry a broad `code` and a more precise `reason`; this picks the latter. It gives
 * undefined for a reply without an error, even for a 204 with no body at all, so an undefined
 * reason can stand for "accepted".
 */
const reasonOf = (reply: { body: any }) => reply.body?.error?.reason;
/**
 * Asks the server what it makes of the token now, which can differ from the `emailVerified` shown
 * in a reply's user. The answer is undefined for a refused token, so an expected `false` also
 * proves that the token is still accepted.
 */
const countsAsVerified = (idToken: string) => server.app.accounts.verifyIdToken(idToken)?.emailVerified;

/** Moves the server's clock (it runs in this process) by the given minutes. */
function minutesLater(minutes: number) {
  // Faking `Date` alone leaves timeouts, sockets and polling running; with the timers faked too,
  // requests to the server could hang. Once faked, the clock stands still until the next call, and
  // calls add up because `Date.now()` then already reads the moved time: 30 days and then 31 days
  // make day 61.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + minutes * 60_000);
}

describe('registration and verification', () => {
  it('mails one verification link that verifies the account exactly once', async () => {
    const email = uniqueEmail();
    const created = await server.request('POST', '/api/v1/auth/signup', { body: { email, password: 'correct horse' } });
    expect(created.body.user).toMatchObject({ email, emailVerified: false, providers: ['password'] });
    // The account is signed in at once; the app then asks for the mail.
    expect(await mailsTo(server, email)).toEqual([]);
    expect((await server.request('POST', '/api/v1/auth/send-verification', { token: created.body.idToken })).status).toBe(204);
    const account = { uid: created.body.user.uid, password: 'correct horse', idToken: created.body.idToken };
    // The same id token is asked about before and after the verification and goes from false to
    // true. The state is therefore looked up at each check and not frozen into the token when it
    // is issued.
    expect(countsAsVerified(account.idToken)).toBe(false);
    expect((await signIn(email, account.password)).body.user).toMatchObject({ uid: account.uid, emailVerified: false, providers: ['password'] });

    const mails = await mailsTo(server, email);
    // Exactly one mail: neither the sign-up nor the sign-in just above may have sent another.
    expect(mails).toHaveLength(1);
    const link = new URL(mails[0]!.link!);
    expect(link.pathname).toBe('/api/v1/auth/action');
    expect(link.searchParams.get('mode')).toBe('verifyEmail');
    // Opening the page alone verifies nothing: its script calls the verify route.
    const page = await fetch(server.url + link.pathname + link.search);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(countsAsVerified(account.idToken)).toBe(false);

    expect((await server.request('POST', '/api/v1/auth/verify', { body: { code: mails[0]!.code } })).status).toBe(204);
    expect(countsAsVerified(account.idToken)).toBe(true);
    expect((await signIn(email, account.password)).body.user.emailVerified).toBe(true);

    // A spent code is answered as invalid, which differs from the reason given for one that was
    // good but came too late.
    const again = await server.request('POST', '/api/v1/auth/verify', { body: { code: mails[0]!.code } });
    expect([again.status, reasonOf(again)]).toEqual([400, 'invalid-action-code']);
  });

  it('refuses an expired verification link', async () => {
    const email = uniqueEmail();
    await signUp(server, email);
    const [mail] = await mailsTo(server, email);
    // Four days, 5760 minutes, is one day more than a verification code lives. The code has not
    // been used, so its age alone is the cause of the refusal.
    minutesLater(4 * 24 * 60);
    const reply = await server.request('POST', '/api/v1/auth/verify', { body: { code: mail!.code } });
    expect(reasonOf(reply)).toBe('expired-action-code');
  });

  it('sends a new link on request', async () => {
    const account = await signUp(server);
    const reply = await server.request('POST', '/api/v1/auth/send-verification', { token: account.idToken });
    expect(reply.status).toBe(204);
    // The `signUp` helper has already asked for one verification mail, so the requested one is the
    // second.
    expect(await mailsTo(server, account.email)).toHaveLength(2);
  });

  // Each row has a single fault: the malformed address comes with an acceptable password, and the
  // five-character password with a well-formed address. The reason can then be traced to the one
  // value that is wrong.
  it.each([
    ['a malformed address', 'not-an-address', 'long enough', 'invalid-email', 400],
    ['a short password', 'short@example.com', '12345', 'weak-password', 400],
  ])('refuses %s', async (_case, email, password, reason, status) => {
    const reply = await server.request('POST', '/api/v1/auth/signup', { body: { email, password } });
    expect([reply.status, reasonOf(reply)]).toEqual([status, reason]);
  });

  it('refuses an address in use, whatever its case', async () => {
    const account = await signUp(server);
    // The password differs as well, so the conflict can come only from the address, which has to
    // match although it is sent in capitals.
    const reply = await server.request('POST', '/api/v1/auth/signup', { body: { email: account.email.toUpperCase(), password: 'another one' } });
    expect([reply.status, reasonOf(reply)]).toEqual([409, 'email-already-in-use']);
  });
});

describe('sign-in', () => {
  it('tells a wrong password from an unknown address', async () => {
    const account = await signUp(server);
    const wrong = await signIn(account.email, 'not the password');
    // The status and code of a wrong password are general; an app that wants to tell the user what
    // happened has to read the reason.
    expect([wrong.status, wrong.body.error.code, reasonOf(wrong)]).toEqual([400, 'invalid-argument', 'wrong-password']);
    const unknown = await signIn(uniqueEmail(), 'whatever');
    expect([unknown.status, reasonOf(unknown)]).toEqual([404, 'user-not-found']);
  });

  it('slows the address that guesses an account down, and not the owner signing in from elsewhere', async () => {
    // The test connects from the loopback address, so trusting that address as a proxy makes the
    // server take the client's address from `x-forwarded-for`. Without it both pretended clients
    // would count as one, and the owner would be slowed down together with the guesser.
    const proxied = await startTestServer({ trustProxy: '127.0.0.1' });
    try {
      const account = await signUp(proxied);
      const from = (address: string, password: string) =>
        fetch(`${proxied.url}/api/v1/auth/signin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
          body: JSON.stringify({ email: account.email, password }),
        }).then(async (response) => ({ status: response.status, body: await response.json() }));
      const guesses = [];
      // The guesses go one after the other, each awaited, so each failure is on record before the
      // next attempt. Five may fail with the ordinary answer before any waiting starts.
      for (let attempt = 0; attempt < 5; attempt++) guesses.push(reasonOf(await from('203.0.113.9', `guess ${attempt}`)));
      expect(guesses).toEqual(Array(5).fill('wrong-password'));
      // Now that address waits, even with the right password…
      const slowed = await from('203.0.113.9', account.password);
      expect([slowed.status, reasonOf(slowed)]).toEqual([429, 'too-many-requests']);
      // …while the owner, elsewhere, signs in at once.
      expect((await from('198.51.100.4', account.password)).status).toBe(200);
      // After the wait it may try once more; each failure then doubles the wait.
      minutesLater(1 / 60 + 0.001);
      // The argument is in minutes: 1/60 + 0.001 is 1060 ms, just past a first wait of one second.
      // This sixth failure makes the wait two seconds, so 1060 ms later even the right password is
      // refused, and after another 1000 ms, 2060 in all, it passes. The refused attempt in between
      // must not lengthen the wait, or the last sign-in would fail.
      expect(reasonOf(await from('203.0.113.9', 'guess 6'))).toBe('wrong-password');
      minutesLater(1 / 60 + 0.001);
      expect(reasonOf(await from('203.0.113.9', account.password))).toBe('too-many-requests');
      minutesLater(1 / 60);
      expect((await from('203.0.113.9', account.password)).status).toBe(200);
    } finally {
      vi.useRealTimers();
      await proxied.close();
    }
  });

  it('lets no more guesses through when they are sent all at once', async () => {
    const account = await signUp(server);
    // The clock stands still: whatever the load, the guesses all arrive within the first wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Each guess costs a password hash: sent together, all of them arrive before the first has failed.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, guess) => signIn(account.email, `guess ${guess}`)));
    const reasons = replies.map(reasonOf);
    // Five and fifteen make up the twenty sent. The server has to take account of attempts still
    // being hashed: if it counted a guess only once its hash had failed, all twenty would get
    // through.
    expect(reasons.filter((reason) => reason === 'wrong-password')).toHaveLength(5);
    expect(reasons.filter((reason) => reason === 'too-many-requests')).toHaveLength(15);
    // The owner's devices signing in together are not taken for guesses.
    const owner = await signUp(server);
    // Eight is more than the five guesses let through above, so refusing whatever comes after the
    // fifth attempt in progress would fail here. A second account is needed because this client
    // still has to wait for the first one, the clock being stopped.
    const together = await Promise.all(Array.from({ length: 8 }, () => signIn(owner.email, owner.password)));
    expect(together.map((reply) => reply.status)).toEqual(Array(8).fill(200));
  });

  it('keeps no password, refresh token or mailed code in the clear', async () => {
    // A distinctive text, so that finding it in the dump can only mean that the password itself
    // was stored.
    const password = 'plain-text-marker-4711';
    const account = await signUp(server, uniqueEmail(), password);
    const [mail] = await mailsTo(server, account.email);
    // Reads the server's own database file through a second connection. It is read-only, so the
    // check cannot change what the running server works on.
    const db = new Database(join(server.dataDir, 'zentrova.sqlite'), { readonly: true });
    try {
      const dump = ['accounts', 'account_providers', 'refresh_tokens', 'action_codes']
        .map((table) => JSON.stringify(db.prepare(`SELECT * FROM ${table}`).all()))
        .join('\n');
      // Guards the checks that follow: if the tables were empty, or the wrong file were open, no
      // secret would be found and they would pass without having looked at anything.
      expect(dump).toContain(account.uid);
      for (const secret of [password, account.refreshToken, mail!.code!]) expect(dump).not.toContain(secret);
      const stored = db.prepare('SELECT password_hash FROM accounts WHERE uid = ?').get(account.uid) as { password_hash: string };
      expect(stored.password_hash).toMatch(/^scrypt\$/);
    } finally {
      db.close();
    }
  });
});

describe('sessions', () => {
  it('end after 60 days unused; the sweep at each start removes them with the codes past their time and the devices of users without a session', async () => {
    // The folder is made here and not left to the server, because it has to outlive the first
    // server and be opened by the second.
    const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-sweep-'));
    let own = await startTestServer({ dataDir });
    try {
      // Three fates: `active` keeps refreshing, `idle` comes back too late, and `forgotten` sends
      // nothing after registering its device. No request touches the ended session of `forgotten`,
      // so only the sweep can have removed it and its device.
      const [active, idle, forgotten] = [await signUp(own), await signUp(own), await signUp(own)];
      for (const account of [active, forgotten]) {
        expect((await own.request('POST', '/api/v1/messaging/token', { token: account.idToken, body: {} })).status).toBe(200);
      }
      const refresh = (account: { refreshToken: string }) => own.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: account.refreshToken } });
      minutesLater(30 * 24 * 60);
      // A refresh counts as use and restarts the 60 days. On day 61 this session has been unused
      // for 31 days, while `idle`, last used on day 0, has been unused for 61. The refresh token
      // itself stays the same and is sent again later.
      expect((await refresh(active)).status).toBe(200);
      minutesLater(31 * 24 * 60);
      // Sixty-one days on: the session used on day 30 lives; the other has ended.
      expect((await refresh(active)).status).toBe(200);
      expect([(await refresh(idle)).status, reasonOf(await refresh(idle))]).toEqual([401, 'user-token-expired']);

      // The sweep runs at start-up, so the server is restarted on the same folder. The clock is
      // still 61 days ahead at this point; back on real time, nothing would have expired and the
      // sweep would find nothing to remove.
      await own.close();
      own = await startTestServer({ dataDir });
      const db = new Database(join(dataDir, 'zentrova.sqlite'), { readonly: true });
      try {
        // Keeps duplicates on purpose. The expected single uid thus also says that two refreshes
        // left one session row for the account, not one row for each refresh.
        const uidsIn = (sql: string) => (db.prepare(sql).all() as { uid: string }[]).map((row) => row.uid).sort();
        expect(uidsIn('SELECT uid FROM refresh_tokens')).toEqual([active.uid]);
        // The verification codes lived three days.
        expect(uidsIn('SELECT uid FROM action_codes')).toEqual([]);
        expect(uidsIn('SELECT uid FROM messaging_tokens')).toEqual([active.uid]);
      } finally {
        db.close();
      }
    } finally {
      // The real clock comes back before the server shuts down, and the folder goes last, once no
      // server has its database open.
      vi.useRealTimers();
      await own.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keep the sessions of a data folder from before sessions expired, counted from their creation', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-old-sessions-'));
    // Builds a database in the older layout, where `refresh_tokens` has no column for the last
    // use. It is closed before the server opens the same file, so the start finds these tables in
    // place instead of making them.
    const old = new Database(join(dataDir, 'zentrova.sqlite'));
    old.exec(`CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT UNIQUE COLLATE NOCASE, email_verified INTEGER NOT NULL DEFAULT 0, password_hash TEXT, created_at INTEGER NOT NULL);
      CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE, auth_time INTEGER NOT NULL, created_at INTEGER NOT NULL);`);
    old.close();
    const own = await startTestServer({ dataDir });
    try {
      // Sign-up writes a session row and refresh reads it back, so both have to work on a table
      // that was created without the newer layout.
      const account = await signUp(own);
      expect((await own.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: account.refreshToken } })).status).toBe(200);
    } finally {
      await own.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refreshes the id token until sign-out revokes the refresh token', async () => {
    const account = await signUp(server);
    // The refresh token goes in the body and no id token is needed, so a client whose id token has
    // run out can still get a new one.
    const refreshed = await server.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: account.refreshToken } });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.user.uid).toBe(account.uid);
    expect(server.app.accounts.verifyIdToken(refreshed.body.idToken)?.uid).toBe(account.uid);

    expect((await server.request('POST', '/api/v1/auth/signout', { body: { refreshToken: account.refreshToken } })).status).toBe(204);
    // The token that worked a moment ago is now answered as expired, the same reason an unused
    // session gets after its 60 days. A client needs just one way to handle both: sign in again.
    const after = await server.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: account.refreshToken } });
    expect([after.status, reasonOf(after)]).toEqual([401, 'user-token-expired']);
  });

  it('ends the id tokens of a session at its sign-out, and only of that session', async () => {
    const account = await signUp(server);
    // A second sign-in to the same account opens a second session, which is the control: ending
    // the first must leave this one alone.
    const other = await signIn(account.email, account.password);
    expect((await server.request('POST', '/api/v1/auth/signout', { body: { refreshToken: account.refreshToken } })).status).toBe(204);
    // The token is properly signed and well within its hour, so its refusal shows that
    // verification also looks at whether the session still exists. The document route, asked next,
    // has to come to the same answer.
    expect(server.app.accounts.verifyIdToken(account.idToken)).toBeNull();
    const reply = await server.request('GET', `/api/v1/docs/users/${account.uid}`, { token: account.idToken });
    expect([reply.status, reply.body.error.code]).toEqual([401, 'unauthenticated']);
    expect(server.app.accounts.verifyIdToken(other.body.idToken)?.uid).toBe(account.uid);
  });

  it('sends no more snapshots to a live listener once its session has ended', async () => {
    const account = await signUp(server);
    const path = `users/${account.uid}/version/orvo24/wl/wl_05`;
    const listener = await TestListener.open(server.url, account.idToken);
    try {
      listener.send({ type: 'listen', id: 1, doc: path });
      // Waits for the first answer, null because the document does not exist yet. Only then is the
      // listener known to be in place; signing out earlier would test a listen request that
      // arrives too late, not a live listener.
      expect((await listener.about(1)).doc).toBeNull();
      await server.request('POST', '/api/v1/auth/signout', { body: { refreshToken: account.refreshToken } });
      // Written straight through the app, because the user's own token no longer works. The write
      // matches the listened path, so a listener that was still attached would be sent a snapshot
      // of it.
      server.app.documents.commit([{ op: 'set', path, data: { number: 5 } }]);
      // The server itself ends the connection, with a code from the range WebSocket leaves to
      // applications. Waiting for the close also makes the next check final: nothing can arrive
      // afterwards.
      expect(await listener.closed).toEqual({ code: 4401 });
      expect(listener.pending.filter((message) => message.type === 'snapshot')).toEqual([]);
    } finally {
      listener.close();
    }
  });

  it('lets an id token expire after an hour', async () => {
    const account = await signUp(server);
    // One minute past the hour is enough. The session is still good at this time; it is the id
    // token that has run out.
    minutesLater(61);
    const reply = await server.request('POST', '/api/v1/auth/send-verification', { token: account.idToken });
    expect([reply.status, reply.body.error.code]).toEqual([401, 'unauthenticated']);
    expect(server.app.accounts.verifyIdToken(account.idToken)).toBeNull();
  });

  it('refuses a forged id token', async () => {
    const account = await signUp(server);
    // An id token is two parts joined by a dot: base64url-encoded JSON claims and a signature over
    // them. The forgery changes the uid, keeps every other claim and reuses the old signature,
    // which no longer fits the payload.
    const [payload, signature] = account.idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
    const forged = `${Buffer.from(JSON.stringify({ ...claims, uid: 'someone-else' })).toString('base64url')}.${signature}`;
    expect(server.app.accounts.verifyIdToken(forged)).toBeNull();
  });
});

describe('password reset', () => {
  it('answers the same for a known and an unknown address, and mails only the known one', async () => {
    const account = await signUp(server);
    const unknown = uniqueEmail();
    const known = await server.request('POST', '/api/v1/auth/send-reset', { body: { email: account.email } });
    const stranger = await server.request('POST', '/api/v1/auth/send-reset', { body: { email: unknown } });
    // Compares the replies whole, status and body, so any difference that tells a known address
    // from an unknown one would show.
    expect(stranger).toEqual(known);
    // The mails leave a moment after the answers.
    await expect.poll(async () => (await mailsTo(server, account.email)).map((mail) => new URL(mail.link!).searchParams.get('mode'))).toEqual(['verifyEmail', 'resetPassword']);
    expect(await mailsTo(server, unknown)).toEqual([]);
  });

  it('answers as fast for a known address while its mail server is slow to take the mail', async () => {
    // A mail server that takes the connection and never says a word.
    const held: Socket[] = [];
    // The sockets are kept so that the cleanup can destroy them; one left open would hold up the
    // closing of this server.
    const silent = createServer((socket) => held.push(socket));
    // Port 0 lets the system pick a free port. The number exists only once listening has begun, so
    // this has to finish before the mail URL is put together.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const own = await startTestServer({ smtpUrl: `smtp://127.0.0.1:${(silent.address() as { port: number }).port}` });
    try {
      const email = uniqueEmail();
      // Uses the bare route, because the `signUp` helper also asks for a verification mail, and
      // this mail server would never take it.
      expect((await own.request('POST', '/api/v1/auth/signup', { body: { email, password: 'correct horse' } })).status).toBe(200);
      const answer = own.request('POST', '/api/v1/auth/send-reset', { body: { email } });
      const late = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 3000));
      // The timer resolves with a text instead of failing, so a late answer shows up as 'still
      // waiting' in place of the expected 204. Three seconds are ample for a request that does not
      // wait for the mail server.
      expect(await Promise.race([answer, late])).toEqual({ status: 204, body: undefined });
    } finally {
      await own.close();
      for (const socket of held) socket.destroy();
      silent.close();
    }
  });

  it('sets the new password once, ends the old sessions and keeps the link on a weak password', async () => {
    const account = await signUp(server);
    await server.request('POST', '/api/v1/auth/send-reset', { body: { email: account.email } });
    // Two mails: the verification mail from `signUp`, then the reset mail. Since the latter leaves
    // after the answer, reading at once could pick up the verification code instead.
    await expect.poll(async () => (await mailsTo(server, account.email)).length).toBe(2);
    const code = (await mailsTo(server, account.email)).at(-1)!.code;

    // A refused password must not use up the code. The next request proves it by succeeding with
    // the very same code; otherwise a typing mistake would cost the user a new mail.
    const weak = await server.request('POST', '/api/v1/auth/reset', { body: { code, newPassword: '123' } });
    expect(reasonOf(weak)).toBe('weak-password');
    expect((await server.request('POST', '/api/v1/auth/reset', { body: { code, newPassword: 'brand new secret' } })).status).toBe(204);

    expect(reasonOf(await signIn(account.email, account.password))).toBe('wrong-password');
    expect((await signIn(account.email, 'brand new secret')).status).toBe(200);
    expect((await server.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: account.refreshToken } })).status).toBe(401);
    const reused = await server.request('POST', '/api/v1/auth/reset', { body: { code, newPassword: 'third secret' } });
    expect(reasonOf(reused)).toBe('invalid-action-code');
  });
  it.each([
    ['a reset through another link', 'reset'],
    ['a password change', 'change'],
  ] as const)('ends the earlier reset links and the other sessions after %s', async (_name, how) => {
    const account = await signUp(server);
    // Asks for one more reset mail and returns all reset codes so far, oldest first. `count` is
    // how many reset mails there should be after the call; the mail from `signUp` comes on top and
    // is cut off by `slice(1)`. So `resetLinks(2)` waits for three mails and returns two codes.
    const resetLinks = async (count: number) => {
      await server.request('POST', '/api/v1/auth/send-reset', { body: { email: account.email } });
      await expect.poll(async () => (await mailsTo(server, account.email)).length).toBe(count + 1);
      return (await mailsTo(server, account.email)).slice(1).map((mail) => mail.code!);
    };
    await resetLinks(1);
    const [earlier, used] = await resetLinks(2);
    // A session on another device, opened before the password changes. It has to end in both
    // variants.
    const elsewhere = await signIn(account.email, account.password);
    if (how === 'reset') {
      expect((await server.request('POST', '/api/v1/auth/reset', { body: { code: used, newPassword: 'brand new secret' } })).status).toBe(204);
    } else {
      expect((await server.request('POST', '/api/v1/auth/change-password', { token: account.idToken, body: { newPassword: 'brand new secret' } })).status).toBe(204);
    }
    // This code was never used and is only moments old, so its refusal comes from the new password
    // alone. Were it still good, an old mail could undo the change.
    const late = await server.request('POST', '/api/v1/auth/reset', { body: { code: earlier, newPassword: 'late secret' } });
    expect(reasonOf(late)).toBe('invalid-action-code');
    expect((await signIn(account.email, 'brand new secret')).status).toBe(200);
    expect((await server.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: elsewhere.body.refreshToken } })).status).toBe(401);
    // The device that changed the password stays signed in.
    if (how === 'change') expect((await server.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: account.refreshToken } })).status).toBe(200);
  });
});

describe('rates of one client', () => {
  it('limits sign-ups per address and per e-mail, before any password is hashed', async () => {
    const own = await startTestServer({ limits: { signUps: 3, signUpsPerEmail: 2 } });
    try {
      const signUpAs = (email: string) => own.request('POST', '/api/v1/auth/signup', { body: { email, password: 'long enough' } });
      const taken = uniqueEmail();
      // The array is evaluated in order, so these are three requests one after another. The first
      // makes the account, the second finds the address taken, and the third exceeds the two
      // allowed for one e-mail.
      expect([(await signUpAs(taken)).status, reasonOf(await signUpAs(taken)), reasonOf(await signUpAs(taken))]).toEqual([
        200,
        'email-already-in-use',
        'too-many-requests',
      ]);
      // A new e-mail address, but the fourth request from this client, where three are allowed.
      // The third request counted here although its e-mail limit had already refused it; if it had
      // not, this one would pass.
      const beyond = await signUpAs(uniqueEmail());
      expect([beyond.status, beyond.body.error.code, reasonOf(beyond)]).toEqual([429, 'resource-exhausted', 'too-many-requests']);
    } finally {
      await own.close();
    }
  });

  it('limits verification mails per account and per address', async () => {
    const own = await startTestServer({ limits: { verificationMailsPerAccount: 2, verificationMails: 3 } });
    try {
      const first = await signUp(own);
      const resend = (account: { idToken: string }) => own.request('POST', '/api/v1/auth/send-verification', { token: account.idToken });
      // The sign-up's own mail was the first of each.
      expect(reasonOf(await resend(first))).toBeUndefined();
      // The third mail for an account that may have two. It is refused, yet still counts for the
      // client's address and brings that to its limit of three.
      expect(reasonOf(await resend(first))).toBe('too-many-requests');
      // The `signUp` helper would ask for a mail itself, so the bare route is used. The request
      // that follows is this account's first and is still refused, which leaves the client's
      // address as the only cause.
      const second = await own.request('POST', '/api/v1/auth/signup', { body: { email: uniqueEmail(), password: 'long enough' } });
      expect(reasonOf(await resend(second.body))).toBe('too-many-requests');
      expect(await mailsTo(own, first.email)).toHaveLength(2);
    } finally {
      await own.close();
    }
  });

  it('answers a reset request as fast for a known address as for an unknown one', async () => {
    // In a process of its own: here, the work it does after answering would run between the
    // client's own steps and be counted in its time.
    const own = await startServerProcess({ limits: { resetRequests: 1000 } });
    try {
      const email = uniqueEmail();
      expect((await fetch(`${own.url}/api/v1/auth/signup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'long enough' }) })).status).toBe(200);
      const account = { email };
      // Reads the body to its end, so the time covers the complete answer and the connection is
      // free for the next request.
      const timed = async (email: string) => {
        const started = performance.now();
        const reply = await fetch(`${own.url}/api/v1/auth/send-reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
        await reply.arrayBuffer();
        return performance.now() - started;
      };
      // Each round times the two back to back, first one then the other in turn, and compares
      // them: a busy machine slows both of a round alike, where it would shift two separate medians apart.
      const ratios: number[] = [];
      // Two requests a round make 110 in all, far below the 1000 this server allows. A refusal
      // would be timed like any answer and spoil the comparison.
      for (let round = 0; round < 55; round++) {
        const knownFirst = round % 2 === 0;
        const first = await timed(knownFirst ? account.email : uniqueEmail());
        const second = await timed(knownFirst ? uniqueEmail() : account.email);
        // Puts the times back into known and unknown, whichever went first. Swapping the order
        // each round keeps any advantage of going second from always falling to the same side.
        const [k, u] = knownFirst ? [first, second] : [second, first];
        // The first rounds warm the routes up.
        if (round >= 5) ratios.push(k / u);
      }
      // The median of the 50 ratios left after the warm-up, taken at index 25 of a sorted copy. A
      // few rounds disturbed by other work hardly move it, where an average would follow them.
      const ratio = [...ratios].sort((a, b) => a - b)[Math.floor(ratios.length / 2)] as number;
      // The bounds mirror each other, so either side may be up to one and a half times as slow: 12
      // ms against 10 gives 1.2 and passes, 16 against 10 gives 1.6 and fails.
      expect(ratio).toBeGreaterThan(1 / 1.5);
      expect(ratio).toBeLessThan(1.5);
    } finally {
      await own.close();
    }
  });
});

describe('password hashing', () => {
  it('lets a sign-in through while a burst of sign-ups is still being hashed', async () => {
    const account = await signUp(server);
    // Records the order in which the requests finish. All replies arrive in this one process, so a
    // plain array is enough.
    const finished: string[] = [];
    // Nothing is awaited here, so all forty sign-ups are already under way when the sign-in is
    // sent.
    const burst = Array.from({ length: 40 }, () =>
      server.request('POST', '/api/v1/auth/signup', { body: { email: uniqueEmail(), password: 'long enough' } }).then((reply) => {
        finished.push('sign-up');
        return reply.status;
      }),
    );
    const signedIn = await signIn(account.email, account.password);
    finished.push('sign-in');
    expect(signedIn.status).toBe(200);
    // Lets the whole burst finish before the order is judged, and checks that no sign-up was
    // dropped to make room for the sign-in.
    expect(await Promise.all(burst)).toEqual(burst.map(() => 200));
    // Queued behind the whole burst, the sign-in would come among the last.
    expect(finished.indexOf('sign-in')).toBeLessThan(burst.length / 2);
  });
});

describe('sensitive operations', () => {
  it('asks for a recent sign-in before a password change, and re-authentication gives one', async () => {
    const account = await signUp(server);
    // After six minutes the id token is still valid, so the refusal is a 412 about the age of the
    // sign-in and not a 401 about the token.
    minutesLater(6);
    const stale = await server.request('POST', '/api/v1/auth/change-password', { token: account.idToken, body: { newPassword: 'changed secret' } });
    expect([stale.status, reasonOf(stale)]).toEqual([412, 'requires-recent-login']);

    const wrong = await server.request('POST', '/api/v1/auth/reauth', { token: account.idToken, body: { password: 'nope' } });
    expect(reasonOf(wrong)).toBe('wrong-password');
    const reauth = await server.request('POST', '/api/v1/auth/reauth', { token: account.idToken, body: { password: account.password } });
    expect(reauth.status).toBe(200);
    // Sent with the id token that `reauth` returned. The older token of the same session was
    // refused above, so a client has to switch to the new one before it repeats the operation.
    const changed = await server.request('POST', '/api/v1/auth/change-password', { token: reauth.body.idToken, body: { newPassword: 'changed secret' } });
    expect(changed.status).toBe(204);
    expect((await signIn(account.email, 'changed secret')).status).toBe(200);
  });

  it('ends every other session at a password change and keeps the one that changed it', async () => {
    const account = await signUp(server);
    const elsewhere = await signIn(account.email, account.password);
    const changed = await server.request('POST', '/api/v1/auth/change-password', { token: account.idToken, body: { newPassword: 'changed secret' } });
    expect(changed.status).toBe(204);

    // Ended at once, not at the end of the token's hour. The refresh is checked as well, since a
    // session that could still be refreshed would simply get itself a new id token.
    expect(server.app.accounts.verifyIdToken(elsewhere.body.idToken)).toBeNull();
    const stale = await server.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: elsewhere.body.refreshToken } });
    expect([stale.status, reasonOf(stale)]).toEqual([401, 'user-token-expired']);

    // The token issued before the change keeps working, so the device that changed the password
    // need not sign in again.
    expect(server.app.accounts.verifyIdToken(account.idToken)?.uid).toBe(account.uid);
    expect((await server.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: account.refreshToken } })).status).toBe(200);
  });

  it('deletes an account only after a recent sign-in, and then its sign-in and tokens are gone', async () => {
    const account = await signUpVerified(server);
    minutesLater(6);
    const stale = await server.request('DELETE', '/api/v1/auth/account', { token: account.idToken });
    expect(reasonOf(stale)).toBe('requires-recent-login');
    vi.useRealTimers();

    // The old session is still there but too old for this. A new sign-in gives a token that is
    // recent enough, and it is then used for the deletion.
    const fresh = await signIn(account.email, account.password);
    expect((await server.request('DELETE', '/api/v1/auth/account', { token: fresh.body.idToken })).status).toBe(204);
    expect(server.app.accounts.verifyIdToken(fresh.body.idToken)).toBeNull();
    // An unknown address, not a wrong password: the account itself is gone, and not just its
    // sessions.
    expect(reasonOf(await signIn(account.email, account.password))).toBe('user-not-found');
    expect((await server.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: fresh.body.refreshToken } })).status).toBe(401);
  });
});

describe('Google and Facebook through the stand-in provider', () => {
  // The result is sent unchanged as the body of the provider's sign-in route: an id token and an
  // access token for Google, an access token for Facebook.
  const credentialFor = (provider: 'google' | 'facebook', email: string) => standInCredential(server, provider, email);

  it('serves a consent page for each provider and no other', async () => {
    const page = await fetch(`${server.url}/api/v1/auth/provider/facebook/consent`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, expect.stringContaining('text/html')]);
    expect(await page.text()).toContain('Sign in with Facebook');
    expect((await fetch(`${server.url}/api/v1/auth/provider/myspace/consent`)).status).toBe(400);
  });

  it('signs the same Google identity into the same, verified account', async () => {
    const email = uniqueEmail();
    const first = await server.request('POST', '/api/v1/auth/provider/google', { body: await credentialFor('google', email) });
    expect(first.body.user).toMatchObject({ email, emailVerified: true, providers: ['google.com'] });
    // A second credential for the same address, not the first one sent again. Getting the same uid
    // shows that the identity is recognised and no second account is made.
    const second = await server.request('POST', '/api/v1/auth/provider/google', { body: await credentialFor('google', email) });
    expect(second.body.user.uid).toBe(first.body.user.uid);
  });

  it('counts a Facebook-first account as verified although its e-mail is not', async () => {
    const reply = await server.request('POST', '/api/v1/auth/provider/facebook', { body: await credentialFor('facebook', uniqueEmail()) });
    // Two different things: the reply's user says whether the address is verified, while the check
    // of the token says whether the server treats the account as verified. Code that decides about
    // access needs the second.
    expect(reply.body.user).toMatchObject({ emailVerified: false, providers: ['facebook.com'] });
    expect(countsAsVerified(reply.body.idToken)).toBe(true);
  });

  it('never lets a provider identity into an account made another way', async () => {
    const account = await signUp(server);
    const reply = await server.request('POST', '/api/v1/auth/provider/google', { body: await credentialFor('google', account.email) });
    // Sharing an e-mail address is not enough to be let in. The account made with a password is
    // neither joined nor signed in to.
    expect([reply.status, reasonOf(reply)]).toEqual([409, 'account-exists-with-different-credential']);
  });

  it('mints a credential only for a nonce the app asked for and the popup claimed, from one of our pages, once', async () => {
    // The three steps in order: the app asks for a nonce, the popup claims it and gets a cookie,
    // and the consent sends the nonce together with that cookie in return for a credential.
    const nonceFor = async (provider: 'google' | 'facebook') => (await postFromPage(server, `/api/v1/auth/provider/${provider}/nonce`, {})).body.nonce as string;
    const consent = (body: object, cookie?: string) => postFromPage(server, '/api/v1/auth/provider/google/consent', body, cookie);
    const email = uniqueEmail();

    // The old road, one request with an address and nothing else, is closed.
    const bare = await consent({ email });
    expect([bare.status, bare.body.error.code]).toEqual([400, 'invalid-argument']);

    const nonce = await nonceFor('google');
    const claimed = await postFromPage(server, '/api/v1/auth/provider/google/claim', { nonce });
    // The cookie is sent back only to this provider's routes, lasts ten minutes, cannot be read by
    // scripts and does not travel with requests started by other sites.
    expect(claimed.setCookie).toMatch(/^zentrova-consent=[\w-]+; Path=\/api\/v1\/auth\/provider\/google; Max-Age=600; HttpOnly; SameSite=Strict$/);
    // Only the name and value go back to the server; the attributes after the first semicolon are
    // instructions to a browser.
    const cookie = claimed.setCookie!.split(';')[0]!;
    // A nonce is claimed once: whoever sees it later gets no cookie of their own.
    expect(reasonOf(await postFromPage(server, '/api/v1/auth/provider/google/claim', { nonce }))).toBe('invalid-nonce');
    // Two more complete pairs of nonce and cookie. Each is valid in itself, so the cases below can
    // mix them and have exactly one thing wrong each time.
    const other = await nonceFor('google');
    const otherCookie = await claimNonce(server, 'google', other);
    const facebookNonce = await nonceFor('facebook');
    const facebookCookie = await claimNonce(server, 'facebook', facebookNonce);

    const attacks: [string, object, string | undefined][] = [
      ['a made-up nonce', { email, nonce: 'made-up' }, cookie],
      ['no cookie', { email, nonce }, undefined],
      ["another nonce's cookie", { email, nonce }, otherCookie],
      ['a nonce of the other provider', { email, nonce: facebookNonce }, facebookCookie],
      ['an issued nonce never claimed', { email, nonce: await nonceFor('google') }, cookie],
    ];
    // The name stands on both sides of the comparison so that a failure says which case it was.
    for (const [name, body, sent] of attacks) expect([name, reasonOf(await consent(body, sent))]).toEqual([name, 'invalid-nonce']);

    // The refusals above have not used the nonce up: with its own cookie it still works, and then
    // once only.
    expect((await consent({ email, nonce }, cookie)).status).toBe(200);
    expect(reasonOf(await consent({ email, nonce }, cookie))).toBe('invalid-nonce');

    // A page of another site cannot ask for a nonce, claim one, nor spend one.
    const fresh = await nonceFor('google');
    // Carries a cookie that really belongs to `other`, so the last of the three requests is right
    // in everything but its origin.
    const foreign = (path: string, body: object) =>
      fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', origin: 'https://evil.example', cookie: otherCookie }, body: JSON.stringify(body) });
    expect((await foreign('/api/v1/auth/provider/google/nonce', {})).status).toBe(403);
    expect((await foreign('/api/v1/auth/provider/google/claim', { nonce: fresh })).status).toBe(403);
    expect((await foreign('/api/v1/auth/provider/google/consent', { email, nonce: other })).status).toBe(403);
    // The same nonce and cookie pass from one of our own pages, and `fresh` can still be claimed.
    // The refused requests therefore changed nothing.
    expect((await consent({ email, nonce: other }, otherCookie)).status).toBe(200);
    expect(await claimNonce(server, 'google', fresh)).toMatch(/^zentrova-consent=/);
  });

  it('keeps the nonces of one address apart from another’s', async () => {
    // Behind a proxy the client's address comes from X-Forwarded-For, so one test can be two addresses.
    const own = await startTestServer({ trustProxy: true, standInProviders: true, publicUrl: 'http://127.0.0.1:0' });
    try {
      const ask = (address: string) =>
        fetch(`${own.url}/api/v1/auth/provider/google/nonce`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': address }, body: '{}' });
      const flood = [];
      for (let i = 0; i < maxNoncesPerAddress; i++) flood.push((await ask('203.0.113.7')).status);
      expect(flood).toEqual(Array(maxNoncesPerAddress).fill(200));
      const more = await ask('203.0.113.7');
      expect([more.status, reasonOf({ body: await more.json() })]).toEqual([429, 'too-many-requests']);
      expect((await ask('198.51.100.9')).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('refuses credentials that the stand-in did not sign for that provider', async () => {
    const google = await credentialFor('google', uniqueEmail());
    const cases = [
      ['google', { idToken: google.idToken, accessToken: google.idToken }],
      ['google', { idToken: `${google.idToken}x`, accessToken: google.accessToken }],
      ['facebook', { accessToken: google.idToken }],
    ] as const;
    for (const [provider, body] of cases) {
      expect(reasonOf(await server.request('POST', `/api/v1/auth/provider/${provider}`, { body }))).toBe('invalid-credential');
    }
  });
});

describe('the stand-in providers switched off', () => {
  it('answer 404 on every consent route and sign nobody in', async () => {
    const closed = await startTestServer({ standInProviders: false });
    try {
      // The nonce and the token are made up, yet the answer is 404 and not a complaint about them.
      // The switch is looked at before the input.
      const replies = await Promise.all([
        fetch(`${closed.url}/api/v1/auth/provider/google/consent`).then(async (r) => ({ status: r.status, body: await r.json() })),
        postFromPage(closed, '/api/v1/auth/provider/google/nonce', {}),
        postFromPage(closed, '/api/v1/auth/provider/facebook/consent', { email: uniqueEmail(), nonce: 'n' }),
        closed.request('POST', '/api/v1/auth/provider/facebook', { body: { accessToken: 'a' } }),
      ]);
      expect(replies.map((reply) => [reply.status, reasonOf(reply)])).toEqual(Array(4).fill([404, 'provider-unavailable']));
    } finally {
      await closed.close();
    }
  });

  // Without a switch, three things must hold: a loopback host, no proxy, and no public address
  // beyond loopback. The second, third and fourth rows each break one of them, and the fifth shows
  // that a loopback public address is harmless to the default. The last two rows show that an
  // explicit switch wins in both directions.
  it.each([
    ['a loopback server', { host: '127.0.0.1' }, {}, true],
    ['a server on every interface', { host: '0.0.0.0' }, {}, false],
    ['a loopback server behind a proxy', { host: '127.0.0.1' }, { TRUST_PROXY: 'on' }, false],
    ['a loopback server with a public address', { host: '127.0.0.1' }, { PUBLIC_URL: 'https://zentrova.example' }, false],
    ['a loopback server with a loopback public address', { host: '127.0.0.1' }, { PUBLIC_URL: 'http://[::1]:8080' }, true],
    ['a server behind a proxy, switched on', { host: '127.0.0.1' }, { TRUST_PROXY: 'on', AUTH_STAND_IN_PROVIDERS: 'on' }, true],
    ['a loopback server, switched off', { host: '127.0.0.1' }, { AUTH_STAND_IN_PROVIDERS: 'off' }, false],
  ])('are on by default only where nobody else reaches the server: %s', (_name, input, env, on) => {
    // Works out the settings directly from input and environment without starting a server, so
    // rows that name every interface open no port.
    expect(resolveSettings({ ...input, dataDir: server.dataDir }, env).standInProviders).toBe(on);
  });

  it('refuses a switch it does not understand', () => {
    // A misspelt switch stops the start instead of falling back to the default, which could be the
    // opposite of what was meant.
    expect(() => resolveSettings({ dataDir: server.dataDir }, { AUTH_STAND_IN_PROVIDERS: 'maybe' })).toThrow(/on or off/);
  });

  it('answer 404 behind a proxy with a public address, where the default puts them', async () => {
    // `standInProviders` is left out on purpose: the 404s have to come from the default, worked
    // out from the proxy and the public address.
    const proxied = await startTestServer({ trustProxy: true, publicUrl: 'https://zentrova.example' });
    try {
      const replies = await Promise.all([
        fetch(`${proxied.url}/api/v1/auth/provider/google/consent`).then(async (r) => ({ status: r.status, body: await r.json() })),
        postFromPage(proxied, '/api/v1/auth/provider/google/nonce', {}),
        postFromPage(proxied, '/api/v1/auth/provider/google/claim', { nonce: 'n' }),
        postFromPage(proxied, '/api/v1/auth/provider/facebook/consent', { email: uniqueEmail(), nonce: 'n' }),
        proxied.request('POST', '/api/v1/auth/provider/google', { body: { idToken: 'i', accessToken: 'a' } }),
      ]);
      expect(replies.map((reply) => [reply.status, reasonOf(reply)])).toEqual(Array(5).fill([404, 'provider-unavailable']));
    } finally {
      await proxied.close();
    }
  });

  it('warn at start-up when switched on where others reach the server', { timeout: 30_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-test-'));
    // Runs the real entry point in a process of its own, since what it prints at start-up is the
    // subject. The path is relative, so the tests have to be started from the project's root. Port
    // 0 avoids a clash with a server already running.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, TRUST_PROXY: 'on', AUTH_STAND_IN_PROVIDERS: 'on', ADMIN_KEY: 'k', DEMO_PASSWORD: 'demo secret' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gathers both streams in one text, because a message may arrive in pieces. Polling the sum
    // finds it however it was cut.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      // This wait is shorter than the test's own 30 seconds, so a failed start is reported with
      // the output gathered so far, and the cleanup still has time to run.
      await expect.poll(() => output, { timeout: 20_000 }).toContain('anyone who reaches it can sign in as any Google or Facebook address');
      expect(output).toMatch(/^WARNING: AUTH_STAND_IN_PROVIDERS=on on a server others can reach/m);
    } finally {
      child.kill('SIGTERM');
      // The signal only asks the process to stop. Its folder is removed once it has really exited,
      // because until then it may still be writing there.
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('account deletion', () => {
  it('takes the user’s documents with it, and no one else’s', async () => {
    const leaving = await signUpVerified(server);
    const staying = await signUpVerified(server);
    // Both users write the same two kinds of document, their own and one nested below it. The
    // deletion has to reach the nested one too, and must stop at the other user.
    for (const account of [leaving, staying]) {
      const reply = await server.request('POST', '/api/v1/commit', {
        token: account.idToken,
        body: { writes: [{ op: 'set', path: `users/${account.uid}/version/orvo24/wl/wl_01`, data: { number: 1 } }, { op: 'set', path: `users/${account.uid}`, data: { uid: account.uid } }] },
      });
      expect(reply.status).toBe(200);
    }
    expect((await server.request('DELETE', '/api/v1/auth/account', { token: leaving.idToken })).status).toBe(204);
    // Reads with the admin key, because the deleted user's token no longer works. A 404 then means
    // that the document is gone, not that reading it was refused.
    const read = (path: string) => server.request('GET', `/api/v1/docs/${path}`, { token: server.adminKey });
    expect((await read(`users/${leaving.uid}`)).status).toBe(404);
    expect((await read(`users/${leaving.uid}/version/orvo24/wl/wl_01`)).status).toBe(404);
    expect((await read(`users/${staying.uid}/version/orvo24/wl/wl_01`)).status).toBe(200);
  });

  it('takes a document the user writes while the deletion is under way', async () => {
    // The hook added below stays registered with the app, so on the shared server it would run
    // again at later deletions.
    const own = await startTestServer();
    try {
      const leaving = await signUpVerified(own);
      const path = `users/${leaving.uid}/version/orvo24/wl/wl_02`;
      // Another device of the user commits while the deletion removes what lies outside the documents.
      let status = 0;
      own.app.accounts.onAccountDeleted(async () => {
        status = (await own.request('POST', '/api/v1/commit', { token: leaving.idToken, body: { writes: [{ op: 'set', path, data: { number: 2 } }] } })).status;
      });
      expect((await own.request('DELETE', '/api/v1/auth/account', { token: leaving.idToken })).status).toBe(204);
      // The user's token is already refused while the deletion is still working. That is what
      // keeps a write from slipping in behind the removal of the documents.
      expect(status).toBe(401);
      expect((await own.request('GET', `/api/v1/docs/${path}`, { token: own.adminKey })).status).toBe(404);
    } finally {
      await own.close();
    }
  });

  it('takes a document whose commit was accepted just before the deletion', async () => {
    const leaving = await signUpVerified(server);
    const path = `users/${leaving.uid}/version/orvo24/wl/wl_03`;
    // Two connections of the user's devices, open already, so both requests reach the server in one read.
    const [first, second] = await Promise.all([rawConnection(server), rawConnection(server)]);
    try {
      // Neither request is awaited before the other is sent, so they are in progress together. The
      // outcome of the commit is looked at only after the deletion has answered.
      const committed = first.send('POST', '/api/v1/commit', { token: leaving.idToken, body: { writes: [{ op: 'set', path, data: { number: 3 } }] } });
      const deleted = second.send('DELETE', '/api/v1/auth/account', { token: leaving.idToken });
      expect(await deleted).toBe(204);
      // Whether the commit came first (and was taken) or after (and was refused), nothing of it stays.
      expect([200, 401]).toContain(await committed);
      expect((await server.request('GET', `/api/v1/docs/${path}`, { token: server.adminKey })).status).toBe(404);
    } finally {
      first.close();
      second.close();
    }
  });
});
