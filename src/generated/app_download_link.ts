const configured = (import.meta.env as Record<string, string | undefined>).VITE_APP_DOWNLOAD_URL;

/** Where the share texts send people to get the app: by default the address the app is served from. */
export const appDownloadLink =
  configured && configured.length > 0 ? configured : typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
