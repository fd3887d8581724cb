/*
 * Renders the award widgets inside the test providers, with a document server that is started once
 * for the whole file. The cases cover the choice between a single card, a carousel and nothing, a
 * failed read of the packs, and pictures that cannot be loaded. The widget shows only a spinner
 * until its packs read has settled, so each test first waits for an element that appears after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { AwardObjective } from '../../models/objective.ts';
import { Award } from '../../models/sbc.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../../testing/document_test_server.ts';
import { platform } from '../../platform/platform.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { AwardObjectiveWidget, AwardWidget } from './award_widget.tsx';

let server: DocumentTestServer;
const user = new AppUser({ uid: 'awards' });

beforeAll(async () => {
  server = await startDocumentTestServer();
});
afterAll(() => server.close());

const coin = new Award({ awardType: 'coin', value: 500 });
const pack = new Award({ awardType: 'pack', value: 3 });

function show(awards: Award[], database?: FirestoreDatabase) {
  return render(<TestProviders user={user} services={database ? { database } : {}} home={<AwardWidget awards={awards} />} />);
}

describe('AwardWidget', () => {
  it('one reward without a height takes its own: a single card, no carousel', async () => {
    server.install({ uid: 'awards' });
    show([coin]);
    expect((await screen.findByTestId('award-amount')).textContent).toBe('500 COINS');
    expect(screen.queryByTestId('award-carousel')).toBeNull();
    expect(screen.getByTestId('award-card').style.height).toBe('');
  });

  it('a single reward that makes no card shows nothing', async () => {
    server.install({ uid: 'awards' });
    show([new Award({ awardType: 'gems', value: 4 })]);
    // The outer box appears even without a card, but not before the packs are read. Waiting for it
    // shows that the card is really absent and not just still to come.
    await screen.findByTestId('award-widget');
    expect(screen.queryByTestId('award-card')).toBeNull();
  });

  it('a failed packs read still shows the cards, the pack unnamed, and is reported', async () => {
    // Nothing listens there: every read fails.
    const reports = (platform() as TestPlatform).sentReports;
    show([coin, pack]);
    await screen.findByTestId('award-carousel');
    // Asks only that tag 2 is among the slides, so further slides in the carousel do not matter.
    expect(screen.getAllByTestId('award-card').map((card) => card.dataset.tag)).toContain('2');
    expect(reports.length).toBeGreaterThan(0);
  });

  it('a picture that failed to load leaves its place empty, and a changed award shows its own picture again', async () => {
    server.install({ uid: 'awards' });
    // Both award types give the same component tree, so the later rerender updates the mounted
    // widget and keeps its state instead of starting afresh.
    const widget = (awardType: string) => <TestProviders user={user} home={<AwardObjectiveWidget awards={[new AwardObjective({ awardType, value: 500 })]} />} />;
    const pictures = () => [...screen.getByTestId('award-card').querySelectorAll('img')].map((image) => image.getAttribute('src'));
    const { rerender } = render(widget('coin'));
    await screen.findByTestId('award-card');
    // The coin picture appears twice on a card: above the amount and as the faint copy behind.
    expect(pictures().filter((src) => src?.endsWith('coins.png'))).toHaveLength(2);
    // querySelectorAll returns a fixed list, so the loop still reaches the second image after the
    // first has been removed.
    for (const image of screen.getByTestId('award-card').querySelectorAll('img')) fireEvent.error(image);
    expect(pictures()).toEqual([]);

    // The same card given the record as changed (a live document): its new pictures load.
    rerender(widget('xp'));
    // No waiting is needed here: the packs are still in the widget's state, so the new award is
    // drawn at once.
    expect(screen.getByTestId('award-amount').textContent).toBe('500 XP');
    expect(pictures().filter((src) => src?.endsWith('objectives_xp.png'))).toHaveLength(2);
  });
});
