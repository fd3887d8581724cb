import type { FastifyPluginAsync } from 'fastify';
import { maxWrites } from '../plugins/documents/store.ts';
import { demoDocuments } from './demo_content.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether this start found a data folder without any document and seeded it. */
    seededNewFolder: boolean;
  }
}

/**
 * Fills a data folder that holds no documents yet with the demo content, so every screen
 * has something real to show. A folder with any document is left as it is.
 */
const plugin: FastifyPluginAsync = async (app) => {
  const isNew = app.db.prepare('SELECT 1 FROM documents LIMIT 1').get() === undefined;
  app.decorate('seededNewFolder', isNew);
  if (!isNew) return;
  const writes = demoDocuments(Date.now()).map(({ path, data }) => ({ op: 'set' as const, path, data }));
  // One transaction over the commits: a start that dies half-way leaves the folder new.
  app.db.transaction(() => {
    for (let start = 0; start < writes.length; start += maxWrites) app.documents.commit(writes.slice(start, start + maxWrites));
  })();
  app.log.info(`Seeded the new data folder with ${writes.length} demo documents`);
};

// Registered at the top level, so the demo account's plugin knows whether the folder was new.
export const seedPlugin = Object.assign(plugin, { [Symbol.for('skip-override')]: true });
