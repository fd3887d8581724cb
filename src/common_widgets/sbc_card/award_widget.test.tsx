import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { Pack } from '../../models/pack.ts';
import { AwardObjective } from '../../models/objective.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import { ServiceTestProviders } from '../../testing/test_providers.tsx';
import { AwardObjectiveWidget } from './award_widget.tsx';

class NoPacks extends FirestoreDatabase {
  override getPacks(): Promise<Pack[]> {
    return Promise.resolve([]);
  }
}

const award = (awardType: string) => new AwardObjective({ awardType, value: 500 });

describe('AwardWidget pictures', () => {
  it('a picture that failed to load leaves its place empty, and a changed award shows its own picture again', async () => {
    const database = new NoPacks();
    const widget = (type: string) => (
      <ServiceTestProviders database={database}>
        <AwardObjectiveWidget awards={[award(type)]} />
      </ServiceTestProviders>
    );
    const { rerender } = render(widget('coin'));
    await screen.findByTestId('award-card');
    const pictures = () => [...screen.getByTestId('award-card').querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(pictures().filter((src) => src?.endsWith('coins.png'))).toHaveLength(2);
    for (const image of screen.getByTestId('award-card').querySelectorAll('img')) fireEvent.error(image);
    expect(pictures()).toEqual([]);

    // The same card given the record as changed (a live document): its new pictures load.
    rerender(widget('xp'));
    expect(screen.getByTestId('award-amount').textContent).toBe('500 XP');
    expect(pictures().filter((src) => src?.endsWith('objectives_xp.png'))).toHaveLength(2);
  });
});
