// Draws the small icons of the content cards (the SBC card's non-repeatable marker, the coin and
// points pictures of the evolution prices) as SVG, then renders each to the PNG the app uses:
// node assets_src/icons/draw.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = (name) => join(root, 'public', 'assets', 'images', 'icons', name);

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${body}</svg>`;
const radial = (id, inner, outer) => `<radialGradient id="${id}" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
const letter = (text, colour) =>
  `<text x="100" y="128" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="84" fill="${colour}">${text}</text>`;

/** A replay arrow struck through. */
const nonRepeatable = svg(
  `<path d="M150 100 A50 50 0 1 1 100 50" fill="none" stroke="#4a555e" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M92 22 L128 50 L92 78 Z" fill="#4a555e"/>` +
    `<path d="M40 160 L160 40" stroke="#eb4d4b" stroke-width="18" stroke-linecap="round"/>`,
);

/** A gold coin seen from the front: a rim, an inner ring and a "C". */
const coin = svg(
  `<defs>${radial('g', '#fff3b0', '#d9a21b')}</defs>` +
    `<circle cx="100" cy="100" r="92" fill="#a8740b"/>` +
    `<circle cx="100" cy="100" r="84" fill="url(#g)"/>` +
    `<circle cx="100" cy="100" r="64" fill="none" stroke="#a8740b" stroke-width="6"/>` +
    letter('C', '#7a5200'),
);

/** A blue token with a "P", the game's premium points. */
const points = svg(
  `<defs>${radial('b', '#bfe6ff', '#0083fa')}</defs>` +
    `<path d="M100 8 L180 54 V146 L100 192 L20 146 V54 Z" fill="#0b3a66"/>` +
    `<path d="M100 20 L170 60 V140 L100 180 L30 140 V60 Z" fill="url(#b)"/>` +
    letter('P', '#ffffff'),
);

const drawings = [
  ['non_repeteable_icon.png', nonRepeatable, 200],
  ['coin.png', coin, 256],
  ['points.png', points, 256],
];

for (const [name, drawing, size] of drawings) {
  const source = join(here, name.replace('.png', '.svg'));
  writeFileSync(source, drawing);
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, out(name), String(size), String(size)]);
}
console.log(`Rendered ${drawings.length} pictures.`);
