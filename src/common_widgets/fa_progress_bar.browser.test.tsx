/*
 * Measures the progress bar in a real browser, since its widths and label position come from
 * layout and its animation from animation frames. The tests render a bar 300 px wide, sample it
 * frame by frame and compare three things the bar writes together: the fill's width, the printed
 * text and the percentage in its data attribute. A last test compares the settled numbers of many
 * bars with exact whole-number division.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FAProgressBar } from './fa_progress_bar.tsx';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * The fixed width makes one percent exactly 3 px, which the expected widths below rely on.
 */
function Bar({ value }: { value: number }) {
  return (
    <div style={{ width: 300 }}>
      <FAProgressBar name="progress" testId="bar" currentValue={value} size={20} displayText="%" displayTextStyle={{ color: 'white', fontSize: 12 }} />
    </div>
  );
}

const track = () => screen.getByTestId('bar');
const fillWidth = () => track().querySelector<HTMLElement>('[data-part="fill"]')!.getBoundingClientRect().width;
const label = () => track().querySelector<HTMLElement>('[data-part="label"]')!;

type Frame = { width: number; text: string; percent: number };

/** The fill's width and the printed text at each frame for a while, or until a frame is the last wanted. */
async function frames(ms: number, last: (frame: Frame) => boolean = () => false): Promise<Frame[]> {
  const seen: Frame[] = [];
  const end = performance.now() + ms;
  // The time limit is tested before each wait, so the last sample may fall slightly after it.
  while (performance.now() < end) {
    await nextFrame();
    const frame = { width: fillWidth(), text: label().textContent ?? '', percent: Number(track().dataset.percent) };
    seen.push(frame);
    if (last(frame)) return seen;
  }
  return seen;
}

/** The frames until the bar shows a percentage, its fill drawn to match; an animation that never gets there fails. */
async function framesTo(percent: number): Promise<Frame[]> {
  // Half a pixel is well under the 3 px of one percent, so a fill that is one percent off does not
  // pass.
  const done = (frame: Frame) => frame.percent === percent && Math.abs(frame.width - (300 * percent) / 100) < 0.5;
  const seen = await frames(5000, done);
  // When time runs out the last frame is not the wanted one, and this is where the test fails.
  expect(seen.at(-1)).toSatisfy(done);
  return seen;
}

describe('FAProgressBar', () => {
  it('animates from empty to its value in about 300 ms, the printed number following the fill', async () => {
    render(<Bar value={60} />);
    const seen = await framesTo(60);
    const widths = seen.map((frame) => frame.width);
    // Equal to its own sorted copy means the fill never moved backwards.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    // The end is 180 px, so a width between 5 and 175 proves that at least one frame was drawn on
    // the way and the bar did not jump.
    expect(widths.some((width) => width > 5 && width < 175)).toBe(true);
    expect(widths.at(-1)).toBeCloseTo(180, 0);
    for (const frame of seen) {
      expect(frame.text).toBe(`${frame.percent}%`);
      expect(frame.width).toBeCloseTo((300 * frame.percent) / 100, 0);
    }
  });

  it('rebuilt with the same value stays where it is; with another, moves on from there', async () => {
    const { rerender } = render(<Bar value={40} />);
    await framesTo(40);
    rerender(<Bar value={40} />);
    // Watching for 350 ms outlasts the default 300 ms animation, so a restart from empty would
    // show up as a frame below 40.
    expect((await frames(350)).every((frame) => frame.percent === 40)).toBe(true);

    rerender(<Bar value={80} />);
    const moving = await framesTo(80);
    // The new animation starts from the fraction last drawn; one starting from 0 would give a
    // first frame under 40.
    expect(moving[0]!.percent).toBeGreaterThanOrEqual(40);
    expect(moving.at(-1)!.percent).toBe(80);
    expect(moving.every((frame) => frame.percent >= 40 && frame.percent <= 80)).toBe(true);
  });

  it('at 0 shows an empty track with "0%" at its left end', async () => {
    render(<Bar value={0} />);
    // Every frame of what would be its animation.
    expect((await frames(400)).every((frame) => frame.width === 0 && frame.text === '0%')).toBe(true);
    const [text, bar] = [label().getBoundingClientRect(), track().getBoundingClientRect()];
    expect(text.left).toBeCloseTo(bar.left, 0);
    // The label's row has no width at 0, yet the label must keep its own and not be squeezed away.
    expect(text.width).toBeGreaterThan(0);
  });

  it.each([60, 100])('at %i sets its label at 95 %% of the fill less the label width', async (value) => {
    render(<Bar value={value} />);
    await framesTo(value);
    const [text, bar] = [label().getBoundingClientRect(), track().getBoundingClientRect()];
    // With a fill of 180 px and a label 30 px wide, for example, the label starts at 0.95 × 150 =
    // 142.5 px.
    expect(text.left - bar.left).toBeCloseTo(0.95 * ((300 * value) / 100 - text.width), 0);
  });

  it.each([
    [150, 100],
    [-20, 0],
  ])('draws %i as %i', async (value, percent) => {
    render(<Bar value={value} />);
    await framesTo(percent);
    // And there it stays: a value drawn unclamped would move on past it.
    expect((await frames(350)).every((frame) => frame.percent === percent)).toBe(true);
  });

  it('prints the whole percent of k tasks of n, for every k of n up to 20, and its aria-valuenow says the same', async () => {
    // For n = 1 this gives k = 0 and 1, so both the empty and the full bar are covered for each n.
    const cases = Array.from({ length: 20 }, (_, index) => index + 1).flatMap((n) => Array.from({ length: n + 1 }, (_, k) => ({ k, n })));
    // Given as the objective pages give it, a whole percent of 100, and as k of a maximum of n.
    render(
      <div style={{ width: 300 }}>
        {cases.map(({ k, n }) => (
          <div key={`${k}/${n}`}>
            <FAProgressBar testId={`${k}/${n}`} name="progress" currentValue={Math.trunc((100 * k) / n)} size={20} displayText="%" animatedDuration={0} />
            <FAProgressBar testId={`${k} of ${n}`} name="progress" currentValue={k} maxValue={n} size={20} displayText="%" animatedDuration={0} />
          </div>
        ))}
      </div>,
    );
    // Even with a duration of 0 the render itself draws the old fraction, 0; the end value comes
    // with the next animation frame.
    await nextFrame();
    await nextFrame();
    // For 4 of 7, 400 less its remainder 1 is 399, and 399 / 7 = 57. The bar given 57 of 100
    // computes 0.57 × 100, which floating point puts just below 57, so rounding down without a
    // tolerance would print 56.
    const wrong = cases.flatMap(({ k, n }) => {
      // Whole-number division: the largest p with p × n ≤ 100 × k.
      const expected = String((100 * k - ((100 * k) % n)) / n);
      return [`${k}/${n}`, `${k} of ${n}`].flatMap((id) => {
        const bar = screen.getByTestId(id);
        const shown = [bar.querySelector('[data-part="label"]')!.textContent, bar.getAttribute('aria-valuenow')];
        return shown[0] === `${expected}%` && shown[1] === expected ? [] : [`${id}: ${shown.join(' ')} for ${expected}`];
      });
    });
    // Comparing the collected list with an empty one makes a failure name every wrong bar at once.
    expect(wrong).toEqual([]);
  });
});
