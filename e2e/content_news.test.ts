import { expect, test, type Locator, type Page } from '@playwright/test';
import { sharedBackend, signInPastTutorial } from './support/accounts.ts';

// The seeded content as it stands: these tests only read it.

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/content-${name}.png` });

async function openSection(page: Page, section: string, pageId: string): Promise<Locator> {
  await page.locator(`[data-section="${section}"]`).click();
  const opened = page.getByTestId(pageId);
  await expect(opened).toBeVisible();
  return opened;
}

/** Counts the page queries of one collection on the live-query socket (a page held is listened to again up to its last document, without a limit). */
function countPageListens(page: Page, collection: string): { count: () => number; queries: () => Record<string, unknown>[] } {
  const queries: Record<string, unknown>[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/api/v1/listen')) return;
    socket.on('framesent', ({ payload }) => {
      const message = JSON.parse(String(payload)) as { type?: string; query?: { collection?: string; limit?: number } };
      if (message.type === 'listen' && message.query?.collection?.endsWith(collection) && message.query.limit !== undefined) queries.push(message.query);
    });
  });
  return { count: () => queries.length, queries: () => queries };
}

/** Scrolls a virtual list to its end until `count` distinct texts of `item` were seen; gives them in order of first sight. */
async function gatherToEnd(item: Locator, count: number): Promise<string[]> {
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        for (const text of await item.allTextContents()) if (!seen.includes(text)) seen.push(text);
        await item.last().scrollIntoViewIfNeeded();
        return seen.length;
      },
      { timeout: 15_000 },
    )
    .toBe(count);
  return seen;
}

test.describe('packs', () => {
  test('the dashboard card opens 10 packs, newest first, the tenth asks for the last 4; a card opens and closes from its header and its body', async ({ page }) => {
    const listens = countPageListens(page, '/packs');
    await signInPastTutorial(page, sharedBackend);
    const packsPage = await openSection(page, 'pack_section_state', 'packs-notifications-page');
    await expect(packsPage).toContainText('PACKS');
    const cards = page.getByTestId('pack-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByTestId('content-tag')).toHaveText('NUMBER 501');
    await expect(cards.first().getByTestId('content-name')).toHaveText('Gold Pack');
    await expect(cards.first().getByTestId('content-added')).toHaveText(/^Added on \d\d-\d\d-\d{4}$/);
    await shot(page, 'packs');

    const names = await gatherToEnd(page.getByTestId('content-name'), 14);
    expect(names[0]).toBe('Gold Pack');
    expect(names.at(-1)).toBe('Trailblazer Pack');
    expect(listens.count()).toBe(2);

    const card = cards.filter({ hasText: 'Trailblazer Pack' });
    await expect(card.getByTestId('pack-description')).toHaveCount(0);
    await card.getByTestId('expandable-header').click();
    await expect(card.getByTestId('pack-description')).toHaveText(/items, at least \d of them rare\./);
    await shot(page, 'pack-open');
    await card.getByTestId('pack-description').click();
    await expect(card.getByTestId('pack-description')).toHaveCount(0);
    await expect(card).toHaveAttribute('data-open', 'false');
  });

  test('a pack news item opens the packs page', async ({ page }) => {
    await signInPastTutorial(page, sharedBackend);
    await page.getByTestId('news-bell').click();
    await page.locator('[data-testid="news-row"][data-type="packInserted"]').first().getByRole('button').click();
    await expect(page.getByTestId('packs-notifications-page')).toBeVisible();
    await expect(page.getByTestId('notifications-page')).toHaveCount(0);
    await expect(page.getByTestId('pack-card')).not.toHaveCount(0);
  });
});
