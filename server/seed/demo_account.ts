import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { AccountStore, providerIds } from '../plugins/accounts/account_store.ts';
import { hashPassword } from '../plugins/accounts/passwords.ts';
import { maxWrites } from '../plugins/documents/store.ts';
import { demoHistory } from './history.ts';

/** The address of the demo account every new data folder has. */
export const demoEmail = 'demo@zentrova.test';

/** The file the demo password is generated into when no DEMO_PASSWORD is set. */
export const demoPasswordFile = 'demo_password';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo account, when this data folder has one: its address and where its password is read from. */
    demoAccount: { email: string; passwordFrom: string } | undefined;
  }
}

/** The demo password: the setting, else the file's, else a new one written into the file. */
function demoPassword(dataDir: string, setting: string | undefined): { password: string; from: string } {
  if (setting) return { password: setting, from: 'the DEMO_PASSWORD setting' };
  const file = join(dataDir, demoPasswordFile);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 6) return { password: stored, from: file };
  }
  const password = randomBytes(12).toString('base64url');
  writeFileSync(file, `${password}\n`, { mode: 0o600 });
  return { password, from: file };
}

/**
 * A new data folder gets a verified demo account with a season of WLs and playoffs, so the
 * statistics and records have real matches to show. A folder that had documents before is
 * left as it is, and so is a demo account deleted later.
 */
const plugin: FastifyPluginAsync = async (app) => {
  const store = new AccountStore(app.db);
  let account = store.byEmail(demoEmail);
  if (!account && app.seededNewFolder) {
    const { password } = demoPassword(app.settings.dataDir, app.settings.demoPassword);
    account = store.create({ email: demoEmail, emailVerified: true, passwordHash: await hashPassword(password), provider: providerIds.password, subject: demoEmail });
    if (account) {
      const writes = demoHistory(account.uid, Date.now()).map(({ path, data }) => ({ op: 'set' as const, path, data }));
      app.db.transaction(() => {
        for (let start = 0; start < writes.length; start += maxWrites) app.documents.commit(writes.slice(start, start + maxWrites));
      })();
    }
  }
  const from = app.settings.demoPassword ? 'the DEMO_PASSWORD setting' : join(app.settings.dataDir, demoPasswordFile);
  app.decorate('demoAccount', account ? { email: demoEmail, passwordFrom: from } : undefined);
};

export const demoAccountPlugin = Object.assign(plugin, { [Symbol.for('skip-override')]: true });
