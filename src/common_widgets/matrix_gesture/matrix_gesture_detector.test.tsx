/*
 * Drives the detector with simulated pointer events and checks what its callbacks receive. The
 * mount helper records each reported matrix in order, so the last one holds the whole movement so
 * far. Taps are tested on fake timers, because a single tap is held back until a second one can no
 * longer follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { MatrixGestureDetector } from './matrix_gesture_detector.tsx';
import { transformPoint, type Matrix4 } from './matrix4.ts';

function mount() {
  const calls = { matrices: [] as Matrix4[], tapDown: vi.fn(), tapUp: vi.fn(), doubleTap: vi.fn(), scaleEnd: vi.fn() };
  const view = render(
    <MatrixGestureDetector
      onMatrixUpdate={(matrix) => calls.matrices.push(matrix)}
      onTapDown={calls.tapDown}
      onTapUp={calls.tapUp}
      onDoubleTap={calls.doubleTap}
      onScaleEnd={calls.scaleEnd}
    >
      <div>picture</div>
    </MatrixGestureDetector>,
  );
  const element = view.container.querySelector('[data-matrix-gesture-detector]') as HTMLElement;
  // The pointerId ties a finger's down, move and up together; a second id adds a second finger.
  const pointer = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', pointerId: number, clientX: number, clientY: number) => fireEvent[kind](element, { pointerId, clientX, clientY, pointerType: 'touch' });
  return { calls, element, pointer };
}

describe('MatrixGestureDetector', () => {
  it('clips its child and takes over touch gestures', () => {
    const { element } = mount();
    expect(element.style.overflow).toBe('hidden');
    expect(element.style.touchAction).toBe('none');
  });

  it('reports a one-finger drag from where it passed the slop, and its end', () => {
    const { calls, pointer } = mount();
    pointer('pointerDown', 1, 100, 100);
    // Moving 30 passes the slop of 18, so the gesture starts here at (130, 100) and the first 30
    // are not reported. Only the next move counts, giving (10, 10).
    pointer('pointerMove', 1, 130, 100);
    pointer('pointerMove', 1, 140, 110);
    pointer('pointerUp', 1, 140, 110);
    expect(transformPoint(calls.matrices.at(-1)!, 0, 0)).toEqual([10, 10]);
    expect(calls.scaleEnd).toHaveBeenCalledTimes(1);
    expect(calls.tapUp).not.toHaveBeenCalled();
  });

  it('reports a pinch of two fingers as a scale about their centre', () => {
    const { calls, pointer } = mount();
    pointer('pointerDown', 1, 40, 50);
    pointer('pointerDown', 2, 60, 50);
    pointer('pointerMove', 1, 30, 50);
    pointer('pointerMove', 2, 70, 50);
    // The fingers go from 20 to 40 apart in two moves, with factors 1.5 and 4/3. The centre shifts
    // to 45 and back to 50, so x = 60 ends at 70.
    const [x, y] = transformPoint(calls.matrices.at(-1)!, 60, 50);
    expect(x).toBeCloseTo(70, 9);
    expect(y).toBeCloseTo(50, 9);
  });

  it('passes a tap on once no second tap follows, and a double tap instead of two taps', () => {
    vi.useFakeTimers();
    try {
      const { calls, pointer } = mount();
      pointer('pointerDown', 1, 10, 10);
      pointer('pointerUp', 1, 10, 10);
      expect(calls.tapDown).toHaveBeenCalledWith({ globalPosition: [10, 10], localPosition: [10, 10] });
      // Passes the 300 ms wait, which delivers the tap and keeps it from pairing with the next
      // one.
      vi.advanceTimersByTime(301);
      expect(calls.tapUp).toHaveBeenCalledTimes(1);

      pointer('pointerDown', 1, 10, 10);
      pointer('pointerUp', 1, 10, 10);
      pointer('pointerDown', 1, 12, 12);
      pointer('pointerUp', 1, 12, 12);
      vi.advanceTimersByTime(301);
      expect(calls.doubleTap).toHaveBeenCalledTimes(1);
      expect(calls.tapUp).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
