// Draws the news list's badges of SBCs, packs and rarities (the other kinds use pictures of
// their sections) as SVG, then renders each to the PNG the app uses:
// node assets_src/news/draw.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = (name) => join(root, 'public', 'assets', 'images', 'design', name);

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${body}</svg>`;
const diagonal = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0.2" stop-color="${from}"/><stop offset="0.85" stop-color="${to}"/></linearGradient>`;

/** A puzzle piece in the app's colours, one knob on each of two sides, with "SBC" on it. */
const sbc = svg(
  `<defs>${diagonal('p', '#cc222a', '#0083fa')}</defs>` +
    `<path d="M40 52 H82 C78 40 80 22 100 22 C120 22 122 40 118 52 H160 V94 C172 90 188 92 188 112 C188 132 172 134 160 130 V172 H40 Z" fill="url(#p)" stroke="#1a237e" stroke-opacity="0.35" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M52 64 H88" stroke="#ffffff" stroke-opacity="0.45" stroke-width="6" stroke-linecap="round"/>` +
    `<text x="100" y="128" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="44" fill="#ffffff">SBC</text>`,
);

/** A sealed card pack in silver, crimped at both ends, with a star: no pack in particular. */
const packNeutral = svg(
  `<defs>${diagonal('s', '#eceff1', '#78909c')}${diagonal('e', '#ffffff', '#b0bec5')}</defs>` +
    `<rect x="50" y="14" width="100" height="172" rx="14" fill="url(#s)" stroke="#455a64" stroke-width="5"/>` +
    [62, 76, 90, 104, 118, 132].map((x) => `<rect x="${x}" y="26" width="8" height="10" rx="1" fill="#546e7a"/><rect x="${x}" y="164" width="8" height="10" rx="1" fill="#546e7a"/>`).join('') +
    `<circle cx="100" cy="96" r="30" fill="url(#e)" stroke="#546e7a" stroke-width="4"/>` +
    `<path d="M100 74 L106.5 89 L122 90 L110 100.5 L113.5 116 L100 108 L86.5 116 L90 100.5 L78 90 L93.5 89 Z" fill="#607d8b"/>` +
    `<rect x="72" y="138" width="56" height="9" rx="4.5" fill="#ffffff" fill-opacity="0.8"/>`,
);

/** A player card's outline in grey with a cut gem at its heart: a rarity, not one of them. */
const rarityNeutral = svg(
  `<defs>${diagonal('c', '#f5f5f5', '#90a4ae')}${diagonal('g', '#e3f2fd', '#607d8b')}</defs>` +
    `<path d="M100 12 C116 24 136 28 158 26 V150 C158 166 132 178 100 190 C68 178 42 166 42 150 V26 C64 28 84 24 100 12 Z" fill="url(#c)" stroke="#455a64" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M56 40 C74 40 88 36 100 28 C112 36 126 40 144 40" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M70 86 L84 66 H116 L130 86 L100 132 Z" fill="url(#g)" stroke="#37474f" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M70 86 H130 M84 66 L92 86 L100 132 L108 86 L116 66" fill="none" stroke="#37474f" stroke-opacity="0.7" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="66" y="148" width="68" height="8" rx="4" fill="#607d8b" fill-opacity="0.6"/>`,
);

const drawings = [
  ['SBC.png', sbc],
  ['pack_neutral.png', packNeutral],
  ['rarity_neutral.png', rarityNeutral],
];

for (const [name, drawing] of drawings) {
  const source = join(here, name.replace('.png', '.svg'));
  writeFileSync(source, drawing);
  mkdirSync(dirname(out(name)), { recursive: true });
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, out(name), '256', '256']);
}
console.log(`Rendered ${drawings.length} pictures.`);
