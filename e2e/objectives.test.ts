/*
 * Checks the objectives pages in two places: in what the cards show and in the completion document
 * stored for the account. The uid returned by the sign-in leads to that document, and a small
 * reader reduces it to pairs of sub-objective id and count. Stored values are polled, because the
 * screen can change before the commit has arrived. The second test adds another browser context on
 * the same account, then blocks the commit endpoint for a while to see the screen return to the
 * stored count.
 */
import { expect, test, type Page } from '@playwright/test';
import { readDocument, sharedBackend as backend, signInPastTutorial, signInWithForm } from './support/accounts.ts';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/objectives-${name}.png` });
const card = (page: Page, title: string) => page.getByTestId('objective-card').filter({ has: page.getByTestId('objective-title').getByText(title, { exact: true }) });
const record = (uid: string) => readDocument(backend, `users/${uid}/version/orvo24/completed_objectives/7001`);
/**
 * Undefined while the document or its list does not exist, so a poll just tries again. The stored
 * order is kept, and the tests compare it too.
 */
const entries = async (uid: string) =>
  ((await record(uid))?.completed_sub_objective as { sub_objective_id: number; num_completed: number }[] | undefined)?.map((entry) => [entry.sub_objective_id, entry.num_completed]);

async function openObjectives(page: Page) {
  await page.locator('[data-section="objective_section_state"]').click();
  await expect(page.getByTestId('objective-page')).toBeVisible();
  await expect(page.getByTestId('objective-card').first()).toBeVisible();
}

/** Taps the k-th tick of a task card on the task page. */
async function tapTick(page: Page, taskIndex: number, k: number) {
  // Card indexes start at 0, while k is the count a tick stands for: card 1 with k 3 gives 3/5.
  // The click goes to the label, which is found through the id of its radio input.
  const id = await page.getByTestId('sub-objective-card').nth(taskIndex).locator(`input[type="radio"][value="${k}"]`).getAttribute('id');
  await page.locator(`label[for="${id}"]`).click();
}

test('the list pages, a preview box records a task done at once, and the heart survives a reload', async ({ page }) => {
  const { uid } = await signInPastTutorial(page, backend);
  await openObjectives(page);
  await expect(page.getByTestId('filter-tile')).toHaveText(['ALL', 'FAVOURITES', 'ACTIVE', 'EXPIRED']);
  await shot(page, 'list');
  const first = card(page, 'Matchday Hero Milestones');
  await first.getByTestId('expandable-header').click();
  await first.getByTestId('preview-check').nth(1).locator('input').check();
  await expect(first.getByTestId('objective-count')).toHaveText('1/2');
  // The box of the second task fills it to 5 in one step, and the untouched first task is stored
  // beside it with 0.
  await expect.poll(() => entries(uid)).toEqual([[70010, 0], [70011, 5]]);
  await shot(page, 'preview-checked');

  await first.getByTestId('objective-heart').click();
  // Titles gather in a set across the looks, so the count can reach 15 even if no single look
  // finds them all in the page.
  const seen = new Set<string>();
  await expect
    .poll(async () => {
      for (const title of await page.getByTestId('objective-title').allTextContents()) seen.add(title);
      await page.getByTestId('objective-card').last().scrollIntoViewIfNeeded();
      return seen.size;
    }, { timeout: 15_000 })
    .toBe(15);
  await page.reload();
  await openObjectives(page);
  await page.getByTestId('filter-tile').filter({ hasText: 'FAVOURITES' }).click();
  await expect(page.getByTestId('objective-title')).toHaveText(['Matchday Hero Milestones']);
});

test('a tick on the task page shows at once, is stored, reaches a second device, and a refused one returns to what is stored', async ({ page, browser }) => {
  const { uid, email } = await signInPastTutorial(page, backend);
  const other = await (await browser.newContext()).newPage();
  await other.goto(backend.url);
  await signInWithForm(other, email);
  // A device of its own: its own first-launch tutorial.
  await other.getByTestId('tutorial-skip').click();
  await other.getByTestId('tutorial-done').click();
  await other.getByTestId('common-dialog').getByRole('button', { name: 'LATER' }).click();
  await expect(other.getByTestId('dashboard')).toBeVisible();
  await openObjectives(other);

  await openObjectives(page);
  const first = card(page, 'Matchday Hero Milestones');
  await first.getByTestId('expandable-header').click();
  await first.getByTestId('objective-details').click();
  await expect(page.getByTestId('sub-objective-page')).toBeVisible();
  await tapTick(page, 1, 3);
  const assist = page.getByTestId('sub-objective-card').nth(1);
  await expect(assist.getByTestId('task-count')).toHaveText('3/5');
  await expect(assist.getByTestId('task-bar')).toContainText('60%');
  await expect.poll(() => entries(uid)).toEqual([[70010, 0], [70011, 3]]);
  await shot(page, 'ticks');

  // The second device's open list shows it without a reload, and builds on it.
  const otherCard = card(other, 'Matchday Hero Milestones');
  await otherCard.getByTestId('expandable-header').click();
  await expect(otherCard.getByTestId('preview-bar').nth(1)).toHaveAttribute('aria-valuenow', '60');
  await otherCard.getByTestId('preview-check').first().locator('input').check();
  // The entry just changed stands last: 70010 moves behind 70011 once it is set to 10. The 3 from
  // the first device must survive this write.
  await expect.poll(() => entries(uid)).toEqual([[70011, 3], [70010, 10]]);

  // The tap on 4 now fails to commit, so the count has to come back to the stored 3/5.
  await page.route('**/api/v1/commit', (route) => route.abort());
  await tapTick(page, 1, 4);
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await page.getByTestId('alert-dialog').getByRole('button').click();
  await expect(assist.getByTestId('task-count')).toHaveText('3/5');
  // With the route still in place the tap on 5 would fail as well, and the stored 3 would stay.
  await page.unroute('**/api/v1/commit');
  await tapTick(page, 1, 5);
  await expect.poll(() => entries(uid)).toEqual([[70010, 10], [70011, 5]]);

  await page.getByTestId('sub-objective-page').getByTestId('back-button').click();
  await expect(first.getByTestId('objective-count')).toHaveText('2/2');
});
