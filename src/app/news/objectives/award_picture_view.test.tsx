/*
 * Fails the load of one award picture, then redraws the same component with another award, to show
 * that being hidden belongs to the picture and not to the place it is drawn in.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { AwardObjective } from '../../../models/objective.ts';
import { AwardPictureView } from './award_picture_view.tsx';

describe('AwardPictureView', () => {
  it('a picture that failed to load is hidden, and the changed award of the same card shows its own', () => {
    const view = (awardType: string) => <AwardPictureView awards={[new AwardObjective({ awardType, value: 1 })]} maxHeight={80} />;
    const { container, rerender } = render(view('coin'));
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')!.style.visibility).toBe('hidden');

    // A live document gave the group another award: its picture is a new one, not hidden.
    rerender(view('xp'));
    // Looked up again, since a new address means a new key: React has put a fresh element in place
    // of the hidden one.
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toMatch(/objectives_xp\.png$/);
    expect(image.style.visibility).toBe('');
  });
});
