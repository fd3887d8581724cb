/*
 * Drives the account page in a browser: language change, account deletion, renaming and a long
 * e-mail address. Tests sign in with a newly made verified account, reach the page through the
 * dashboard's drawer, act there, and then check the screen and, where data changes, what the
 * server has stored. They share one server, which runs in the test process, so replacing Date.now
 * here shifts the server's time too and has to be undone.
 */
import { expect, test, type Page } from '@playwright/test';
import { deviceTopics, publish, readDocument, signInWithForm, verifiedAccount } from './support/accounts.ts';
import { ownServer } from './support/own_server.ts';

// A server of this file's own: the old-session test moves its clock forward, and the server
// runs in this test process.
test.describe.configure({ mode: 'serial' });

/**
 * Called as server() at the moment of use, inside tests and helpers, not while the file is being
 * loaded.
 */
const server = ownServer();

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/account-${name}.png` });

/** A verified account signed in on a device that has already seen the tutorial. */
async function signedIn(page: Page): Promise<{ email: string; uid: string; password: string }> {
  const account = await verifiedAccount(server());
  // Has to come before goto: an init script runs ahead of the page's own scripts, so the app finds
  // the flag on its first read.
  await page.addInitScript(() => localStorage.setItem('zentrova.firstLaunch', 'false'));
  await page.goto(server().url);
  await signInWithForm(page, account.email);
  // The click waits for the dialog, so sign-in is expected to bring one up. It is dismissed here
  // because the callers go on to use the dashboard.
  await page.getByTestId('common-dialog').getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return account;
}

/**
 * Expects the dashboard with its drawer closed. The drawer stays open underneath, which the
 * language test relies on when it comes back.
 */
async function openAccountPage(page: Page) {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

/**
 * Keeps just the four language codes, so that other topics of the device do not disturb the
 * comparison. A language topic left over from before a switch would still show up here.
 */
const languageTopics = async (page: Page) => (await deviceTopics(page, server())).filter((name) => ['en', 'es', 'it', 'ja'].includes(name));

test('the language page switches every text at once; the device ends on the new language topic alone, and nothing remounts', async ({ page }) => {
  const { email } = await signedIn(page);
  // Waits for the English topic first. Without this, finding only 'es' at the end could mean that
  // 'en' had not been subscribed yet, not that it was removed.
  await expect.poll(() => languageTopics(page)).toEqual(['en']);
  await openAccountPage(page);
  await expect(page.getByTestId('account-email')).toHaveText(email);
  await shot(page, 'page');

  await page.getByTestId('row-language').click();
  const languagePage = page.getByTestId('change-language-page');
  await languagePage.getByTestId('language-es').click();
  // The language page is still open, so the translated heading shows that the text changed in
  // place, without navigation.
  await expect(languagePage.getByRole('heading')).toHaveText('CAMBIAR IDIOMA');
  await expect(languagePage.getByTestId('language-es').getByRole('radio')).toBeChecked();
  // Each language keeps its own name.
  await expect(languagePage.getByTestId('language-ja')).toHaveText('日本語');
  await shot(page, 'language-es');

  await languagePage.getByTestId('back-button').click();
  await expect(page.getByTestId('account-page').getByRole('heading')).toHaveText('PÁGINA DE LA CUENTA');
  await page.getByTestId('account-page').getByTestId('back-button').click();
  // The dashboard was only re-rendered: its drawer is still open, now in Spanish.
  await expect(page.getByTestId('nav-drawer')).toContainText('CONFIGURACIÓN');
  await expect.poll(() => languageTopics(page)).toEqual(['es']);
  // The locale is stored as JSON, so the double quotes are part of the expected string.
  expect(await page.evaluate(() => localStorage.getItem('zentrova.savedLocale'))).toBe('"es"');
});

test('deleting the account with an old sign-in asks to sign in again and keeps the account', async ({ page }) => {
  const { email, uid } = await signedIn(page);
  await openAccountPage(page);
  // Kept so that the replacement can ask the real clock without calling itself, and so that it can
  // be put back. 6 × 60,000 ms sets the server six minutes ahead, while the browser, a separate
  // process, keeps its own time.
  const realNow = Date.now;
  // The server runs in this process: its clock moves past the recent-login window.
  Date.now = () => realNow() + 6 * 60_000;
  try {
    await page.getByTestId('row-delete').click();
    await page.getByTestId('confirm-delete').click();
    const relogin = page.getByTestId('relogin-dialog');
    await expect(relogin).toContainText('You have to login again to perform this operation');
    await shot(page, 'relogin');
    await relogin.getByTestId('relogin-ok').click();
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    await expect(page.getByTestId('relogin-dialog')).toHaveCount(0);
  } finally {
    // Runs after a failed expectation too, and before the sign-in below, which therefore happens
    // under the real time again.
    Date.now = realNow;
  }
  // The stored profile and the sign-in that follows check two different things: that the data was
  // kept, and that the credentials still work.
  expect(await readDocument(server(), `users/${uid}`)).toBeDefined();
  await signInWithForm(page, email);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('deleting the account with a fresh sign-in removes it and its data and returns to sign-in', async ({ page }) => {
  const { email, uid } = await signedIn(page);
  const wlPath = `users/${uid}/version/orvo24/wl/wl_1`;
  // A document nested below the profile, so that the deletion has to reach deeper than users/{uid}
  // itself.
  await publish(server(), wlPath, { id: 'wl_1', number: 1, status: 1 });
  // Waits until the app's own start has stamped the profile. The document is then known to exist,
  // and its absence at the end can be put down to the deletion.
  await expect.poll(async () => (await readDocument(server(), `users/${uid}`))?.last_usage).toBeDefined();
  await openAccountPage(page);

  await page.getByTestId('row-delete').click();
  // NO keeps everything.
  await page.getByTestId('cancel-delete').click();
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);
  await page.getByTestId('row-delete').click();
  await page.getByTestId('confirm-delete').click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);

  expect(await readDocument(server(), `users/${uid}`)).toBeUndefined();
  expect(await readDocument(server(), wlPath)).toBeUndefined();
  // The same credentials worked at the start of the test, so a refusal now shows that the account
  // itself is gone, not merely its documents.
  await signInWithForm(page, email);
  await expect(page.getByTestId('alert-dialog')).toContainText('Sign in failed');
});

test('username and team name are checked, then saved trimmed, and OK closes the page', async ({ page }) => {
  const { uid } = await signedIn(page);
  await openAccountPage(page);
  await page.getByTestId('row-username').click();
  const form = page.getByTestId('change-username-page');
  // Submitted before anything is typed, to bring up the validation message while the form stays
  // open.
  await form.getByTestId('primary-button').click();
  await expect(form).toContainText('Invalid Username (min 3 chars, only letters and numbers)');
  // One value has spaces in front and the other behind. They are stored as 'Ann', which just meets
  // the minimum of three characters, and 'Ann FC', whose inner space stays.
  await form.getByTestId('username-field').fill('  Ann');
  await form.getByTestId('team-name-field').fill('Ann FC ');
  await form.getByTestId('primary-button').click();
  await expect(page.getByTestId('success-dialog')).toContainText('Username and Team name successfully updated');
  await page.getByTestId('success-ok').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
  await expect(form).toHaveCount(0);
  const profile = await readDocument(server(), `users/${uid}`);
  expect([profile?.username, profile?.team_name]).toEqual(['Ann', 'Ann FC']);
});

test('a long e-mail address shows whole under the title on a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The 13-digit timestamp makes the address new on each run and brings it to 75 characters, a
  // long line for a screen 360 pixels wide.
  const email = `a.rather.long.name.of.a.player-${Date.now()}@a-long-club-domain.example.com`;
  // The sign-in steps are written out because signedIn takes no address.
  await verifiedAccount(server(), email);
  await page.addInitScript(() => localStorage.setItem('zentrova.firstLaunch', 'false'));
  await page.goto(server().url);
  await signInWithForm(page, email);
  await page.getByTestId('common-dialog').getByRole('button', { name: 'LATER' }).click();
  await openAccountPage(page);
  const address = page.getByTestId('account-email');
  await expect(address).toHaveText(email);
  // Where the text itself ends, not its box: text that does not fit runs past the screen's
  // edge or out of the app bar, white on the page's grey.
  const { text, appBar } = await address.evaluate((element) => {
    // The range's rectangle encloses every line of the text, so an address that wraps is measured
    // down to its last line. toJSON turns the rectangle into a plain object that evaluate can hand
    // back.
    const range = document.createRange();
    range.selectNodeContents(element);
    return { text: range.getBoundingClientRect().toJSON(), appBar: element.closest('header')!.getBoundingClientRect().toJSON() };
  });
  // 360 is the viewport width set at the start; the second check keeps the last line inside the
  // header.
  expect(text.right).toBeLessThanOrEqual(360);
  expect(text.bottom).toBeLessThanOrEqual(appBar.bottom);
  await shot(page, 'long-email');
});
