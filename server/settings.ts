import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The rates one client may call the costly or mailing routes at. Tests raise them, since all
 * their calls come from one address; the checks of a limit set it.
 */
export interface RateLimits {
  /** Accounts made per client address and hour, and attempts per e-mail and hour. */
  signUps: number;
  signUpsPerEmail: number;
  /** Verification mails asked per client address and hour, and per account and hour. */
  verificationMails: number;
  verificationMailsPerAccount: number;
  /** Reset requests per client address and 15 minutes; reset mails that leave per e-mail and hour. */
  resetRequests: number;
  resetMailsPerEmail: number;
  /** Posts to a sink per minute, per client address and per signed-in user. */
  sinkPosts: number;
  sinkPostsPerUser: number;
  /** Per client address: sign-ins and re-authentications a minute, mailed codes checked a minute, password resets with a code per 15 minutes, provider steps a minute. */
  signIns: number;
  codeChecks: number;
  codeResets: number;
  providerSteps: number;
  /** Per signed-in user and minute: uploads (UPLOADS_PER_MINUTE) and commits (COMMITS_PER_MINUTE). */
  uploadsPerUser: number;
  commitsPerUser: number;
}

export const defaultRateLimits: RateLimits = {
  signUps: 20,
  signUpsPerEmail: 5,
  verificationMails: 20,
  verificationMailsPerAccount: 5,
  resetRequests: 10,
  resetMailsPerEmail: 5,
  sinkPosts: 120,
  sinkPostsPerUser: 120,
  signIns: 60,
  codeChecks: 30,
  codeResets: 30,
  providerSteps: 30,
  uploadsPerUser: 30,
  commitsPerUser: 300,
};

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Where the app is reached from outside; links in mails point here. */
  publicUrl: string;
  adminKey: string;
  smtpUrl?: string;
  /** A PEM file of extra certificate authorities for the mail server (one with a private certificate). */
  smtpCaFile?: string;
  /** The demo account's password (DEMO_PASSWORD); without it one is generated into DATA_DIR/demo_password. */
  demoPassword?: string;
  /** The built app; absent in server-only tests. */
  appDir?: string;
  /**
   * Whether the server stands in for Google and Facebook. Its consent page lets anyone name
   * any address, so it is safe only where nobody else can reach the server.
   */
  standInProviders: boolean;
  /**
   * Fastify's `trustProxy`: false, true, or the addresses (and ranges) of the reverse proxies
   * whose X-Forwarded-For names the client. Rate limits and socket caps key on that client.
   */
  trustProxy: boolean | string;
  /** The live listeners one socket may hold, and one user over all their sockets. */
  listenMaxPerSocket: number;
  listenMaxPerUser: number;
  /** The WebSockets (listeners and push) one client address may hold open at once. */
  socketsPerAddress: number;
  /** How often the server pings its WebSockets; one that misses a ping is dropped at the next. */
  heartbeatMs: number;
  limits: RateLimits;
  /** The bytes one user's uploaded files may take together. */
  storageQuotaBytes: number;
  /**
   * Snapshot bytes the live listeners hold, for one user's listeners and for the whole server;
   * a listener whose snapshot would pass either is refused.
   */
  listenMaxBytesPerUser: number;
  listenMaxBytes: number;
  /** What one query (or one listener's read) may read through: documents, and bytes of them. */
  queryMaxDocuments: number;
  queryMaxBytes: number;
  /** The crash reports and analytics events kept: the newest this many of each sink, none older than `sinkRetentionDays`. */
  sinkMaxEvents: number;
  sinkRetentionDays: number;
}

export type SettingsInput = Partial<Omit<ServerSettings, 'limits'>> & { limits?: Partial<RateLimits> };

const mib = 1024 * 1024;

function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`PORT must be a port number, got "${text}"`);
  return port;
}

function readCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const count = Number(text);
  if (!Number.isSafeInteger(count) || count < 1) throw new Error(`${name} must be a whole number above 0, got "${text}"`);
  return count;
}

function readTrustProxy(text: string | undefined): boolean | string {
  if (text === undefined || text === '' || /^(off|false|0|no)$/i.test(text)) return false;
  if (/^(on|true|yes)$/i.test(text)) return true;
  return text;
}

/**
 * The admin key is a secret: when none is given, one is generated into the data folder
 * at first start and read back on later starts, so it is never built into the code.
 */
function loadAdminKey(dataDir: string): string {
  const file = join(dataDir, 'admin_key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(24).toString('base64url');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return key;
}

/** Whether the server is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Whether others may reach the server: it listens beyond this machine, a proxy passes requests
 * on to it, or its public address is not this machine's.
 */
export function isExposed(settings: Pick<ServerSettings, 'host' | 'publicUrl' | 'trustProxy'>): boolean {
  const publicHost = new URL(settings.publicUrl).hostname.replace(/^\[(.*)\]$/, '$1');
  return !isLoopback(settings.host) || settings.trustProxy !== false || !isLoopback(publicHost);
}

function readSwitch(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (/^(on|true|1|yes)$/i.test(text)) return true;
  if (/^(off|false|0|no)$/i.test(text)) return false;
  throw new Error(`${name} must be on or off, got "${text}"`);
}

export function resolveSettings(input: SettingsInput = {}, env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = input.port ?? readPort(env.PORT, 8080);
  const host = input.host ?? env.HOST ?? '127.0.0.1';
  const dataDir = resolve(input.dataDir ?? env.DATA_DIR ?? './data');
  mkdirSync(dataDir, { recursive: true });
  const adminKey = input.adminKey ?? (env.ADMIN_KEY || loadAdminKey(dataDir));
  const publicUrl = (input.publicUrl ?? env.PUBLIC_URL ?? `http://${host}:${port}`).replace(/\/$/, '');
  const trustProxy = input.trustProxy ?? readTrustProxy(env.TRUST_PROXY);
  return {
    port,
    host,
    dataDir,
    publicUrl,
    adminKey,
    smtpUrl: input.smtpUrl ?? (env.SMTP_URL || undefined),
    smtpCaFile: input.smtpCaFile ?? (env.SMTP_CA_FILE || undefined),
    demoPassword: input.demoPassword ?? (env.DEMO_PASSWORD || undefined),
    appDir: input.appDir,
    standInProviders:
      input.standInProviders ?? readSwitch('AUTH_STAND_IN_PROVIDERS', env.AUTH_STAND_IN_PROVIDERS, !isExposed({ host, publicUrl, trustProxy })),
    trustProxy,
    listenMaxPerSocket: input.listenMaxPerSocket ?? readCount('LISTEN_MAX_PER_SOCKET', env.LISTEN_MAX_PER_SOCKET, 100),
    listenMaxPerUser: input.listenMaxPerUser ?? readCount('LISTEN_MAX_PER_USER', env.LISTEN_MAX_PER_USER, 500),
    socketsPerAddress: input.socketsPerAddress ?? readCount('SOCKETS_PER_ADDRESS', env.SOCKETS_PER_ADDRESS, 32),
    heartbeatMs: input.heartbeatMs ?? 30_000,
    limits: {
      ...defaultRateLimits,
      uploadsPerUser: readCount('UPLOADS_PER_MINUTE', env.UPLOADS_PER_MINUTE, defaultRateLimits.uploadsPerUser),
      commitsPerUser: readCount('COMMITS_PER_MINUTE', env.COMMITS_PER_MINUTE, defaultRateLimits.commitsPerUser),
      ...input.limits,
    },
    storageQuotaBytes: input.storageQuotaBytes ?? readCount('STORAGE_QUOTA_BYTES', env.STORAGE_QUOTA_BYTES, 1024 * mib),
    listenMaxBytesPerUser: input.listenMaxBytesPerUser ?? readCount('LISTEN_MAX_BYTES_PER_USER', env.LISTEN_MAX_BYTES_PER_USER, 64 * mib),
    listenMaxBytes: input.listenMaxBytes ?? readCount('LISTEN_MAX_BYTES', env.LISTEN_MAX_BYTES, 512 * mib),
    queryMaxDocuments: input.queryMaxDocuments ?? readCount('QUERY_MAX_DOCUMENTS', env.QUERY_MAX_DOCUMENTS, 50_000),
    queryMaxBytes: input.queryMaxBytes ?? readCount('QUERY_MAX_BYTES', env.QUERY_MAX_BYTES, 128 * mib),
    sinkMaxEvents: input.sinkMaxEvents ?? readCount('SINK_MAX_EVENTS', env.SINK_MAX_EVENTS, 20_000),
    sinkRetentionDays: input.sinkRetentionDays ?? readCount('SINK_RETENTION_DAYS', env.SINK_RETENTION_DAYS, 30),
  };
}
