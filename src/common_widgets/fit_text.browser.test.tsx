/*
 * Lays FitText out in narrow boxes in a real browser and checks the font sizes it settles on. The
 * one-line, two-line, resized and late-font cases each render, let the queued fit run in an
 * animation frame, and read the size back from the element's inline style. Results are checked
 * through widths and heights, since exact sizes between the limits depend on the fonts at hand.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FitText } from './fit_text.tsx';
import barlowCondensed from '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2?url';

/**
 * Frame callbacks run in the order they were requested. FitText requests its own during render, so
 * when this one resolves the fit of that same frame has already run.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * The fit writes the size straight into the inline style, so it can be read before React renders
 * again.
 */
const fontSizeOf = (element: Element) => parseFloat((element as HTMLElement).style.fontSize);

const texts = ['AB', 'A LONGER TITLE THAN THE BOX', 'A TITLE FAR TOO LONG FOR ANY SIZE OF THIS NARROW BOX AT ALL'];

describe('FitText', () => {
  it('fits every text of a render by the first frame: short ones at the largest size, long ones shrunk, none under the least', async () => {
    const { container } = render(
      <div>
        {texts.map((text) => (
          <div key={text} style={{ width: 220 }}>
            <FitText text={text} maxFontSize={20} minFontSize={8} />
          </div>
        ))}
      </div>,
    );
    await nextFrame();
    // Only the one-line FitText sets nowrap, so the selector skips the wrapping boxes and returns
    // the texts in the order of `texts`.
    const [short, long, tooLong] = [...container.querySelectorAll('div[style*="nowrap"]')] as HTMLElement[];
    expect(fontSizeOf(short!)).toBe(20);
    expect(fontSizeOf(long!)).toBeLessThan(20);
    expect(fontSizeOf(long!)).toBeGreaterThan(8);
    // One line is scaled by proportion and cut to a tenth: a text 300 wide at size 20 in this box
    // of 220 gets 20 * 220 / 300 = 14.66, so 14.6.
    expect(long!.scrollWidth).toBeLessThanOrEqual(long!.clientWidth + 4);
    // The proportional size falls below 8 here, and the minimum replaces it.
    expect(fontSizeOf(tooLong!)).toBe(8);
  });

  it('fits texts of two lines at the largest half-pixel size that keeps them on two lines, each one alone', async () => {
    const words = ['SHORT', 'A TITLE OF SEVERAL WORDS', 'A LONGER TITLE OF MANY WORDS FOR A SMALLER FONT', 'ANEXTRAORDINARILYLONGWORD TOO'];
    const { container } = render(
      <div style={{ fontFamily: 'serif' }}>
        {words.map((text) => (
          <div key={text} style={{ width: 200 }}>
            <FitText text={text} maxFontSize={20} minFontSize={8} lines={2} style={{ lineHeight: 1.2 }} />
          </div>
        ))}
      </div>,
    );
    await nextFrame();
    const fitted = [...container.querySelectorAll('div[style*="normal"]')] as HTMLElement[];
    // The same limits the component fits to: at size 20 a line is 24 high, so two lines may take
    // up to 48 + 1 pixels.
    const twoLines = (element: HTMLElement) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= Math.ceil(2 * parseFloat(getComputedStyle(element).lineHeight)) + 1;
    const sizes = fitted.map(fontSizeOf);
    expect(sizes[0]).toBe(20);
    for (const [index, element] of fitted.entries()) {
      const size = sizes[index]!;
      // At the minimum a text may still overflow and be cut with an ellipsis, so only larger sizes
      // must fit.
      if (size > 8) expect(twoLines(element), words[index]).toBe(true);
      if (size < 20) {
        // Proves the size is the largest that fits: if 14 was chosen, 14.5 must already overflow.
        // A text at 20 is left out, as it may not grow further.
        element.style.fontSize = `${size + 0.5}px`;
        expect(twoLines(element), words[index]).toBe(false);
        element.style.fontSize = `${size}px`;
      }
    }
    expect(sizes[2]).toBeLessThan(20);
    expect(sizes[2]).toBeGreaterThan(8);
  });

  it('fits again when its box gets narrower', async () => {
    const { container } = render(
      <div data-testid="box" style={{ width: 400 }}>
        <FitText text={texts[1]!} maxFontSize={20} minFontSize={8} />
      </div>,
    );
    await nextFrame();
    const text = container.querySelector('div[style*="nowrap"]') as HTMLElement;
    expect(fontSizeOf(text)).toBe(20);
    // Set on the DOM node, without a React render, so only the component's ResizeObserver can
    // start the new fit.
    (container.firstElementChild as HTMLElement).style.width = '150px';
    // The observer reports after layout and the fit then waits for another frame, so one frame may
    // not be enough.
    await expect.poll(() => fontSizeOf(text)).toBeLessThan(20);
    // Within a few pixels: a text's width is not quite proportional to its font size.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth + 4);
  });

  it('fits again once the font it is drawn in has loaded, as one fitted after the load', async () => {
    const family = 'Fit Test Condensed';
    // The face is only registered here; the browser starts loading it once rendered text uses the
    // family.
    const face = new FontFace(family, `url(${barlowCondensed})`, { weight: '700' });
    document.fonts.add(face);
    const style = { fontFamily: `'${family}', serif`, fontWeight: 700 };
    const text = 'A TITLE WIDER THAN ITS BOX IN EITHER FONT';
    const { container } = render(
      <div style={{ width: 200 }}>
        <FitText text={text} maxFontSize={30} minFontSize={4} style={style} />
      </div>,
    );
    // Must come after the render above: with no text using the face, this promise would stay
    // pending.
    await face.loaded;
    const early = container.querySelector('div[style*="nowrap"]') as HTMLElement;
    // Rendered with the face already loaded, this copy gives the size that the early one has to
    // reach by fitting again.
    const late = render(
      <div style={{ width: 200 }}>
        <FitText text={text} maxFontSize={30} minFontSize={4} style={style} />
      </div>,
    ).container.querySelector('div[style*="nowrap"]') as HTMLElement;
    await nextFrame();
    await expect.poll(() => fontSizeOf(early)).toBe(fontSizeOf(late));
    // The document's font set outlives the test, so the face is taken out again.
    document.fonts.delete(face);
  });
});
