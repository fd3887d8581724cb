// Draws the objectives' hearts (favourite or not) and task ticks (done or not):
// node assets_src/icons/objectives.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two pairs of pictures, each a state switched on and its opposite, are written inline in one
 * table. The loop saves every SVG beside this script and has it rendered at 200 by 200 into the
 * design folder.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${body}</svg>`;
/**
 * Both hearts use this outline, so they cover the same area and only colour, edge and highlight
 * change between them.
 */
const heart = 'M100 172 C40 128 16 100 16 66 C16 38 38 20 62 20 C80 20 92 30 100 44 C108 30 120 20 138 20 C162 20 184 38 184 66 C184 100 160 128 100 172 Z';
/**
 * The two ticks likewise repeat one path and one circle. Change them in both rows, or the tick
 * will jump when a task is completed.
 */
const drawings = [
  ['heart_red.png', svg(`<path d="${heart}" fill="#e53935" stroke="#8e1b1b" stroke-width="8" stroke-linejoin="round"/><path d="M52 52 C60 44 72 44 78 52" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>`)],
  ['heart_grey.png', svg(`<path d="${heart}" fill="#eceff1" stroke="#90a4ae" stroke-width="10" stroke-linejoin="round"/>`)],
  ['done_filled.png', svg(`<circle cx="100" cy="100" r="84" fill="#43a047" stroke="#1b5e20" stroke-width="8"/><path d="M58 102 L88 132 L144 72" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['done_empty.png', svg(`<circle cx="100" cy="100" r="84" fill="#ffffff" stroke="#90a4ae" stroke-width="10"/><path d="M58 102 L88 132 L144 72" fill="none" stroke="#cfd8dc" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`)],
];
for (const [name, drawing] of drawings) {
  const source = join(here, name.replace('.png', '.svg'));
  writeFileSync(source, drawing);
  // The render script reads the SVG from disk, so this has to follow the write. A failure throws
  // and skips the remaining pictures.
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, join(root, 'public', 'assets', 'images', 'design', name), '200', '200']);
}
console.log(`Rendered ${drawings.length} pictures.`);
