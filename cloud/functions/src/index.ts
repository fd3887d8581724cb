import { createHash } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging, type MessagingTopicManagementResponse } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import { ApiError } from '../../../server/errors.ts';
import { handle, type CloudServices, type DeviceRecord } from './api.ts';

initializeApp();
const db = getFirestore();

// No client reads this collection: the document rules give no access to it.
const devices = db.collection('messaging_devices');
/** A token is kept under its digest, so that no token, however made, can shape a document path. */
const deviceDoc = (token: string) => devices.doc(createHash('sha256').update(token).digest('hex'));

async function topicChange(change: Promise<MessagingTopicManagementResponse>): Promise<void> {
  const reply = await change;
  const refusal = reply.errors[0]?.error;
  if (refusal) throw new ApiError('invalid-argument', `The messaging service refused the device token: ${refusal.message}`);
}

const services: CloudServices = {
  async verifyIdToken(idToken) {
    try {
      return (await getAuth().verifyIdToken(idToken)).uid;
    } catch {
      return null;
    }
  },
  subscribe: (token, topic) => topicChange(getMessaging().subscribeToTopic(token, topic)),
  unsubscribe: (token, topic) => topicChange(getMessaging().unsubscribeFromTopic(token, topic)),
  async getDevice(token) {
    return ((await deviceDoc(token).get()).data() as DeviceRecord | undefined) ?? null;
  },
  async updateDevice(token, change) {
    await db.runTransaction(async (transaction) => {
      const ref = deviceDoc(token);
      const snapshot = await transaction.get(ref);
      const next = change(snapshot.exists ? (snapshot.data() as DeviceRecord) : null);
      if (next) transaction.set(ref, next);
      else if (snapshot.exists) transaction.delete(ref);
    });
  },
  now: () => Date.now(),
  logCrashReport(uid, report) {
    // Logged with its stack as an error, so that the error reports of the project group it.
    const text = [report.message, report.stack].filter((part) => typeof part === 'string').join('\n');
    logger.error(text || 'crash report', { uid, report });
  },
};

/** The app's backend address on the cloud backend is this function's address. */
export const api = onRequest({ cors: true }, async (request, response) => {
  const reply = await handle(
    { method: request.method, path: request.path, query: request.query, authorization: request.get('authorization'), body: request.body },
    services,
  ).catch((error: unknown) => {
    // A failure of a cloud service: logged here, and answered in the interface's own form.
    logger.error(error);
    return { status: 500, body: { error: { code: 'internal', message: 'The request could not be completed.' } } };
  });
  response.set('cache-control', 'no-store');
  if (reply.body === undefined) response.status(reply.status).end();
  else response.status(reply.status).json(reply.body);
});
