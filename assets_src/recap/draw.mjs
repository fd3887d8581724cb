// Draws the recap board's pictures (the rage-quit, extra-time and penalties signs for a won and a
// lost split, and the brand strip's two "get the app" plates) as SVG, then renders each to the
// PNG the app uses: node assets_src/recap/draw.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = (name) => join(root, 'public', 'assets', 'images', 'design', name);

const svg = (body, width, height) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`;
const vertical = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

const won = { light: '#69f0ae', main: '#2e7d32', dark: '#1b5e20' };
const lost = { light: '#ff8a80', main: '#e53935', dark: '#8e1b1b' };

/** The sign's frame (180 × 200): a round plate in the result's colour with a small ribbon below. */
function plate(result, icon, mark) {
  return svg(
    `<defs>${vertical('p', result.light, result.main)}</defs>` +
      `<path d="M62 150 L40 196 L70 184 L84 198 L92 160 Z M118 150 L140 196 L110 184 L96 198 L88 160 Z" fill="${result.main}" stroke="${result.dark}" stroke-width="4" stroke-linejoin="round"/>` +
      `<circle cx="90" cy="86" r="78" fill="url(#p)" stroke="${result.dark}" stroke-width="8"/>` +
      `<circle cx="90" cy="86" r="62" fill="#ffffff" stroke="${result.dark}" stroke-opacity="0.35" stroke-width="4"/>` +
      icon +
      mark(result),
    180,
    200,
  );
}

/** A tick for a won split, a cross for a lost one, on a badge at the plate's top right. */
const tick = (result) =>
  `<circle cx="146" cy="32" r="24" fill="${result.main}" stroke="#ffffff" stroke-width="5"/><path d="M134 32 L143 41 L159 23" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
const cross = (result) =>
  `<circle cx="146" cy="32" r="24" fill="${result.main}" stroke="#ffffff" stroke-width="5"/><path d="M136 22 L156 42 M156 22 L136 42" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`;

/** A game pad; the lost one is cracked and throws sparks of anger. */
function gamePad(broken) {
  const pad =
    `<path d="M46 78 C46 62 58 58 70 60 L110 60 C122 58 134 62 134 78 L142 112 C145 126 128 132 120 120 L110 106 L70 106 L60 120 C52 132 35 126 38 112 Z" fill="#455a64" stroke="#263238" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M64 76 V92 M56 84 H72" stroke="#eceff1" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="112" cy="78" r="5" fill="#ffca28"/><circle cx="122" cy="88" r="5" fill="#ef5350"/><circle cx="102" cy="88" r="5" fill="#42a5f5"/><circle cx="112" cy="98" r="5" fill="#66bb6a"/>`;
  const crack = `<path d="M92 58 L84 74 L96 82 L86 100 L94 108" fill="none" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>`;
  const sparks = `<path d="M48 50 L38 40 M90 42 V28 M132 50 L142 40" stroke="#e53935" stroke-width="6" stroke-linecap="round"/>`;
  const stars = `<path d="M46 46 l4 -10 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 Z M128 40 l3 -8 l3 8 l8 3 l-8 3 l-3 8 l-3 -8 l-8 -3 Z" fill="#ffca28" stroke="#8d6e00" stroke-width="2"/>`;
  return pad + (broken ? crack + sparks : stars);
}

/** A stopwatch showing the extra half hour, with a "+" beside it. */
const stopwatch =
  `<rect x="80" y="20" width="20" height="14" rx="3" fill="#546e7a"/><path d="M124 40 L134 30" stroke="#546e7a" stroke-width="8" stroke-linecap="round"/>` +
  `<circle cx="90" cy="90" r="50" fill="#eceff1" stroke="#37474f" stroke-width="7"/>` +
  `<path d="M90 90 L90 44 A46 46 0 0 1 136 90 Z" fill="#ffca28" fill-opacity="0.8"/>` +
  `<path d="M90 90 L90 56 M90 90 L114 102" stroke="#263238" stroke-width="6" stroke-linecap="round"/><circle cx="90" cy="90" r="6" fill="#263238"/>` +
  `<path d="M36 48 V68 M26 58 H46" stroke="#263238" stroke-width="7" stroke-linecap="round"/>`;

/** A goal with a ball on its way: in the net for a won shoot-out, wide for a lost one. */
function penalty(scored) {
  const goal =
    `<path d="M38 112 V56 H142 V112" fill="none" stroke="#37474f" stroke-width="7" stroke-linejoin="round"/>` +
    [56, 74, 92, 110, 128].map((x) => `<path d="M${x} 56 V112" stroke="#90a4ae" stroke-width="2"/>`).join('') +
    [70, 84, 98].map((y) => `<path d="M38 ${y} H142" stroke="#90a4ae" stroke-width="2"/>`).join('') +
    `<path d="M30 124 H150" stroke="#66bb6a" stroke-width="6" stroke-linecap="round"/>`;
  const ball = (x, y) =>
    `<circle cx="${x}" cy="${y}" r="14" fill="#ffffff" stroke="#263238" stroke-width="4"/><path d="M${x} ${y - 6} l6 4 l-2 7 h-8 l-2 -7 Z" fill="#263238"/>`;
  return goal + (scored ? `<path d="M90 136 Q92 108 104 86" fill="none" stroke="#263238" stroke-width="3" stroke-dasharray="5 5"/>${ball(108, 80)}` : `<path d="M90 136 Q120 100 150 52" fill="none" stroke="#263238" stroke-width="3" stroke-dasharray="5 5"/>${ball(152, 46)}`);
}

/** A neutral "get the app" plate of ours for the brand strip (3 : 1). */
function getTheApp(caption, title, glyph) {
  return svg(
    `<defs>${vertical('b', '#37474f', '#10171c')}</defs>` +
      `<rect x="4" y="4" width="352" height="112" rx="22" fill="url(#b)" stroke="#b0bec5" stroke-width="4"/>` +
      glyph +
      `<text x="112" y="50" font-family="DejaVu Sans Condensed, sans-serif" font-weight="700" font-size="22" fill="#b0bec5" letter-spacing="2">${caption}</text>` +
      `<text x="110" y="92" font-family="DejaVu Sans Condensed, sans-serif" font-weight="700" font-size="40" fill="#ffffff">${title}</text>`,
    360,
    120,
  );
}

/** A phone with the app's two colours on its screen. */
const phone =
  `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0.4" stop-color="#cc222a"/><stop offset="0.7" stop-color="#0083fa"/></linearGradient></defs>` +
  `<rect x="40" y="18" width="50" height="86" rx="9" fill="#eceff1"/><rect x="45" y="27" width="40" height="64" rx="3" fill="url(#s)"/><circle cx="65" cy="97" r="3" fill="#37474f"/>`;
/** A download arrow into a tray. */
const download =
  `<path d="M65 20 V74 M42 52 L65 76 L88 52" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M34 80 V96 H96 V80" fill="none" stroke="#0083fa" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;

const drawings = [
  ['rage_quit.png', plate(lost, gamePad(true), cross), 225, 250],
  ['rage_quit_win.png', plate(won, gamePad(false), tick), 225, 250],
  ['extra_time_win.png', plate(won, stopwatch, tick), 225, 250],
  ['extra_time_loss.png', plate(lost, stopwatch, cross), 225, 250],
  ['penalties_win.png', plate(won, penalty(true), tick), 225, 250],
  ['penalties_loss.png', plate(lost, penalty(false), cross), 225, 250],
  ['google_play.png', getTheApp('GET THE APP', 'FOR FREE', download), 720, 240],
  ['app_store.png', getTheApp('ALWAYS WITH YOU', 'ON MOBILE', phone), 720, 240],
];

for (const [name, drawing, width, height] of drawings) {
  const source = join(here, name.replace('.png', '.svg'));
  writeFileSync(source, drawing);
  mkdirSync(dirname(out(name)), { recursive: true });
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, out(name), String(width), String(height)]);
}
console.log(`Rendered ${drawings.length} pictures.`);
