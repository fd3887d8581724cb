import { afterEach, beforeAll, beforeEach, expect, inject, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { appGradient } from '../constants/colors.ts';
import { ContentUrls } from '../constants/content_urls.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { settings } from '../settings.ts';
import { captureToPng } from '../utils/capture_image.ts';
import { decodePng } from '../testing/browser/png_pixels.ts';
import { announceTouchScreen, pointIn, swipe } from '../testing/browser/touch.ts';
import { loadECharts } from './echart_view.tsx';
import { RecapCard } from './recap_card.tsx';

// The content server and the bucket on another origin than the page: the test server under its
// own address (127.0.0.1) while the page runs on the runner's (localhost).
const serverUrl = inject('serverUrl');
const saved = { contentBase: settings.contentBase, storageBase: settings.storageBase };
beforeAll(async () => {
  announceTouchScreen();
  await loadECharts();
}, 60_000);
beforeEach(() => {
  expect(new URL(serverUrl).origin).not.toBe(window.location.origin);
  settings.contentBase = `${serverUrl}/content/`;
  settings.storageBase = `${serverUrl}/bucket/`;
});
afterEach(() => Object.assign(settings, saved));

const until = <T,>(read: () => T, timeout = 8000) => vi.waitUntil(read, { timeout, interval: 20 });

// Demo players with a portrait on the content server (every eleventh base player has none).
const baseIds = [1, 2, 3, 4, 5].map((step) => String(200_001 + 37 * step));
const names = ['Aldo', 'Bruno', 'Ciro', 'Dino', 'Ezio'];
const face = (baseId: string) => ContentUrls.portrait(baseId);

function recapWl(): WeekendLeague {
  const entry = (index: number, count: number, kind: 'goal' | 'assist', bench: number[] = []) => ({
    gameName: names[index],
    // The last player's own picture is missing: his face comes from the bucket instead.
    imagePath: index === 4 ? `${serverUrl}/content/no/such/face.png` : face(baseIds[index]),
    sub: bench,
    [kind]: count,
    [`${kind}Sub`]: bench.length,
  });
  return WeekendLeague.fromMap({
    number: 12,
    win: 14,
    loss: 6,
    scored: 40,
    conceded: 22,
    rageQuitWinCount: 1,
    rageQuitLossCount: 2,
    extraTimeWinCount: 2,
    penaltiesLossCount: 1,
    streak: ['W', 'W', 'L', 'W', 'W', 'W', 'L', 'L', 'W', 'W', 'W', 'W', 'L', 'W', 'L', 'W', 'W', 'L', 'W', 'W'],
    scorers: Object.fromEntries(baseIds.map((id, index) => [id, entry(index, [9, 7, 5, 3, 2][index], 'goal', index === 4 ? [3, 8] : [])])),
    assist: Object.fromEntries(baseIds.slice(0, 4).map((id, index) => [id, entry(index, [6, 4, 2, 1][index], 'assist')])),
    mvps: Object.fromEntries(
      [0, 1, 1, 2].map((index, match) => [String(match + 1), { resource_id: baseIds[index], base_id: baseIds[index], game_name: names[index], publisher_static_image: face(baseIds[index]) }]),
    ),
  });
}

/** The capture decoded, to read its pixels. */
async function decode(png: string): Promise<{ read: (box: DOMRect) => Uint8ClampedArray }> {
  const context = await decodePng(png);
  const ratio = context.canvas.width / board().getBoundingClientRect().width;
  const origin = board().getBoundingClientRect();
  return {
    read: (box) => context.getImageData(Math.round((box.left - origin.left) * ratio), Math.round((box.top - origin.top) * ratio), Math.max(1, Math.round(box.width * ratio)), Math.max(1, Math.round(box.height * ratio))).data,
  };
}

/** How many clearly different colours a region holds: a picture has many, an empty box one. */
function colourCount(pixels: Uint8ClampedArray): number {
  const colours = new Set<number>();
  for (let index = 0; index < pixels.length; index += 4) colours.add(((pixels[index] >> 4) << 8) | ((pixels[index + 1] >> 4) << 4) | (pixels[index + 2] >> 4));
  return colours.size;
}

/** Whether a region holds a colour near the given CSS colour. */
function holdsColour(pixels: Uint8ClampedArray, css: string): boolean {
  const probe = document.createElement('canvas').getContext('2d')!;
  probe.fillStyle = css;
  probe.fillRect(0, 0, 1, 1);
  const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
  for (let index = 0; index < pixels.length; index += 4) {
    if (Math.abs(pixels[index] - r) + Math.abs(pixels[index + 1] - g) + Math.abs(pixels[index + 2] - b) < 30) return true;
  }
  return false;
}

const board = () => document.querySelector<HTMLElement>('[data-testid="capture-area"]')!;
/** Not on an area's page that is swiped away. */
const visible = (element: Element) => element.closest('.swiper-slide:not(.swiper-slide-active)') === null;
const loaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;

/** Captures the board as the share does (PNG, pixel ratio 3), noting what the capture could not fetch. */
async function capture() {
  const missed: string[] = [];
  const warn = console.warn;
  console.warn = (...messages: unknown[]) => missed.push(messages.map(String).join(' '));
  try {
    return { png: await captureToPng(board(), { pixelRatio: 3 }), missed };
  } finally {
    console.warn = warn;
  }
}

it('captures every face, badge, split picture, both doughnuts and the brand strip from another origin', async () => {
  render(
    <div data-testid="capture-area" style={{ width: 412, background: appGradient }}>
      <RecapCard wl={recapWl()} isPlayoff={false} />
    </div>,
  );
  const images = () => [...board().querySelectorAll('img')].filter(visible);
  await until(() => images().length > 0 && images().every(loaded));
  const faces = images().filter((image) => image.src.startsWith(serverUrl));
  // Top scorers 3, top assists 3, the MVP and the super sub, the last from the bucket.
  expect(faces.length).toBe(8);
  expect(faces.filter((image) => image.src.includes('/bucket/')).map((image) => image.closest('[data-testid]')?.getAttribute('data-testid'))).toEqual(['super-sub-card']);

  const first = await capture();
  expect(first.missed).toEqual([]);
  const shot = await decode(first.png);
  for (const image of images()) expect(colourCount(shot.read(image.getBoundingClientRect())), image.src).toBeGreaterThan(12);
  expect(holdsColour(shot.read(document.querySelector('[data-testid="brand-strip"]')!.firstElementChild!.getBoundingClientRect()), 'white')).toBe(true);

  // Each area keeps the page the user swiped to, and that is what the capture shows.
  for (const area of ['recap-goals', 'recap-assists']) {
    const element = document.querySelector(`[data-testid="${area}"]`)!;
    await swipe(pointIn(element, 0.85, 0.5), pointIn(element, 0.1, 0.5));
    await until(() => element.getAttribute('data-page') === '1');
  }
  const pies = ['scorers-pie-chart', 'assist-pie-chart'].map((id) => document.querySelector(`[data-testid="${id}"]`)!);
  await until(() => pies.every((pie) => pie.querySelector('[data-chart-ready] svg path') && visible(pie)));
  await until(() => images().every(loaded));
  // The swiped pages have come to rest where the capture reads them.
  const atRest = (pie: Element) => {
    const slide = pie.closest('.swiper-slide');
    return !slide || Math.abs(slide.getBoundingClientRect().left - slide.closest('.swiper')!.getBoundingClientRect().left) < 0.5;
  };
  await until(() => pies.every(atRest));
  const second = await capture();
  expect(second.missed).toEqual([]);
  const pieShot = await decode(second.png);
  for (const pie of pies) {
    const pixels = pieShot.read(pie.getBoundingClientRect());
    for (const colour of ['rgb(244, 67, 54)', 'rgb(33, 150, 243)', 'rgb(76, 175, 80)', 'rgb(156, 39, 176)']) expect(holdsColour(pixels, colour), colour).toBe(true);
    const badgeFaces = [...pie.querySelectorAll<HTMLImageElement>('[data-testid="slice-badge"] img')];
    expect(badgeFaces.length).toBe(3);
    for (const image of badgeFaces) expect(colourCount(pieShot.read(image.getBoundingClientRect())), image.src).toBeGreaterThan(12);
  }
  // The top lists' faces are on the pages swiped away: not in the second picture.
  expect(images().filter((image) => image.closest('[data-testid="top-scorers"]'))).toEqual([]);
});
