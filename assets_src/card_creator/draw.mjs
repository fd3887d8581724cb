// Draws the six tile pictures of the card creator (player, picture, rarity, nation, club,
// league) as SVG, then renders each to the PNG the app uses: node assets_src/card_creator/draw.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Six SVG strings are put together while the module loads, and the loop at the end saves each one
 * next to this script and hands it to the shared render script. The player and rarity pictures
 * share one card outline, and the colours, the SVG wrapper and the line style are shared too.
 * Folders are found from the script's own location, so the result does not depend on where node is
 * started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = (name) => join(root, 'public', 'assets', 'images', 'design', name);

const ink = '#2d3436';
const accent = '#0083fa';
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${body}</svg>`;
/**
 * The returned attributes already hold a fill, a stroke and a width, so an element that needs
 * other values has to spell out its own. Giving an attribute twice would make the SVG invalid XML.
 */
const stroke = (width = 10) => `fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A card outline like the app's cards: square shoulders and a pointed bottom. */
const cardShape = 'M48 30 Q48 20 58 20 L86 20 Q100 13 114 20 L142 20 Q152 20 152 30 L152 142 Q152 152 142 157 L104 178 Q100 180 96 178 L58 157 Q48 152 48 142 Z';

const player = svg(
  `<path d="${cardShape}" ${stroke()}/>` +
    `<circle cx="100" cy="74" r="20" fill="${ink}"/>` +
    `<path d="M64 140 C66 114 80 104 100 104 C120 104 134 114 136 140 Z" fill="${ink}"/>`,
);

const camera = svg(
  `<path d="M30 66 Q30 56 40 56 L66 56 L78 38 L122 38 L134 56 L160 56 Q170 56 170 66 L170 148 Q170 158 160 158 L40 158 Q30 158 30 148 Z" ${stroke()}/>` +
    `<circle cx="100" cy="106" r="32" ${stroke()}/>` +
    `<circle cx="100" cy="106" r="14" fill="${accent}"/>` +
    `<circle cx="148" cy="78" r="7" fill="${ink}"/>`,
);

/**
 * Ten corners, 36 degrees apart, alternate between radius 34 for the tips and 15 for the notches.
 * The start at -90 degrees points up because y grows downwards: i = 0 gives "100.0 62.0" and i = 1
 * gives "108.8 83.9".
 */
const starPoints = Array.from({ length: 10 }, (_, i) => {
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  const radius = i % 2 ? 15 : 34;
  return `${(100 + Math.cos(angle) * radius).toFixed(1)} ${(96 + Math.sin(angle) * radius).toFixed(1)}`;
});
const rarity = svg(`<path d="${cardShape}" ${stroke()}/><path d="M${starPoints.join(' L')} Z" fill="${accent}" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>`);

const nation = svg(
  `<path d="M48 176 L48 24" ${stroke(12)}/>` +
    `<path d="M54 32 C84 18 110 46 138 34 C150 29 160 28 170 32 L170 112 C160 108 150 109 138 114 C110 126 84 98 54 112 Z" ${stroke()}/>` +
    `<path d="M96 35 C104 40 112 43 120 41 L120 117 C112 119 104 116 96 111 Z" fill="${accent}"/>`,
);

const club = svg(
  `<path d="M100 20 L164 42 L164 96 C164 136 136 164 100 180 C64 164 36 136 36 96 L36 42 Z" ${stroke()}/>` +
    `<path d="M100 48 L100 152 C124 140 140 120 140 96 L140 62 Z" fill="${accent}"/>` +
    `<path d="M66 96 L134 96" ${stroke(8)}/>`,
);

/**
 * Later shapes cover earlier ones, so the base comes after the stem and hides its round lower end,
 * and the star comes last to lie on the cup.
 */
const league = svg(
  `<path d="M64 28 L136 28 L136 78 C136 102 120 118 100 118 C80 118 64 102 64 78 Z" ${stroke()}/>` +
    `<path d="M64 44 L42 44 C42 70 50 82 66 86 M136 44 L158 44 C158 70 150 82 134 86" ${stroke(8)}/>` +
    `<path d="M100 118 L100 146" ${stroke(10)}/>` +
    `<path d="M70 172 L130 172 L124 146 L76 146 Z" fill="${ink}"/>` +
    `<path d="M100 46 L106 62 L122 62 L109 72 L114 88 L100 78 L86 88 L91 72 L78 62 L94 62 Z" fill="${accent}"/>`,
);

const drawings = [
  ['player_icon.png', player],
  ['camera_icon.png', camera],
  ['rarity_icon.png', rarity],
  ['nation_icon.png', nation],
  ['club_icon.png', club],
  ['league_icon.png', league],
];

// The calls block, so the pictures are made one at a time. A render that fails throws and ends the
// run, leaving the later pictures as they were.
for (const [name, drawing] of drawings) {
  const source = join(here, name.replace('.png', '.svg'));
  // The SVG has to be on disk first, because the render script gets its path and not its text.
  writeFileSync(source, drawing);
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, out(name), '256']);
}
console.log(`Rendered ${drawings.length} pictures.`);
