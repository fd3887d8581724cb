// Draws the rank badges, playoff badges, edition-21 ranks and the award and face pictures as SVG,
// then renders each to the PNG the app uses: node assets_src/ranks/draw.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Each badge function picks a set of three shades, builds a gradient from it and returns a
 * complete SVG, with the text added by a shared label helper. The table near the end calls these
 * functions for every level and tier and pairs the results with paths below the images folder. The
 * loop then saves each drawing beside this script and has it rendered.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = (path) => join(root, 'public', 'assets', 'images', path);

/**
 * The order in each row is dark, main, light, and the badges rely on it: index 0 draws edges, 1
 * the wings and 2 the fine inner lines and pips.
 */
const tiers = {
  elite: ['#2a0f5c', '#9b59ff', '#e9dcff'],
  gold: ['#5a4300', '#e0b84a', '#fff3c4'],
  silver: ['#3c4148', '#b8c0c8', '#f4f6f8'],
  bronze: ['#4a2a12', '#c07a3c', '#f3d2b0'],
  none: ['#2d3136', '#5b6168', '#9aa1a9'],
};

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${body}</svg>`;
/**
 * The light shade is at the top and the dark one at the bottom, the reverse of the order in the
 * array.
 */
const gradient = (id, [dark, main, light]) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${main}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`;
/**
 * The paint order puts the dark edge behind the letters, so its width of 7 does not eat into them.
 */
const label = (text, size, color, y = 104) =>
  `<text x="100" y="${y}" text-anchor="middle" dominant-baseline="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${size}" fill="${color}" stroke="#000000b0" stroke-width="7" paint-order="stroke" stroke-linejoin="round">${text}</text>`;

/** A WL level: a shield with its numeral, coloured by how high it is. */
function wlBadge(level) {
  // The empty first entry lets a level from 1 to 10 serve directly as the index.
  const numerals = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];
  // The first match wins, so the limits must rise: 1 is elite, 2 and 3 gold, 4 to 6 silver, the
  // rest bronze.
  const tier = level === 1 ? tiers.elite : level <= 3 ? tiers.gold : level <= 6 ? tiers.silver : tiers.bronze;
  const shield = 'M100 12 L172 38 L166 118 Q158 162 100 190 Q42 162 34 118 L28 38 Z';
  const wings = level <= 3 ? `<path d="M28 60 L4 48 L14 84 L32 92 Z M172 60 L196 48 L186 84 L168 92 Z" fill="${tier[1]}" stroke="${tier[0]}" stroke-width="4"/>` : '';
  // The inner line is the same shield scaled about the centre, since the transforms apply from
  // right to left: the tip at y 12 lands at about 24.3. Levels from 7 up use a smaller size, which
  // lets the wide VIII fit.
  return svg(`${gradient('g', tier)}${wings}<path d="${shield}" fill="url(#g)" stroke="${tier[0]}" stroke-width="8"/><path d="${shield}" fill="none" stroke="${tier[2]}" stroke-width="3" transform="translate(100 100) scale(0.86) translate(-100 -100)"/>${label(numerals[level], level >= 7 ? 52 : 64, '#ffffff')}`);
}

/** A playoff level: a hexagon with its number. */
function playoffBadge(level) {
  const tier = level <= 3 ? tiers.gold : level <= 5 ? tiers.silver : tiers.bronze;
  const hexagon = 'M100 10 L178 55 L178 145 L100 190 L22 145 L22 55 Z';
  return svg(`${gradient('g', tier)}<path d="${hexagon}" fill="url(#g)" stroke="${tier[0]}" stroke-width="8"/><circle cx="100" cy="100" r="52" fill="#00000033"/>${label(String(level), 72, '#ffffff')}`);
}

/** An empty rank: no level reached. */
function notFound(shape) {
  // These outlines repeat those of the playoff and WL badges, so a new shape there has to be
  // copied here. Any value other than "hexagon" gives the shield.
  const path = shape === 'hexagon' ? 'M100 10 L178 55 L178 145 L100 190 L22 145 L22 55 Z' : 'M100 12 L172 38 L166 118 Q158 162 100 190 Q42 162 34 118 L28 38 Z';
  return svg(`<path d="${path}" fill="#3c4148" stroke="#7b828c" stroke-width="8" stroke-dasharray="16 10"/>${label('–', 72, '#9aa1a9')}`);
}

/** An edition-21 rank: a medal of its tier with one to three pips (1 is the best of the tier). */
function edition21(tierName, step) {
  const tier = tiers[tierName];
  // Step 1 gets three pips and step 3 gets one.
  const count = 4 - step;
  const pips = Array.from({ length: count }, (_, index) => {
    // Centres the row on x 100 with 30 between pips: three stand at 70, 100 and 130, two at 85 and
    // 115.
    const x = 100 + (index - (count - 1) / 2) * 30;
    // The diamond starts at its left corner and is 16 wide, so moving it 8 left centres it on x.
    return `<path d="M${x} 150 l8 -14 l8 14 l-8 14 Z" transform="translate(-8 0)" fill="${tier[2]}" stroke="${tier[0]}" stroke-width="2"/>`;
  }).join('');
  // The tier's initial sits at y 92, higher than the default, to leave room for the pips. The
  // ribbon comes first so the medal covers its point.
  return svg(`${gradient('g', tier)}<path d="M70 6 L100 40 L130 6 Z" fill="#cc222a"/><circle cx="100" cy="98" r="80" fill="url(#g)" stroke="${tier[0]}" stroke-width="8"/><circle cx="100" cy="98" r="62" fill="none" stroke="${tier[2]}" stroke-width="3"/>${label(tierName[0].toUpperCase(), 70, '#ffffff', 92)}${pips}`);
}

const coins = svg(`${gradient('g', tiers.gold)}<ellipse cx="100" cy="132" rx="70" ry="24" fill="#5a4300"/><rect x="30" y="96" width="140" height="36" fill="#b8872b"/><ellipse cx="100" cy="96" rx="70" ry="24" fill="url(#g)" stroke="#5a4300" stroke-width="4"/><ellipse cx="100" cy="70" rx="56" ry="19" fill="#f3d27a" stroke="#5a4300" stroke-width="4"/>${label('C', 30, '#5a4300', 72)}`);
/**
 * Passes its own shades in the dark, main, light order that the gradient expects.
 */
const xp = svg(`${gradient('g', ['#0b3a66', '#0083fa', '#bfe6ff'])}<path d="M100 14 L124 72 L186 76 L138 116 L154 178 L100 144 L46 178 L62 116 L14 76 L76 72 Z" fill="url(#g)" stroke="#0b3a66" stroke-width="6"/>${label('XP', 40, '#ffffff')}`);
const missingFace = svg(`<circle cx="100" cy="100" r="96" fill="#e3e6e9"/><path d="M36 190 C40 146 68 132 100 132 C132 132 160 146 164 190 Z" fill="#9aa1a9"/><ellipse cx="100" cy="86" rx="36" ry="42" fill="#9aa1a9"/>`);

const drawings = [
  ...Array.from({ length: 10 }, (_, index) => [`orvo_ranking/orvo22/${index + 1}.png`, wlBadge(index + 1)]),
  ['orvo_ranking/orvo22/notfound.png', notFound('shield')],
  ...[2, 3, 4, 5, 6, 7].map((level) => [`playoff/level_${level}.png`, playoffBadge(level)]),
  ['playoff/notfound.png', notFound('hexagon')],
  ...['bronze', 'silver', 'gold', 'elite'].flatMap((tier) => [1, 2, 3].map((step) => [`orvo_ranking/${tier}-${step}.png`, edition21(tier, step)])),
  ['design/coins.png', coins],
  ['design/objectives_xp.png', xp],
  ['design/missing_face.png', missingFace],
];

for (const [path, drawing] of drawings) {
  // Slashes become double underscores, so all sources fit in one folder and the two notfound
  // pictures keep different names, such as playoff__notfound.svg.
  const source = join(here, path.replace(/\//g, '__').replace('.png', '.svg'));
  writeFileSync(source, drawing);
  // The paths have subfolders, so these are created before the render writes into them.
  mkdirSync(dirname(out(path)), { recursive: true });
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, out(path), '256']);
}
console.log(`Rendered ${drawings.length} pictures.`);
