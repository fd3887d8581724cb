import { ApiError } from '../../../server/errors.ts';
import { topicNames, type TopicName } from '../../../server/plugins/messaging/topics.ts';

/**
 * Our function beside the cloud backend: what the web SDK cannot do itself. Its routes are
 * those of our own server for the same needs, with the same bodies, replies and errors, so
 * that the app reaches either at its backend address:
 *
 * - `POST /api/v1/messaging/subscribe`, `/unsubscribe` `{token, topic}` → 204: a device joins or
 *   leaves a topic; a device token belongs to the first user who uses it;
 * - `GET /fcm-topic-fetch?token=…` → `{rel: {topics: {name: {addDate}}}}`: the topics of the
 *   caller's device;
 * - `GET /api/v1/time` → `{now}`: the app's primary time server;
 * - `POST /api/v1/crash-reports` `{events: [...]}` → 204: the crash reports, into the log.
 */

export interface ApiRequest {
  method: string;
  /** The path below the function's address. */
  path: string;
  query: Readonly<Record<string, unknown>>;
  authorization?: string;
  body: unknown;
}

export interface ApiReply {
  status: number;
  body?: unknown;
}

/** What the function keeps of a device token: its user and each topic with the time it was joined (ms). */
export interface DeviceRecord {
  uid: string;
  topics: Partial<Record<TopicName, number>>;
}

/** The cloud services the routes stand on. */
export interface CloudServices {
  /** The user id of a valid id token, or null. */
  verifyIdToken(idToken: string): Promise<string | null>;
  /** Join or leave a topic at the messaging service; a token it refuses rejects with invalid-argument. */
  subscribe(token: string, topic: TopicName): Promise<void>;
  unsubscribe(token: string, topic: TopicName): Promise<void>;
  getDevice(token: string): Promise<DeviceRecord | null>;
  /** Changes a device's record atomically; null removes it. */
  updateDevice(token: string, change: (record: DeviceRecord | null) => DeviceRecord | null): Promise<void>;
  now(): number;
  logCrashReport(uid: string | null, report: Readonly<Record<string, unknown>>): void;
}

const maxCrashReports = 200;
const tokenPattern = /^[A-Za-z0-9_:.-]{1,4096}$/;

function bearer(authorization: string | undefined): string | undefined {
  if (!authorization?.startsWith('Bearer ')) return undefined;
  return authorization.slice('Bearer '.length).trim() || undefined;
}

/** The caller's user id; a token that is there but not valid is an error, as on our server. */
async function callerOf(request: ApiRequest, services: CloudServices): Promise<string | null> {
  const idToken = bearer(request.authorization);
  if (idToken === undefined) return null;
  const uid = await services.verifyIdToken(idToken);
  if (uid === null) throw new ApiError('unauthenticated', 'The id token is invalid or has expired');
  return uid;
}

async function userOf(request: ApiRequest, services: CloudServices): Promise<string> {
  const uid = await callerOf(request, services);
  if (uid === null) throw new ApiError('unauthenticated', 'Sign in first.');
  return uid;
}

function deviceToken(value: unknown): string {
  if (typeof value !== 'string' || !tokenPattern.test(value)) throw new ApiError('invalid-argument', '"token" must be a device token');
  return value;
}

function topicBody(body: unknown): { token: string; topic: TopicName } {
  const { token, topic } = (typeof body === 'object' && body !== null ? body : {}) as { token?: unknown; topic?: unknown };
  if (typeof topic !== 'string' || !(topicNames as readonly string[]).includes(topic)) {
    throw new ApiError('invalid-argument', `"topic" must be one of ${topicNames.join(', ')}`);
  }
  return { token: deviceToken(token), topic: topic as TopicName };
}

/** Someone else's token is answered as unknown, so that nobody learns whose it is. */
function ownRecord(record: DeviceRecord | null, uid: string): DeviceRecord | null {
  if (record && record.uid !== uid) throw new ApiError('not-found', 'Unknown device token.');
  return record;
}

async function changeTopic(request: ApiRequest, services: CloudServices, join: boolean): Promise<ApiReply> {
  const uid = await userOf(request, services);
  const { token, topic } = topicBody(request.body);
  ownRecord(await services.getDevice(token), uid);
  await (join ? services.subscribe(token, topic) : services.unsubscribe(token, topic));
  const joinedAt = services.now();
  await services.updateDevice(token, (current) => {
    const topics = { ...ownRecord(current, uid)?.topics };
    if (join) topics[topic] ??= joinedAt;
    else delete topics[topic];
    // A device without topics is forgotten, and its token free again.
    return Object.keys(topics).length > 0 ? { uid, topics } : null;
  });
  return { status: 204 };
}

/** The day a topic was joined, as the topic-list function reports it. */
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

async function topicList(request: ApiRequest, services: CloudServices): Promise<ApiReply> {
  const uid = await userOf(request, services);
  const record = ownRecord(await services.getDevice(deviceToken(request.query.token)), uid);
  const joined = Object.entries(record?.topics ?? {}).sort(([a], [b]) => (a < b ? -1 : 1));
  return { status: 200, body: { rel: { topics: Object.fromEntries(joined.map(([topic, at]) => [topic, { addDate: dayOf(at as number) }])) } } };
}

async function crashReports(request: ApiRequest, services: CloudServices): Promise<ApiReply> {
  const uid = await callerOf(request, services);
  const events = (request.body as { events?: unknown } | null)?.events;
  const reports = Array.isArray(events) && events.length <= maxCrashReports ? events : undefined;
  if (!reports || reports.some((report) => typeof report !== 'object' || report === null || Array.isArray(report))) {
    throw new ApiError('invalid-argument', `"events" must be a list of at most ${maxCrashReports} reports`);
  }
  for (const report of reports) services.logCrashReport(uid, report as Record<string, unknown>);
  return { status: 204 };
}

type Route = (request: ApiRequest, services: CloudServices) => Promise<ApiReply>;

const routes: Record<string, Route> = {
  'GET /api/v1/time': async (_request, services) => ({ status: 200, body: { now: services.now() } }),
  'POST /api/v1/messaging/subscribe': (request, services) => changeTopic(request, services, true),
  'POST /api/v1/messaging/unsubscribe': (request, services) => changeTopic(request, services, false),
  'GET /fcm-topic-fetch': topicList,
  'POST /api/v1/crash-reports': crashReports,
};

/** One request; every refusal is `{"error": {"code", "message"}}` with its status. */
export async function handle(request: ApiRequest, services: CloudServices): Promise<ApiReply> {
  const route = routes[`${request.method} ${request.path.replace(/\/+$/, '')}`];
  try {
    if (!route) throw new ApiError('not-found', `No route ${request.method} ${request.path}`);
    return await route(request, services);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return { status: error.status, body: { error: { code: error.code, message: error.message } } };
  }
}
