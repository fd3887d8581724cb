/*
 * Walks a browser through registration, the tutorial and the dashboard, and changes the server's
 * config and news under an open page to see the dashboard follow. The seeded config is read once,
 * put back before each test, and serves as the base of each change a test publishes. Expected
 * states are awaited on the page itself, while the analytics check reads the events back from the
 * server by user.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, mailedLinks, publish, readDocument, signInPastTutorial, signInWithForm, testPassword, uniqueEmail } from './support/accounts.ts';
import { ownServer } from './support/own_server.ts';

// These tests change config/general and the news, which every app reads: they run one after
// another on a server of their own, so that no other browser test sees what they publish.
test.describe.configure({ mode: 'serial' });

const server = ownServer();
/**
 * Filled before the first test and not changed afterwards; tests spread it into a new object with
 * their own values on top.
 */
let seededConfig: Record<string, unknown>;

test.beforeAll(async () => {
  seededConfig = (await readDocument(server(), 'config/general'))!;
});

// Without this, a section state or a switched-off alert from one test would still apply in the
// next.
test.beforeEach(async () => {
  await publish(server(), 'config/general', seededConfig);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/dashboard-${name}.png` });

/** The analytics events the server received from a user, oldest first. */
async function eventsOf(uid: string): Promise<string[]> {
  const { body } = await api(server(), 'GET', '/api/v1/admin/analytics', { token: server().adminKey });
  // Events logged without a user have a null uid and drop out here. The reversal turns the
  // server's newest-first list around.
  return (body.events as { name: string; uid: string | null }[]).filter((event) => event.uid === uid).map((event) => event.name).reverse();
}

/**
 * Finds the wrapper of a section, not the card itself: the state attribute sits on the
 * dashboard-card element inside it.
 */
const card = (page: Page, key: string) => page.locator(`[data-section="${key}"]`);

test('the whole road: register, verify by the mailed link, sign in, the tutorial once, the dashboard; a second sign-in shows no tutorial', async ({ page, context }) => {
  const email = uniqueEmail();
  await page.goto(server().url);
  await page.getByTestId('secondary-button').click();
  const form = page.getByTestId('forgot-or-register-register');
  await form.getByTestId('email').fill(email);
  await form.getByTestId('password').fill(testPassword);
  await form.getByTestId('repeat_password').fill(testPassword);
  await form.getByTestId('primary-button').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();

  // The link opens in a second tab of the same browser context, so the first tab stays in the app,
  // ready for the sign-in form.
  const verification = await context.newPage();
  await verification.goto((await mailedLinks(server(), email)).at(-1)!);
  await expect(verification.getByText('Your e-mail address is verified')).toBeVisible();
  await verification.close();

  await signInWithForm(page, email);
  const tutorial = page.getByTestId('tutorial-page');
  await expect(tutorial).toBeVisible();
  await expect(tutorial).toContainText('Welcome to Zentrova');
  await shot(page, 'tutorial-1');
  await page.getByTestId('tutorial-next').click();
  await expect(page.getByTestId('video-spinner').first()).toHaveCount(0, { timeout: 15_000 });
  // Steps count from 0, so one tap on next gives 1, and the last of the eight steps is 7.
  await expect(tutorial).toHaveAttribute('data-current-step', '1');
  await shot(page, 'tutorial-2');
  // Skipping jumps to the last step and does not close the tutorial; only the done button there
  // does that.
  await page.getByTestId('tutorial-skip').click();
  await expect(tutorial).toHaveAttribute('data-current-step', '7');
  await expect(page.getByTestId('tutorial-skip')).toHaveCount(0);
  await shot(page, 'tutorial-8');
  await page.getByTestId('tutorial-done').click();
  await expect(tutorial).toHaveCount(0);

  // The profile has no names yet: once the tutorial is closed, the dashboard offers to complete it.
  const completeDialog = page.getByTestId('common-dialog');
  await expect(completeDialog).toContainText('ADD DETAILS');
  await shot(page, 'complete-profile');
  await completeDialog.getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await shot(page, 'grid');

  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('nav-drawer')).toBeVisible();
  await shot(page, 'drawer');
  await page.getByTestId('drawer-logout').click();
  // The drawer entry only asks; the sign-out happens once this dialog is confirmed.
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();

  await signInWithForm(page, email);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The sign-out forgot the answer to the dialog, not the finished tutorial.
  await page.getByTestId('common-dialog').getByRole('button', { name: 'LATER' }).click();
  // The tutorial would have come with the sign-in, before the dialog closed.
  await expect(page.getByTestId('common-dialog')).toHaveCount(0);
  await expect(page.getByTestId('tutorial-page')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('config/general edited through the admin interface hides, disables and enables a section live', async ({ page }) => {
  const { uid } = await signInPastTutorial(page, server());
  const grid = page.getByTestId('section-grid');
  await expect(grid.getByTestId('dashboard-card')).toHaveCount(15);
  await expect(grid.getByTestId('blank-cell')).toHaveCount(3);

  // Two cards go, 15 to 13. The team section is hidden, and the playoff section disappears as well
  // because its state is written with a capital E, which does not count as enabled.
  await publish(server(), 'config/general', { ...seededConfig, team_section_state: 'hidden', playoff_section_state: 'Enabled' });
  await expect(grid.getByTestId('dashboard-card')).toHaveCount(13);
  await expect(card(page, 'team_section_state')).toHaveCount(0);
  // The cards after a hidden one move up: SBC is now the second card.
  await expect(grid.getByTestId('dashboard-card').nth(1)).toContainText('SBC');

  // Built from the seeded config again, not from the last one published, so the playoff section
  // gets its seeded state back.
  await publish(server(), 'config/general', { ...seededConfig, team_section_state: 'disabled' });
  await expect(card(page, 'team_section_state').getByTestId('dashboard-card')).toHaveAttribute('data-state', 'disabled');
  await shot(page, 'disabled-card');
  // A disabled card still takes the tap, but it answers with a message and opens no page. The
  // exact event list at the end of the test also proves that this tap was not logged.
  await card(page, 'team_section_state').getByRole('button').click();
  await expect(page.getByText('It will be available soon!')).toBeVisible();

  await publish(server(), 'config/general', { ...seededConfig, team_section_state: 'enabled' });
  await expect(card(page, 'team_section_state').getByTestId('dashboard-card')).toHaveAttribute('data-state', 'enabled');
  // Each enabled card opens its page; back returns to the dashboard.
  await card(page, 'team_section_state').getByRole('button').click();
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await card(page, 'sbc_section_state').getByRole('button').click();
  await expect(page.getByTestId('sbc-notifications-page')).toBeVisible();
  // Only the taps on enabled cards are logged, the SBC section's two events in order.
  await expect.poll(() => eventsOf(uid)).toEqual(['team_page_opened', 'sbc_notification_page_opened', 'sbc_page_opened']);
});

test('a news item newer than the last one read rings the bell; the bell is gone when the news alert is off', async ({ page }) => {
  const { uid } = await signInPastTutorial(page, server());
  const bell = page.getByTestId('news-bell');
  // Nothing read yet, and the demo news are there.
  await expect(bell).toHaveAttribute('data-ringing', 'true');

  const newest = (await api(server(), 'POST', '/api/v1/query', { token: server().adminKey, body: { collection: 'global_notifications', orderBy: [['id', 'desc']], limit: 1 } })).body.docs[0].data.id as number;
  // The bell compares the highest news id with the last id this user has read. If the newest is
  // 40, storing 40 silences it, and publishing 41 below makes it ring again.
  await publish(server(), `users/${uid}`, { last_general_notification_id_read: newest }, true);
  await expect(bell).toHaveAttribute('data-ringing', 'false');

  // The id is given both in the path and as a field, and the two have to match: the query above
  // sorts by the field.
  await publish(server(), `global_notifications/${newest + 1}`, { id: newest + 1, type: 'generic', title: { en: 'New rarity tonight' }, text: { en: 'Have a look.' } });
  await expect(bell).toHaveAttribute('data-ringing', 'true');
  await shot(page, 'bell-ringing');

  // The bell is ringing at this point, so its absence comes from the switch and not from a lack of
  // unread news. The section cards stay at 15.
  await publish(server(), 'config/general', { ...seededConfig, notification_sbc_alert_enabled: false });
  await expect(bell).toHaveCount(0);
  await expect(page.getByTestId('section-grid').getByTestId('dashboard-card')).toHaveCount(15);
});
