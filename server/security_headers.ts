import helmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The file in which the app's build names the other origins its address settings point at. */
const buildOriginsFile = 'build_origins.json';

/** The sha256 sources of a page's inline blocks of one tag (`script` without `src`, or `style`). */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .map((match) => match[1] as string)
    .filter((text) => text.trim() !== '')
    .map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}

/** A policy for one of the server's own small pages: nothing but its own inline script and style, and calls home. */
export function ownPagePolicy(html: string): string {
  return [
    "default-src 'none'",
    `script-src ${inlineHashes(html, 'script').join(' ')}`,
    `style-src ${inlineHashes(html, 'style').join(' ')}`,
    "connect-src 'self'",
    "img-src 'self'",
    "font-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function readBuildOrigins(appDir: string | undefined): string[] {
  const file = appDir === undefined ? undefined : join(appDir, buildOriginsFile);
  if (file === undefined || !existsSync(file)) return [];
  const { origins } = JSON.parse(readFileSync(file, 'utf8')) as { origins?: unknown };
  return Array.isArray(origins) ? origins.filter((origin): origin is string => typeof origin === 'string' && /^https?:\/\/[^/\s;']+$/.test(origin)) : [];
}

/**
 * The origin of the background-removal service an address names, for the app's calls to it;
 * none for an empty address or one that is not plain http(s).
 */
export function removerOriginOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  try {
    const { protocol, origin } = new URL(address);
    return (protocol === 'https:' || protocol === 'http:') && /^https?:\/\/[^/\s;']+$/.test(origin) ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The security headers of every answer (`@fastify/helmet`): the app's content security policy,
 * no sniffing of types, no framing by any page, no referrer. The policy lets the app load what
 * it loads: its own scripts, workers, styles (its components write them at run time) and fonts,
 * pictures and calls to the origins its build's address settings name (the content server, the
 * bucket, the time servers), calls to the background-removal service that config/general names
 * when the page is served (a deployment sets it at run time), and WebSockets to its own origin.
 * Inline scripts of the shell are allowed by their hashes; the server's own pages set a
 * stricter policy of their own.
 */
export async function registerSecurityHeaders(app: FastifyInstance, shell: string | undefined): Promise<void> {
  const { publicUrl, appDir } = app.settings;
  const origins = readBuildOrigins(appDir);
  const socketOrigins = origins.map((origin) => origin.replace(/^http/, 'ws'));
  const https = new URL(publicUrl).protocol === 'https:';
  // The page's own origin as a WebSocket one (the listeners, the push stream), however it was reached.
  const ownSockets = (request: IncomingMessage) => {
    const host = request.headers.host;
    return `${https ? 'wss' : 'ws'}://${host !== undefined && /^[\w.:[\]-]+$/.test(host) ? host : new URL(publicUrl).host}`;
  };
  // Read at each page the server sends; the answers of the interface run no code.
  const removerOrigin = (request: IncomingMessage) => {
    if (request.url?.startsWith('/api/')) return '';
    return removerOriginOf(app.documents.get('config/general')?.data.url_background_remover) ?? '';
  };
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...(shell === undefined ? [] : inlineHashes(shell, 'script'))],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...origins],
        'font-src': ["'self'", 'data:'],
        'media-src': ["'self'", 'blob:'],
        'connect-src': ["'self'", ownSockets, ...origins, ...socketOrigins, removerOrigin],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        // Over plain HTTP (a server on this machine) an upgrade would break every request.
        ...(https ? { 'upgrade-insecure-requests': [] } : {}),
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The consent popup posts its credential to the app window that opened it, on the same origin.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
  });
}
