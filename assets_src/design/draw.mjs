// Draws the pictures of the WL and match components (trend arrows, flags, the match tile's signs,
// the own-goal and MVP pictures, the match page's pitch, the active team's ball) as SVG, then renders each to the PNG the app uses:
// node assets_src/design/draw.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The helpers here return pieces of SVG text, and the constants and functions below join them into
 * whole drawings. The table near the end pairs each drawing with its file name and, where the
 * default does not fit, its size in pixels. All the drawings are built before the first file is
 * written. The last loop then saves each SVG beside this script and has it rendered.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = (name) => join(root, 'public', 'assets', 'images', 'design', name);

/**
 * A drawing that is not square passes its own canvas, and its row in the table keeps the same
 * proportions: 500 by 100 becomes 1000 by 200, and 300 by 200 becomes 450 by 300.
 */
const svg = (body, width = 200, height = 200) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`;
/**
 * The ends are fractions of the painted shape's bounding box, so the colours run from its top to
 * its bottom whatever its size. An id has to be unique only within one drawing, as each goes into
 * its own file.
 */
const vertical = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
const defs = (...gradients) => `<defs>${gradients.join('')}</defs>`;

/**
 * The order is light, main, dark. The arrow and the flag unpack it by position, with the first two
 * for the gradient and the last for the outline.
 */
const green = ['#69f0ae', '#2e7d32', '#1b5e20'];
const red = ['#ff8a80', '#e53935', '#8e1b1b'];

/** A bold arrow pointing up; the down arrow is the same drawing turned, so the two match. */
function arrow([light, main, dark], turned) {
  const shape = 'M100 14 L182 102 L134 102 L134 186 L66 186 L66 102 L18 102 Z';
  const body = `${defs(vertical('a', light, main))}<path d="${shape}" fill="url(#a)" stroke="${dark}" stroke-width="8" stroke-linejoin="round"/><path d="M100 40 L150 92 L120 92 L120 172" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Half a turn about the centre of the canvas moves the tip from y 14 to y 186. The gradient and
  // the white highlight are inside the group, so they turn with the arrow and the light end stays
  // at the tip.
  return svg(turned ? `<g transform="rotate(180 100 100)">${body}</g>` : body);
}

/** A waving flag on a pole. */
function flag([light, main, dark]) {
  // The lower edge repeats the upper one 76 units further down, drawn backwards, so the cloth
  // keeps its height along the wave. It begins at x 58, just clear of the pole, which ends at 54.
  const cloth = 'M58 30 C84 16 108 46 136 34 C152 27 166 26 182 32 L182 108 C166 102 152 104 136 110 C108 122 84 92 58 106 Z';
  return svg(
    `${defs(vertical('f', light, main), vertical('p', '#eceff1', '#78909c'))}` +
      `<rect x="40" y="22" width="14" height="168" rx="6" fill="url(#p)" stroke="#37474f" stroke-width="4"/>` +
      `<circle cx="47" cy="20" r="12" fill="#ffd54f" stroke="#8d6e00" stroke-width="4"/>` +
      `<path d="${cloth}" fill="url(#f)" stroke="${dark}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M70 44 C92 36 110 58 134 50" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/** The long arrow between two badges, 5 times as wide as high, in the app's colours. */
const horizontalArrow = svg(
  `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#cc222a" stop-opacity="0.35"/><stop offset="0.45" stop-color="#cc222a"/><stop offset="1" stop-color="#0083fa"/></linearGradient></defs>` +
    `<path d="M8 40 H392 V10 L492 50 L392 90 V60 H8 Z" fill="url(#h)" stroke="#263238" stroke-opacity="0.6" stroke-width="4" stroke-linejoin="round"/>`,
  500,
  100,
);

/** A network plug with its cable cut by a red cross: the match ended in a disconnection. */
const ethernet = svg(
  `${defs(vertical('b', '#b0bec5', '#546e7a'))}` +
    `<path d="M100 150 C100 176 70 170 56 192" fill="none" stroke="#37474f" stroke-width="14" stroke-linecap="round"/>` +
    `<rect x="58" y="96" width="84" height="56" rx="8" fill="#455a64" stroke="#263238" stroke-width="5"/>` +
    `<path d="M48 24 H152 V96 H128 V112 H72 V96 H48 Z" fill="url(#b)" stroke="#263238" stroke-width="6" stroke-linejoin="round"/>` +
    [66, 82, 98, 114, 130].map((x) => `<rect x="${x}" y="32" width="8" height="24" rx="2" fill="#ffca28" stroke="#8d6e00" stroke-width="2"/>`).join('') +
    `<circle cx="148" cy="148" r="40" fill="#ffffff" stroke="#c62828" stroke-width="10"/>` +
    `<path d="M130 130 L166 166 M166 130 L130 166" stroke="#c62828" stroke-width="12" stroke-linecap="round"/>`,
);

/** A wrapped present; the arrow says whether it came to the user or went to the opponent. */
function gift({ box, ribbon, arrowColor, incoming }) {
  // The incoming arrow has its tip at the bottom, y 78, and the outgoing one has it at the top, y
  // 8. Both fill the same corner at the upper right.
  const arrowShape = incoming
    ? 'M150 8 L150 44 L132 44 L162 78 L192 44 L174 44 L174 8 Z'
    : 'M150 78 L150 42 L132 42 L162 8 L192 42 L174 42 L174 78 Z';
  // The lid fades from the first box shade to the second and the body from the second to the
  // third, so the body looks darker under the lid. The third shade also draws both outlines. The
  // order of the parts matters: the lid covers the top of the body, the ribbon crosses both, and
  // the arrow lies over everything.
  return svg(
    `${defs(vertical('g', box[0], box[1]), vertical('l', box[1], box[2]))}` +
      `<rect x="22" y="96" width="140" height="92" rx="6" fill="url(#l)" stroke="${box[2]}" stroke-width="6"/>` +
      `<rect x="12" y="70" width="160" height="34" rx="6" fill="url(#g)" stroke="${box[2]}" stroke-width="6"/>` +
      `<rect x="80" y="70" width="24" height="118" fill="${ribbon[0]}" stroke="${ribbon[1]}" stroke-width="4"/>` +
      `<path d="M92 70 C60 30 36 52 54 68 C62 74 80 72 92 70 C104 72 122 74 130 68 C148 52 124 30 92 70 Z" fill="${ribbon[0]}" stroke="${ribbon[1]}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="${arrowShape}" fill="${arrowColor[0]}" stroke="${arrowColor[1]}" stroke-width="5" stroke-linejoin="round"/>`,
  );
}

/** The mesh of a goal seen from the pitch, within the given posts and crossbar. */
function goalMesh(left, right, top, bottom, step) {
  // Lines start one step inside the frame and stop before the far side, so none falls on a post or
  // the crossbar. From 28 to 172 with step 12, the upright lines run from x 40 to 160, eleven in
  // all. The step must be above zero, or the loops would not end.
  const lines = [];
  for (let x = left + step; x < right; x += step) lines.push(`M${x} ${top} V${bottom}`);
  for (let y = top + step; y < bottom; y += step) lines.push(`M${left} ${y} H${right}`);
  return `<path d="${lines.join(' ')}" stroke="#455a64" stroke-opacity="0.55" stroke-width="2.5"/>`;
}

/** A football goal with its net: a match without scorers to show. */
const net = svg(
  `<rect x="28" y="60" width="144" height="100" fill="#eceff1" fill-opacity="0.55"/>` +
    goalMesh(28, 172, 60, 160, 12) +
    `<path d="M20 164 V52 H180 V164" fill="none" stroke="#263238" stroke-width="14" stroke-linejoin="round"/>` +
    `<path d="M20 164 V52 H180 V164" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M8 166 H192" stroke="#2e7d32" stroke-width="6" stroke-linecap="round"/>`,
);

/** A pitch seen from above at an angle, with its lines and two small goals: the match to play. */
const isometricField = (() => {
  // Turns a place on the ground, measured from the centre spot, into canvas coordinates. Going 20
  // along u moves 18 right and 9 down, and going 20 along v moves 18 left and 9 down, which gives
  // the slanted view. Everything lying on the grass goes through here, so it all shares one
  // perspective.
  const point = (u, v) => [100 + (u - v) * 0.9, 100 + (u + v) * 0.45];
  // Each result starts with its own M and ends with Z, so several can be joined with spaces into
  // the data of a single path.
  const path = (points) => `M${points.map((p) => point(...p).map((n) => n.toFixed(1)).join(' ')).join(' L')} Z`;
  // Eight bands of 20 cover u from -80 to 80, the last one starting at 60, and the shade
  // alternates with the index.
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const from = -80 + i * 20;
    return `<path d="${path([[from, -80], [from + 20, -80], [from + 20, 80], [from, 80]])}" fill="${i % 2 ? '#43a047' : '#66bb6a'}"/>`;
  }).join('');
  // The centre circle is sampled every 10 degrees and each point is projected, so it flattens in
  // the same way as the rest of the pitch.
  const ellipse = Array.from({ length: 36 }, (_, i) => {
    const angle = (i / 36) * 2 * Math.PI;
    return point(18 * Math.cos(angle), 18 * Math.sin(angle)).map((n) => n.toFixed(1)).join(' ');
  });
  // Five separate outlines share one path and so one stroke: the border, the halfway line, the
  // centre circle and the two penalty areas. The border sits at 74, which leaves 6 units of grass
  // outside it.
  const lines = [
    path([[-74, -74], [74, -74], [74, 74], [-74, 74]]),
    `M${point(0, -74).join(' ')} L${point(0, 74).join(' ')}`,
    `M${ellipse.join(' L')} Z`,
    path([[-74, -30], [-50, -30], [-50, 30], [-74, 30]]),
    path([[74, -30], [50, -30], [50, 30], [74, 30]]),
  ].join(' ');
  // The projection only knows the ground, so height is added afterwards by taking 14 from y. For u
  // = 74 the posts stand at about (177.4, 127.9) and (155.8, 138.7), and the crossbar joins the
  // points 14 above them.
  const goal = (u) => {
    const [x1, y1] = point(u, -12);
    const [x2, y2] = point(u, 12);
    return `<path d="M${x1} ${y1} L${x1} ${y1 - 14} L${x2} ${y2 - 14} L${x2} ${y2}" fill="#ffffff" fill-opacity="0.4" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`;
  };
  // Painting goes from back to front: the dark slab moved 8 down to give the pitch an edge, then
  // grass, lines, the far goal, the near goal and the ball. The ball is raised by its radius of 6,
  // so it rests on the centre spot instead of being centred on it.
  return svg(
    `<path d="${path([[-82, -82], [82, -82], [82, 82], [-82, 82]])}" transform="translate(0 8)" fill="#1b5e20" fill-opacity="0.55"/>` +
      stripes +
      `<path d="${lines}" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>` +
      goal(-74) +
      goal(74) +
      `<circle cx="${point(0, 0)[0]}" cy="${point(0, 0)[1] - 6}" r="6" fill="#ffffff" stroke="#263238" stroke-width="2"/>`,
  );
})();

/** A pitch seen from straight above, goal to goal across: the match page's results card. */
const field = (() => {
  // Ten stripes of 28 fill the 280 units from x 10 to 290. They have square corners, so the clip
  // path below rounds the outer ones.
  const stripes = Array.from({ length: 10 }, (_, i) => `<rect x="${10 + i * 28}" y="10" width="28" height="180" fill="${i % 2 ? '#43a047' : '#4caf50'}"/>`).join('');
  // The right half mirrors the left, with x becoming 300 - x, so a change on one side needs its
  // twin on the other. The two arcs differ in their sweep flag, which makes the left one bulge
  // right and the right one bulge left, both towards the halfway line.
  const lines =
    `<rect x="18" y="18" width="264" height="164" rx="2"/>` +
    `<path d="M150 18 V182"/><circle cx="150" cy="100" r="26"/>` +
    `<rect x="18" y="58" width="40" height="84"/><rect x="242" y="58" width="40" height="84"/>` +
    `<rect x="18" y="80" width="14" height="40"/><rect x="268" y="80" width="14" height="40"/>` +
    `<path d="M58 80 A26 26 0 0 1 58 120"/><path d="M242 80 A26 26 0 0 0 242 120"/>`;
  // The goals take x 8 to 18 and 282 to 292, just outside the goal lines. They are drawn outside
  // the clipped group, as they reach past the edge of the grass.
  const goal = (x, width) => `<rect x="${x}" y="86" width="${width}" height="28" fill="#ffffff" fill-opacity="0.5" stroke="#ffffff" stroke-width="3"/>`;
  return svg(
    `<rect x="6" y="10" width="288" height="186" rx="10" fill="#1b5e20" fill-opacity="0.35"/>` +
      `<clipPath id="c"><rect x="10" y="10" width="280" height="180" rx="8"/></clipPath><g clip-path="url(#c)">${stripes}</g>` +
      `<g fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round">${lines}</g>` +
      goal(8, 10) +
      goal(282, 10) +
      `<circle cx="150" cy="100" r="4" fill="#ffffff"/><circle cx="42" cy="100" r="2.5" fill="#ffffff"/><circle cx="258" cy="100" r="2.5" fill="#ffffff"/>`,
    300,
    200,
  );
})();

/** A ball: white with dark patches. */
function ball(cx, cy, r) {
  // Builds one five-cornered patch. Distance and size are fractions of the ball's radius, so the
  // pattern scales with the ball, and the first corner points away from the ball's centre along
  // the given angle.
  const patch = (angle, distance, size) => {
    const x = cx + Math.cos(angle) * distance * r;
    const y = cy + Math.sin(angle) * distance * r;
    const points = Array.from({ length: 5 }, (_, i) => {
      const a = angle + (i / 5) * 2 * Math.PI;
      return `${(x + Math.cos(a) * size * r).toFixed(1)} ${(y + Math.sin(a) * size * r).toFixed(1)}`;
    });
    return `M${points.join(' L')} Z`;
  };
  // One patch sits in the middle with a corner pointing up. The other five are turned by 36
  // degrees, so they face its sides and not its corners. They reach 0.86 + 0.24 = 1.1 times the
  // radius, past the edge, and count on the clip path to cut them off.
  const patches = [patch(-Math.PI / 2, 0, 0.32), ...[0, 1, 2, 3, 4].map((i) => patch(-Math.PI / 2 + (i * 2 * Math.PI) / 5 + Math.PI / 5, 0.86, 0.24))];
  // The clip id is fixed, so a drawing can hold only one ball unless the id is made to vary. The
  // rim is painted last and covers the cut edges of the patches.
  return (
    `<clipPath id="ball"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/>` +
    `<path d="${patches.join(' ')}" fill="#263238" clip-path="url(#ball)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#263238" stroke-width="4"/>`
  );
}

/** The active team's mark: a ball in a ring of the app's red; the list dims it on the other teams. */
const ballSelected = svg(
  `${defs(vertical('ring', '#ff5252', '#b71c1c'))}` +
    `<circle cx="100" cy="100" r="94" fill="url(#ring)"/>` +
    `<circle cx="100" cy="100" r="80" fill="#ffffff"/>` +
    ball(100, 100, 70),
);

/** A ball in the back of a net, a turning arrow beside it: the opponent scored into its own goal. */
const ownGoal = svg(
  `<rect x="30" y="40" width="140" height="100" fill="#eceff1" fill-opacity="0.6"/>` +
    goalMesh(30, 170, 40, 140, 14) +
    `<path d="M22 146 V32 H178 V146" fill="none" stroke="#263238" stroke-width="14" stroke-linejoin="round"/>` +
    `<path d="M22 146 V32 H178 V146" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>` +
    ball(100, 106, 28) +
    `<path d="M150 186 C186 170 190 128 166 104" fill="none" stroke="#c62828" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M150 100 L178 96 L172 124 Z" fill="#c62828" stroke="#c62828" stroke-width="4" stroke-linejoin="round"/>`,
);

/** A star, gold when the player is the match's MVP, a grey outline when not. */
function star(selected) {
  // The centre is at y 106, not 100, because a five-pointed star reaches further up than down.
  // With radius 90 it spans y 16 to about 179, which looks centred on the canvas.
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 ? 40 : 90;
    return `${(100 + Math.cos(angle) * radius).toFixed(1)} ${(106 + Math.sin(angle) * radius).toFixed(1)}`;
  });
  const shape = `M${points.join(' L')} Z`;
  // Both versions use the same outline, so the star does not move when the app swaps one picture
  // for the other.
  return selected
    ? svg(`${defs(vertical('s', '#fff59d', '#f9a825'))}<path d="${shape}" fill="url(#s)" stroke="#8d6e00" stroke-width="10" stroke-linejoin="round"/><path d="M100 52 L112 86" stroke="#ffffff" stroke-opacity="0.7" stroke-width="8" stroke-linecap="round"/>`)
    : svg(`<path d="${shape}" fill="#eceff1" stroke="#90a4ae" stroke-width="12" stroke-linejoin="round"/>`);
}

/**
 * A portrait pitch seen from above, the user's goal at the bottom: mown stripes and the lines
 * of a pitch, in flat colours that keep the file small.
 */
function verticalField() {
  // The margin of 28 leaves room beyond the goal lines for the goals, which are 16 deep.
  const [w, h, m] = [675, 1000, 28];
  const [left, right, top, bottom] = [m, w - m, m, h - m];
  const cx = w / 2;
  // Each stripe is one unit taller than its share of 83.3, so rounding leaves no thin gap between
  // neighbours. The next stripe paints over the extra unit, and the edge of the canvas cuts off
  // the last one's.
  const stripes = Array.from({ length: 12 }, (_, i) => `<rect x="0" y="${(i * h) / 12}" width="${w}" height="${h / 12 + 1}" fill="${i % 2 ? '#3f9a45' : '#47a84d'}"/>`).join('');
  // Draws the markings of one end from its goal line. With dir 1 they grow downwards from the top
  // line, and with -1 upwards from the bottom line, so both ends share the same measures.
  const end = (y, dir) => {
    // Only three sides are drawn, as the border already supplies the goal line. At the top, the
    // large box goes from (135.5, 28) down to y 193, across to x 539.5 and back up.
    const box = (width, depth) => `<path d="M${cx - width / 2} ${y} V${y + dir * depth} H${cx + width / 2} V${y}"/>`;
    const spot = y + dir * 110;
    const arcY = y + dir * 165;
    // Half the width of the arc where it meets the edge of the box, by Pythagoras. The edge is 165
    // - 110 = 55 from the spot, so this is the root of 91.5² - 55², about 73.1. The spot must stay
    // less than 91.5 from the edge, or the result is NaN.
    const dx = Math.sqrt(91.5 ** 2 - (arcY - spot) ** 2);
    // The arc runs from left to right, and its sweep flag follows dir so that it bulges towards
    // midfield at both ends. The goal rectangle lies on the outer side of the line: above it at
    // the top, below it at the bottom.
    return (
      box(404, 165) +
      box(184, 55) +
      `<circle cx="${cx}" cy="${spot}" r="4" fill="#ffffff" stroke="none"/>` +
      `<path d="M${cx - dx} ${arcY} A91.5 91.5 0 0 ${dir > 0 ? 0 : 1} ${cx + dx} ${arcY}"/>` +
      `<rect x="${cx - 37}" y="${dir > 0 ? y - 16 : y}" width="74" height="16" fill="#ffffff" fill-opacity="0.25"/>`
    );
  };
  // The signs sx and sy point from the corner into the pitch. The arc joins the points 16 along
  // each line, and the sweep flag flips when the signs differ, so the curve bends into the field
  // at all four corners.
  const corner = (x, y, sx, sy) => `<path d="M${x + sx * 16} ${y} A16 16 0 0 ${sx * sy > 0 ? 1 : 0} ${x} ${y + sy * 16}"/>`;
  // The group sets no fill and a white stroke for every marking, which is why the spots and goals
  // name their own fill. The stripes stay outside the group, or they would be outlined too.
  return svg(
    stripes +
      `<g fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="4">` +
      `<rect x="${left}" y="${top}" width="${right - left}" height="${bottom - top}"/>` +
      `<path d="M${left} ${h / 2} H${right}"/>` +
      `<circle cx="${cx}" cy="${h / 2}" r="91.5"/>` +
      `<circle cx="${cx}" cy="${h / 2}" r="4" fill="#ffffff" stroke="none"/>` +
      end(top, 1) +
      end(bottom, -1) +
      corner(left, top, 1, 1) +
      corner(right, top, -1, 1) +
      corner(left, bottom, 1, -1) +
      corner(right, bottom, -1, -1) +
      `</g>`,
    w,
    h,
  );
}

/**
 * A row is a file name, a drawing, and optionally a width and height in pixels for a picture that
 * is not the default square.
 */
const drawings = [
  ['arrow_up_green.png', arrow(green, false)],
  ['arrow_down_red.png', arrow(red, true)],
  ['green_flag.png', flag(green)],
  ['red_flag.png', flag(red)],
  ['horizontal_arrow.png', horizontalArrow, 1000, 200],
  ['ethernet.png', ethernet],
  ['gift_received.png', gift({ box: ['#ff8a80', '#e53935', '#8e1b1b'], ribbon: ['#ffd54f', '#8d6e00'], arrowColor: ['#43a047', '#1b5e20'], incoming: true })],
  ['gifted_game.png', gift({ box: ['#82b1ff', '#1e88e5', '#0d47a1'], ribbon: ['#eceff1', '#546e7a'], arrowColor: ['#e53935', '#8e1b1b'], incoming: false })],
  ['net.png', net],
  ['isometric_field.png', isometricField],
  ['field.png', field, 450, 300],
  ['own_goal.png', ownGoal],
  ['ball_selected.png', ballSelected],
  ['mvp_selected.png', star(true)],
  ['mvp_unselected.png', star(false)],
  ['vertical_field.png', verticalField(), 1080, 1600],
];

// A missing height takes the width, and a missing width is 256, so a row without sizes gives 256
// by 256.
for (const [name, drawing, width = 256, height = width] of drawings) {
  const source = join(here, name.replace('.png', '.svg'));
  writeFileSync(source, drawing);
  // Creates the target folder when needed and does nothing when it is already there.
  mkdirSync(dirname(out(name)), { recursive: true });
  // Arguments have to be strings, hence the conversion of the sizes. The call waits for the
  // script, and a failure throws and stops the loop.
  execFileSync('bash', [join(root, 'assets_src', 'render.sh'), source, out(name), String(width), String(height)]);
}
console.log(`Rendered ${drawings.length} pictures.`);
