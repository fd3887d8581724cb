/*
 * Checks that the opened card hides a picture that fails to load, without hiding the one that
 * replaces it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Timestamp } from '../../../utils/timestamp.ts';
import { Screen } from '../../../models/screen.ts';
import { ScreenCard } from './screen_card.tsx';

/**
 * Only the picture address varies, so the rerender below is the same card with one changed field.
 */
const loadingScreen = (imageUrl: string) =>
  new Screen({ id: 7, title: 'Night', subTitle: '', body: '', imageUrl, text: '', expireDate: Timestamp.fromMillis(0), addedDate: new Date(0) });

describe('ScreenCard', () => {
  it('an opened picture that failed to load is hidden, and the changed record of the same card shows its new one', () => {
    const { rerender } = render(<ScreenCard screen={loadingScreen('https://pictures.example/a.png')} />);
    fireEvent.click(screen.getByTestId('expandable-header'));
    fireEvent.error(screen.getByTestId('screen-picture'));
    expect(screen.getByTestId('screen-picture').style.display).toBe('none');

    // A live document gave the loading screen another picture.
    rerender(<ScreenCard screen={loadingScreen('https://pictures.example/b.png')} />);
    // The card is still open, so no second click is needed. The new address gives a new element,
    // without the inline `none` set on the failed one.
    expect(screen.getByTestId('screen-picture').getAttribute('src')).toBe('https://pictures.example/b.png');
    expect(screen.getByTestId('screen-picture').style.display).toBe('');
  });
});
