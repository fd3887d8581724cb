import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The languages the server's pages speak, as the app does. */
export const pageLanguages = ['en', 'es', 'it', 'ja'] as const;
export type PageLanguage = (typeof pageLanguages)[number];

/**
 * The language of a page for the browser's Accept-Language: the supported one it prefers most
 * (by its weights, then its order), English when it names none of them.
 */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((entry, index) => {
      const [range = '', ...parameters] = entry.trim().split(';');
      const weight = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find((value) => value !== undefined);
      return { language: range.trim().toLowerCase().split('-')[0], weight: weight === undefined ? 1 : Number(weight), index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked.map((entry) => entry.language).find((language): language is PageLanguage => (pageLanguages as readonly string[]).includes(language!)) ?? 'en';
}

/** The route of the pages' font: Oswald, the app's, in the weight the pages use. */
export const pageFontPath = '/api/v1/auth/page-font.woff2';
export const pageFont = (): Buffer => readFileSync(createRequire(import.meta.url).resolve('@fontsource/oswald/files/oswald-latin-500-normal.woff2'));

/** The app's logo, drawn in the page itself as the app draws it. */
const logo = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../assets_src/logo.svg'), 'utf8').replace('<svg ', '<svg role="img" aria-label="Zentrova" class="logo" ');

// The app's look: its gradient behind a white card, its logo and its font (Oswald; Japanese
// falls back to the system's fonts, which Oswald has no letters for).
const style = `
  @font-face { font-family: 'Oswald'; font-weight: 500; font-display: swap; src: url('${pageFontPath}') format('woff2'); }
  html { min-height: 100%; background: linear-gradient(135deg, #cc222a 40%, #0083fa 70%) fixed; }
  body { font-family: 'Oswald', 'Noto Sans JP', 'Hiragino Sans', system-ui, sans-serif; margin: 0; padding: 32px 16px; color: #1b1f2a; }
  .logo { display: block; width: 96px; height: 96px; margin: 0 auto 20px; filter: drop-shadow(0 2px 6px rgba(0,0,0,.3)); }
  main { max-width: 420px; margin: 0 auto; background: white; border-radius: 16px; padding: 24px; box-shadow: 0 4px 18px rgba(0,0,0,.25); }
  h1 { font-size: 1.5rem; font-weight: 500; margin: 0 0 12px; text-transform: uppercase; letter-spacing: .02em; }
  p { line-height: 1.45; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #8a8f99; border-radius: 8px; }
  button, .button { display: inline-block; margin-top: 16px; padding: 12px 20px; font: inherit; font-size: 1rem; text-transform: uppercase; text-decoration: none; border-radius: 24px; border: 0; background: #0067c5; color: white; cursor: pointer; }
  .button.open-app { display: block; text-align: center; background: #cc222a; }
  button.secondary { background: #e3e7ef; color: #1b1f2a; }
  ul { list-style: none; padding: 0; }
  li button { width: 100%; text-align: left; background: #eef3ff; color: #1b1f2a; text-transform: none; }
  [role=alert] { color: #b00020; }
`;

/**
 * A small self-contained page of the server. Nothing of the request is written into it:
 * its script reads what it needs from the address, so no outside text becomes markup.
 */
export function htmlPage(title: string, body: string, script: string, language: PageLanguage = 'en'): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
${logo}
<main>
${body}
</main>
<script>
${script}
</script>
</body>
</html>
`;
}

/** The script helper the pages share: a JSON POST that gives the reply or throws its message. */
export const postJsonScript = `
async function postJson(path, body) {
  const response = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  const reply = text ? JSON.parse(text) : {};
  if (!response.ok) throw Object.assign(new Error((reply.error && reply.error.message) || ('Error ' + response.status)), { reason: reply.error && reply.error.reason });
  return reply;
}
`;
