// Draws the two pictures of the WL page's summary chooser, small sketches of the full
// statistics page and of the recap page on a phone: node assets_src/wl_page/draw.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder is taken from the module's own URL, so the script finds its files whatever directory
 * it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/**
 * Later elements paint over earlier ones, so the screen content goes in after the background and
 * header. The header is a rounded bar from y 26 to 60 whose lower corners are squared off by a
 * second bar from 46 to 60. Content therefore has x 16 to 184 and y 60 to 374 to fill.
 */
const phone = (screen) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 400">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0.4" stop-color="#cc222a"/><stop offset="0.7" stop-color="#0083fa"/></linearGradient></defs>` +
  `<rect x="6" y="6" width="188" height="388" rx="26" fill="#263238" stroke="#111" stroke-width="4"/>` +
  `<rect x="16" y="26" width="168" height="348" rx="10" fill="#f1f2f6"/>` +
  `<rect x="16" y="26" width="168" height="34" rx="10" fill="url(#g)"/><rect x="16" y="46" width="168" height="14" fill="url(#g)"/>` +
  `<rect x="28" y="38" width="70" height="10" rx="3" fill="#ffffff" opacity="0.9"/>` +
  screen +
  `<rect x="80" y="12" width="40" height="6" rx="3" fill="#455a64"/></svg>`;

const card = (y, height) => `<rect x="26" y="${y}" width="148" height="${height}" rx="8" fill="#ffffff" stroke="#dfe4ea" stroke-width="2"/>`;
/**
 * Bars stand on a shared baseline at y + 60 and grow upwards, so a value is a height in drawing
 * units and should stay within 60. With y 108, a value of 30 spans 138 to 168. Seven bars end at x
 * 156, inside the card's right edge at 174; the third and sixth are red.
 */
const bars = (y, values) =>
  values.map((value, index) => `<rect x="${36 + index * 18}" y="${y + 60 - value}" width="12" height="${value}" rx="2" fill="${index % 3 === 2 ? '#eb4d4b' : '#4af699'}"/>`).join('');
/**
 * The green disc shows wherever no wedge covers it. Red runs clockwise from the top to (cx + 28,
 * cy + 10), where blue takes over, so that point must stay the same in both paths. The white disc
 * comes last to cut the hole.
 */
const slices = (cx, cy) =>
  `<circle cx="${cx}" cy="${cy}" r="30" fill="#4af699"/><path d="M${cx} ${cy} L${cx} ${cy - 30} A30 30 0 0 1 ${cx + 28} ${cy + 10} Z" fill="#eb4d4b"/>` +
  `<path d="M${cx} ${cy} L${cx + 28} ${cy + 10} A30 30 0 0 1 ${cx - 12} ${cy + 27} Z" fill="#2196f3"/><circle cx="${cx}" cy="${cy}" r="14" fill="#ffffff"/>`;
/**
 * Each line is 8 narrower than the one above: 58, 50, 42, 34, 26 for five. An eighth would be 2
 * wide and a ninth negative, so count must not pass 8.
 */
const lines = (x, y, count) => Array.from({ length: count }, (_, index) => `<rect x="${x}" y="${y + index * 12}" width="${58 - index * 8}" height="6" rx="3" fill="#a4b0be"/>`).join('');

/**
 * The cards span 98 to 178, 186 to 270 and 278 to 364, leaving gaps of 8 and staying above the
 * screen's end at 374.
 */
const full =
  phone(
    `<rect x="26" y="70" width="148" height="20" rx="6" fill="#1e272e"/><rect x="34" y="77" width="40" height="6" rx="3" fill="#ffffff"/><rect x="84" y="77" width="40" height="6" rx="3" fill="#808e9b"/>` +
      card(98, 80) + bars(108, [30, 44, 20, 52, 38, 26, 48]) +
      card(186, 84) + slices(70, 228) + lines(108, 208, 4) +
      card(278, 86) + bars(290, [18, 36, 50, 28, 42, 56, 34]),
  );

const recap =
  phone(
    card(72, 292) +
      `<circle cx="100" cy="128" r="34" fill="#ffd54f" stroke="#8d6e00" stroke-width="4"/><text x="100" y="140" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#5d4037">V</text>` +
      `<text x="100" y="196" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="#2d3436">14 - 6</text>` +
      `<rect x="44" y="214" width="112" height="4" rx="2" fill="#dfe4ea"/>` +
      lines(70, 232, 5) +
      `<rect x="40" y="300" width="52" height="50" rx="6" fill="#4af699"/><rect x="108" y="300" width="52" height="50" rx="6" fill="#eb4d4b"/>`,
  );

for (const [name, drawing] of [
  ['wl_stats_page.png', full],
  ['recap_page.png', recap],
]) {
  const source = join(here, name.replace('.png', '.svg'));
  writeFileSync(source, drawing);
  // A non-zero exit from the script throws here, which ends the loop before the closing message.
  // The size 200 by 400 keeps the 1 : 2 shape of the viewBox.
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, join(root, 'public', 'assets', 'images', 'design', name), '200', '400']);
}
console.log('Rendered the summary chooser pictures.');
