import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../server/main.ts';
import { testRateLimits } from '../../server/testing/test_server.ts';
import { e2eServer } from './e2e_server.ts';

// A fresh data folder for every browser run, so no test sees what an earlier run left.
await startServer({
  port: e2eServer.port,
  host: '127.0.0.1',
  dataDir: mkdtempSync(join(tmpdir(), 'zentrova-e2e-')),
  adminKey: e2eServer.adminKey,
  demoPassword: e2eServer.demoPassword,
  // Every browser of the run comes from this one address.
  limits: testRateLimits,
  socketsPerAddress: 1000,
});
