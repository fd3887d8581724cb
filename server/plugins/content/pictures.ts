/*
 * Builds SVG markup as plain strings for faces, cards, flags, badges, logos, item pictures and
 * match screens. Each exported drawing assembles a body and hands it, directly or through
 * `cardBackground`, to `svg`, which adds the view box and the displayed size. Drawings that vary
 * by id or seed create their own `Random` per call and pick from the fixed palettes, so the order
 * of the draws is part of the result. Text from callers reaches the markup through `escape`, and
 * numeric colours through `css`. The functions share only constant tables, so they can be called
 * in any order.
 */
import { Random } from '../../seed/random.ts';

/** Our placeholder pictures, drawn as SVG. Each is a pure function of what it shows. */

/** A drawing of `width` × `height` units, shown by default at twice that size or at the size given. */
const svg = (width: number, height: number, body: string, shown: [number, number] = [width * 2, height * 2]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${shown[0]}" height="${shown[1]}">${body}</svg>`;

/*
 * The player cards place faces and action pictures at fixed offsets that assume the content
 * server's sizes: a portrait or face of 160 × 160 and an action picture 640 wide with the
 * player in its upper middle. Our drawings take those sizes.
 */
const faceSize: [number, number] = [160, 160];

/**
 * Turns a 24-bit number into a CSS colour. The padding matters for small values: 0x0083fa is
 * "83fa" in hex, and "#83fa" would be read as a four-digit colour with transparency instead of
 * #0083fa. The number must lie between 0 and 0xffffff.
 */
const css = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`;

/**
 * Replaces the five characters with meaning in XML by numeric references, so "<" becomes "&#60;".
 * One pass does it all, so the ampersands it writes are not escaped again.
 */
const escape = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Gives up to two capitals for a club or league name. Words that don't begin with a letter, and
 * the listed club abbreviations, are skipped: "FC North Town" gives "NT", and "1900 Rovers" gives
 * "RO". The list is matched by exact case, so "fc" counts as a word.
 */
function initials(name: string): string {
  const words = name.split(/\s+/).filter((word) => /^\p{L}/u.test(word) && !['FC', 'SC', 'BK', 'IL', 'SK', 'IF', 'FK', 'AC', 'AS', 'US', 'CD', 'UD', 'SV', 'TSV', 'VfB', 'RC'].includes(word));
  // With two or more words left, each of the first two gives its first letter; a single word gives
  // its first two. When the filter removed everything, the whole name stands in: "FC 04" gives
  // "FC". An empty name gives an empty text.
  return (words.length > 1 ? words.slice(0, 2).map((word) => word[0]) : [...(words[0] ?? name)].slice(0, 2)).join('').toUpperCase();
}

/**
 * Seeds choose from these lists, so adding, removing or moving an entry can change the look that
 * an existing seed gives.
 */
const skins = ['#f1c9a5', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#a1665e'];
const hairs = ['#2b1b0f', '#4a2c14', '#0f0f0f', '#8a5a2b', '#d9b26f', '#6b3e26'];
const shirts = ['#cc222a', '#0083fa', '#1b7f3b', '#f2b705', '#5b2a86', '#111111', '#ffffff', '#e4572e'];

/** A head-and-shoulders portrait on a transparent ground. */
export function portrait(seed: number): string {
  // One generator serves all four draws, so changing their order or adding one in between gives
  // existing seeds another face.
  const random = new Random(seed);
  const skin = random.pick(skins);
  const hair = random.pick(hairs);
  const shirt = random.pick(shirts);
  // The index has to stay within 0 to 2, one for each path below; any other value would put the
  // word "undefined" into the path data.
  const hairStyle = random.int(0, 2);
  const hairPath = [
    'M36 44 C36 22 84 22 84 44 C80 32 40 32 36 44 Z',
    'M34 48 C30 18 90 18 86 48 C82 36 74 30 60 30 C46 30 38 36 34 48 Z',
    'M38 40 C44 26 76 26 82 40 C74 34 46 34 38 40 Z',
  ][hairStyle];
  // SVG paints in document order: shirt, neck, head, hair, then eyes and mouth. Moving the hair
  // before the head would hide part of it.
  return svg(
    120,
    120,
    `<path d="M16 120 C20 92 38 82 60 82 C82 82 100 92 104 120 Z" fill="${shirt}"/>` +
      `<path d="M50 72 L50 86 C54 90 66 90 70 86 L70 72 Z" fill="${skin}"/>` +
      `<ellipse cx="60" cy="52" rx="23" ry="27" fill="${skin}"/>` +
      `<path d="${hairPath}" fill="${hair}"/>` +
      `<circle cx="51" cy="52" r="2.4" fill="#2a1a10"/><circle cx="69" cy="52" r="2.4" fill="#2a1a10"/>` +
      `<path d="M52 66 Q60 71 68 66" stroke="#7a3b2e" stroke-width="2" fill="none" stroke-linecap="round"/>`,
    faceSize,
  );
}

/** A player in full flight with the ball, the action picture of a card: 640 × 800, the player in the upper middle. */
export function actionShot(seed: number): string {
  // Skin is the first draw here as in `portrait`, so one seed gives a player the same skin in both
  // pictures. The shirt is the second draw here but the third there, so the two shirts need not
  // match.
  const random = new Random(seed);
  const skin = random.pick(skins);
  const shirt = random.pick(shirts);
  // The figure is drawn in small units and then placed by the group: a point is multiplied by 3
  // and shifted by (125, 124). The head's centre (62, 26) lands at (311, 202), near the middle of
  // the 640 width and in the upper part of the 800 height.
  return svg(
    640,
    800,
    `<g transform="translate(125 124) scale(3)"><circle cx="62" cy="26" r="14" fill="${skin}"/>` +
      `<path d="M46 44 L80 44 L86 92 L42 92 Z" fill="${shirt}"/>` +
      `<path d="M46 48 L22 72 L28 78 L52 58 Z M80 48 L102 30 L108 36 L84 60 Z" fill="${skin}"/>` +
      `<path d="M46 92 L30 132 L40 136 L60 96 Z M80 92 L96 128 L86 134 L66 96 Z" fill="#1d1d1d"/>` +
      `<circle cx="98" cy="140" r="10" fill="#fff" stroke="#222" stroke-width="2"/>` +
      `<path d="M98 133 L104 138 L102 145 L94 145 L92 138 Z" fill="#222"/></g>`,
    [640, 800],
  );
}

/**
 * Drawn for a box of 300 × 420. The edge runs from x 20 to 280 and its tip ends near y 412, which
 * leaves room for the outer half of an 8-unit border. `missingBackground` uses the same outline,
 * so an edit changes both.
 */
const cardOutline = 'M20 34 Q20 14 40 14 L110 14 Q150 0 190 14 L260 14 Q280 14 280 34 L280 330 Q280 360 250 372 L160 410 Q150 414 140 410 L50 372 Q20 360 20 330 Z';
/** The small card is shorter: 200 × 236 where the large one is 200 × 280. */
const smallCardOutline = 'M20 34 Q20 14 40 14 L110 14 Q150 0 190 14 L260 14 Q280 14 280 34 L280 276 Q280 302 252 314 L160 348 Q150 352 140 348 L48 314 Q20 302 20 276 Z';

/**
 * A card background in two colours, in the proportions of the card it is for: plain, as a
 * common card, or with the sheen of a rare one (brighter stripes and a band of light).
 */
export function cardBackground([main, accent]: readonly [number, number], size: 'big' | 'small', sheen = true): string {
  // Outline and height belong together, and the height must equal that of the view box returned
  // below. Both follow the card proportions at a width of 300: 300 × 280 / 200 = 420 and 300 × 236
  // / 200 = 354.
  const [outline, height] = size === 'big' ? [cardOutline, 420] : [smallCardOutline, 354];
  // Slanted stripes 30 units wide, one every 70 units, each leaning 120 units to the right from
  // bottom to top. Stripe 2 covers x 80 to 110 at the bottom and 200 to 230 at the top. They run
  // past the card's edge and rely on the clip path to be cut.
  const stripes = Array.from({ length: 7 }, (_, index) => `<path d="M${-60 + index * 70} ${height} L${60 + index * 70} 0 L${90 + index * 70} 0 L${-30 + index * 70} ${height} Z" fill="${css(accent)}" opacity="${sheen ? 0.22 : 0.08}"/>`).join('');
  // The band scales with the card's height. On the big card its left end spans y 260.4 to 294 and
  // its right end 126 to 159.6. It starts at x -40 and ends at 340 so that its ends fall outside
  // the clipped card.
  const band = sheen ? `<path d="M-40 ${height * 0.62} L340 ${height * 0.3} L340 ${height * 0.38} L-40 ${height * 0.7} Z" fill="#ffffff" opacity="0.18"/>` : '';
  // The border is painted last and outside the clipped group, so the stripes don't cover it and
  // its outer half isn't cut off. The ids `g` and `c` are looked up in the whole document: two
  // backgrounds inlined into one page would clash, while separate image files do not.
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${css(accent)}"/><stop offset="0.45" stop-color="${css(main)}"/><stop offset="1" stop-color="${css(main)}"/></linearGradient>` +
    `<clipPath id="c"><path d="${outline}"/></clipPath></defs>` +
    `<path d="${outline}" fill="url(#g)"/><g clip-path="url(#c)">${stripes}${band}</g>` +
    `<path d="${outline}" fill="none" stroke="${css(accent)}" stroke-width="8"/>`;
  // The displayed sizes keep the ratio of their boxes: the big card is shown at twice its units,
  // the small one at 4/3, which makes 400 × 472, or twice 200 × 236.
  return size === 'big' ? svg(300, 420, body, [600, 840]) : svg(300, 354, body, [400, 472]);
}

/** The plain card a player card falls back to when its rarity cannot colour it. */
export function defaultCardBackground(): string {
  // Without sheen the stripes drop from 0.22 to 0.08 opacity and the band of light is left out.
  return cardBackground([0x30353b, 0x8a929b], 'big', false);
}

/**
 * A dashed card with a question mark. No size is passed, so `svg` doubles the box to 600 × 840,
 * the same as a big `cardBackground`.
 */
export function missingBackground(): string {
  return svg(
    300,
    420,
    `<path d="${cardOutline}" fill="#3c4148" stroke="#7b828c" stroke-width="8" stroke-dasharray="18 12"/>` +
      `<text x="150" y="250" text-anchor="middle" font-family="sans-serif" font-size="140" font-weight="700" fill="#7b828c">?</text>`,
  );
}

/**
 * Uses the shoulder and head shapes of `portrait` in a single grey and at the same `faceSize`, so
 * it takes exactly the place of a portrait.
 */
export function missingFace(): string {
  return svg(
    120,
    120,
    `<path d="M16 120 C20 92 38 82 60 82 C82 82 100 92 104 120 Z" fill="#9aa1a9"/><ellipse cx="60" cy="52" rx="23" ry="27" fill="#9aa1a9"/>`,
    faceSize,
  );
}

/** Nation flags: stripes, vertical or horizontal, with the relative width of each. */
const flags: Record<string, { vertical: boolean; stripes: Array<[string, number?]> } | 'england' | 'japan'> = {
  Italy: { vertical: true, stripes: [['#009246'], ['#ffffff'], ['#ce2b37']] },
  France: { vertical: true, stripes: [['#002395'], ['#ffffff'], ['#ed2939']] },
  Germany: { vertical: false, stripes: [['#000000'], ['#dd0000'], ['#ffce00']] },
  Spain: { vertical: false, stripes: [['#aa151b', 1], ['#f1bf00', 2], ['#aa151b', 1]] },
  England: 'england',
  Netherlands: { vertical: false, stripes: [['#ae1c28'], ['#ffffff'], ['#21468b']] },
  Belgium: { vertical: true, stripes: [['#000000'], ['#fae042'], ['#ed2939']] },
  Ireland: { vertical: true, stripes: [['#169b62'], ['#ffffff'], ['#ff883e']] },
  Austria: { vertical: false, stripes: [['#ed2939'], ['#ffffff'], ['#ed2939']] },
  Hungary: { vertical: false, stripes: [['#ce2939'], ['#ffffff'], ['#477050']] },
  Poland: { vertical: false, stripes: [['#ffffff'], ['#dc143c']] },
  Ukraine: { vertical: false, stripes: [['#0057b7'], ['#ffd700']] },
  Romania: { vertical: true, stripes: [['#002b7f'], ['#fcd116'], ['#ce1126']] },
  Bulgaria: { vertical: false, stripes: [['#ffffff'], ['#00966e'], ['#d62612']] },
  Estonia: { vertical: false, stripes: [['#0072ce'], ['#000000'], ['#ffffff']] },
  Lithuania: { vertical: false, stripes: [['#fdb913'], ['#006a44'], ['#c1272d']] },
  Nigeria: { vertical: true, stripes: [['#008751'], ['#ffffff'], ['#008751']] },
  Mali: { vertical: true, stripes: [['#14b53a'], ['#fcd116'], ['#ce1126']] },
  Guinea: { vertical: true, stripes: [['#ce1126'], ['#fcd116'], ['#009460']] },
  'Ivory Coast': { vertical: true, stripes: [['#f77f00'], ['#ffffff'], ['#009e60']] },
  Peru: { vertical: true, stripes: [['#d91023'], ['#ffffff'], ['#d91023']] },
  Colombia: { vertical: false, stripes: [['#fcd116', 2], ['#003893', 1], ['#ce1126', 1]] },
  Bolivia: { vertical: false, stripes: [['#d52b1e'], ['#f9e300'], ['#007934']] },
  Armenia: { vertical: false, stripes: [['#d90012'], ['#0033a0'], ['#f2a800']] },
  Japan: 'japan',
  Indonesia: { vertical: false, stripes: [['#ce1126'], ['#ffffff']] },
  Gabon: { vertical: false, stripes: [['#009e60'], ['#fcd116'], ['#3a75c4']] },
  'Sierra Leone': { vertical: false, stripes: [['#1eb53a'], ['#ffffff'], ['#0072c6']] },
};

/**
 * Looks at own keys only, so a name such as "toString", which plain objects inherit, does not
 * count as a nation. Names match by exact spelling and case.
 */
export const hasFlag = (nation: string) => Object.hasOwn(flags, nation);

/**
 * Draws the two hand-made designs first, then a plain grey field for a nation without an entry,
 * and otherwise lays out the stripes by weight. The faint frame keeps white stripes visible on a
 * white page.
 */
export function flag(nation: string): string {
  const design = flags[nation];
  const frame = '<rect x="0.5" y="0.5" width="59" height="39" fill="none" stroke="#00000033"/>';
  if (design === 'england') return svg(60, 40, `<rect width="60" height="40" fill="#fff"/><rect x="26" width="8" height="40" fill="#ce1124"/><rect y="16" width="60" height="8" fill="#ce1124"/>${frame}`);
  if (design === 'japan') return svg(60, 40, `<rect width="60" height="40" fill="#fff"/><circle cx="30" cy="20" r="12" fill="#bc002d"/>${frame}`);
  if (design === undefined) return svg(60, 40, `<rect width="60" height="40" fill="#888"/>${frame}`);
  // A stripe without a weight counts as 1. Spain's weights 1, 2, 1 total 4, so its stripes start
  // at y 0, 10 and 30 of the 40 units.
  const total = design.stripes.reduce((sum, [, weight = 1]) => sum + weight, 0);
  // Sum of the weights already placed; it relies on `map` visiting the stripes in order.
  let offset = 0;
  const parts = design.stripes.map(([color, weight = 1]) => {
    const start = offset;
    offset += weight;
    // The extra 0.2 makes each stripe reach slightly under the next one, which avoids hairline
    // gaps from rounding. The last stripe runs over the edge and the view box cuts it.
    return design.vertical
      ? `<rect x="${(start / total) * 60}" y="0" width="${(weight / total) * 60 + 0.2}" height="40" fill="${color}"/>`
      : `<rect x="0" y="${(start / total) * 40}" width="60" height="${(weight / total) * 40 + 0.2}" fill="${color}"/>`;
  });
  return svg(60, 40, parts.join('') + frame);
}

/**
 * Badges, logos, items, emblems and screens all pick from this one list, so a change here
 * recolours all of them.
 */
const badgePalette = ['#cc222a', '#0083fa', '#1b7f3b', '#f2b705', '#5b2a86', '#111111', '#e4572e', '#0e3b66', '#7a0c1e', '#2a9d8f'];

/**
 * The colours depend on the id alone and the letters on the name alone, so renaming a club keeps
 * its colours.
 */
export function clubBadge(id: number, name: string): string {
  const random = new Random(id);
  const main = random.pick(badgePalette);
  let second = random.pick(badgePalette);
  // Two equal picks would hide the division of the shield. White is not in the palette, so the
  // replacement always differs from `main`.
  if (second === main) second = '#ffffff';
  const shield = 'M10 8 L90 8 L90 52 Q90 88 50 104 Q10 88 10 52 Z';
  // The half in the second colour covers the left part of the shield and its white edge, so the
  // dark outline is drawn again on top, before the letters.
  return svg(
    100,
    110,
    `<path d="${shield}" fill="${main}" stroke="#ffffff" stroke-width="5"/>` +
      `<path d="M10 8 L50 8 L50 104 Q10 88 10 52 Z" fill="${second}" opacity="0.9"/>` +
      `<path d="${shield}" fill="none" stroke="#1a1a1a" stroke-width="2"/>` +
      `<text x="50" y="66" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="30" fill="#ffffff" stroke="#1a1a1a" stroke-width="1">${escape(initials(name))}</text>`,
  );
}

/**
 * Takes the first draw for the id, as `clubBadge` does for its main colour, so a league and a club
 * with the same id share that colour.
 */
export function leagueLogo(id: number, name: string): string {
  const color = new Random(id).pick(badgePalette);
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="44" fill="${color}" stroke="#ffffff" stroke-width="6"/>` +
      `<path d="M50 18 L58 40 L82 40 L62 54 L70 78 L50 64 L30 78 L38 54 L18 40 L42 40 Z" fill="#ffffff" opacity="0.25"/>` +
      `<text x="50" y="60" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="28" fill="#ffffff">${escape(initials(name))}</text>`,
  );
}

/** Item pictures of rewards, by the kind of item. */
export function itemPicture(kind: string, seed: number): string {
  // Drawn for every kind, but only the kit, audio and default pictures use it. A ball, training or
  // celebration picture looks the same for any seed.
  const color = new Random(seed).pick(badgePalette);
  switch (kind) {
    case 'ball':
      return svg(100, 100, `<circle cx="50" cy="50" r="42" fill="#fff" stroke="#222" stroke-width="3"/><path d="M50 30 L66 42 L60 62 L40 62 L34 42 Z" fill="#222"/><path d="M50 30 L50 8 M66 42 L88 36 M60 62 L74 82 M40 62 L26 82 M34 42 L12 36" stroke="#222" stroke-width="3"/>`);
    case 'kit':
      return svg(100, 100, `<path d="M30 10 L42 6 Q50 16 58 6 L70 10 L94 26 L84 44 L74 38 L74 94 L26 94 L26 38 L16 44 L6 26 Z" fill="${color}" stroke="#1a1a1a" stroke-width="3"/><path d="M42 6 Q50 16 58 6" fill="none" stroke="#fff" stroke-width="4"/>`);
    case 'training':
      return svg(100, 100, `<rect x="18" y="10" width="64" height="80" rx="10" fill="#1d2b53" stroke="#8fb3ff" stroke-width="4"/><path d="M50 30 L50 70 M30 50 L70 50" stroke="#8fb3ff" stroke-width="10" stroke-linecap="round"/>`);
    case 'audio':
      return svg(100, 100, `<circle cx="50" cy="50" r="44" fill="${color}"/><path d="M40 26 L72 20 L72 64" fill="none" stroke="#fff" stroke-width="6"/><circle cx="34" cy="70" r="10" fill="#fff"/><circle cx="64" cy="66" r="10" fill="#fff"/><path d="M40 26 L40 70" stroke="#fff" stroke-width="6"/>`);
    case 'celebration':
      // Scatters 14 slips by arithmetic, with no random draw. Slip 2 sits at x 10 + 74 = 84 and y
      // 8 + (106 mod 80) = 34, turned 58 degrees about its own centre (88, 41). Since 37 and 53
      // share no factor with 80, no two slips fall on the same spot.
      return svg(100, 100, Array.from({ length: 14 }, (_, index) => `<rect x="${10 + ((index * 37) % 80)}" y="${8 + ((index * 53) % 80)}" width="8" height="14" transform="rotate(${index * 29} ${14 + ((index * 37) % 80)} ${15 + ((index * 53) % 80)})" fill="${badgePalette[index % badgePalette.length]}"/>`).join(''));
    // An unknown kind gets a shield with a star instead of an error.
    default:
      return svg(100, 100, `<path d="M16 16 L84 16 L84 70 L50 92 L16 70 Z" fill="${color}" stroke="#1a1a1a" stroke-width="3"/><path d="M50 30 L56 46 L72 46 L59 56 L64 72 L50 62 L36 72 L41 56 L28 46 L44 46 Z" fill="#fff"/>`);
  }
}

/**
 * Only the ground colour varies with the id; the white shape is fixed.
 */
export function sbcEmblem(id: number): string {
  const color = new Random(id).pick(badgePalette);
  return svg(
    100,
    100,
    `<rect x="8" y="8" width="84" height="84" rx="16" fill="${color}" stroke="#ffffff" stroke-width="4"/>` +
      `<path d="M30 30 L46 30 Q46 20 54 20 Q62 20 62 30 L70 30 L70 46 Q80 46 80 54 Q80 62 70 62 L70 70 L30 70 Z" fill="#ffffff" opacity="0.9"/>`,
  );
}

/** The SBC tile logo: shown where a set, rarity or screen picture cannot be had. */
export function sbcTileLogo(): string {
  return svg(
    100,
    100,
    `<rect x="6" y="6" width="88" height="88" rx="18" fill="#455a64" stroke="#eceff1" stroke-width="4"/>` +
      `<text x="50" y="62" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="#eceff1">SBC</text>`,
  );
}

export function screenPicture(id: number, title: string): string {
  const random = new Random(id);
  // The two picks may be equal, which simply gives an even ground.
  const [from, to] = [random.pick(badgePalette), random.pick(badgePalette)];
  // The font shrinks with the title so that it fits the width: 12 characters give floor(230 / 12)
  // = 19, capped at 18, and 20 characters give 11.
  return svg(
    160,
    90,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="160" height="90" fill="url(#s)"/><circle cx="130" cy="20" r="40" fill="#ffffff" opacity="0.12"/>` +
      `<text x="12" y="78" font-family="sans-serif" font-weight="700" font-size="${Math.min(18, Math.floor(230 / Math.max(1, title.length)))}" fill="#ffffff">${escape(title.toUpperCase())}</text>`,
  );
}

/**
 * Fans out three cards by turning each about a point 2 units below the middle of its lower edge.
 * The right card is painted last and lies on top.
 */
export function playerPicks(): string {
  const card = (x: number, angle: number, color: string) =>
    `<rect x="${x}" y="20" width="40" height="58" rx="6" fill="${color}" stroke="#1a1a1a" stroke-width="2" transform="rotate(${angle} ${x + 20} 80)"/>`;
  return svg(100, 100, card(14, -18, '#b8872b') + card(30, 0, '#f3d27a') + card(46, 18, '#e0b84a'));
}

/**
 * A still drawing, with no animation elements in it: a glow that fades to transparent behind an
 * open-topped pack.
 */
export function packAnimation(): string {
  return svg(
    100,
    120,
    `<defs><radialGradient id="p"><stop offset="0" stop-color="#fff6c4"/><stop offset="1" stop-color="#fff6c4" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="50" cy="60" r="56" fill="url(#p)"/><path d="M26 18 L74 18 L80 102 L20 102 Z" fill="#c9a227" stroke="#5a4300" stroke-width="3"/>` +
      `<path d="M26 18 L50 30 L74 18" fill="none" stroke="#5a4300" stroke-width="3"/>`,
  );
}

/** The statistics screens of a match that a user photographs, by kind, as the demo account's screenshots show them. */
export const matchScreenshotKinds = ['match_facts', 'player_ratings', 'goals', 'assists'] as const;

/** A match-statistics screen photographed from a television: the kind's title and rows of bars for the two sides. */
export function matchScreenshot(kind: (typeof matchScreenshotKinds)[number], seed: number): string {
  // Multiplying by 7, more than the number of kinds, keeps whole seeds apart: seed 2 uses 14 to 17
  // and seed 3 uses 21 to 24, so no kind of one match repeats the numbers of another.
  const random = new Random(seed * 7 + matchScreenshotKinds.indexOf(kind));
  // Six rows at y 34 to 79. Bars are half as long as their value, so at most 40 of the 50-unit
  // track. The home bar grows leftwards from x 70 and the away bar rightwards from x 90: a home
  // value of 60 covers x 40 to 70.
  const rows = Array.from({ length: 6 }, (_, index) => {
    const home = random.int(10, 80);
    const away = random.int(10, 80);
    const y = 34 + index * 9;
    return (
      `<rect x="20" y="${y}" width="50" height="5" rx="2" fill="#ffffff" opacity="0.18"/><rect x="${70 - home / 2}" y="${y}" width="${home / 2}" height="5" rx="2" fill="#4af699"/>` +
      `<rect x="90" y="${y}" width="50" height="5" rx="2" fill="#ffffff" opacity="0.18"/><rect x="90" y="${y}" width="${away / 2}" height="5" rx="2" fill="#eb4d4b"/>` +
      `<text x="80" y="${y + 4.5}" text-anchor="middle" font-family="sans-serif" font-size="5" fill="#ffffff">${home}-${away}</text>`
    );
  }).join('');
  // `replace` changes only the first underscore, which is enough for the present kinds. The box is
  // shown at eight times its size, 1280 × 720.
  return svg(
    160,
    90,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1e272e"/><stop offset="1" stop-color="#3d4b57"/></linearGradient></defs>` +
      `<rect width="160" height="90" fill="url(#m)"/><rect x="0" y="0" width="160" height="22" fill="#0083fa" opacity="0.55"/>` +
      `<text x="12" y="15" font-family="sans-serif" font-weight="700" font-size="10" fill="#ffffff">${escape(kind.replace('_', ' ').toUpperCase())}</text>` +
      rows,
    [1280, 720],
  );
}
