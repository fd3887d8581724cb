import type { FastifyBaseLogger, FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../../errors.ts';
import { ownPagePolicy } from '../../security_headers.ts';
import { FailureBackoff, WindowLimiter } from '../../limiters.ts';
import { createMailer } from '../../mail/mailer.ts';
import { AccountStore, countsAsVerified, digest, providerIds, type Account, type ActionKind } from './account_store.ts';
import { actionPages } from './action_page.ts';
import { pageFont, pageFontPath, pageLanguage } from './html_page.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import {
  ConsentNonces,
  consentCookie,
  consentPage,
  providerIdOf,
  providerLabel,
  ProviderStandIn,
  type FacebookCredential,
  type GoogleCredential,
  type ProviderIdentity,
  type ProviderName,
} from './provider_stand_in.ts';
import { notFromAnotherSite } from './same_origin.ts';
import { bodies, providerParams, sessionReply } from './schemas.ts';
import { bearer } from '../../session.ts';
import { loadSigningSecret, TokenSigner } from './signed_tokens.ts';

export interface Accounts {
  /** The signed-in user of an id token, or null when it is not valid now; `expiresAt` in ms. */
  verifyIdToken(token: string): { uid: string; emailVerified: boolean; expiresAt: number } | null;
  /** Run when an account is deleted, to remove what belongs to it elsewhere. */
  onAccountDeleted(handler: (uid: string) => void | Promise<void>): void;
  /** Whether the user has a session open anywhere. */
  hasSessions(uid: string): boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    accounts: Accounts;
  }
}

/** The one thing account deletion needs of the document store, when it is registered. */
function documentStoreOf(app: FastifyInstance): { deleteUnder(prefix: string): unknown } | undefined {
  return app.hasDecorator('documents') ? (app as unknown as { documents: { deleteUnder(prefix: string): unknown } }).documents : undefined;
}

const idTokenTtlSeconds = 60 * 60;
/** A deletion or a password change needs a sign-in this recent. */
const recentLoginMs = 5 * 60 * 1000;
const verifyCodeTtlMs = 3 * 24 * 60 * 60 * 1000;
const resetCodeTtlMs = 60 * 60 * 1000;
const minPasswordLength = 6;
/** A session whose refresh token has not been used this long has ended. */
export const sessionIdleMs = 60 * 24 * 60 * 60 * 1000;
const sweepEveryMs = 60 * 60 * 1000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface IdClaims {
  typ: 'id';
  uid: string;
  /** When the session signed in, in ms. */
  authTime: number;
  /** The session: the hash of its refresh token, so that ending the session ends its id tokens too. */
  sid: string;
}

const hourMs = 60 * 60 * 1000;
/** How often the reset requests of the last moment are worked through. */
export const resetBatchMs = 250;

const tooManyRequests = () => new ApiError('resource-exhausted', 'Too many attempts. Try again later.', 'too-many-requests');

function rateLimit(max: number, timeWindow: string) {
  return { rateLimit: { max, timeWindow, errorResponseBuilder: tooManyRequests } };
}

/** A cookie of the request by name. */
function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}

function normalEmail(text: string): string {
  const email = text.trim().toLowerCase();
  if (!emailPattern.test(email)) throw new ApiError('invalid-argument', 'The e-mail address is badly formatted.', 'invalid-email');
  return email;
}

function checkStrength(password: string): void {
  if (password.length < minPasswordLength) {
    throw new ApiError('invalid-argument', `The password must be at least ${minPasswordLength} characters long.`, 'weak-password');
  }
}

/**
 * Accounts: e-mail and password with verification and reset by mailed single-use links,
 * Google and Facebook through provider credentials, sessions of a signed id token and a
 * refresh token, and account deletion.
 */
const plugin: FastifyPluginAsync = async (app: FastifyInstance) => {
  const store = new AccountStore(app.db);
  const secret = loadSigningSecret(app.settings.dataDir);
  const idTokens = new TokenSigner(secret, 'id-token');
  const standIn = new ProviderStandIn(new TokenSigner(secret, 'provider-credential'));
  const consentNonces = new ConsentNonces();
  const mailer = createMailer({ smtpUrl: app.settings.smtpUrl, smtpCaFile: app.settings.smtpCaFile, publicUrl: app.settings.publicUrl, db: app.db, log: app.log });
  const { limits } = app.settings;
  // Wrong passwords slow down the client address that sends them for that account, and nobody
  // else: the owner signing in from elsewhere is never locked out by someone guessing.
  const signInFailures = new FailureBackoff({ free: 5, baseMs: 1000, maxMs: 15 * 60 * 1000, forgetMs: 60 * 60 * 1000 });
  const signUpsPerEmail = new WindowLimiter(limits.signUpsPerEmail, hourMs);
  const verificationMailsPerAccount = new WindowLimiter(limits.verificationMailsPerAccount, hourMs);
  const resetMailsPerEmail = new WindowLimiter(limits.resetMailsPerEmail, hourMs);
  const deletionHandlers: ((uid: string) => void | Promise<void>)[] = [];

  function verifyIdClaims(token: string): { account: Account; authTime: number; sid: string; expiresAt: number } | null {
    const claims = idTokens.verify<IdClaims>(token);
    if (claims?.typ !== 'id' || typeof claims.sid !== 'string' || !store.hasSession(claims.uid, claims.sid)) return null;
    const account = store.byUid(claims.uid);
    return account ? { account, authTime: claims.authTime, sid: claims.sid, expiresAt: claims.exp * 1000 } : null;
  }

  app.decorate('accounts', {
    verifyIdToken(token: string) {
      const session = verifyIdClaims(token);
      return session ? { uid: session.account.uid, emailVerified: countsAsVerified(session.account), expiresAt: session.expiresAt } : null;
    },
    onAccountDeleted(handler: (uid: string) => void | Promise<void>) {
      deletionHandlers.push(handler);
    },
    hasSessions: (uid) => store.hasSessions(uid),
  } satisfies Accounts);

  // Sessions idle for too long and mailed codes past their time are removed, at start and hourly.
  const sweep = () => {
    for (const uid of store.sweep(sessionIdleMs)) app.sessions.sessionsEnded(uid);
  };
  sweep();
  const sweeper = setInterval(sweep, sweepEveryMs);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  app.sessions.setVerifier((token) => app.accounts.verifyIdToken(token));

  function signedIn(request: FastifyRequest): { account: Account; authTime: number; sid: string } {
    const token = bearer(request);
    if (!token) throw new ApiError('unauthenticated', 'Sign in first.');
    const session = verifyIdClaims(token);
    if (!session) throw new ApiError('unauthenticated', 'The id token is invalid or has expired.', 'user-token-expired');
    return session;
  }

  function requireRecentLogin(authTime: number): void {
    if (Date.now() - authTime > recentLoginMs) {
      throw new ApiError(
        'failed-precondition',
        'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
        'requires-recent-login',
      );
    }
  }

  function publicUser(account: Account) {
    return { uid: account.uid, email: account.email, emailVerified: account.emailVerified, providers: account.providers };
  }

  function session(account: Account, authTime: number, refreshToken = store.issueRefreshToken(account.uid, authTime)) {
    const idToken = idTokens.sign({ typ: 'id', uid: account.uid, authTime, sid: digest(refreshToken) } satisfies IdClaims, idTokenTtlSeconds);
    return { user: publicUser(account), idToken, refreshToken, expiresIn: idTokenTtlSeconds };
  }

  function actionLink(kind: ActionKind, uid: string): string {
    const code = store.issueActionCode(uid, kind, kind === 'verifyEmail' ? verifyCodeTtlMs : resetCodeTtlMs);
    return `${app.settings.publicUrl}/api/v1/auth/action?mode=${kind}&oobCode=${encodeURIComponent(code)}`;
  }

  /** A verification mail that could not leave is an error for the caller, never a silent loss. */
  async function sendVerification(account: Account, log: FastifyBaseLogger): Promise<void> {
    if (!account.email) throw new ApiError('invalid-argument', 'The account has no e-mail address.', 'missing-email');
    const link = actionLink('verifyEmail', account.uid);
    try {
      await mailer.send({
        to: account.email,
        subject: 'Verify your e-mail address for Zentrova',
        text: `Hello,\n\nFollow this link to verify your e-mail address:\n\n${link}\n\nIf you did not create a Zentrova account, you can ignore this mail.\n\nThe Zentrova team\n`,
      });
    } catch (error) {
      log.error({ err: error }, 'The verification mail could not be sent');
      throw new ApiError('internal', 'The mail could not be sent. Try again later.');
    }
  }

  /** The password check under way for each client address and account, the next one waits for. */
  const checksUnderWay = new Map<string, Promise<unknown>>();

  /**
   * A password check that counts failures per client address and account, for sign-in and
   * re-authentication. The checks of one key run one after the other, as if sent one by one:
   * guesses sent together would otherwise all pass the wait while the first is still hashed.
   */
  function checkPassword(request: FastifyRequest, email: string, password: string): Promise<Account> {
    const key = `${request.ip} ${email}`;
    const check = (checksUnderWay.get(key) ?? Promise.resolve()).then(() => checkPasswordNow(key, email, password));
    const settled = check.catch(() => undefined);
    checksUnderWay.set(key, settled);
    void settled.then(() => {
      if (checksUnderWay.get(key) === settled) checksUnderWay.delete(key);
    });
    return check;
  }

  async function checkPasswordNow(key: string, email: string, password: string): Promise<Account> {
    if (signInFailures.waitMs(key) > 0) throw tooManyRequests();
    const account = store.byEmail(email);
    if (!account) {
      signInFailures.recordFailure(key);
      throw new ApiError('not-found', 'There is no account with this e-mail address.', 'user-not-found');
    }
    if (account.passwordHash === null || !(await verifyPassword(password, account.passwordHash))) {
      signInFailures.recordFailure(key);
      throw new ApiError('invalid-argument', 'The password is invalid.', 'wrong-password');
    }
    signInFailures.reset(key);
    return account;
  }

  function providerSignIn(provider: ProviderName, identity: ProviderIdentity | null) {
    if (!identity) throw new ApiError('invalid-argument', 'The provider credential is invalid or has expired.', 'invalid-credential');
    const providerId = providerIdOf[provider];
    const known = store.byProvider(providerId, identity.subject);
    if (known) return session(known, Date.now());
    const email = normalEmail(identity.email);
    // Only the address's own account may use it: a provider identity never takes over
    // an account that was made another way.
    const created = store.create({ email, emailVerified: provider === 'google', passwordHash: null, provider: providerId, subject: identity.subject });
    if (!created) {
      throw new ApiError(
        'already-exists',
        'An account already exists with the same e-mail address but different sign-in credentials.',
        'account-exists-with-different-credential',
      );
    }
    return session(created, Date.now());
  }

  /**
   * Reset requests are answered before any work on the address, and the work is done for all of
   * them together a moment later: the answer, and the time of the requests that follow it, are
   * the same whether the address has an account or not, so they tell nobody who has one. A mail
   * that cannot leave is logged only.
   */
  const resetQueue: string[] = [];
  const sendResetMails = () => {
    for (const email of resetQueue.splice(0)) {
      try {
        const account = store.byEmail(email);
        if (!account?.passwordHash || !resetMailsPerEmail.take(email)) continue;
        mailer.send({
          to: email,
          subject: 'Reset your Zentrova password',
          text: `Hello,\n\nFollow this link to choose a new password for your Zentrova account:\n\n${actionLink('resetPassword', account.uid)}\n\nThe link works once, for one hour. If you did not ask to reset your password, you can ignore this mail.\n\nThe Zentrova team\n`,
        }).catch((error: unknown) => app.log.error({ err: error }, 'The reset mail could not be sent'));
      } catch (error) {
        app.log.error({ err: error }, 'The reset mail could not be prepared');
      }
    }
  };
  const resetTimer = setInterval(sendResetMails, resetBatchMs);
  resetTimer.unref();
  // The last requests still get their mails before the database closes.
  app.addHook('preClose', async () => {
    clearInterval(resetTimer);
    sendResetMails();
  });

  // The app sends the verification mail with its own call right after, as it does on the
  // cloud backend; a mail sent here as well would make two links.
  app.post<{ Body: { email: string; password: string } }>('/api/v1/auth/signup', {
    schema: { body: bodies.credentials, response: { 200: sessionReply } },
    config: rateLimit(limits.signUps, '1 hour'),
  }, async (request) => {
    const email = normalEmail(request.body.email);
    checkStrength(request.body.password);
    // Before the password's hash, which is the costly part.
    if (!signUpsPerEmail.take(email)) throw tooManyRequests();
    const passwordHash = await hashPassword(request.body.password);
    const account = store.create({ email, emailVerified: false, passwordHash, provider: providerIds.password, subject: email });
    if (!account) throw new ApiError('already-exists', 'The e-mail address is already in use by another account.', 'email-already-in-use');
    return session(account, Date.now());
  });

  app.post<{ Body: { email: string; password: string } }>('/api/v1/auth/signin', {
    schema: { body: bodies.credentials, response: { 200: sessionReply } },
    config: rateLimit(limits.signIns, '1 minute'),
  }, async (request) => session(await checkPassword(request, normalEmail(request.body.email), request.body.password), Date.now()));

  app.post<{ Body: { refreshToken: string } }>('/api/v1/auth/refresh', {
    schema: { body: bodies.refreshToken, response: { 200: sessionReply } },
  }, async (request) => {
    const known = store.refreshSession(request.body.refreshToken, sessionIdleMs);
    const account = known && store.byUid(known.uid);
    if (!known || !account) throw new ApiError('unauthenticated', 'The session has ended. Sign in again.', 'user-token-expired');
    return session(account, known.authTime, request.body.refreshToken);
  });

  app.post<{ Body: { refreshToken: string } }>('/api/v1/auth/signout', {
    schema: { body: bodies.refreshToken },
  }, async (request, reply) => {
    const uid = store.revokeRefreshToken(request.body.refreshToken);
    if (uid !== null) app.sessions.sessionsEnded(uid);
    return reply.status(204).send();
  });

  app.post('/api/v1/auth/send-verification', { config: rateLimit(limits.verificationMails, '1 hour') }, async (request, reply) => {
    const { account } = signedIn(request);
    if (!verificationMailsPerAccount.take(account.uid)) throw tooManyRequests();
    await sendVerification(account, request.log);
    return reply.status(204).send();
  });

  app.post<{ Body: { code: string } }>('/api/v1/auth/verify', {
    schema: { body: bodies.code },
    config: rateLimit(limits.codeChecks, '1 minute'),
  }, async (request, reply) => {
    const uid = store.takeActionCode(request.body.code, 'verifyEmail');
    if (uid === 'expired') throw new ApiError('invalid-argument', 'The link has expired. Ask for a new one.', 'expired-action-code');
    if (uid === null) throw new ApiError('invalid-argument', 'The link is invalid or has already been used.', 'invalid-action-code');
    store.markEmailVerified(uid);
    return reply.status(204).send();
  });

  app.post<{ Body: { email: string } }>('/api/v1/auth/send-reset', {
    schema: { body: bodies.email },
    config: rateLimit(limits.resetRequests, '15 minutes'),
  }, async (request, reply) => {
    resetQueue.push(normalEmail(request.body.email));
    return reply.status(204).send();
  });

  app.post<{ Body: { code: string; newPassword: string } }>('/api/v1/auth/reset', {
    schema: { body: bodies.reset },
    config: rateLimit(limits.codeResets, '15 minutes'),
  }, async (request, reply) => {
    checkStrength(request.body.newPassword);
    const passwordHash = await hashPassword(request.body.newPassword);
    const uid = store.takeActionCode(request.body.code, 'resetPassword');
    if (uid === 'expired') throw new ApiError('invalid-argument', 'The link has expired. Ask for a new one.', 'expired-action-code');
    if (uid === null) throw new ApiError('invalid-argument', 'The link is invalid or has already been used.', 'invalid-action-code');
    store.setPassword(uid, passwordHash);
    // Whoever held a session before the reset holds it no longer.
    store.revokeAllRefreshTokens(uid);
    app.sessions.sessionsEnded(uid);
    return reply.status(204).send();
  });

  app.post<{ Body: { newPassword: string } }>('/api/v1/auth/change-password', {
    schema: { body: bodies.newPassword },
  }, async (request, reply) => {
    const { account, authTime, sid } = signedIn(request);
    requireRecentLogin(authTime);
    checkStrength(request.body.newPassword);
    store.setPassword(account.uid, await hashPassword(request.body.newPassword));
    // Whoever else held a session with the old password holds it no longer; this device stays signed in.
    store.revokeOtherRefreshTokens(account.uid, sid);
    app.sessions.sessionsEnded(account.uid);
    return reply.status(204).send();
  });

  app.post<{ Body: { password: string } }>('/api/v1/auth/reauth', {
    schema: { body: bodies.password, response: { 200: sessionReply } },
    config: rateLimit(limits.signIns, '1 minute'),
  }, async (request) => {
    const { account } = signedIn(request);
    if (!account.email) throw new ApiError('invalid-argument', 'The account has no e-mail address.', 'missing-email');
    return session(await checkPassword(request, account.email, request.body.password), Date.now());
  });

  /** The server's own pages, each allowed its own inline script and style and nothing else. */
  const consentPages = { google: consentPage('google'), facebook: consentPage('facebook') };
  const policies = new Map([...Object.values(actionPages), ...Object.values(consentPages)].map((page) => [page, ownPagePolicy(page)]));
  const font = pageFont();
  const ownPage = (reply: FastifyReply, page: string) =>
    reply.header('cache-control', 'no-store').header('content-security-policy', policies.get(page)).type('text/html').send(page);

  /** Without the stand-in nothing vouches for a Google or Facebook identity here. */
  function requireStandIn(provider: ProviderName): void {
    if (!app.settings.standInProviders) {
      throw new ApiError('not-found', `Sign-in with ${providerLabel[provider]} is not available on this server.`, 'provider-unavailable');
    }
  }

  function requireOwnSite(request: FastifyRequest): void {
    if (!notFromAnotherSite(request, app.settings.publicUrl)) throw new ApiError('permission-denied', 'Open the sign-in page from the app.');
  }

  app.post<{ Body: GoogleCredential }>('/api/v1/auth/provider/google', {
    schema: { body: bodies.google, response: { 200: sessionReply } },
  }, async (request) => {
    requireStandIn('google');
    return providerSignIn('google', standIn.verifyGoogle(request.body));
  });

  app.post<{ Body: FacebookCredential }>('/api/v1/auth/provider/facebook', {
    schema: { body: bodies.facebook, response: { 200: sessionReply } },
  }, async (request) => {
    requireStandIn('facebook');
    return providerSignIn('facebook', standIn.verifyFacebook(request.body));
  });

  app.get<{ Params: { provider: ProviderName } }>('/api/v1/auth/provider/:provider/consent', {
    schema: { params: providerParams },
  }, async (request, reply) => {
    requireStandIn(request.params.provider);
    return ownPage(reply, consentPages[request.params.provider]);
  });

  // The app asks for the nonce as it opens the consent page; the page claims it and its form gives it back.
  app.post<{ Params: { provider: ProviderName } }>('/api/v1/auth/provider/:provider/nonce', {
    schema: { params: providerParams },
    config: rateLimit(limits.providerSteps, '1 minute'),
  }, async (request) => {
    requireStandIn(request.params.provider);
    requireOwnSite(request);
    const nonce = consentNonces.issue(request.params.provider, request.ip);
    if (nonce === null) throw tooManyRequests();
    return { nonce };
  });

  const refuseNonce = () => new ApiError('permission-denied', 'The sign-in window has expired. Close it and try again.', 'invalid-nonce');

  app.post<{ Params: { provider: ProviderName }; Body: { nonce: string } }>('/api/v1/auth/provider/:provider/claim', {
    schema: { params: providerParams, body: bodies.nonce },
    config: rateLimit(limits.providerSteps, '1 minute'),
  }, async (request, reply) => {
    requireStandIn(request.params.provider);
    requireOwnSite(request);
    const cookie = consentNonces.claim(request.params.provider, request.body.nonce);
    if (cookie === null) throw refuseNonce();
    const secure = app.settings.publicUrl.startsWith('https:') ? '; Secure' : '';
    const scope = `Path=/api/v1/auth/provider/${request.params.provider}; Max-Age=600; HttpOnly; SameSite=Strict${secure}`;
    return reply.header('set-cookie', `${consentCookie}=${cookie}; ${scope}`).status(204).send();
  });

  app.post<{ Params: { provider: ProviderName }; Body: { email: string; nonce: string } }>('/api/v1/auth/provider/:provider/consent', {
    schema: { params: providerParams, body: bodies.consent },
    config: rateLimit(limits.providerSteps, '1 minute'),
  }, async (request) => {
    requireStandIn(request.params.provider);
    requireOwnSite(request);
    const email = normalEmail(request.body.email);
    if (!consentNonces.take(request.params.provider, request.body.nonce, cookieOf(request, consentCookie))) throw refuseNonce();
    return { credential: standIn.issue(request.params.provider, email) };
  });

  app.get('/api/v1/auth/action', async (request, reply) =>
    ownPage(reply.header('vary', 'accept-language'), actionPages[pageLanguage(request.headers['accept-language'])]),
  );

  app.get(pageFontPath, async (_request, reply) => reply.header('cache-control', 'public, max-age=86400').type('font/woff2').send(font));

  app.delete('/api/v1/auth/account', async (request, reply) => {
    const { account, authTime } = signedIn(request);
    requireRecentLogin(authTime);
    // From here on every id token of the account is refused, so nothing new arrives while
    // the rest goes; a failure still leaves an account that can sign in and retry.
    store.revokeAllRefreshTokens(account.uid);
    app.sessions.sessionsEnded(account.uid);
    // What belongs to the account goes first.
    for (const handler of deletionHandlers) await handler(account.uid);
    // The documents and the account go with no wait between them: a write of the user's that
    // lands while the handlers above work is taken too, and none can land after.
    documentStoreOf(app)?.deleteUnder(`users/${account.uid}`);
    store.delete(account.uid);
    return reply.status(204).send();
  });
};

// Registered at the top level, so `app.accounts` reaches the plugins that come after it.
export const accountsPlugin = Object.assign(plugin, { [Symbol.for('skip-override')]: true });
