/*
 * Fires load errors by hand at one mounted picture and reads the address on show after each, so no
 * real file has to be missing.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { PictureWithFallback } from './picture_with_fallback.tsx';

const shown = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;

describe('PictureWithFallback', () => {
  it('falls back once, then leaves its place empty; a new address starts again from that address', () => {
    const { container, rerender } = render(<PictureWithFallback src="/a.png" fallback="/logo.png" />);
    expect(shown(container)).toBe('/a.png');
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBe('/logo.png');
    // The image is queried again because the picture is keyed by its address: the fallback is a
    // new element, and the first one is gone.
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBeNull();

    // The same card given a changed record (a live document) shows its new picture.
    rerender(<PictureWithFallback src="/b.png" fallback="/logo.png" />);
    expect(shown(container)).toBe('/b.png');
  });
});
