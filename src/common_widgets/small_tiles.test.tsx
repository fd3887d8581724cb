/*
 * Checks the small tiles by their DOM content and the zoom curve as plain arithmetic, with no need
 * for real layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CardsSlider, OuterCard, TitleCard, easeOut, zoomScale } from './small_tiles.tsx';

describe('OuterCard', () => {
  it('without a tap action it has no touch surface', () => {
    render(<OuterCard testId="card">tile</OuterCard>);
    // `OuterCard` wraps its content in a `ButtonBase` only when `onTap` is given, so a missing
    // button means no ripple and no keyboard focus.
    expect(screen.getByTestId('card').querySelector('button')).toBeNull();
  });

  it('with a tap action a tap anywhere on it runs the action', () => {
    const onTap = vi.fn();
    render(
      <OuterCard testId="card" onTap={onTap} padding={8}>
        <span>inner</span>
      </OuterCard>,
    );
    // The click lands on the child and has to bubble up to the button around it.
    fireEvent.click(screen.getByText('inner'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TitleCard and CardsSlider', () => {
  it('a TitleCard without a title shows only its child', () => {
    render(<TitleCard>child</TitleCard>);
    expect(screen.getByTestId('title-card').textContent).toBe('child');
  });

  it('CardsSlider builds one slot per item, in order, and nothing for an empty list', () => {
    const { rerender } = render(<CardsSlider items={['a', 'b', 'c']} itemBuilder={({ item }) => <span>{item}</span>} />);
    expect(screen.getByTestId('cards-slider').textContent).toBe('abc');
    rerender(<CardsSlider items={[]} itemBuilder={({ item }) => <span>{item}</span>} />);
    // The row itself stays in the page when the list becomes empty; only its slots go.
    expect(screen.getByTestId('cards-slider').childElementCount).toBe(0);
  });
});

describe('the zoom of the carousel', () => {
  // The scale is `easeOut(1 - 0.3 * distance)`, with the sign dropped. Distance 1 or -1 gives
  // `easeOut(0.7)`; distance 4 gives -0.2, which is clamped to 0, so the page vanishes instead of
  // being mirrored.
  it.each([
    [0, 1],
    [1, easeOut(0.7)],
    [-1, easeOut(0.7)],
    [4, 0],
  ])('a page %s away from the centre is drawn at %s', (distance, scale) => {
    expect(zoomScale(distance)).toBeCloseTo(scale, 5);
  });

  it('the ease-out curve starts at 0, ends at 1 and runs ahead of a straight line', () => {
    // The bisection only closes in on the ends of the curve, hence a comparison to five places and
    // not an exact one.
    expect(easeOut(0)).toBeCloseTo(0, 5);
    expect(easeOut(1)).toBeCloseTo(1, 5);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(0.7)).toBeLessThan(1);
  });
});
