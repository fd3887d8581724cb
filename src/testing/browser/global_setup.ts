import type { TestProject } from 'vitest/node';
import { installTestTokens } from '../../../server/plugins/documents/test_tokens.ts';
import { startTestServer } from '../../../server/testing/test_server.ts';
import { browserTestServerVariable } from './backend_proxy.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test server's own address (another origin than the test page's). */
    serverUrl: string;
    adminKey: string;
  }
}

/** One real server with the demo content and a fresh data folder for the whole browser run. */
export default async function setup(project: TestProject) {
  const server = await startTestServer();
  installTestTokens(server.app);
  process.env[browserTestServerVariable] = server.url;
  project.provide('serverUrl', server.url);
  project.provide('adminKey', server.adminKey);
  return async () => {
    delete process.env[browserTestServerVariable];
    await server.close();
  };
}
