/**
 * Every address the app reaches. Each can be set at build time (VITE_… variables);
 * the defaults point at the server the app is served from.
 */
const env = import.meta.env as Record<string, string | undefined>;
const origin = typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value && value.length > 0 ? value.replace(/\/$/, '') : fallback;
}

export const settings = {
  /** Our server: documents, accounts, storage, messaging, sinks. */
  backendUrl: setting('BACKEND_URL', origin),
  supportEmail: setting('SUPPORT_EMAIL', 'support@zentrova.example'),
};
