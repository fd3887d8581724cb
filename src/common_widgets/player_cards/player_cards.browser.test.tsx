/*
 * Measures the two cards in a real browser, on demo players picked by a predicate over their raw
 * document fields. A test hands a card and a box size to measure, which renders it, waits until it
 * has settled, reads sources, texts and boxes into plain values and unmounts it again. Boxes are
 * converted to the card's own 200-wide frame, so they compare directly with the numbers in the
 * cards' layout constants. The cards are found by their data attributes, so renaming one of those
 * breaks these checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { PlayerFull } from '../../models/player_full.ts';
import { DemoProviders, demoPlayer } from '../../testing/browser/demo_content.tsx';
import type { DocMap } from '../../utils/codec.ts';
import { PlayerCardLarge } from './player_card_large.tsx';
import { PlayerCardSmall } from './player_card_small.tsx';

/**
 * A position and size in frame units, rounded to one decimal, so that boxes can be compared with
 * toEqual.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const round = (value: number) => Math.round(value * 10) / 10;

/** Where the element sits in the card's own 200-wide frame, whatever the frame is scaled to. */
function boxIn(frame: Element, element: Element): Box {
  // getBoundingClientRect includes the scaling of the frame while offsetWidth does not, so their
  // quotient is the scale. A 200-wide frame drawn 100 wide gives 0.5, and a badge 10 screen pixels
  // wide then measures 20.
  const outer = frame.getBoundingClientRect();
  const scale = outer.width / (frame as HTMLElement).offsetWidth;
  const inner = element.getBoundingClientRect();
  return { left: round((inner.left - outer.left) / scale), top: round((inner.top - outer.top) / scale), width: round(inner.width / scale), height: round(inner.height / scale) };
}

const centre = (box: Box) => [round(box.left + box.width / 2), round(box.top + box.height / 2)];

/** Waits until every picture of the card has loaded, and the card font is in. */
async function settled(container: HTMLElement): Promise<Element> {
  // Both conditions are needed: the large card shows its spinner without any frame, whereas the
  // small one shows it inside the frame.
  await expect.poll(() => container.querySelector('[data-card-frame]') !== null && container.querySelector('[role="progressbar"]') === null, { timeout: 10_000 }).toBe(true);
  // A picture that failed is complete too, until its fall-back takes its place: wait for drawn ones.
  await expect.poll(() => [...container.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  // Text boxes depend on the glyph widths, so measuring with a substitute font would give other
  // numbers.
  await document.fonts.ready;
  return container.querySelector('[data-card-frame]')!;
}

/** What the checks read of a drawn card. */
async function measure(card: ReactNode, size: { width: number; height: number }) {
  const { container, unmount } = render(
    <DemoProviders>
      <div style={{ width: size.width, height: size.height }}>{card}</div>
    </DemoProviders>,
  );
  const frame = await settled(container);
  // A parent's textContent repeats that of its children, so the list for nested divs holds
  // duplicates; it serves to compare two drawings, not to count texts.
  const texts = (selector: string) => [...frame.querySelectorAll(selector)].map((element) => element.textContent);
  const name = frame.querySelector('[data-card-name]');
  // Images are sorted by attribute: backgrounds and badges carry their own, and whatever has
  // neither counts as a picture.
  const result = {
    background: frame.querySelector('img[data-card-background]')?.getAttribute('src') ?? undefined,
    badges: [...frame.querySelectorAll('img[data-badge]')].map((image) => ({ src: image.getAttribute('src')!, box: boxIn(frame, image) })),
    labels: [...frame.querySelectorAll('[data-attribute]')].map((column) => column.firstElementChild!.textContent),
    values: [...frame.querySelectorAll('[data-attribute]')].map((column) => column.lastElementChild!.textContent),
    name: name === null ? undefined : { text: name.textContent, centre: centre(boxIn(frame, name)), font: getComputedStyle(name).fontFamily },
    pictures: [...frame.querySelectorAll('img:not([data-card-background]):not([data-badge])')].map((image) => ({ src: image.getAttribute('src')!, box: boxIn(frame, image) })),
    texts: texts('div'),
  };
  // Unmounting comes after reading, because a detached element has an empty bounding box and no
  // computed font.
  unmount();
  return result;
}

afterEach(() => {
  // The root font size belongs to the shared document, so it is reset even when a check fails
  // while it is doubled.
  document.documentElement.style.fontSize = '';
});

/**
 * The order is that of the card's columns. A missing attribute would become "undefined" here while
 * the card writes "-", so the chosen player needs all six.
 */
const values = (player: PlayerFull) => [player.pace, player.shoot, player.passing, player.dribbling, player.defending, player.physicality].map(String);
const isGoldOutfield = (document: DocMap) => document.rarity_id === 1 && document.rarity_level === 'gold' && document.position !== 'GK';
/**
 * String() turns a missing address into "undefined", which simply does not match. Players with an
 * action picture are excluded because that picture would be drawn in place of the portrait.
 */
const withPortrait = (document: DocMap) => String(document.publisher_static_image).includes('/portraits/') && document.publisher_dynamic_image === undefined;

const large = { width: 200, height: 280 };
const small = { width: 200, height: 236 };

describe('the large and the small card of demo players', () => {
  it('draws a gold outfield player on the third background with PAC … PHY over his six values', async () => {
    const player = await demoPlayer(isGoldOutfield);
    const big = await measure(<PlayerCardLarge player={player} />, large);
    expect(big.background).toMatch(/\/bucket\/orvo21\/cards_backgrounds\/big\/1_gold\.png$/);
    expect(big.labels).toEqual(['PAC', 'SHO', 'PAS', 'DRI', 'DEF', 'PHY']);
    expect(big.values).toEqual(values(player));
    const compact = await measure(<PlayerCardSmall player={player} />, small);
    expect(compact.background).toMatch(/\/bucket\/orvo21\/cards_backgrounds\/small\/1_gold\.png$/);
    // The small card has no attribute columns, so the list is empty rather than missing.
    expect(compact.labels).toEqual([]);
  });

  it('labels a goalkeeper\'s same six values DIV … POS', async () => {
    const keeper = await demoPlayer((document) => document.position === 'GK');
    const big = await measure(<PlayerCardLarge player={keeper} />, large);
    expect(big.labels).toEqual(['DIV', 'HAN', 'KIC', 'REF', 'SPE', 'POS']);
    expect(big.values).toEqual(values(keeper));
  });

  it('places the portrait, the action picture and the missing face at their offsets', async () => {
    const portrait = await demoPlayer(withPortrait);
    const action = await demoPlayer((document) => document.publisher_dynamic_image !== undefined && document.rarity_id !== 60);
    // Both remaining addresses are removed, since either could still supply a picture.
    const noPictures = await demoPlayer(withPortrait, { publisher_static_image: undefined, image_path: undefined });
    // This address still selects the portrait layout, but its picture is expected to fail. The
    // 80-wide missing face is then scaled twice, by the fallback and by the layer around it: 80 ×
    // 1.2 × 0.9 = 86.4.
    const brokenPortrait = await demoPlayer(withPortrait, { publisher_static_image: '/content/orvo/items/images/mobile/portraits/1.png' });
    const face = (measured: Awaited<ReturnType<typeof measure>>) => measured.pictures.map(({ src, box }) => ({ src: src.replace(/^.*\//, ''), box }));
    // Scaling keeps the centre in place: a 160-wide portrait at 0.9 is 144 wide and loses 8 on
    // each side, so left 29 becomes 37 and top 25.5 becomes 33.5.
    expect(face(await measure(<PlayerCardLarge player={portrait} />, large))).toEqual([{ src: `${portrait.baseId}.png`, box: { left: 37, top: 33.5, width: 144, height: 144 } }]);
    expect(face(await measure(<PlayerCardSmall player={portrait} />, small))).toEqual([{ src: `${portrait.baseId}.png`, box: { left: 50.6, top: 53.6, width: 116.8, height: 116.8 } }]);
    // The same sum for a 640 × 800 picture at 0.3: it shrinks to 192 × 240, and left −220 + 224
    // gives 4, top −300 + 280 gives −20.
    expect(face(await measure(<PlayerCardLarge player={action} />, large))).toEqual([{ src: `p${action.resourceId}.png`, box: { left: 4, top: -20, width: 192, height: 240 } }]);
    expect(face(await measure(<PlayerCardLarge player={noPictures} />, large))).toEqual([{ src: 'missing_face.png', box: { left: 60, top: 58, width: 80, height: 80 } }]);
    expect(face(await measure(<PlayerCardSmall player={noPictures} />, small))).toEqual([{ src: 'missing_face.png', box: { left: 50, top: 50, width: 80, height: 80 } }]);
    // The missing face in the failed portrait's place, inside the portrait's scaled layer.
    expect(face(await measure(<PlayerCardLarge player={brokenPortrait} />, large))).toEqual([{ src: 'missing_face.png', box: { left: 44.8, top: 50.8, width: 86.4, height: 86.4 } }]);
  });

  it('leaves out the club badge of a catalogue card without club and centres the two others', async () => {
    const clubless = await demoPlayer(isGoldOutfield, { club_id: undefined });
    // The model holds a missing club as the text "null", not as undefined, so the badge row has to
    // recognise that text.
    expect(clubless.clubId).toBe('null');
    for (const [card, size, row] of [
      [<PlayerCardLarge player={clubless} />, large, { top: 195, bottom: 280, size: 20, gap: 6 }],
      [<PlayerCardSmall player={clubless} />, small, { top: 145, bottom: 236, size: 28, gap: 10 }],
    ] as const) {
      const { badges } = await measure(card, size);
      // Cuts each address down to its folder, which tells the kind of badge and its order whatever
      // the id.
      expect(badges.map((badge) => badge.src.replace(/^.*images\/mobile\//, '').replace(/\/\d+\.png$/, ''))).toEqual(['flags/card', 'leagueLogos/light']);
      const [flag, league] = badges.map((badge) => badge.box) as [Box, Box];
      expect([flag.width, flag.height, league.width, league.height]).toEqual([row.size, row.size, row.size, row.size]);
      expect(round(league.left - (flag.left + flag.width))).toBe(row.gap);
      // On the large card two badges of 20 with a gap of 6 span 46, from 77 to 123, with the
      // middle at 100.
      expect(round((flag.left + league.left + league.width) / 2)).toBe(100);
      expect(centre(flag)[1]).toBe(round((row.top + row.bottom) / 2));
    }
  });

  it.each([
    ['ABC DEF', 'Abc Def'],
    ['dE lA', 'De La'],
  ])('writes the name %s as %s, centred below y 99, in the card font', async (gameName, shown) => {
    const player = await demoPlayer(isGoldOutfield, { game_name: gameName });
    const { name } = await measure(<PlayerCardLarge player={player} />, large);
    expect(name?.text).toBe(shown);
    expect(Math.abs(name!.centre[0] - 100)).toBeLessThanOrEqual(0.5);
    // The name's layer reaches from 99 to the bottom edge at 280, and (99 + 280) / 2 = 189.5.
    expect(Math.abs(name!.centre[1] - 189.5)).toBeLessThanOrEqual(0.5);
    expect(name?.font).toMatch(/^"?Barlow Condensed"?/);
  });

  it('draws the same boxes with the root font size doubled, and scales as a whole to a smaller box', async () => {
    const player = await demoPlayer(isGoldOutfield);
    const cards = [
      [<PlayerCardLarge player={player} showAppBadge />, large],
      [<PlayerCardSmall player={player} badge="ST" showAppBadge />, small],
    ] as const;
    for (const [card, size] of cards) {
      const normal = await measure(card, size);
      // Sizes given in rem would double here, while the cards' pixel sizes must stay as they are.
      // The reset two lines below comes before the half-size drawing, so that one differs in its
      // box alone.
      document.documentElement.style.fontSize = '32px';
      const doubled = await measure(card, size);
      document.documentElement.style.fontSize = '';
      const half = await measure(card, { width: size.width / 2, height: size.height / 2 });
      expect(doubled).toEqual(normal);
      // Measured in the frame's own units, a card drawn at half the size has the same boxes.
      expect(half.badges).toEqual(normal.badges);
      expect(half.name).toEqual(normal.name);
    }
  });
});
