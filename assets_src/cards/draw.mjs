// Draws the pictures of the player cards as SVG and renders each to the file the app uses:
// node assets_src/cards/draw.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = (path) => join(root, 'public', 'assets', 'images', path);
const render = (source, target, width, height) => execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, target, String(width), String(height)]);

// The small card's outline in a 300 × 354 box (the card's 200 × 236).
const smallCard = 'M20 34 Q20 14 40 14 L110 14 Q150 0 190 14 L260 14 Q280 14 280 34 L280 276 Q280 302 252 314 L160 348 Q150 352 140 348 L48 314 Q20 302 20 276 Z';

/** An empty formation slot: a dim card with a dashed edge and the shape of a player. */
const emptySlot = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 354">
  <path d="${smallCard}" fill="#0d1b2a" fill-opacity="0.55" stroke="#ffffff" stroke-opacity="0.7" stroke-width="6" stroke-dasharray="18 12"/>
  <g fill="#ffffff" fill-opacity="0.28">
    <ellipse cx="150" cy="120" rx="34" ry="40"/>
    <path d="M82 236 C86 186 112 170 150 170 C188 170 214 186 218 236 Z"/>
  </g>
</svg>`;

/** The app's mark alone, on a transparent ground: the cards tint it, so only its shape counts. */
const logoMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <circle cx="256" cy="256" r="200" fill="none" stroke="#000" stroke-width="40"/>
  <path d="M168 172 H344 L190 340 H344" fill="none" stroke="#000" stroke-width="48" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="256" cy="24" r="20" fill="#000"/>
  <circle cx="256" cy="488" r="20" fill="#000"/>
</svg>`;

/** An icon file holding one 256 × 256 PNG (the format lets an entry be a whole PNG). */
function icoOf(png) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(0, 6); // 0 stands for 256 wide
  header.writeUInt8(0, 7); // and 256 high
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // the PNG follows the header
  return Buffer.concat([header, png]);
}

const slotSource = join(here, 'module__background_card.svg');
writeFileSync(slotSource, emptySlot);
mkdirSync(dirname(out('module/background_card.png')), { recursive: true });
render(slotSource, out('module/background_card.png'), 400, 472);

const markSource = join(here, 'design__zentrova_logo_transparent.svg');
writeFileSync(markSource, logoMark);
const markPng = join(here, 'logo_mark.png');
render(markSource, markPng, 256, 256);
writeFileSync(out('design/zentrova_logo_transparent.ico'), icoOf(readFileSync(markPng)));
rmSync(markPng);
console.log('Rendered the card pictures.');
