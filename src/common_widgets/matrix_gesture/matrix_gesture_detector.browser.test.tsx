import { describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from '@testing-library/react';
import { useState } from 'react';
import { DemoProviders, demoPlayer } from '../../testing/browser/demo_content.tsx';
import { PlayerCardLarge } from '../player_cards/player_card_large.tsx';
import { MatrixGestureDetector } from './matrix_gesture_detector.tsx';
import { identity, toCss } from './matrix4.ts';

type Touch = [x: number, y: number];

/**
 * Real touches through the browser's input at points of the test page, which the runner shows
 * in a frame of its page, scaled to fit.
 */
async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) {
  const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth };
  const scale = frame.width / window.innerWidth;
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x: frame.left + x * scale, y: frame.top + y * scale, id })) });
}

/** The card creator's use: its own picture, moved, zoomed and turned with the reported matrix. */
function ZoomablePicture() {
  const [matrix, setMatrix] = useState(identity);
  return (
    <MatrixGestureDetector onMatrixUpdate={(next) => setMatrix(next)} style={{ position: 'absolute', inset: 0, width: 'auto', height: 'auto' }}>
      <div style={{ position: 'absolute', inset: 0, transform: toCss(matrix), transformOrigin: '0 0' }}>
        <div data-picture="" style={{ position: 'absolute', left: 50, top: 90, width: 100, height: 100, background: 'rgba(0, 131, 250, 0.6)' }} />
      </div>
    </MatrixGestureDetector>
  );
}

describe('MatrixGestureDetector in a large card', () => {
  it('moves and zooms the picture layer with two fingers', async () => {
    const player = await demoPlayer((document) => document.position !== 'GK');
    const { container } = render(
      <DemoProviders>
        <div style={{ width: 200, height: 280 }}>
          <PlayerCardLarge player={player} showPlayerImage={false} customImageWidget={<ZoomablePicture />} />
        </div>
      </DemoProviders>,
    );
    await expect.poll(() => container.querySelector('[data-picture]'), { timeout: 10_000 }).not.toBeNull();
    const card = container.querySelector('[data-card-frame]')!.getBoundingClientRect();
    const at = ([x, y]: Touch): Touch => [card.left + x, card.top + y];
    const picture = () => {
      const box = container.querySelector('[data-picture]')!.getBoundingClientRect();
      return [box.left - card.left, box.top - card.top, box.width, box.height].map((value) => Math.round(value * 10) / 10);
    };
    expect(picture()).toEqual([50, 90, 100, 100]);

    // Both fingers down, moved 20 down together, then spread from 80 to 120 apart about their centre.
    await touch('touchStart', [at([60, 140]), at([140, 140])]);
    for (const dy of [5, 10, 15, 20]) await touch('touchMove', [at([60, 140 + dy]), at([140, 140 + dy])]);
    for (const spread of [10, 20]) await touch('touchMove', [at([60 - spread, 160]), at([140 + spread, 160])]);
    await touch('touchEnd', []);

    // The picture's centre followed the fingers to (100, 160) and it grew 1.5 times about it.
    expect(picture()).toEqual([25, 85, 150, 150]);
  });
});
