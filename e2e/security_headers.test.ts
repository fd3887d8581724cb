/*
 * Checks the security headers of the app and of the mailed-link page, and that using them and the
 * consent popup raises no content security policy report. Reports collect in an array while a test
 * acts, and the test expects it to be empty once the steps it covers are done. Listeners are
 * therefore attached before those steps. The second test also puts the app in another page's frame
 * and expects the browser to refuse it.
 */
import { expect, test, type Page } from '@playwright/test';
import { pushStreamReady, sharedBackend, signInPastTutorial } from './support/accounts.ts';

/** Every report of the content security policy in a page: its own events and the console's (a worker's too). */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller holds this same array, which goes on filling after the return. One breach may be
  // entered twice, by the console and by the event, which does no harm where only emptiness is
  // tested.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // An init script runs in each new document before the document's own scripts, so breaches during
  // loading are heard too. That is why watchPolicy must come before the first goto.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { reportViolation(text: string): Promise<void> }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

/**
 * Turns "default-src 'none'; script-src 'self' blob:" into a map from default-src to ['none'] and
 * script-src to ['self', blob:], with the quotes kept in the values. Without a header no directive
 * is found, so the expectations fail instead of the parsing.
 */
const directivesOf = (policy: string | undefined) => new Map((policy ?? '').split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

test('the app runs under its content security policy: sign-in, the tutorial, the dashboard, its pictures, sockets and worker', async ({ page }) => {
  const violations = await watchPolicy(page);
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(new URL(socket.url()).pathname));
  // Started before the page loads and awaited after sign-in, so that the stream's answer cannot
  // slip by in between.
  const pushes = pushStreamReady(page);
  const shell = await page.goto('/');
  const policy = directivesOf(shell?.headers()['content-security-policy']);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  // Compares the first source alone; others may follow it.
  expect(policy.get('script-src')?.[0]).toBe("'self'");
  expect(shell?.headers()['x-content-type-options']).toBe('nosniff');
  expect(shell?.headers()['x-frame-options']).toBe('DENY');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();

  await signInPastTutorial(page, sharedBackend);
  // The live listeners' socket opened, and the push stream's answered.
  await expect.poll(() => sockets).toContain('/api/v1/listen');
  await pushes;
  // The calculator's worker: the help example, all on the keypad's first page shown.
  await page.locator('[data-section="sbc_brute_forcer_section_state"]').click();
  const calculator = page.getByTestId('sbc-page');
  await expect(calculator.getByTestId('sbc-keypad-indicator')).toHaveAttribute('data-page', '2');
  // 82 is the overall wanted, 80 and 86 bound the range, and the other eight are the ratings
  // owned.
  for (const value of [82, 80, 86, 81, 81, 81, 81, 82, 83, 80, 77]) await calculator.getByTestId(`sbc-key-${value}`).click();
  await calculator.getByTestId('sbc-calculate').click();
  await expect(page.locator('[data-testid="solution-row"][data-index="0"]')).toBeVisible();
  // Comes last, once a solution shows, so it covers the worker's run as well as the sign-in.
  expect(violations).toEqual([]);
});

test('a deep link and the page of the mailed links carry the policy and refuse any frame', async ({ page }) => {
  const violations = await watchPolicy(page);
  const deep = await page.goto('/some/deep/link');
  expect(directivesOf(deep?.headers()['content-security-policy']).get('frame-ancestors')).toEqual(["'none'"]);

  const reset = await page.goto('/api/v1/auth/action?mode=resetPassword&oobCode=not-a-code');
  const policy = directivesOf(reset?.headers()['content-security-policy']);
  expect([policy.get('default-src'), policy.get('frame-ancestors')]).toEqual([["'none'"], ["'none'"]]);
  expect(reset?.headers()['x-frame-options']).toBe('DENY');
  // Its script runs under its policy: the form shows, and a submit reaches the server.
  await page.locator('#password').fill('a new secret');
  await page.locator('#repeat').fill('a new secret');
  // The code in the link is made up, so an error about it shows that the request got through to
  // the server.
  await page.getByRole('button', { name: 'Change my password' }).click();
  await expect(page.locator('#error')).toContainText(/invalid|used/);
  // Checked before the framing below, because the browser reports a refused frame as a policy
  // breach itself.
  expect(violations).toEqual([]);

  // Another site's page cannot show it in a frame.
  await page.goto('about:blank');
  await page.setContent(`<iframe id="framed" src="${sharedBackend.url}/"></iframe>`);
  const framed = page.frameLocator('#framed');
  // Refused, the frame holds the browser's error page, never the app.
  await expect.poll(() => page.frames().find((frame) => frame !== page.mainFrame())?.url()).toMatch(/^chrome-error:/);
  await expect(framed.getByTestId('sign-in-page')).toHaveCount(0);
});

test('the consent popup runs under its own policy', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  const popup = await popupOpened;
  // The popup is a page of its own, whose console messages do not reach listeners on the page that
  // opened it.
  const violations: string[] = [];
  popup.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await expect(popup.locator('#email')).toBeVisible();
  await popup.locator('#email').fill(`csp-${Date.now()}@example.com`);
  await popup.getByRole('button', { name: 'Continue' }).click();
  // The sign-in page goes away only if the popup's result came back to the app, so the policy let
  // the whole exchange through.
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  expect(violations).toEqual([]);
});
