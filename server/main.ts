import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { isExposed, resolveSettings, type SettingsInput } from './settings.ts';

const builtApp = fileURLToPath(new URL('../dist', import.meta.url));

/** Starts the server and stops it cleanly on SIGTERM and SIGINT. */
export async function startServer(input: SettingsInput = {}) {
  const settings = resolveSettings({ appDir: existsSync(builtApp) ? builtApp : undefined, ...input });
  const app = await buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  console.log(`Zentrova is running at ${settings.publicUrl}`);
  if (!settings.standInProviders) console.log('Google and Facebook sign-in: off (AUTH_STAND_IN_PROVIDERS=off)');
  else if (!isExposed(settings)) console.log('Google and Facebook sign-in: the server stands in for them (AUTH_STAND_IN_PROVIDERS=on)');
  else {
    console.warn(
      'WARNING: AUTH_STAND_IN_PROVIDERS=on on a server others can reach: anyone who reaches it can sign in as any Google or Facebook address',
    );
  }
  if (app.demoAccount) console.log(`Demo account: ${app.demoAccount.email}, its password in ${app.demoAccount.passwordFrom}`);
  if (!settings.appDir) console.log('The app is not built: run "npm run build" to serve it.');
  return app;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await startServer();
}
