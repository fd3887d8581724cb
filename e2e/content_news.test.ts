import { expect, test, type Locator, type Page } from '@playwright/test';
import { readDocument, sharedBackend, signInPastTutorial } from './support/accounts.ts';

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

/** A moment as the page writes it in local time: "yyyy-MM-dd HH:mm:ss.SSS". */
const localTimestamp = (page: Page, millis: number) =>
  page.evaluate((at) => {
    const date = new Date(at);
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  }, millis);

test.describe('loading screens', () => {
  test('the dashboard card lists them; opened, a running one counts down, an expired one gives its expiry, one that expires at once its reading time', async ({ page }) => {
    const listens = countPageListens(page, '/screen');
    await signInPastTutorial(page, sharedBackend);
    const screensPage = await openSection(page, 'screen_section_state', 'screen-notifications-page');
    await expect(screensPage).toContainText('SCREEN');
    const cards = page.getByTestId('screen-card');
    await expect(cards.first().getByTestId('content-tag')).toHaveText('ID 301');
    await expect(cards.first().getByTestId('content-name')).toHaveText('Matchday Hero');
    await shot(page, 'screens');

    const open = async (name: string) => {
      const card = cards.filter({ has: page.getByTestId('content-name').getByText(name, { exact: true }) });
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId('expandable-header').click();
      return card.getByTestId('screen-text');
    };
    const running = await open('Matchday Hero');
    await expect(running).toHaveText(/^Team of the round\s*Only in packs: 0 days - 23 hours - \d+ minutes\s*The best of the weekend are in packs until 0 days - 23 hours - \d+ minutes\.$/);
    await expect(cards.first().getByTestId('screen-picture')).toBeVisible();
    await expect(running).toBeInViewport({ ratio: 1 });
    await shot(page, 'screen-running');
    await cards.first().getByTestId('screen-text').click();

    const expiredAtOnce = await open('Future Stars');
    const today = (await localTimestamp(page, Date.now())).slice(0, 10);
    await expect(expiredAtOnce).toContainText(`Twenty-one under twenty-one, revealed: Expired on ${today} `);

    const stored = (await readDocument(sharedBackend, 'orvo/24/screen/307'))!.expire_date as { __timestamp__: { seconds: number; nanos: number } };
    const expiry = await localTimestamp(page, stored.__timestamp__.seconds * 1000 + Math.floor(stored.__timestamp__.nanos / 1e6));
    const expired = await open('Night Owl');
    await expect(expired).toHaveText(`Late kick-off\nOnly in packs: Expired on ${expiry}\nEvening games, special rewards.`, { useInnerText: true });
    await expired.scrollIntoViewIfNeeded();
    await expect(expired).toBeInViewport({ ratio: 1 });
    await shot(page, 'screen-expired');

    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards.last().getByTestId('content-name')).toHaveText('Season pass');
    expect(listens.count()).toBe(2);
  });

  test('a loading-screen news item opens the screens page', async ({ page }) => {
    await signInPastTutorial(page, sharedBackend);
    await page.getByTestId('news-bell').click();
    await page.locator('[data-testid="news-row"][data-type="screenInserted"]').first().getByRole('button').click();
    await expect(page.getByTestId('screen-notifications-page')).toBeVisible();
    await expect(page.getByTestId('screen-card')).not.toHaveCount(0);
  });
});
