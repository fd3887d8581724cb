// One server for the whole browser run; tests that need the admin interface use this key.
const port = Number(process.env.E2E_PORT ?? 18_080);

export const e2eServer = {
  port,
  url: `http://127.0.0.1:${port}`,
  adminKey: process.env.E2E_ADMIN_KEY ?? 'e2e-admin-key',
  /** The demo account's password in the run's new data folder. */
  demoPassword: process.env.E2E_DEMO_PASSWORD ?? 'e2e-demo-password',
};
