import { expect, test, type Locator, type Page } from '@playwright/test';
import { scrollThrough, signInDemo, watchPictures } from './support/demo_walk.ts';

// The walk opens some forty pages, each scrolled through to its end.
test.setTimeout(300_000);
test.use({ actionTimeout: 10_000 });

type Pictures = ReturnType<typeof watchPictures>;

/** Opens a page over the one shown, then waits for its pictures, scrolled through. */
async function visit(page: Page, pictures: Pictures, name: string, open: (page: Page) => Promise<unknown>): Promise<void> {
  pictures.at(name);
  const depth = await page.getByTestId('back-button').count();
  await open(page);
  await expect(page.getByTestId('back-button')).toHaveCount(depth + 1);
  await pictures.settled();
  await scrollThrough(page);
  await pictures.settled();
  for (const selector of tabs[name] ?? []) await tabsOf(page, pictures, name, selector);
}

/** Taps each of the page's tabs matching `selector` in turn, waiting for each one's pictures. */
async function tabsOf(page: Page, pictures: Pictures, name: string, selector: string): Promise<void> {
  const tabs = page.locator(selector);
  const count = await tabs.count();
  expect(count).toBeGreaterThan(1);
  for (let index = 0; index < count; index++) {
    pictures.at(`${name} › tab ${index}`);
    await tabs.nth(index).click();
    await pictures.settled();
    await scrollThrough(page);
    await pictures.settled();
  }
}

/** The tabs of the pages that have them. */
const tabs: Record<string, string[]> = {
  'orvo_champions_section_state › WL statistics': ['[data-testid^="wl-stats-tab-"]'],
  global_stats_section_state: ['[data-testid^="community-tab-"]', '[data-testid^="board-tab-"]'],
};

/** Back to the dashboard. */
async function home(page: Page): Promise<void> {
  for (let depth = await page.getByTestId('back-button').count(); depth > 0; depth--) {
    await page.getByTestId('back-button').last().click();
    await expect(page.getByTestId('back-button')).toHaveCount(depth - 1);
  }
}

const first = (page: Page, testId: string): Locator => page.getByTestId(testId).first();

/** The pages each section's page leads to, one of each. */
const deeper: Record<string, Array<[string, (page: Page) => Promise<unknown>]>> = {
  orvo_champions_section_state: [
    ['WL page', (page) => page.getByTestId('archived-section').getByTestId('wl-result').first().click()],
    ['WL statistics', async (page) => {
      await first(page, 'stats-button').click();
      await page.getByTestId('recap-full').click();
    }],
  ],
  playoff_section_state: [['playoff page', (page) => page.getByTestId('archived-section').getByTestId('wl-result').first().click()]],
  team_section_state: [['team page', (page) => first(page, 'team-tile').click()]],
  sbc_section_state: [
    ['challenge page', async (page) => {
      await first(page, 'sbc-card').getByTestId('expandable-header').click();
      await first(page, 'sbc-details').click();
    }],
  ],
  evolution_section_state: [
    ['evolution detail', async (page) => {
      await first(page, 'evolution-card').getByTestId('expandable-header').click();
      await first(page, 'evolution-details').click();
    }],
  ],
  objective_section_state: [
    ['objective tasks', async (page) => {
      await first(page, 'objective-card').getByTestId('expandable-header').click();
      await first(page, 'objective-details').click();
    }],
  ],
};

test("the demo account's pages from the dashboard, and each kind of news with its page, ask for no picture that fails", async ({ page }) => {
  const pictures = watchPictures(page);
  await signInDemo(page);
  await pictures.settled();
  const sections = await page.locator('[data-section]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-section')!));
  expect(sections.length).toBeGreaterThan(10);
  for (const section of sections) {
    await visit(page, pictures, section, (page) => page.locator(`[data-section="${section}"]`).click());
    for (const [name, open] of deeper[section] ?? []) await visit(page, pictures, `${section} › ${name}`, open);
    await home(page);
  }

  await visit(page, pictures, 'news', (page) => page.getByTestId('news-bell').click());
  const kinds = [...new Set(await page.getByTestId('news-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-type')!)))];
  expect(kinds.length).toBeGreaterThan(6);
  await home(page);
  // Milestones have no page of their own: a tap on one leaves the list as it is.
  for (const kind of kinds.filter((kind) => kind !== 'milestoneInserted')) {
    await page.getByTestId('news-bell').click();
    pictures.at(`news of ${kind}`);
    await page.locator(`[data-testid="news-row"][data-type="${kind}"]`).first().click();
    // A kind opens its page in the list's place, or a dialog over the list.
    await expect.poll(async () => (await page.getByTestId('notifications-page').count()) === 0 || (await page.getByTestId('alert-dialog').count()) > 0).toBe(true);
    const dialog = (await page.getByTestId('alert-dialog').count()) > 0;
    if (!dialog) await expect(page.getByTestId('back-button')).toHaveCount(1);
    await pictures.settled();
    await scrollThrough(page);
    await pictures.settled();
    // A new start lands on the dashboard, whichever page the news opened in whichever place.
    await page.reload();
    await expect(page.getByTestId('news-bell')).toBeVisible();
  }

  await page.getByTestId('drawer-button').click();
  await visit(page, pictures, 'account', (page) => page.getByTestId('drawer-settings').click());
  await home(page);

  expect(pictures.failures).toEqual([]);
});
