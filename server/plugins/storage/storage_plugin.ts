import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError } from '../../errors.ts';
import { WindowLimiter } from '../../limiters.ts';
import { timingSafeEqualText } from '../../session.ts';
import { parseUploadPath, type UploadPath } from './upload_path.ts';
import { UploadStore, type StoredUpload } from './upload_store.ts';

/** A screenshot compressed to the configured width and quality stays far below this. */
export const maxUploadBytes = 10 * 1024 * 1024;

const routePath = '/api/v1/storage/*';

const metadataReply = {
  type: 'object',
  required: ['path', 'size', 'contentType', 'downloadPath'],
  properties: {
    path: { type: 'string' },
    size: { type: 'integer' },
    contentType: { type: 'string' },
    /** The download address on this server, with its token; the client makes it absolute. */
    downloadPath: { type: 'string' },
  },
} as const;

function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function downloadPath(upload: StoredUpload): string {
  const encoded = upload.path.split('/').map(encodeURIComponent).join('/');
  return `/api/v1/storage/${encoded}?alt=media&token=${upload.token}`;
}

function metadata(upload: StoredUpload) {
  return { path: upload.path, size: upload.size, contentType: upload.contentType, downloadPath: downloadPath(upload) };
}

/**
 * File storage for the match screenshots: each user uploads and deletes only under their
 * own `stats/{uid}/`, JPEG only, up to a size, within a quota of bytes and a number of uploads
 * a minute; anyone with a download address (which carries an unguessable token) can read the file.
 */
export const storagePlugin: FastifyPluginAsync = async (app: FastifyInstance) => {
  const uploads = new UploadStore(app.db, app.settings.dataDir);
  const uploadsPerUser = new WindowLimiter(app.settings.limits.uploadsPerUser, 60_000);
  app.accounts.onAccountDeleted((uid) => uploads.deleteAllOf(uid));

  // Any body type reaches the route as bytes, so the route itself says why it refuses one.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxUploadBytes }, (_request, body, done) => done(null, body));

  function pathOf(request: FastifyRequest): UploadPath {
    const path = parseUploadPath((request.params as { '*': string })['*']);
    if (!path) throw new ApiError('invalid-argument', 'Uploads go to stats/{uid}/{match_facts|assists|goals|ratings}/{name}.jpg');
    return path;
  }

  /** The path, when the caller is its owner. */
  function ownPath(request: FastifyRequest): UploadPath {
    const caller = app.sessions.callerOf(request);
    if (caller.kind !== 'user') throw new ApiError('unauthenticated', 'Sign in first.');
    const path = pathOf(request);
    if (path.uid !== caller.uid) throw new ApiError('permission-denied', 'Only the owner may do this.');
    return path;
  }

  app.put(routePath, { bodyLimit: maxUploadBytes, schema: { response: { 200: metadataReply } } }, async (request) => {
    const path = ownPath(request);
    if (!uploadsPerUser.take(path.uid)) throw new ApiError('resource-exhausted', 'Too many uploads. Try again in a minute.', 'too-many-requests');
    const contentType = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
    const bytes = request.body;
    if (contentType !== 'image/jpeg' || !Buffer.isBuffer(bytes) || !isJpeg(bytes)) {
      throw new ApiError('invalid-argument', 'Only JPEG images can be uploaded.', 'invalid-format');
    }
    // The caller is checked again when the file is recorded: the account may have gone meanwhile.
    return metadata(await uploads.put(path.path, path.uid, bytes, contentType, () => ownPath(request), app.settings.storageQuotaBytes));
  });

  app.get<{ Querystring: { alt?: string; token?: string } }>(routePath, {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: { alt: { type: 'string', enum: ['media'] }, token: { type: 'string', maxLength: 256 } },
      },
      response: { 200: metadataReply },
    },
  }, async (request, reply) => {
    if (request.query.alt !== 'media') {
      const upload = uploads.get(ownPath(request).path);
      if (!upload) throw new ApiError('not-found', 'No file at this path.');
      return metadata(upload);
    }
    const upload = uploads.get(pathOf(request).path);
    if (!upload) throw new ApiError('not-found', 'No file at this path.');
    if (!timingSafeEqualText(request.query.token ?? '', upload.token)) throw new ApiError('permission-denied', 'The download token is not valid.');
    const bytes = await uploads.read(upload.path);
    if (!bytes) throw new ApiError('not-found', 'No file at this path.');
    return reply
      .header('cache-control', 'private, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .type(upload.contentType)
      .send(bytes);
  });

  app.delete(routePath, async (request, reply) => {
    if (!(await uploads.delete(ownPath(request).path))) throw new ApiError('not-found', 'No file at this path.');
    return reply.status(204).send();
  });
};
