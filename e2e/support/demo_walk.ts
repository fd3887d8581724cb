import { expect, type Page } from '@playwright/test';
import { signInWithForm, skipFirstLaunch } from './accounts.ts';
import { e2eServer } from './e2e_server.ts';

/** The demo account a new data folder gets. */
export const demoEmail = 'demo@zentrova.test';

/** Signs the demo account in past its first launch; the dashboard shows. */
export async function signInDemo(page: Page): Promise<void> {
  await skipFirstLaunch(page.context());
  await page.goto('/');
  await signInWithForm(page, demoEmail, e2eServer.demoPassword);
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/**
 * The picture requests of a page: each one that failed or was answered with an error, by the
 * page it was made on, and a wait for those still on their way.
 */
export function watchPictures(page: Page) {
  const pending = new Set<string>();
  const failures: string[] = [];
  let where = 'dashboard';
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pending.add(request.url());
  });
  page.on('requestfinished', async (request) => {
    if (request.resourceType() !== 'image') return;
    const response = await request.response();
    if (response && response.status() >= 400) failures.push(`${where}: ${response.status()} ${new URL(request.url()).pathname}`);
    pending.delete(request.url());
  });
  page.on('requestfailed', (request) => {
    if (request.resourceType() !== 'image') return;
    // A picture the page dropped before it came (it scrolled away or closed) did not fail.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failures.push(`${where}: ${request.failure()?.errorText} ${new URL(request.url()).pathname}`);
    pending.delete(request.url());
  });
  return {
    failures,
    /** Names the page the next requests belong to. */
    at(name: string) {
      where = name;
    },
    /** Waits until no picture request is on its way and every picture of the page is complete. */
    async settled() {
      await expect.poll(() => pending.size, { timeout: 15_000 }).toBe(0);
      await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 15_000 });
    },
  };
}

/**
 * Scrolls every scrolling box of the page through its length, so that lazy rows and pictures
 * load: a screen at a time, at most twenty screens (a list that loads more as it goes is not
 * followed to its end).
 */
export async function scrollThrough(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const boxes = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      if (element.scrollHeight <= element.clientHeight + 4 || element.clientHeight === 0) return false;
      return /(auto|scroll)/.test(getComputedStyle(element).overflowY);
    });
    for (const box of [document.scrollingElement as HTMLElement, ...boxes]) {
      for (let step = 0, top = 0; top <= box.scrollHeight && step < 20; step++, top += box.clientHeight) {
        box.scrollTop = top;
        await frame();
      }
    }
  });
}
