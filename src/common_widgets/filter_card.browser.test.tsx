/*
 * Checks the filter card's label fitting and its two looks against the browser's computed styles.
 * The first test draws a strip of labels of growing length, reads the font size each one settled
 * on and tries the next size up to prove that none could be larger. The second compares colours,
 * border, corners and padding for a selected and an unselected card.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FilterCard } from './filter_card.tsx';
import { blueGrey } from '../constants/card_colours.ts';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const labels = ['All', 'Foundations', 'Seasonal challenges', 'Extraordinarily long category name that no size fits on two lines'];

describe('FilterCard', () => {
  it('draws every label of a strip by the first frame at the largest size that keeps it on two lines, none under 8', async () => {
    const { getAllByTestId } = render(
      <div style={{ display: 'flex', gap: 8 }}>
        {labels.map((label) => (
          <FilterCard key={label} testId="card" label={label} selected={false} onTap={() => {}} />
        ))}
      </div>,
    );
    // Only one frame is granted: fitting that needed longer would leave the sizes below unsettled.
    await nextFrame();
    const texts = getAllByTestId('card').map((card) => card.firstElementChild as HTMLElement);
    expect(texts.map((text) => text.textContent)).toEqual(labels.map((label) => label.toLocaleUpperCase()));
    const sizes = texts.map((text) => parseFloat(getComputedStyle(text).fontSize));
    // `scrollHeight` counts text beyond the element's maximum height too, so a third line shows
    // even when it is cut. At 14 px a line is 16.8 px, so the limit is 34 + 1 = 35 px, the extra
    // pixel allowing for rounding.
    const twoLines = (text: HTMLElement) => text.scrollHeight <= Math.ceil(2 * parseFloat(getComputedStyle(text).lineHeight)) + 1;
    // The labels are told apart by index: the first keeps the maximum, the third has to shrink
    // part of the way, and the last ends at the minimum.
    expect(sizes[0]).toBe(14);
    expect(sizes[2]).toBeLessThan(14);
    expect(sizes[2]).toBeGreaterThan(8);
    expect(sizes[3]).toBe(8);
    for (const [index, text] of texts.entries()) {
      const size = sizes[index]!;
      // At 8 the label may still need more than two lines and be cut, so only larger sizes must
      // fit.
      if (size > 8) expect(twoLines(text), labels[index]).toBe(true);
      // A size larger by a step would take a third line.
      if (size < 14) {
        text.style.fontSize = `${size + 1}px`;
        expect(twoLines(text), labels[index]).toBe(false);
        // Puts the fitted size back, so the box measurements that follow see the card as it was
        // drawn.
        text.style.fontSize = `${size}px`;
      }
    }
    // The card keeps its box whatever its label.
    for (const card of getAllByTestId('card')) expect(card.getBoundingClientRect()).toMatchObject({ width: 80, height: 80 });
  });

  it.each([
    { selected: false, background: 'white', colour: blueGrey, border: '2px' },
    { selected: true, background: blueGrey, colour: 'white', border: '0px' },
  ])('selected $selected: $background with $colour text, border $border, rounded, padded', ({ selected, background, colour, border }) => {
    const { getByTestId } = render(<FilterCard testId="card" label="All" selected={selected} onTap={() => {}} />);
    // Computed colours come back in the browser's own notation, so the expected ones pass through
    // a probe element to be comparable. It has to be in the document while it is read, or its
    // style would not be resolved.
    const css = (value: string) => {
      const probe = document.createElement('div');
      probe.style.color = value;
      document.body.append(probe);
      const computed = getComputedStyle(probe).color;
      probe.remove();
      return computed;
    };
    const style = getComputedStyle(getByTestId('card'));
    expect({ background: style.backgroundColor, colour: style.color, border: style.borderTopWidth, radius: style.borderTopLeftRadius, padding: style.paddingTop }).toEqual({
      background: css(background),
      colour: css(colour),
      border,
      radius: '10px',
      padding: '6px',
    });
    expect(getByTestId('card').dataset.selected).toBe(String(selected));
  });
});
