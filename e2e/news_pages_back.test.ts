import { expect, test, type Page } from '@playwright/test';
import { signInDemo } from './support/demo_walk.ts';

/** The kinds of news whose row opens a page in the list's place; the demo account has each. */
const kinds = ['objectiveInserted', 'evolutionInserted', 'sbcInserted', 'packInserted', 'rarityInserted', 'screenInserted', 'storePackInserted'];

const backs: Record<'app' | 'browser', (page: Page) => Promise<unknown>> = {
  app: (page) => page.getByTestId('back-button').click(),
  browser: (page) => page.goBack(),
};

for (const kind of kinds) {
  test(`a news item of kind ${kind} opens its page in the list's place, and either back leads from it to the dashboard`, async ({ page }) => {
    await signInDemo(page);
    // The first tap loads the page's code while the list closes; later ones open it in the same turn.
    for (const back of ['app', 'app', 'browser'] as const) {
      await page.getByTestId('news-bell').click();
      await page.locator(`[data-testid="news-row"][data-type="${kind}"]`).first().click();
      await expect(page.getByTestId('back-button')).toHaveCount(1);
      await expect(page.getByTestId('notifications-page')).toHaveCount(0);
      await backs[back](page);
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await expect(page.getByTestId('back-button')).toHaveCount(0);
    }
    // The history still follows the pages: the browser's back closes the next page opened.
    await page.getByTestId('news-bell').click();
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('notifications-page')).toHaveCount(0);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });
}
