/*
 * Opens the gallery through its route and works it with synthetic touch events in a real browser:
 * swiping, pinching and closing. The photos are drawn on a canvas, so their sizes are known
 * exactly and zoom limits can be computed. The navigator is shared by the tests, so each one ends
 * by popping back to its first page. Gestures send one move per frame and wait for the photo to
 * settle before the next begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { installRoutes } from '../routing/install_routes.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import { rootNavigator } from '../routing/navigator.ts';
import { galleryMaxZoom } from './gallery_photo_view.tsx';

/** A photo of our own: a plain picture of the given size with its number on it. */
function photo(width: number, height: number, label: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  // The label must be a number, as it picks the hue: "2" gives 94, and "8" gives 376 % 360 = 16.
  context.fillStyle = `hsl(${(Number(label) * 47) % 360} 70% 50%)`;
  context.fillRect(0, 0, width, height);
  context.fillStyle = 'white';
  context.font = `${Math.round(height / 3)}px sans-serif`;
  context.fillText(label, width / 3, (height * 2) / 3);
  return canvas.toDataURL('image/png');
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Taps closer than this make the slider's double tap, which zooms by itself: gestures kept apart by more. */
const doubleTapMs = 300;

/**
 * The gallery page is absolutely positioned, so the host sits in a relative box as high as the
 * screen. The push is not awaited; callers wait for the page or slide they need.
 */
function openGallery(urlList: string[], initialIndex: number) {
  installRoutes(rootNavigator);
  render(
    <div style={{ height: '100vh', position: 'relative' }}>
      <NavigatorHost home={<div>Home</div>} />
    </div>,
  );
  void rootNavigator.pushNamed('/fullscreen-images', { initialIndex, urlList });
}

function activeSlide(): HTMLElement {
  // Null until the slider has drawn, despite the `!`, which is why the first waits of the tests
  // read it with `?.`.
  return document.querySelector<HTMLElement>('.swiper-slide-active')!;
}

/** Pointer events as a finger makes them, on the element at a point of the screen. */
function touch(type: 'pointerdown' | 'pointermove' | 'pointerup', pointerId: number, x: number, y: number) {
  // Aims at whatever lies under the point, as a real touch would; a point outside the viewport
  // hits nothing and falls back to the body.
  const target = document.elementFromPoint(x, y) ?? document.body;
  target.dispatchEvent(new PointerEvent(type, { pointerId, pointerType: 'touch', isPrimary: pointerId === 1, clientX: x, clientY: y, bubbles: true, cancelable: true }));
}

/** Two fingers at `from` px apart around the photo's centre, moved to `to` px apart. */
async function pinch(image: HTMLElement, from: number, to: number) {
  const box = image.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  touch('pointerdown', 1, x - from / 2, y);
  touch('pointerdown', 2, x + from / 2, y);
  for (let step = 1; step <= 5; step++) {
    // The first finger stays put while the second moves in five equal steps: from 200 to 120 the
    // gaps are 184, 168, 152, 136 and 120.
    const gap = from + ((to - from) * step) / 5;
    touch('pointermove', 2, x - from / 2 + gap, y);
    await nextFrame();
  }
  touch('pointerup', 2, x - from / 2 + to, y);
  touch('pointerup', 1, x - from / 2, y);
  // Released, the photo eases to the zoom it keeps: until the drawn zoom is the one set.
  await waitFor(() => expect(drawnScaleOf(image)).toBeCloseTo(scaleOf(image), 3), { timeout: 5000 });
  await sleep(doubleTapMs + 100);
}

/**
 * The zoom being aimed for, read from the inline style; a photo with no scale there counts as 1.
 */
const scaleOf = (image: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(image.style.transform)?.[1] ?? 1);
/**
 * The zoom on screen at this moment, which lags behind the inline one during a transition; `a` is
 * the matrix's horizontal scale.
 */
const drawnScaleOf = (image: HTMLElement) => new DOMMatrix(getComputedStyle(image).transform === 'none' ? '' : getComputedStyle(image).transform).a;

afterEach(() => {
  rootNavigator.popToFirst();
  vi.restoreAllMocks();
});

describe('the photo gallery of "/fullscreen-images"', () => {
  it('starts at the given photo and bounces back from a swipe past the last', async () => {
    const urls = [photo(600, 400, '1'), photo(600, 400, '2'), photo(600, 400, '3')];
    openGallery(urls, 2);
    await waitFor(() => expect(activeSlide()?.dataset.testid).toBe('gallery-photo-2'), { timeout: 10000 });
    const slide = activeSlide();
    const rest = slide.getBoundingClientRect().left;
    expect(rest).toBeCloseTo(0, 0);

    const y = slide.getBoundingClientRect().top + 200;
    touch('pointerdown', 1, 300, y);
    // The finger travels 180 to the left, from 300 to 120, with a frame after each step so the
    // slider can follow.
    for (const x of [280, 240, 200, 160, 120]) {
      touch('pointermove', 1, x, y);
      await nextFrame();
    }
    // Dragged past the end, the last photo follows the finger, held back.
    const dragged = slide.getBoundingClientRect().left;
    // The two bounds together show resistance: the photo moved by more than 20 but by less than
    // the finger's 180.
    expect(dragged).toBeLessThan(rest - 20);
    expect(dragged).toBeGreaterThan(rest - 180);
    touch('pointerup', 1, 120, y);
    await waitFor(() => expect(slide.getBoundingClientRect().left).toBeCloseTo(rest, 0), { timeout: 5000 });
    expect(activeSlide().dataset.testid).toBe('gallery-photo-2');
  });

  it('starts at the nearest photo when the index lies outside the list', async () => {
    // Index 7 of two photos is clamped to min(2 - 1, 7) = 1, the last one.
    openGallery([photo(300, 300, '1'), photo(300, 300, '2')], 7);
    await waitFor(() => expect(activeSlide()?.dataset.testid).toBe('gallery-photo-1'), { timeout: 10000 });
  });

  it('opens the seventh photo of eight whole, zooms it out to half and in to a little past covering the screen', async () => {
    const urls = Array.from({ length: 8 }, (_, index) => photo(800, 400, String(index + 1)));
    openGallery(urls, 6);
    await waitFor(() => expect(activeSlide()?.dataset.testid).toBe('gallery-photo-6'), { timeout: 10000 });
    const slide = activeSlide();
    const image = slide.querySelector('img')!;
    await waitFor(() => expect(image.naturalWidth).toBe(800));
    // The zoom limit is set only after the photo's load event has stored its size; a pinch before
    // that would run without this limit.
    await waitFor(() => expect(slide.querySelector('[data-swiper-zoom]')).not.toBeNull());

    // Whole: as wide as the screen, its height in proportion, inside the page.
    const [shown, area] = [image.getBoundingClientRect(), slide.getBoundingClientRect()];
    // The photo is twice as wide as high, so when its width fills the area its height is half of
    // that.
    expect(shown.width).toBeCloseTo(area.width, 0);
    expect(shown.height).toBeCloseTo(area.width / 2, 0);
    expect(shown.top).toBeGreaterThanOrEqual(area.top);
    expect(shown.bottom).toBeLessThanOrEqual(area.bottom + 0.5);

    // The zoom follows the ratio of the gaps: 120 / 200 = 0.6.
    await pinch(image, 200, 120);
    expect(scaleOf(image)).toBeCloseTo(0.6, 1);
    // This asks for 0.6 * 20 / 200 = 0.06, which eases back to the minimum of 0.5.
    await pinch(image, 200, 20);
    expect(scaleOf(image)).toBeCloseTo(0.5, 2);

    // Each pinch asks for ten times the current zoom, so two of them from 0.5 run well into the
    // upper limit.
    await pinch(image, 40, 400);
    await pinch(image, 40, 400);
    // In an area of 400 by 600, for example, the photo is contained at 0.5 and covers at 1.5, so
    // the limit is 1.1 * 1.5 / 0.5 = 3.3.
    const most = galleryMaxZoom({ width: 800, height: 400 }, { width: area.width, height: area.height });
    expect(most).toBeGreaterThan(2);
    expect(scaleOf(image)).toBeCloseTo(most, 2);
  });

  it('lets the screen turn while it is open and locks it upright again when it closes, passing over a refusal', async () => {
    // Spied on before the gallery opens, since the page asks for the orientation as soon as it
    // mounts. The rejection stands for a browser that refuses to lock.
    const lock = vi.spyOn(window.screen.orientation as ScreenOrientation & { lock(orientation: string): Promise<void> }, 'lock').mockRejectedValue(new DOMException('refused', 'NotSupportedError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openGallery([photo(300, 300, '1')], 0);
    await waitFor(() => expect(screen.getByTestId('gallery-page')).toBeTruthy(), { timeout: 10000 });
    await waitFor(() => expect(lock.mock.calls).toEqual([['any']]));
    screen.getByTestId('back-button').click();
    // The whole call list is compared, so opening and closing must each ask exactly once and in
    // this order.
    await waitFor(() => expect(lock.mock.calls).toEqual([['any'], ['portrait-primary']]));
    expect(screen.queryByTestId('gallery-page')).toBeNull();
    // Keeps only the messages about skipped steps, so other warnings do not affect the check.
    const skipped = () => warn.mock.calls.map(([message]) => String(message)).filter((message) => message.startsWith('Step '));
    // Both refusals were passed over (an earlier test's page may add its own closing lock).
    await waitFor(() => expect(skipped()).toEqual(expect.arrayContaining(['Step "orientation unlock" skipped:', 'Step "portrait lock" skipped:'])));
  });
});
