import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { Rarity } from '../../../models/rarity.ts';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { DemoProviders } from '../../../testing/browser/demo_content.tsx';
import { decodePng } from '../../../testing/browser/png_pixels.ts';
import { pinch, pointIn, tap } from '../../../testing/browser/touch.ts';
import { captureToPng } from '../../../utils/capture_image.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { CardCreatorPageViewModel } from '../card_creator_page_view_model.ts';
import { CardCreatorContext, CustomPlayerCardLarge } from './custom_player_cards.tsx';

const pixelRatio = 2;
const database = new FirestoreDatabase({ uid: 'card-viewer' });
let shellOne: Promise<Rarity> | undefined;

/** A demo rarity whose window is the outline of shell 1, read once. */
const rarityOfShellOne = () =>
  (shellOne ??= database.getRarities().then((rarities) => rarities.find((rarity) => rarity.shell === 1 && (rarity.urlImageBig?.length ?? 0) > 0)!));

/** A picture of one colour, as the image editor hands it over. */
function picture(width: number, height: number, colour: string): Promise<File> {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [width, height];
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(new File([blob!], 'picture.png', { type: 'image/png' })), 'image/png'));
}

function Card({ viewModel }: { viewModel: CardCreatorPageViewModel }) {
  useListenable(viewModel);
  return (
    <CardCreatorContext.Provider value={viewModel}>
      <div data-capture="" style={{ width: 200, height: 280 }}>
        <CustomPlayerCardLarge card={viewModel} />
      </div>
    </CardCreatorContext.Provider>
  );
}

/** The creator's large card of a rarity with shell 1 and no player picture, set up as the test says. */
async function showCard(setUp: (viewModel: CardCreatorPageViewModel) => void) {
  const viewModel = new CardCreatorPageViewModel(database, new FirebaseAnalyticsService());
  viewModel.rarity = await rarityOfShellOne();
  setUp(viewModel);
  const view = render(
    <DemoProviders database={database}>
      <Card viewModel={viewModel} />
    </DemoProviders>,
  );
  const box = view.container.querySelector<HTMLElement>('[data-capture]')!;
  await expect.poll(() => [...box.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0) && box.querySelector('[data-card-name]') !== null, { timeout: 10_000 }).toBe(true);
  await document.fonts.ready;
  return { viewModel, box, unmount: view.unmount };
}

/** A capture of the card, read pixel by pixel at card coordinates. */
async function capture(box: HTMLElement) {
  const context = await decodePng(await captureToPng(box, { pixelRatio }));
  return (x: number, y: number) => [...context.getImageData(Math.round(x * pixelRatio), Math.round(y * pixelRatio), 1, 1).data];
}

/** Waits until the card's picture layer has drawn something. */
async function drawn(box: HTMLElement) {
  await expect
    .poll(() => {
      const canvas = box.querySelector('canvas');
      if (canvas === null) return false;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      return pixels.some((value, index) => index % 4 === 3 && value > 0);
    })
    .toBe(true);
}

const near = (actual: number[], expected: number[], tolerance: number) => expected.every((value, index) => Math.abs(actual[index]! - value) <= tolerance);
const isGreen = (pixel: number[]) => near(pixel, [0, 200, 0], 12);

describe('the creator\'s card with the user\'s picture, captured', () => {
  it('shows a 400 × 560 picture at zoom 1, dynamic: whole at y 150, gone at y 250 and outside the window', async () => {
    const without = await showCard(() => {});
    const background = await capture(without.box);
    without.unmount();

    const green = await picture(400, 560, 'rgb(0, 200, 0)');
    const { box } = await showCard((viewModel) => {
      viewModel.imageFile = green;
      viewModel.zoom = 1;
      viewModel.imageFileDynamic = true;
    });
    await drawn(box);
    const shown = await capture(box);
    expect(isGreen(shown(100, 150))).toBe(true);
    expect(isGreen(shown(150, 120))).toBe(true);
    // Below the fade and outside the window (left of it, above its shoulders, below its point) the card shows through.
    for (const [x, y] of [
      [100, 250],
      [8, 150],
      [175, 18],
      [100, 268],
    ] as const) {
      expect(near(shown(x, y), background(x, y), 3)).toBe(true);
    }
    // Half way down the fade half of the picture shows.
    const middle = shown(100, 202.5);
    expect(Math.abs(middle[1]! - (background(100, 202.5)[1]! + 200) / 2)).toBeLessThan(20);
  });

  it('tints a red picture sepia to (100, 89, 69)', async () => {
    const red = await picture(400, 560, 'rgb(255, 0, 0)');
    const { box } = await showCard((viewModel) => {
      viewModel.imageFile = red;
      viewModel.zoom = 1;
      viewModel.imageFileDynamic = false;
      viewModel.sepiaFilter = true;
    });
    await drawn(box);
    await expect.poll(async () => near((await capture(box))(100, 150), [100, 89, 69], 2)).toBe(true);
  });

  it('puts the picture back untransformed at zoom 0.5 at a double tap after a pinch', async () => {
    const green = await picture(400, 560, 'rgb(0, 200, 0)');
    const { box, viewModel } = await showCard((model) => {
      model.imageFile = green;
      model.imageFileDynamic = false;
    });
    await drawn(box);
    // At zoom 0.5 the contained picture covers the top-left quarter: 100 × 140.
    let shown = await capture(box);
    expect([isGreen(shown(50, 70)), isGreen(shown(120, 100))]).toEqual([true, false]);

    const layer = box.querySelector<HTMLElement>('[data-testid="card-picture-layer"]')!;
    const frame = box.querySelector('[data-card-frame]')!.getBoundingClientRect();
    const locks: boolean[] = [];
    viewModel.addListener(() => locks.at(-1) !== viewModel.lockVerticalScroll && locks.push(viewModel.lockVerticalScroll));
    await pinch({ x: frame.left + 60, y: frame.top + 70 }, 40, 80);
    await expect.poll(async () => isGreen((await capture(box))(120, 100))).toBe(true);
    // The page stood still from the first finger down to the last one up.
    expect(locks).toEqual([true, false]);

    const point = pointIn(layer, 0.3, 0.3);
    // Two taps sent back to back can arrive far apart on a busy machine: tap twice again until a pair makes a double tap.
    await vi.waitUntil(
      async () => {
        await tap(point);
        await tap(point);
        return viewModel.matrixResets > 0;
      },
      { timeout: 15_000, interval: 400 },
    );
    await expect.poll(async () => isGreen((await capture(box))(120, 100))).toBe(false);
    shown = await capture(box);
    expect([isGreen(shown(50, 70)), isGreen(shown(99, 139)), isGreen(shown(102, 70)), isGreen(shown(50, 142))]).toEqual([true, true, false, false]);
    expect([viewModel.zoom, viewModel.matrixResets]).toEqual([0.5, 1]);
  });
});
