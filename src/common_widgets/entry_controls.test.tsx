/*
 * Exercises four input controls through the rendered page: a segmented toggle, a 0 to 5 slider, a
 * two-word switch and an editable notes card. Pure calculations are checked from tables of values,
 * and the rest by tapping, typing or pressing keys and then reading the DOM and the mock
 * callbacks. Some tests rerender with new props to play the owner, while the notes tests mostly
 * use a small stateful owner. The simulated screen width is shared by the tests, so it is put back
 * after each one.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomSlider, thumbText } from './custom_slider.tsx';
import { DoubleTextSwitch } from './double_text_switch.tsx';
import { ExpandableTextCard } from './expandable_text_card.tsx';
import { segmentWidthLimit, ToggleSwitch } from './toggle_switch.tsx';

/**
 * The cast reaches the test environment's own handle on `window`, which the DOM types don't
 * declare.
 */
const happyDom = () => (window as unknown as { happyDOM: { setViewport(viewport: { width: number }): void } }).happyDOM;

// Without this, a narrow width set by one test would carry over into the next.
afterEach(() => {
  happyDom().setViewport({ width: 1024 });
});

describe('ToggleSwitch', () => {
  // For two labels the limit is the smaller of `minWidth` and the screen width divided by 2.2. At
  // 158.4 both are 72; at 159 the quotient is about 72.27, so `minWidth` wins, and at 150 it is
  // about 68.18, so the screen wins.
  it.each([
    // [screen width, labels, minWidth, limit]
    [360, 2, 120, 120],
    [150, 2, 72, 150 / 2.2],
    [158.4, 2, 72, 158.4 / 2.2],
    [159, 2, 72, 72],
  ])('on a screen %d wide with %i labels and minWidth %d a segment is at most %d wide', (width, count, minWidth, limit) => {
    expect(segmentWidthLimit(width, count, minWidth)).toBeCloseTo(limit, 6);
  });

  it('limits its segments by the screen width and follows its changes', () => {
    happyDom().setViewport({ width: 360 });
    render(<ToggleSwitch labels={['Small', 'Large']} activeIndex={0} onToggle={() => undefined} minWidth={120} />);
    // Reads the computed styles anew on each call, so the same helper serves before and after the
    // resize.
    const limits = () => screen.getAllByTestId('toggle-segment').map((segment) => getComputedStyle(segment).maxWidth);
    expect(limits()).toEqual(['120px', '120px']);
    act(() => happyDom().setViewport({ width: 150 }));
    expect(parseFloat(limits()[0])).toBeCloseTo(150 / 2.2, 3);
  });

  // Three segments have two dividers. The one right after the active segment takes a solid colour
  // at full height, the one right before it turns transparent, and one touching neither side of it
  // stays faint with an 8px inset.
  it.each([
    // [active, [divider 0, divider 1] as (colour, inset)]
    [0, [['rgba(0, 112, 216, 1)', '0px'], ['rgba(255, 255, 255, 0.302)', '8px']]],
    [1, [['transparent', '0px'], ['rgba(204, 34, 42, 1)', '0px']]],
    [2, [['rgba(255, 255, 255, 0.302)', '8px'], ['transparent', '0px']]],
  ])('with segment %i active the dividers are %j', (active, dividers) => {
    render(<ToggleSwitch labels={['A', 'B', 'C']} activeIndex={active} onToggle={() => undefined} />);
    const shown = screen.getAllByTestId('toggle-divider').map((divider) => {
      const style = getComputedStyle(divider);
      return [style.backgroundColor, style.marginTop];
    });
    expect(shown).toEqual(dividers);
  });

  it('a tap shows its segment active at once and calls back, again on the active one, until the owner gives an index', () => {
    const onToggle = vi.fn();
    const { rerender } = render(<ToggleSwitch labels={['A', 'B']} activeIndex={0} onToggle={onToggle} />);
    const pressed = () => screen.getAllByTestId('toggle-segment').map((segment) => segment.getAttribute('aria-pressed'));
    fireEvent.click(screen.getAllByTestId('toggle-segment')[1]);
    expect(pressed()).toEqual(['false', 'true']);
    // This segment is already active, yet the tap must still reach the callback, hence two calls
    // with 1.
    fireEvent.click(screen.getAllByTestId('toggle-segment')[1]);
    expect(onToggle.mock.calls).toEqual([[1], [1]]);
    // The owner's index stayed 0 during the taps, so going through 1 first makes the return to 0 a
    // real prop change.
    rerender(<ToggleSwitch labels={['A', 'B']} activeIndex={1} onToggle={onToggle} />);
    rerender(<ToggleSwitch labels={['A', 'B']} activeIndex={0} onToggle={onToggle} />);
    expect(pressed()).toEqual(['true', 'false']);
  });
});

describe('CustomSlider', () => {
  // The halves tell the rounding rule apart: rounding to the even neighbour would give 2 for 2.5
  // and 4 for 4.5.
  it.each([
    [2.5, '3'],
    [2.49, '2'],
    [0, '0'],
    [4.5, '5'],
    [5, '5'],
  ])('the thumb shows %d as %s', (value, text) => {
    expect(thumbText(value)).toBe(text);
  });

  const thumb = () => screen.getByTestId('slider-thumb-text').textContent;
  const input = () => screen.getByRole('slider');

  it('starts at 3 without a value, and clamps a value outside 0 to 5', () => {
    const { unmount } = render(<CustomSlider onChanged={() => undefined} />);
    expect([thumb(), input().getAttribute('aria-valuenow')]).toEqual(['3', '3']);
    // The initial value is read only at mount, so the second case needs a fresh slider; leaving
    // the first one up would also make the single-element queries ambiguous.
    unmount();
    render(<CustomSlider initialValue={7.5} onChanged={() => undefined} />);
    expect([thumb(), input().getAttribute('aria-valuenow')]).toEqual(['5', '5']);
  });

  it('hands every move on unrounded and shows its nearest whole number', () => {
    const onChanged = vi.fn();
    render(<CustomSlider initialValue={2.49} onChanged={onChanged} />);
    expect(thumb()).toBe('2');
    // One arrow key moves by the slider's step of 0.01, from 2.49 to 2.5. That crosses the
    // rounding threshold, so the thumb goes from 2 to 3 while the callback still gets 2.5.
    fireEvent.keyDown(input(), { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenLastCalledWith(2.5);
    expect(thumb()).toBe('3');
  });
});

describe('DoubleTextSwitch', () => {
  it('reports the new value and shows the value its owner gives', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<DoubleTextSwitch leftText="LOST" rightText="WON" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The owner has not passed a new value yet, so the switch must still show the old one despite
    // the click.
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    rerender(<DoubleTextSwitch leftText="LOST" rightText="WON" value onChanged={onChanged} />);
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
  });
});

describe('ExpandableTextCard', () => {
  // Holds the text as a page would, feeding both each edit and the saved result back into the
  // card, and passes the saved text to the test's mock.
  function Owner({ initial, onEditComplete }: { initial?: string; onEditComplete: (text: string) => void }) {
    const [text, setText] = useState(initial);
    return (
      <ExpandableTextCard
        text={text}
        placeholder="ADD SOME NOTES TO YOUR GAME"
        onChanged={setText}
        onEditComplete={(saved) => {
          onEditComplete(saved);
          setText(saved);
        }}
      />
    );
  }
  const field = () => screen.getByPlaceholderText('Type something..') as HTMLTextAreaElement;

  it('shows the placeholder until a text is written, and saves the typed text trimmed', async () => {
    const user = userEvent.setup();
    const saved = vi.fn();
    render(<Owner onEditComplete={saved} />);
    expect(screen.getByTestId('notes-card').textContent).toBe('ADD SOME NOTES TO YOUR GAME');
    await user.click(screen.getByTestId('notes-edit'));
    expect(document.activeElement).toBe(field());
    await user.type(field(), '  two goals  ');
    // The counter includes the spaces not yet trimmed: 2 + 9 + 2 = 13.
    expect(screen.getByTestId('notes-card').textContent).toContain('13/1000');
    await user.click(screen.getByTestId('notes-save'));
    // Comparing the whole call list also proves that the tap on save reports only once, even
    // though it can take the focus from the field.
    expect(saved.mock.calls).toEqual([['two goals']]);
    expect(screen.getByTestId('notes-text').textContent).toBe('two goals');
  });

  it('saves "" for a field of spaces, also when the field is left', async () => {
    const user = userEvent.setup();
    const saved = vi.fn();
    render(<Owner initial="old" onEditComplete={saved} />);
    await user.click(screen.getByTestId('notes-edit'));
    expect(field().value).toBe('old');
    await user.clear(field());
    await user.type(field(), '   ');
    // Leaves the field without touching the save button, so the save can come only from the loss
    // of focus.
    act(() => field().blur());
    expect(saved.mock.calls).toEqual([['']]);
  });

  it('refuses a 1001st character', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // Starts exactly at the limit, with a fixed `text` and no owner feeding edits back.
    render(<ExpandableTextCard text={'a'.repeat(1000)} placeholder="" onEditComplete={() => undefined} onChanged={onChanged} />);
    await user.click(screen.getByTestId('notes-edit'));
    await user.type(field(), 'b');
    expect(field().value).toBe('a'.repeat(1000));
    // Holds whether the extra key causes no call at all or one whose text is within the limit.
    expect(onChanged.mock.calls.every(([text]) => text.length <= 1000)).toBe(true);
  });
});
