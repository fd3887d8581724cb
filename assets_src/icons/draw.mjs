// Draws the SBC card's non-repeatable marker, a replay arrow struck through:
// node assets_src/icons/draw.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const drawing =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">` +
  `<path d="M150 100 A50 50 0 1 1 100 50" fill="none" stroke="#4a555e" stroke-width="18" stroke-linecap="round"/>` +
  `<path d="M92 22 L128 50 L92 78 Z" fill="#4a555e"/>` +
  `<path d="M40 160 L160 40" stroke="#eb4d4b" stroke-width="18" stroke-linecap="round"/></svg>`;
const source = join(here, 'non_repeteable_icon.svg');
writeFileSync(source, drawing);
execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, join(root, 'public', 'assets', 'images', 'icons', 'non_repeteable_icon.png'), '200', '200']);
console.log('Rendered the non-repeatable marker.');
