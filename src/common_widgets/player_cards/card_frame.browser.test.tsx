/*
 * Renders a 200 × 280 frame in boxes of several sizes in a real browser and compares its drawn
 * rectangle, relative to the box, with the expected one. The table of cases checks that the scale
 * is in place once the next frame is painted; the last test resizes a mounted box and waits for
 * the frame to follow.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CardFrame } from './card_frame.tsx';

/** The frame's drawn box, relative to the box it sits in. */
function drawn(container: HTMLElement) {
  const holder = container.querySelector('[data-holder]')!.getBoundingClientRect();
  const frame = container.querySelector('[data-card-frame]')!.getBoundingClientRect();
  // Bounding rectangles include the transform, so these are the scaled sizes; rounding to a tenth
  // hides floating-point noise.
  return [frame.left - holder.left, frame.top - holder.top, frame.width, frame.height].map((value) => Math.round(value * 10) / 10);
}

/** Until the frame after the next one has begun: the next frame has been laid out and painted. */
const nextFramePainted = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

function frameIn(style: { width: number; height?: number }) {
  return render(
    <div data-holder="" style={{ ...style, position: 'relative' }}>
      <CardFrame width={200} height={280}>
        <div style={{ position: 'absolute', inset: 0, background: 'teal' }} />
      </CardFrame>
    </div>,
  );
}

describe('CardFrame', () => {
  // Expected values are left, top, width and height. In the 300 × 140 box the scale is min(1.5,
  // 0.5) = 0.5, which leaves 200 px across, 100 on each side.
  it.each([
    ['a box of its proportions', { width: 100, height: 140 }, [0, 0, 100, 140]],
    ['a wider box: height-bound, centred across', { width: 300, height: 140 }, [100, 0, 100, 140]],
    ['a taller box: width-bound, centred down', { width: 100, height: 300 }, [0, 80, 100, 140]],
    ['a box without a height: its proportions', { width: 150 }, [0, 0, 150, 210]],
    ['a box of its own size', { width: 200, height: 280 }, [0, 0, 200, 280]],
  ])('is scaled to fit %s by the next frame', async (_name, style, expected) => {
    const { container, unmount } = frameIn(style);
    await nextFramePainted();
    expect(drawn(container)).toEqual(expected);
    unmount();
  });

  it('follows its box when the box changes size', async () => {
    const { container, unmount } = frameIn({ width: 100, height: 140 });
    await nextFramePainted();
    const holder = container.querySelector<HTMLElement>('[data-holder]')!;
    holder.style.width = '300px';
    holder.style.height = '420px';
    await expect.poll(() => drawn(container)).toEqual([0, 0, 300, 420]);
    // Now the height binds: min(300 / 200, 210 / 280) = 0.75 gives 150 × 210, with 75 px left on
    // each side.
    holder.style.height = '210px';
    await expect.poll(() => drawn(container)).toEqual([75, 0, 150, 210]);
    unmount();
  });
});
