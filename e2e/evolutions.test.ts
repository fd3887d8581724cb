/*
 * Checks the evolutions list, its filters, the cards and the detail page against the fifteen
 * seeded evolutions. Most steps start from a fresh sign-in and open the list from the dashboard,
 * or from a news row in the last test. The list loads ten at a time and draws just the cards near
 * the view, so the tests read its length from an attribute of the box around it and use the drawn
 * cards only for ids and order. The backend is shared with other tests, so analytics events are
 * picked out by the user's uid.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, sharedBackend, signInPastTutorial } from './support/accounts.ts';

// The seeded evolutions 601 … 615, newest first: ten running (602 never expires, 604 can always
// be unlocked), then five that have ended.
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/evolutions-${name}.png` });
/**
 * Its data-count attribute tells how many evolutions the list holds after filtering, whether or
 * not their cards are drawn.
 */
const listBox = (page: Page) => page.getByTestId('evolution-list-box');
const cards = (page: Page) => page.getByTestId('evolution-card');
const card = (page: Page, id: number | string) => page.locator(`[data-testid="evolution-card"][data-id="${id}"]`);
/**
 * Returns the ids in page order, but only of cards present in the page, which can be fewer than
 * data-count says.
 */
const mountedIds = (page: Page) => cards(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-id')));

/**
 * The server's answer is filtered by user only after it arrives, so the limit has to leave room
 * for the events of other tests' users.
 */
async function eventsOf(uid: string): Promise<string[]> {
  const { body } = await api(sharedBackend, 'GET', '/api/v1/admin/analytics?limit=1000', { token: sharedBackend.adminKey });
  return (body.events as { name: string; uid: string | null }[]).filter((event) => event.uid === uid).map((event) => event.name).reverse();
}

/**
 * Returns the new user's uid, which a test needs to find its own events.
 */
async function openFromDashboard(page: Page): Promise<string> {
  const { uid } = await signInPastTutorial(page, sharedBackend);
  await page.locator('[data-section="evolution_section_state"]').getByTestId('dashboard-card').click();
  await expect(page.getByTestId('evolution-notifications-page')).toBeVisible();
  return uid;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('evolution-list').evaluate((element) => {
    // The scrolling element may be the list itself or lie inside it; if neither carries the mark,
    // the list is scrolled directly.
    const scroller = element.matches('[data-virtuoso-scroller]') ? element : (element.querySelector('[data-virtuoso-scroller]') ?? element);
    // The browser caps this value at the furthest possible position, so it lands at the end
    // whatever the height. That is what makes the list load its next page.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test('the dashboard opens 10 evolutions, 15 after scrolling to the end, each card with its evolved sample', async ({ page }) => {
  const uid = await openFromDashboard(page);
  await expect(listBox(page)).toHaveAttribute('data-count', '10');
  await expect(card(page, 601).getByTestId('evolution-sample').locator('[data-card-frame]')).toBeVisible({ timeout: 15_000 });
  await expect(card(page, 601).getByTestId('evolution-price')).toHaveText('FREE');
  await expect(card(page, 602).getByTestId('evolution-expiry')).toHaveText('NO EXPIRATION');
  await expect(card(page, 603).getByTestId('evolution-price')).toHaveCount(2);
  await expect(card(page, 604).getByTestId('evolution-unlock')).toHaveCount(0);
  // The number of days is left open, since it depends on when the test runs.
  await expect(card(page, 604).getByTestId('evolution-expiry')).toHaveText(/^EXPIRES IN \d+ DAYS$/);
  await expect(card(page, 601).getByTestId('evolution-levels')).toHaveText('3 LEVELS');
  await shot(page, 'list');
  expect(await eventsOf(uid)).toContain('evolution_page_opened');

  await scrollToEnd(page);
  await expect(listBox(page)).toHaveAttribute('data-count', '15');
  // The first scroll ended at the tenth card. The list has grown by five since, and card 615 is
  // not drawn until the view reaches the new end.
  await scrollToEnd(page);
  await expect(card(page, 615)).toBeVisible();
  await expect(card(page, 615).getByTestId('evolution-expiry')).toHaveText('EXPIRED');
  await expect(card(page, 615).getByTestId('evolution-unlock')).toHaveText('NOT PURCHASABLE');
  await expect(card(page, 615).getByTestId('evolution-sample').locator('[data-card-frame]')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'list-end');
});

test('EXPIRED alone reads the next page and shows the ended ones; ACTIVE again shows the loaded list in its order; no filter shows the empty text', async ({ page }) => {
  await openFromDashboard(page);
  await expect(listBox(page)).toHaveAttribute('data-count', '10');
  const active = page.getByTestId('evolution-filter-active');
  const expired = page.getByTestId('evolution-filter-expired');

  // Both filters start selected, so tapping ACTIVE switches it off and leaves EXPIRED alone.
  await active.click();
  await expect(active).toHaveAttribute('data-selected', 'false');
  // The ten evolutions loaded first are all running, so none of them passes this filter. The five
  // can only come from the next page, which the list has to read without being scrolled.
  await expect(listBox(page)).toHaveAttribute('data-count', '5');
  await expect.poll(() => mountedIds(page)).toEqual(ids(611, 615));
  await shot(page, 'expired');

  await active.click();
  await expect(listBox(page)).toHaveAttribute('data-count', '15');
  const shown = await mountedIds(page);
  // How many cards are drawn depends on the window, so the expected run is cut to the same length:
  // with four drawn it is 601 to 604.
  expect(shown).toEqual(ids(601, 600 + shown.length));

  // ACTIVE was switched on again above, so these two taps leave both filters off.
  await active.click();
  await expired.click();
  await expect(listBox(page)).toHaveAttribute('data-count', '0');
  await expect(page.getByText('NO EVOLUTIONS AVAILABLE')).toBeVisible();
  await shot(page, 'no-filter');
});

test('a card opens to its requirements and green upgrades; DETAILS shows one card per level with its challenges; back finds the card open', async ({ page }) => {
  const uid = await openFromDashboard(page);
  const first = card(page, 601);
  await expect(first.getByTestId('evolution-sample').locator('[data-card-frame]')).toBeVisible({ timeout: 15_000 });
  await first.getByTestId('expandable-header').click();
  await expect(first).toHaveAttribute('data-open', 'true');
  await expect(first.getByTestId('evolution-description')).toHaveText('More pace for quick wingers.');
  // A list of one pattern also demands exactly one row.
  await expect(first.getByTestId('requirement-row')).toHaveText([/OVR\s*MAX\. 82/]);
  await shot(page, 'card-requirements');

  await first.getByTestId('card-tab').nth(1).click();
  const values = first.getByTestId('upgrade-value');
  await expect(values.first()).toHaveText('+4');
  // Unlike an exact match, this lets further rows stand between or after these, as long as the
  // named ones come in this order.
  await expect(first.getByTestId('upgrade-row')).toContainText([/PACE\s*\+4/, /ACCELERATION\s*\+3/, /SPRINT SPEED\s*\+3/, /OVR\s*\+2/, /PLAYSTYLES\s*RAPID/]);
  await expect(values.first()).toHaveCSS('color', 'rgb(76, 175, 80)');
  // Tapping a tab inside the card must not fold it up again.
  await expect(first).toHaveAttribute('data-open', 'true');
  await shot(page, 'card-upgrades');

  await first.getByTestId('evolution-details').click();
  const detail = page.getByTestId('evolution-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('heading')).toHaveText('PACE MERCHANT');
  const levels = detail.getByTestId('evolution-level-card');
  await expect(levels).toHaveCount(3);
  // Listing the level cards does not wait for them to appear, so the count of three has to be
  // checked first.
  for (const level of await levels.all()) await expect(level.locator('[data-card-frame]')).toHaveCount(2, { timeout: 15_000 });
  await shot(page, 'detail');
  await levels.first().getByTestId('expandable-header').click();
  // These are the first level's own upgrades: PACE +2 here, against the +4 that the list card
  // shows for the whole evolution.
  await expect(levels.first().getByTestId('upgrade-row')).toContainText([/PACE\s*\+2/, /ACCELERATION\s*\+3/]);
  await levels.first().getByTestId('card-tab').nth(1).click();
  await expect(levels.first().getByTestId('evolution-challenge')).toHaveText(['Play 3 matches', 'Score 1 goals']);
  await shot(page, 'detail-challenges');
  expect(await eventsOf(uid)).toContain('evolution__detail_page_opened');

  await detail.getByTestId('back-button').click();
  await expect(page.getByTestId('evolution-notifications-page')).toBeVisible();
  // The locator is looked up anew here, so this reads the card as it is drawn after the return.
  await expect(first).toHaveAttribute('data-open', 'true');
});

test('an evolution row of the news list closes the list, opens the evolutions and logs it', async ({ page }) => {
  const { uid } = await signInPastTutorial(page, sharedBackend);
  await page.getByTestId('news-bell').click();
  await expect(page.getByTestId('notifications-page')).toBeVisible();
  await page.locator('[data-testid="news-row"][data-type="evolutionInserted"]').first().getByRole('button').click();
  await expect(page.getByTestId('evolution-notifications-page')).toBeVisible();
  // The evolutions take the place of the news list instead of lying on top of it, which is why a
  // single step back reaches the dashboard below.
  await expect(page.getByTestId('notifications-page')).toHaveCount(0);
  await expect(listBox(page)).toHaveAttribute('data-count', '10');
  // Polled, because the event may reach the server after the page is already visible.
  await expect.poll(() => eventsOf(uid)).toContain('evolution_notification_opened');
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});
