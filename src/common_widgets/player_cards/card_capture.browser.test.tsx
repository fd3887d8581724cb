/*
 * Draws a large player card in a real browser, turns it into a PNG and checks colours at points,
 * most of them measured in the live DOM. The rarity is published first, then the content address
 * is pointed at the test server, and only then are two players made and captured: one with badges,
 * and one without them for comparison. The sampling helpers take card units and convert them to
 * image pixels, so the expectations are written in the card's own 200 × 280 space.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { render } from '@testing-library/react';
import { FirestorePath } from '../../services/firestore_path.ts';
import type { PlayerFull } from '../../models/player_full.ts';
import { settings } from '../../settings.ts';
import { captureToPng } from '../../utils/capture_image.ts';
import { DemoProviders, demoPlayer, publish } from '../../testing/browser/demo_content.tsx';
import { decodePng } from '../../testing/browser/png_pixels.ts';
import { cardFontFamily } from './card_font.ts';
import { PlayerCardLarge } from './player_card_large.tsx';

/**
 * Passed to the capture and used again for each lookup; the two must agree, so that the card point
 * (100, 50) is read at image pixel (300, 150).
 */
const pixelRatio = 3;
const italy = '1';
/**
 * This and the next are the first and third colours of the rarity published below: the name is
 * looked for in the first, the tinted mark in the third.
 */
const magenta = [0xff, 0x00, 0xff];
const green = [0x00, 0xff, 0x00];

/** A capture of a card drawn in 200 × 280, as an image whose pixels the test reads. */
async function capture(player: PlayerFull) {
  const { container, unmount } = render(
    <DemoProviders>
      <div data-capture="" style={{ width: 200, height: 280 }}>
        <PlayerCardLarge player={player} showAppBadge />
      </div>
    </DemoProviders>,
  );
  const box = container.querySelector('[data-capture]') as HTMLElement;
  // An image is ready only once it has a natural width, because `complete` is also true for one
  // that failed to load. The name is awaited too, since `every` passes on a box that has no images
  // yet.
  await expect.poll(() => box.querySelector('[data-card-name]') !== null && [...box.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  await document.fonts.ready;
  const png = await captureToPng(box, { pixelRatio });
  // Positions are taken before the unmount and relative to the capture box, so they fit the
  // image's coordinates. A badge's kind is told from its address; one that is neither flag nor
  // league counts as the club.
  const rects = Object.fromEntries(
    [...box.querySelectorAll('img[data-badge]'), box.querySelector('[data-app-badge]')!].map((element) => {
      const rect = element.getBoundingClientRect();
      const origin = box.getBoundingClientRect();
      const key = element.hasAttribute('data-app-badge') ? 'logo' : /flags/.test(element.getAttribute('src')!) ? 'flag' : /league/.test(element.getAttribute('src')!) ? 'league' : 'club';
      return [key, { left: rect.left - origin.left, top: rect.top - origin.top, width: rect.width, height: rect.height }];
    }),
  );
  unmount();
  const context = await decodePng(png);
  const { canvas } = context;
  // Gives red, green, blue and alpha; x = 13.3, for example, is read in image column 40 (39.9
  // rounded).
  const pixel = (x: number, y: number) => [...context.getImageData(Math.round(x * pixelRatio), Math.round(y * pixelRatio), 1, 1).data];
  return { canvas, context, pixel, rects };
}

/**
 * Each channel may be off by the tolerance, and alpha must exceed 200, so a transparent pixel does
 * not pass for a dark colour.
 */
const near = (actual: number[], expected: number[], tolerance = 40) => expected.every((value, index) => Math.abs(actual[index]! - value) <= tolerance) && actual[3]! > 200;
const rgb = (value: number) => [(value >> 16) & 255, (value >> 8) & 255, value & 255];

/** How wide the pixels of the colour are in a band of rows, in card units. */
function inkWidth(context: CanvasRenderingContext2D, colour: number[], top: number, bottom: number): number {
  const { width } = context.canvas;
  const rows = context.getImageData(0, top * pixelRatio, width, (bottom - top) * pixelRatio);
  let [left, right] = [Infinity, -Infinity];
  // Four bytes a pixel, row after row: in an image 600 wide, byte 2440 starts pixel 610, which
  // lies in column 10.
  for (let index = 0; index < rows.data.length; index += 4) {
    if (near([...rows.data.slice(index, index + 4)], colour, 60)) {
      const x = (index / 4) % width;
      [left, right] = [Math.min(left, x), Math.max(right, x)];
    }
  }
  // Both end columns count, hence the 1: columns 240 to 359 are 120 pixels, or 40 card units. With
  // no matching pixel the result is -Infinity, which fails the width check.
  return (right - left + 1) / pixelRatio;
}

/**
 * Measures the advance width, which includes the small margins beside the letters, so a comparison
 * with inked pixels needs some slack.
 */
function textWidth(text: string, family: string): number {
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = `700 18px ${family}`;
  return context.measureText(text).width;
}

describe('a large card captured (html-to-image) with its pictures on another origin', () => {
  const server = inject('serverUrl');
  const contentBase = settings.contentBase;

  beforeAll(async () => {
    // A rarity whose pictures are on the server's own origin, not the page's.
    await publish([
      {
        path: `orvo/${FirestorePath.edition}/rarity_paths/900`,
        data: {
          id: 900,
          name: 'Capture',
          inserted_date: { __timestamp__: { seconds: 1_700_000_000, nanos: 0 } },
          url_image_big: [`${server}/bucket/orvo21/cards_backgrounds/big/5.png`],
          url_image_small: [`${server}/bucket/orvo21/cards_backgrounds/small/5.png`],
          colors: [0xff00ff, 0x0000ff, 0x00ff00],
          colors_per_level: 0,
          lg_color_indices: [2, 1, 2, 3, 1, 1, 2, 3],
        },
      },
    ]);
  });

  // The settings object is shared, so the address is put back even when the test fails midway.
  afterEach(() => {
    settings.contentBase = contentBase;
  });

  it('shows the background, the badges, the picture, the tinted mark and the card font', async () => {
    // On a single origin the test would pass without reading any picture across origins, so this
    // premise is checked first.
    expect(new URL(server).origin).not.toBe(window.location.origin);
    settings.contentBase = `${server}/content/`;
    // The action picture is left undefined because a card prefers it to the portrait, whose grey
    // is sampled below.
    const change = { rarity_id: 900, game_name: 'Capture', nation_id: Number(italy), publisher_dynamic_image: undefined, publisher_static_image: `${server}/bucket/orvo21/faces/missing_face.png` };
    const player = await demoPlayer((document) => document.position !== 'GK', change);
    const withoutBadges = await demoPlayer((document) => document.position !== 'GK', { ...change, nation_id: undefined, league_id: undefined, club_id: undefined });
    const { pixel, context, rects } = await capture(player);
    const bare = await capture(withoutBadges);

    // The background's edge in its accent colour, and the missing face's grey where the portrait sits.
    expect(pixel(13.3, 140)).toSatisfy((value: number[]) => near(value, rgb(0xc9a227)));
    expect(pixel(109, 96)).toSatisfy((value: number[]) => near(value, rgb(0x9aa1a9)));
    // The flag's green stripe; the league logo and the club badge where the bare card has none.
    const { flag, league, club, logo } = rects as Record<string, { left: number; top: number; width: number; height: number }>;
    expect(pixel(flag!.left + 3, flag!.top + flag!.height / 2)).toSatisfy((value: number[]) => near(value, rgb(0x009246)));
    for (const badge of [league!, club!]) {
      const [x, y] = [badge.left + badge.width / 2, badge.top + badge.height / 3];
      expect(pixel(x, y)).not.toEqual(bare.pixel(x, y));
    }
    // The mark's top bar, tinted with the footer colour through its mask.
    expect(pixel(logo!.left + logo!.width / 2, logo!.top + (172 / 512) * logo!.height)).toSatisfy((value: number[]) => near(value, green, 60));
    // The name's ink is as wide as the card font writes it, not as a fallback would.
    const width = inkWidth(context, magenta, 180, 200);
    // Together the two bounds hold only if the fonts' own widths differ by more than 2 units, so a
    // pass really tells them apart.
    expect(Math.abs(width - textWidth('Capture', `'${cardFontFamily}'`))).toBeLessThanOrEqual(2);
    expect(Math.abs(width - textWidth('Capture', 'sans-serif'))).toBeGreaterThan(4);
  });
});
