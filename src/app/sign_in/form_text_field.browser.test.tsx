/*
 * Renders FormTextField with its stylesheet in a browser and checks what layout and computed
 * styles give: where the label sits, how visible the placeholder is, which colour an error takes.
 * The tests render Field, act on it through userEvent, and let settled() pass before they measure
 * anything that a transition moves. Positions are compared with earlier measurements of the same
 * field, so the tests fix the direction of a change and not exact pixels.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { FormTextField, TextEditingController } from './form_text_field.tsx';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Waits until the field's transitions (200 ms) have ended. */
async function settled(): Promise<void> {
  // Takes only the animations that exist at the time of the call, so it must come after the action
  // that starts them. A transition cancelled midway rejects its finished promise; the catch keeps
  // that from failing the test.
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  await nextFrame();
}

/**
 * The controller is made anew at each render, which suits tests that render Field once. The button
 * is there to take the focus away from the input.
 */
function Field({ errorText, placeholder }: { errorText?: string; placeholder?: string }) {
  return (
    <div style={{ width: 360, padding: 16, background: '#333' }}>
      <FormTextField
        testId="field"
        controller={new TextEditingController()}
        label="EMAIL"
        placeholder={placeholder}
        errorText={errorText}
        autoComplete="email"
        keyboardAction="next"
        onChanged={() => undefined}
        onEditingComplete={() => undefined}
      />
      <button type="button">elsewhere</button>
    </div>
  );
}

const input = () => screen.getByTestId('field') as HTMLInputElement;
const label = () => screen.getByText('EMAIL');
/** The label's top and height against the field's fill. */
function labelBox() {
  // The input's parent is the filled box. Measuring from its top keeps the numbers free of padding
  // and page position.
  const fill = input().parentElement!.getBoundingClientRect();
  const box = label().getBoundingClientRect();
  return { top: box.top - fill.top, height: box.height };
}
const hintOpacity = () => Number(getComputedStyle(input(), '::placeholder').opacity);

describe('FormTextField', () => {
  it('rests its label in the empty field and moves it up, smaller, with focus or a text', async () => {
    render(<Field placeholder="your@address" />);
    await settled();
    const resting = labelBox();
    expect(resting.top).toBeGreaterThan(12);
    // The hint shows only once the label has made room for it.
    expect(hintOpacity()).toBe(0);

    await userEvent.click(input());
    await settled();
    const raised = labelBox();
    // The 5 px margin keeps a rounding difference from passing as a raised label.
    expect(raised.top).toBeLessThan(resting.top - 5);
    expect(raised.height).toBeLessThan(resting.height);
    expect(hintOpacity()).toBe(1);

    await userEvent.type(input(), 'ana@example.com');
    await userEvent.click(screen.getByText('elsewhere'));
    await settled();
    // Unfocused with a text, the label stays up out of the text's way.
    expect(labelBox().top).toBeCloseTo(raised.top, 0);

    await userEvent.clear(input());
    await userEvent.click(screen.getByText('elsewhere'));
    await settled();
    // With precision 0 the two tops may differ by less than half a pixel. An emptied, unfocused
    // field must rest where it did at the start.
    expect(labelBox().top).toBeCloseTo(resting.top, 0);
  });

  it('says its error below it, tied to the input, in the error colour', async () => {
    render(<Field errorText="Empty email" />);
    const helper = screen.getByText('Empty email');
    expect(input().getAttribute('aria-invalid')).toBe('true');
    expect(input().getAttribute('aria-describedby')).toBe(helper.id);
    expect(getComputedStyle(helper).color).toBe('rgb(255, 138, 128)');
    expect(getComputedStyle(label()).color).toBe('rgb(255, 138, 128)');
    expect(helper.getBoundingClientRect().top).toBeGreaterThanOrEqual(input().getBoundingClientRect().bottom);
    // Focused, as while the user mends it, the label keeps the error colour.
    await userEvent.click(input());
    await settled();
    // Focus must not bring back a normal label colour over the error colour.
    expect(getComputedStyle(label()).color).toBe('rgb(255, 138, 128)');
  });
});
