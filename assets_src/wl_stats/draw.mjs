// Draws the pictures of the WL statistics tiles and cards (the faint signs behind the tiles, the
// best-win and worst-loss badges, the starts and bench marks of the player cards, the neutral
// platform marks and the name plate of the share board) as SVG, then renders each to the PNG the
// app uses: node assets_src/wl_stats/draw.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from this script's folder is the project root, so moving the script to another
 * depth means changing this line. Both the output folder and the path of render.sh hang from it.
 */
const root = join(here, '..', '..');
/**
 * The single place that decides where a PNG lands. The loop uses it twice for each picture, once
 * to create the folder and once as the render target, so the two can't drift apart.
 */
const out = (name) => join(root, 'public', 'assets', 'images', 'design', name);

/**
 * The default canvas is 200 by 200 and the coordinates in the drawings are written for it; only
 * the wordmark passes its own size, 400 by 130. The root element carries a viewBox but no width or
 * height, so the pixel size is left to the render step. Anything drawn outside the viewBox falls
 * off the canvas.
 */
const svg = (body, width = 200, height = 200) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`;
/**
 * The coordinates 0 to 1 are fractions of the painted shape's bounding box, SVG's default for
 * gradients, so the same gradient runs from the top to the bottom of a shape of any size. A shape
 * picks it up through url(#id), so the id given here must match the one in the body, and two
 * gradients in one drawing need different ids, as 'd' and 'q' in the computer.
 */
const vertical = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
/**
 * Takes any number of gradient strings and wraps them in one defs block. Drawings with flat
 * colours only, such as the strategy board and the substitution arrows, leave it out.
 */
const defs = (...gradients) => `<defs>${gradients.join('')}</defs>`;
/**
 * The common outline colour. It has to be set before the drawings below, because their template
 * strings read it as soon as the module runs. Changing it does not recolour everything: the socket
 * in goodConnection and the lower end of the computer's 'd' gradient spell out the same value
 * themselves, and the trophy is outlined in browns.
 */
const ink = '#263238';

/** A stopwatch with its crown and a hand at a quarter past. */
const stopwatch = svg(
  `${defs(vertical('w', '#eceff1', '#90a4ae'))}` +
    `<rect x="86" y="8" width="28" height="20" rx="5" fill="#546e7a" stroke="${ink}" stroke-width="5"/>` +
    `<path d="M150 44 L166 28" stroke="${ink}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="100" cy="112" r="78" fill="url(#w)" stroke="${ink}" stroke-width="9"/>` +
    [0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330]
      .map((angle) => `<path d="M100 44 V56" stroke="${ink}" stroke-width="6" stroke-linecap="round" transform="rotate(${angle} 100 112)"/>`)
      .join('') +
    `<path d="M100 112 L100 62" stroke="#cc222a" stroke-width="8" stroke-linecap="round"/><path d="M100 112 L140 112" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="100" cy="112" r="9" fill="${ink}"/>`,
);

/** A goalkeeper's glove over a clean net: no goal conceded. */
const cleanSheet = svg(
  `${defs(vertical('g', '#4fc3f7', '#0277bd'))}` +
    `<path d="M20 170 V40 H180 V170" fill="none" stroke="#eceff1" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="M40 40 V170 M60 40 V170 M80 40 V170 M100 40 V170 M120 40 V170 M140 40 V170 M160 40 V170 M20 64 H180 M20 88 H180 M20 112 H180 M20 136 H180" stroke="#b0bec5" stroke-width="3"/>` +
    `<path d="M62 176 V118 C62 108 78 108 78 118 V92 C78 82 94 82 94 92 V86 C94 76 110 76 110 86 V92 C110 82 126 82 126 92 V124 L138 110 C146 100 160 110 152 122 L128 162 C122 172 114 176 104 176 Z" fill="url(#g)" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="60" y="168" width="72" height="22" rx="6" fill="#01579b" stroke="${ink}" stroke-width="6"/>`,
);

/** A plug firmly in its socket, with full signal bars: no disconnection. */
const goodConnection = svg(
  `${defs(vertical('b', '#b9f6ca', '#2e7d32'))}` +
    `<rect x="30" y="50" width="84" height="100" rx="10" fill="#455a64" stroke="${ink}" stroke-width="6"/>` +
    `<path d="M52 70 H92 V108 H80 V120 H64 V108 H52 Z" fill="#263238" stroke="#90a4ae" stroke-width="4" stroke-linejoin="round"/>` +
    [0, 1, 2, 3].map((index) => `<rect x="${126 + index * 16}" y="${126 - index * 24}" width="12" height="${24 + index * 24}" rx="3" fill="url(#b)" stroke="${ink}" stroke-width="3"/>`).join('') +
    `<path d="M72 150 C72 176 100 172 112 190" fill="none" stroke="${ink}" stroke-width="12" stroke-linecap="round"/>`,
);

/** A game pad broken in two, the opponent's side kept: a loss by the user's rage quit. */
const rageQuitLoss = svg(
  `${defs(vertical('r', '#ff8a80', '#c62828'))}` +
    `<path d="M40 70 C16 70 10 150 30 160 C44 168 58 140 72 130 H96 L88 108 L100 96 L92 70 Z" fill="url(#r)" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M108 70 L118 96 L106 108 L116 130 H128 C142 140 156 168 170 160 C190 150 184 70 160 70 Z" fill="url(#r)" stroke="${ink}" stroke-width="6" stroke-linejoin="round" transform="translate(10 12) rotate(12 140 110)"/>` +
    `<path d="M44 96 V120 M32 108 H56" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M90 26 L98 46 M120 22 L112 44 M60 36 L76 52" stroke="#ffca28" stroke-width="7" stroke-linecap="round"/>`,
);

/** A referee's whistle on its cord. */
const whistle = svg(
  `${defs(vertical('m', '#eceff1', '#78909c'))}` +
    `<path d="M150 70 C176 40 188 100 160 120" fill="none" stroke="#cc222a" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M24 96 H108 A46 46 0 1 1 62 142 V118 H24 Z" fill="url(#m)" stroke="${ink}" stroke-width="7" stroke-linejoin="round"/>` +
    `<circle cx="108" cy="128" r="20" fill="#37474f"/><rect x="24" y="96" width="14" height="22" fill="#546e7a"/>`,
);

/** The fourth official's board with the added minutes. */
const timeBoard = svg(
  `${defs(vertical('t', '#37474f', '#102027'))}` +
    `<rect x="86" y="140" width="28" height="52" rx="6" fill="#90a4ae" stroke="${ink}" stroke-width="6"/>` +
    `<rect x="20" y="28" width="160" height="116" rx="12" fill="url(#t)" stroke="${ink}" stroke-width="7"/>` +
    `<text x="100" y="112" text-anchor="middle" font-family="monospace" font-weight="700" font-size="76" fill="#ff5252">+3</text>`,
);

/** A tactics board: the players' marks and the arrows of a move. */
const strategy = svg(
  `<rect x="16" y="20" width="168" height="160" rx="10" fill="#66bb6a" stroke="${ink}" stroke-width="7"/>` +
    `<path d="M100 20 V180 M16 100 H40 M160 100 H184" stroke="#ffffff" stroke-width="4"/><circle cx="100" cy="100" r="22" fill="none" stroke="#ffffff" stroke-width="4"/>` +
    `<path d="M44 52 L60 68 M60 52 L44 68 M140 132 L156 148 M156 132 L140 148" stroke="#cc222a" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="64" cy="140" r="10" fill="#0083fa" stroke="${ink}" stroke-width="4"/><circle cx="136" cy="60" r="10" fill="#0083fa" stroke="${ink}" stroke-width="4"/>` +
    `<path d="M74 134 C100 120 110 90 128 70" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="10 8"/><path d="M118 66 L130 66 L128 80" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
);

/** A trophy cup in gold: the best win. */
const bestWin = svg(
  `${defs(vertical('c', '#ffe082', '#ff8f00'))}` +
    `<path d="M52 30 H148 V70 C148 110 126 126 100 126 C74 126 52 110 52 70 Z" fill="url(#c)" stroke="#6d4c00" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M52 44 H26 C26 82 40 94 60 98 M148 44 H174 C174 82 160 94 140 98" fill="none" stroke="#6d4c00" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M90 126 H110 V150 H90 Z" fill="#ffb300" stroke="#6d4c00" stroke-width="6"/><rect x="62" y="150" width="76" height="26" rx="5" fill="#5d4037" stroke="#3e2723" stroke-width="6"/>` +
    `<path d="M100 48 L108 66 L126 68 L112 80 L116 98 L100 88 L84 98 L88 80 L74 68 L92 66 Z" fill="#fff8e1"/>`,
);

/** A cracked ball under a rain cloud: the worst loss. */
const worstLoss = svg(
  `${defs(vertical('k', '#b0bec5', '#546e7a'))}` +
    `<path d="M48 76 C30 76 26 50 46 46 C50 24 80 22 88 38 C100 24 130 30 128 52 C150 52 154 76 134 78 Z" fill="url(#k)" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M60 92 L54 108 M86 92 L80 108 M112 92 L106 108" stroke="#0083fa" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="100" cy="148" r="40" fill="#ffffff" stroke="${ink}" stroke-width="6"/>` +
    `<path d="M100 130 L116 142 L110 160 H90 L84 142 Z" fill="${ink}"/><path d="M70 120 L92 146 L84 160 L104 186" fill="none" stroke="#c62828" stroke-width="5" stroke-linejoin="round"/>`,
);

/** A football shirt: the matches started. */
const shirt = svg(
  `${defs(vertical('s', '#42a5f5', '#0d47a1'))}` +
    `<path d="M70 22 C80 36 120 36 130 22 L184 48 L166 92 L146 84 V182 H54 V84 L34 92 L16 48 Z" fill="url(#s)" stroke="${ink}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M78 26 C88 44 112 44 122 26" fill="none" stroke="#ffffff" stroke-width="6"/>`,
);

/** Two arrows, in and out: a player who came on from the bench. */
const substitution = svg(
  `<path d="M60 170 V60 M30 90 L60 56 L90 90" fill="none" stroke="#2e7d32" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M140 30 V140 M110 110 L140 144 L170 110" fill="none" stroke="#c62828" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** A neutral game pad in the given colours: a console platform without any maker's mark. */
function gamePad(light, dark, buttons) {
  // Each button is a triple of x, y and fill colour in the 200 by 200 canvas, drawn with radius 8
  // after the body so that it lies on top. The body is symmetrical about x 100: the direction
  // cross is centred on (56, 102), and its mirror point (144, 102) is the middle of the button
  // diamond used by both callers. The two dark sticks at y 128 are the same for every pad, so new
  // button positions must keep clear of them.
  return svg(
    `${defs(vertical('p', light, dark))}` +
      `<path d="M56 58 H144 C176 58 192 110 192 140 C192 170 168 176 152 160 L132 138 H68 L48 160 C32 176 8 170 8 140 C8 110 24 58 56 58 Z" fill="url(#p)" stroke="${ink}" stroke-width="7" stroke-linejoin="round"/>` +
      `<path d="M56 86 V118 M40 102 H72" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>` +
      buttons.map(([x, y, colour]) => `<circle cx="${x}" cy="${y}" r="8" fill="${colour}" stroke="#ffffff" stroke-width="3"/>`).join('') +
      `<circle cx="84" cy="128" r="11" fill="#37474f"/><circle cx="116" cy="128" r="11" fill="#37474f"/>`,
  );
}

/**
 * The four buttons sit 16 units above, right, left and below (144, 102). Neighbouring centres are
 * then about 22.6 apart, while a button with its stroke is 19 across, so a gap of some 3.6
 * remains. Here all four share one pale colour.
 */
const consoleOne = gamePad('#64b5f6', '#1a237e', [[144, 86, '#eceff1'], [160, 102, '#eceff1'], [128, 102, '#eceff1'], [144, 118, '#eceff1']]);
/**
 * Same button positions as consoleOne, in the same order of top, right, left and bottom; only the
 * body gradient and the button colours tell the two pads apart. A change to the layout has to be
 * made in both lists.
 */
const consoleTwo = gamePad('#a5d6a7', '#1b5e20', [[144, 86, '#fdd835'], [160, 102, '#e53935'], [128, 102, '#1e88e5'], [144, 118, '#43a047']]);

/** A monitor with a keyboard: the computer platform. */
const computer = svg(
  `${defs(vertical('d', '#546e7a', '#263238'), vertical('q', '#4fc3f7', '#0083fa'))}` +
    `<rect x="22" y="24" width="156" height="104" rx="8" fill="url(#d)" stroke="${ink}" stroke-width="6"/>` +
    `<rect x="34" y="36" width="132" height="80" rx="3" fill="url(#q)"/>` +
    `<path d="M88 128 L80 152 H120 L112 128 Z" fill="#455a64" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="28" y="158" width="144" height="28" rx="6" fill="#eceff1" stroke="${ink}" stroke-width="5"/>` +
    [0, 1, 2, 3, 4, 5, 6].map((index) => `<rect x="${40 + index * 18}" y="166" width="12" height="12" rx="2" fill="#90a4ae"/>`).join(''),
);

/** The app's name on a transparent ground, white with a dark edge, for the share board's strips. */
const wordmark = svg(
  `<text x="200" y="92" text-anchor="middle" font-family="Oswald, 'Arial Narrow', sans-serif" font-style="italic" font-weight="700" font-size="84" textLength="340" lengthAdjust="spacingAndGlyphs" fill="#ffffff" stroke="#1e272e" stroke-width="4" paint-order="stroke">ZENTROVA</text>` +
    `<rect x="60" y="108" width="280" height="6" rx="3" fill="#ffffff"/>`,
  400,
  130,
);

/**
 * Each row holds the output file name, the finished SVG text, and the width and height in pixels.
 * The sizes keep the proportions of the viewBox: 240 by 240 for the square drawings, a scale of
 * 1.2, and 800 by 260 for the wordmark, a scale of 2. The file name need not follow the constant's
 * name, as timeBoard goes to timmer_board.png, so search for both when renaming. The list must
 * stay below the constants it names, since a const can't be read before its line has run.
 */
const drawings = [
  ['stopwatch.png', stopwatch, 240, 240],
  ['clean_sheet.png', cleanSheet, 240, 240],
  ['good_connection.png', goodConnection, 240, 240],
  ['rage_quit_loss.png', rageQuitLoss, 240, 240],
  ['whistle.png', whistle, 240, 240],
  ['timmer_board.png', timeBoard, 240, 240],
  ['strategy.png', strategy, 240, 240],
  ['best_win.png', bestWin, 240, 240],
  ['worst_loss.png', worstLoss, 240, 240],
  ['shirt.png', shirt, 240, 240],
  ['substitution_icon.png', substitution, 240, 240],
  ['ps_logo.png', consoleOne, 240, 240],
  ['xbox_logo.png', consoleTwo, 240, 240],
  ['pc_logo.png', computer, 240, 240],
  ['zentrova_transparent_text.png', wordmark, 800, 260],
];

// Pictures are handled strictly one after another, because every call in the loop is synchronous.
// If one fails, the error ends the script: the pictures before it are already written and the ones
// after it are untouched. Running the script again starts from the first row.
for (const [name, drawing, width, height] of drawings) {
  // The SVG is kept beside this script under the same base name, so whistle.png comes from
  // whistle.svg. The name must contain .png; without it the replacement changes nothing and the
  // SVG text would be saved under the picture's own name. These SVG files are overwritten on each
  // run, so edits belong in the code above.
  const source = join(here, name.replace('.png', '.svg'));
  // This has to come before the render call, which is handed only the path and not the drawing
  // itself.
  writeFileSync(source, drawing);
  // With recursive set, missing parent folders are created and an existing folder is no error, so
  // repeating the call for each row does no harm. It comes before the render so that the target
  // folder exists by then.
  mkdirSync(dirname(out(name)), { recursive: true });
  // The arguments go to bash as a list without a shell parsing them, so spaces in the project's
  // path don't split them at this call. They must be strings, hence String() around the numbers.
  // The call waits for the script to finish and throws if it exits with a non-zero code.
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, out(name), String(width), String(height)]);
}
// Reached only when every row went through without an error. The count comes from the list, 15 at
// present, so it stays right when rows are added or removed.
console.log(`Rendered ${drawings.length} pictures.`);
