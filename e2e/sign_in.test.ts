/*
 * Takes a user through the ways into the app: a password, a registration confirmed by mail, a
 * password reset, and the Google and Facebook popups. The page is driven as a user would drive it,
 * while the server's admin outbox shows which mails were sent and the topic list shows what the
 * browser's device is subscribed to. The tests use the shared server, so each makes its own
 * addresses to keep accounts and mails apart.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { topicNames } from '../server/plugins/messaging/topics.ts';
import { e2eServer } from './support/e2e_server.ts';

const admin = { authorization: `Bearer ${e2eServer.adminKey}` };
/** After a sign-in in English: every topic but the other languages. */
const topicsAfterSignIn = topicNames.filter((name) => !['it', 'es', 'ja'].includes(name)).sort();

/**
 * Eight characters of a random UUID keep addresses from colliding between tests and runs, so an
 * outbox search by address finds just this test's mails.
 */
const uniqueEmail = () => `player-${randomUUID().slice(0, 8)}@example.com`;

async function mailsTo(request: APIRequestContext, email: string): Promise<{ subject: string; link: string }[]> {
  const reply = await request.get(`/api/v1/admin/outbox?to=${encodeURIComponent(email)}`, { headers: admin });
  expect(reply.ok()).toBe(true);
  const { mails } = (await reply.json()) as { mails: { subject: string; text: string }[] };
  // The link is the first web address in the text, up to the next white space. A mail without one
  // gives an empty string, which then fails the caller's check on the link.
  return mails.map((mail) => ({ subject: mail.subject, link: /https?:\/\/\S+/.exec(mail.text)?.[0] ?? '' }));
}

/**
 * Creates the account without the form, for tests that start from an existing user. The call alone
 * sends no mail: the reset test expects the reset mail to be the only one for such an account.
 * Nobody has confirmed the address either.
 */
async function signUpByApi(request: APIRequestContext, email: string, password: string): Promise<void> {
  expect((await request.post('/api/v1/auth/signup', { data: { email, password } })).ok()).toBe(true);
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
}

/**
 * Returns right after the click without waiting for a result, since the registration test uses it
 * for a refused sign-in as well as for a successful one.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('email-password').click();
}

const dialog = (page: Page) => page.getByTestId('alert-dialog');

/** The topics the server holds for this browser's device token, as the topic-list function tells them. */
async function deviceTopics(page: Page, request: APIRequestContext): Promise<string[]> {
  // Runs inside the browser, where the app keeps its messaging token and session in local storage.
  // A missing entry is parsed as null and comes out as undefined, not as an error.
  const { token, idToken } = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('zentrova-messaging:token') ?? 'null')?.token as string | undefined,
    idToken: JSON.parse(localStorage.getItem('zentrova-auth:session') ?? 'null')?.idToken as string | undefined,
  }));
  // Before both tokens are stored there is nothing to ask. The empty list lets a polling caller
  // simply try again.
  if (!token || !idToken) return [];
  // Asked with the user's own ID token, not with the admin key.
  const reply = await request.get(`/fcm-topic-fetch?token=${encodeURIComponent(token)}`, { headers: { authorization: `Bearer ${idToken}` } });
  const body = (await reply.json()) as { rel?: { topics?: Record<string, unknown> } };
  // Sorted like topicsAfterSignIn, since the two lists are compared item by item.
  return Object.keys(body.rel?.topics ?? {}).sort();
}

test('an empty submit shows the errors and calls nothing; a wrong password shows the failure alert and the form again', async ({ page, request }) => {
  await openSignIn(page);
  const authCalls: string[] = [];
  // Attached after the page has opened, so the list holds what the submit and the typing cause,
  // not what loading did.
  page.on('request', (sent) => {
    if (sent.url().includes('/api/v1/auth/')) authCalls.push(sent.url());
  });

  await page.getByTestId('email-password').click();
  await expect(page.getByText('Empty email')).toBeVisible();
  await expect(page.getByText('Empty password')).toBeVisible();
  await expect(page.getByTestId('sign-in-spinner')).toHaveCount(0);
  // An address without a top-level domain. The error changes from empty to invalid while typing,
  // with no second submit.
  await page.getByTestId('email').fill('ann@example');
  await expect(page.getByText('Invalid email')).toBeVisible();
  // Both bad inputs are past by now, so an empty list shows that the form stopped them in the
  // browser.
  expect(authCalls).toEqual([]);

  const email = uniqueEmail();
  await signUpByApi(request, email, 'the-right-password');
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill('a-wrong-password');
  await page.getByTestId('email-password').click();
  await expect(dialog(page)).toContainText('Sign in failed');
  await expect(dialog(page)).toContainText('This was not accepted. Check what you entered and try again.');
  // The action reads as its message does, not as the button style would cap it.
  await expect(dialog(page).getByRole('button')).toHaveText(['Ok'], { useInnerText: true });
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // A refusal must not cost the user their input: both fields keep their values and the button
  // works again.
  await expect(page.getByTestId('email')).toHaveValue(email);
  await expect(page.getByTestId('password')).toHaveValue('a-wrong-password');
  await expect(page.getByTestId('email-password')).toBeEnabled();
});

test('register, refused before the link is followed (Resend mails again), then signed in after it', async ({ page, context, request }) => {
  const email = uniqueEmail();
  const password = 'a-long-password';
  await openSignIn(page);

  await page.getByTestId('secondary-button').click();
  const form = page.getByTestId('forgot-or-register-register');
  await expect(form).toContainText('REGISTRATION');
  await form.getByTestId('email').fill(email);
  await form.getByTestId('password').fill(password);
  await form.getByTestId('repeat_password').fill(password);
  await form.getByTestId('primary-button').click();
  await expect(dialog(page)).toContainText('Confirm your email');
  await expect(dialog(page)).toContainText('Confirm your email inside the email that we have sent to you');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await expect(form).toHaveCount(0);

  // Read without polling, so the mail has to be in the outbox by the time the app has shown and
  // closed its dialog.
  const [first] = await mailsTo(request, email);
  expect(first.link).toContain('mode=verifyEmail');
  // Exactly one, so that the count of two further down can only come from Resend.
  expect(await mailsTo(request, email)).toHaveLength(1);

  // The password is right here; the sign-in is refused because the address is not confirmed yet.
  await signIn(page, email, password);
  await expect(dialog(page)).toContainText('Sign in failed');
  await expect(dialog(page)).toContainText('Not verified account');
  await expect(dialog(page).getByRole('button')).toHaveText(['Cancel', 'Resend'], { useInnerText: true });
  await dialog(page).getByRole('button', { name: 'Resend' }).click();
  await expect.poll(async () => (await mailsTo(request, email)).length).toBe(2);
  await expect(page.getByTestId('sign-in-page')).toBeVisible();

  // A second tab in the same context, as when a user opens the mail's link beside the app. The
  // first tab stays on its sign-in page.
  const verification = await context.newPage();
  await verification.goto((await mailsTo(request, email))[1].link);
  await expect(verification.getByText('Your e-mail address is verified')).toBeVisible();
  // In the app's look: its logo drawn, its font loaded; its button opens the app.
  await expect(verification.getByRole('img', { name: 'Zentrova' })).toBeVisible();
  // Waits for the page's fonts to finish loading before asking for Oswald; asked earlier, the
  // answer could be false merely because of timing.
  expect(await verification.evaluate(() => document.fonts.ready.then(() => document.fonts.check('500 16px Oswald')))).toBe(true);
  await verification.getByRole('link', { name: 'Open Zentrova' }).click();
  await expect(verification.getByTestId('sign-in-page')).toBeVisible();
  await verification.close();

  // The same credentials as before. What has changed is that the link was followed, so this shows
  // that the confirmation lifts the refusal.
  await signIn(page, email, password);
  // The dashboard is the home screen; its first-launch tutorial and prompts may stand over it.
  await expect(page.getByTestId('dashboard')).toBeAttached();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  // Subscribing goes on after the dashboard appears, so the topics are polled until the whole set
  // is there.
  await expect.poll(() => deviceTopics(page, request)).toEqual(topicsAfterSignIn);
});

test('a reset mail goes to a known address; an unknown one gets the same answer and no mail', async ({ page, request }) => {
  const known = uniqueEmail();
  const unknown = uniqueEmail();
  await signUpByApi(request, known, 'a-long-password');
  await openSignIn(page);

  await page.getByTestId('tertiary-button').click();
  const form = page.getByTestId('forgot-or-register-forgotPassword');
  await expect(form.getByTestId('password')).toHaveCount(0);
  // Both addresses go through the same form and must meet the same dialog, so that the page does
  // not tell whether an account exists.
  for (const email of [known, unknown]) {
    await form.getByTestId('email').fill(email);
    await form.getByTestId('primary-button').click();
    await expect(dialog(page)).toContainText('Recover Password');
    await expect(dialog(page)).toContainText('Check your email,also in SPAM folder.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the next round, or the second address could pass on the
    // first one's message.
    await expect(dialog(page)).toHaveCount(0);
    // The page stays, ready to send again.
    await expect(form.getByTestId('email')).toHaveValue(email);
  }
  // The mail leaves a moment after the answer.
  await expect.poll(async () => (await mailsTo(request, known)).map((mail) => mail.link)).toEqual([expect.stringContaining('mode=resetPassword')]);
  expect(await mailsTo(request, unknown)).toEqual([]);

  await form.getByTestId('back-button').click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
});

// Registers two tests for each provider, one that completes the consent page and one that closes
// it.
for (const provider of ['google', 'facebook'] as const) {
  test(`${provider} through the stand-in consent page signs in`, async ({ page, request }) => {
    await openSignIn(page);
    // The wait starts before the click, since a popup that opens at once would otherwise be
    // missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId(`${provider}-sign-in`).click();
    const popup = await popupOpened;
    // A new address needs no confirmation mail on this path: the sign-in completes straight from
    // the consent page.
    await popup.locator('#email').fill(uniqueEmail());
    await popup.getByRole('button', { name: 'Continue' }).click();
    // The dashboard is the home screen; its first-launch tutorial and prompts may stand over it.
    await expect(page.getByTestId('dashboard')).toBeAttached();
    await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
    await expect.poll(() => deviceTopics(page, request)).toEqual(topicsAfterSignIn);
  });

  test(`closing the ${provider} consent page gives "Sign in aborted by user"`, async ({ page }) => {
    await openSignIn(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId(`${provider}-sign-in`).click();
    // Closing the window without an answer is how a user backs out. The app has to notice it and
    // report an abort, not wait for a reply.
    await (await popupOpened).close();
    await expect(dialog(page)).toContainText('Sign in failed');
    await expect(dialog(page)).toContainText('Sign in aborted by user');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // After the alert the provider's button is there again, so the user can make another attempt.
    await expect(page.getByTestId(`${provider}-sign-in`)).toBeVisible();
  });
}
