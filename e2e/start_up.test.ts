/*
 * Browser tests of how the app starts and loads code on demand: compression and caching of the
 * first files, the splash and its hand-over to the loading page, and what shows while a code or
 * language file is held, refused or let through. Most tests follow one path: routes and init
 * scripts are set up, the page is opened, its state is checked while a request is stuck, then the
 * request is let go and the end state is checked. Accounts are made through the server's API, so
 * just the sign-in itself goes through the page. Expected texts come from the locale tables, read
 * once as source.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page, type Request, type Route } from '@playwright/test';
import { hashedAssetsDir } from '../server/app_layout.ts';
import { sharedBackend, signInWithForm, verifiedAccount } from './support/accounts.ts';

const bundle = `**/${hashedAssetsDir}/`;

// Requests are held and refused by routing, which the service worker's own requests would
// pass by; the worker's own test lets it in.
test.use({ serviceWorkers: 'block' });

/** Requests of a kind held until the test lets them go. */
function hold(page: Page, pattern: string) {
  // Routes kept here are neither continued nor aborted, so the browser goes on waiting for their
  // answers.
  const held: Route[] = [];
  let open = false;
  // The handler looks at the flag for each request, so one registration serves both phases. Await
  // the promise before navigating, or an early request could pass before the route is in place.
  const ready = page.route(pattern, (route) => (open ? route.continue() : void held.push(route)));
  return {
    ready,
    // Counts what is held at this moment; release empties the list, so read it before that.
    count: () => held.length,
    release: async () => {
      // The flag is set before the first await below, so a request that arrives while the held
      // ones are being continued passes straight through instead of joining a list already
      // emptied.
      open = true;
      // splice(0) takes the routes out of the list, so a second release does not continue a route
      // twice, which Playwright refuses.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** A verified account signed in on a device that has seen the tutorial: the dashboard is up. */
async function signedIn(page: Page) {
  const account = await verifiedAccount(sharedBackend);
  // An init script runs before the page's own scripts, so the value is in storage when the app
  // first reads it. It has to be added before goto.
  await page.addInitScript(() => localStorage.setItem('zentrova.firstLaunch', 'false'));
  await page.goto('/');
  await signInWithForm(page, account.email);
  // Only the tutorial is marked as seen, so the dialog that follows a first sign-in still has to
  // be dismissed.
  await page.getByTestId('common-dialog').getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return account;
}

/**
 * The plain texts of a locale table, read from its source (the tables are code of the app,
 * which a test process cannot run).
 */
function localeTable(language: string): Record<string, string> {
  const source = readFileSync(new URL(`../src/generated/messages_${language}.ts`, import.meta.url), 'utf8');
  // Takes one-line entries indented by two spaces whose value is a plain quoted string: "  ok:
  // 'Ok'," gives the key ok and the text Ok. An entry of another form is left out, so looking it
  // up gives undefined.
  const entries = [...source.matchAll(/^ {2}(\w+): (?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"),$/gm)];
  // One of the two quote groups is undefined in each match. With || instead of ??, an empty
  // single-quoted text would count as missing too. The replace drops the backslash of an escape,
  // so it\'s becomes it's.
  return Object.fromEntries(entries.map(([, key, single, double]) => [key, (single ?? double)!.replace(/\\(.)/g, '$1')]));
}
const english = localeTable('en');
const japanese = localeTable('ja');

/**
 * Starts a screencast of the page and gives its first frame. Right after a navigation commits
 * the new document may not yet be the page's active one, and the browser refuses a screencast
 * until it is: the start is tried again then. The app's code is held meanwhile, so any frame
 * before it is let through is the splash alone.
 */
async function startScreencast(page: Page) {
  // Up to 20 attempts with 50 ms between them, so 19 pauses or about a second in all before the
  // error is passed on. Each attempt has its own session and its own frame promise.
  for (let attempt = 1; ; attempt++) {
    const cdp = await page.context().newCDPSession(page);
    // The listener is in place before the start is sent, so a frame that arrives at once is not
    // missed.
    const firstFrame = new Promise<Buffer>((resolve) => {
      cdp.on('Page.screencastFrame', ({ data }) => resolve(Buffer.from(data, 'base64')));
    });
    try {
      await cdp.send('Page.startScreencast', { format: 'png' });
      return { cdp, firstFrame };
    } catch (error) {
      // A failing detach is swallowed so that it does not hide the error that matters, which is
      // judged next.
      await cdp.detach().catch(() => undefined);
      if (attempt === 20 || !String(error).includes('Not attached to an active page')) throw error;
      await page.waitForTimeout(50);
    }
  }
}

/** Colours of a PNG's corners, [red, green, blue] each, read by a page of the browser. */
async function corners(context: BrowserContext, png: Buffer): Promise<{ topLeft: number[]; bottomRight: number[] }> {
  // Routes set with page.route belong to the page under test, so this second page of the context
  // is not subject to them.
  const reader = await context.newPage();
  try {
    return await reader.evaluate(async (data) => {
      const image = new Image();
      // The picture travels as base64 because an argument of evaluate must be serialisable, and a
      // data URL does not taint the canvas, which would make getImageData throw.
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(image, 0, 0);
      // The slice drops alpha, and the spread turns the typed array into a plain one that evaluate
      // can hand back.
      const at = (x: number, y: number) => [...context2d.getImageData(x, y, 1, 1).data.slice(0, 3)];
      // Both points lie two pixels in from the outermost one: in an image 1280 wide, x is 2 and
      // 1277.
      return { topLeft: at(2, 2), bottomRight: at(image.width - 3, image.height - 3) };
    }, png.toString('base64'));
  } finally {
    await reader.close();
  }
}

/**
 * Adds up the differences of the three channels. Against red, which is [204, 34, 42], a corner of
 * [200, 40, 50] gives 4 + 6 + 8 = 18 and passes, while white gives 51 + 221 + 213 = 485 and fails.
 */
const near = (colour: number[], [r, g, b]: number[]) => Math.abs(colour[0]! - r!) + Math.abs(colour[1]! - g!) + Math.abs(colour[2]! - b!) < 40;
const red = [0xcc, 0x22, 0x2a];
const blue = [0x00, 0x83, 0xfa];

test.describe('the files of the first screen', () => {
  test('come compressed with brotli, hashed ones kept for good and the shell revalidated', async ({ page }) => {
    const responses: Array<{ url: string; type: string; encoding?: string; cache?: string }> = [];
    page.on('response', (response) => {
      const request = response.request();
      // Images, fonts and API calls are left out; the rules below are for the document, scripts
      // and styles.
      if (!['document', 'script', 'stylesheet'].includes(request.resourceType())) return;
      const headers = response.headers();
      responses.push({ url: response.url(), type: request.resourceType(), encoding: headers['content-encoding'], cache: headers['cache-control'] });
    });
    await page.goto('/');
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    const documents = responses.filter((response) => response.type === 'document');
    const code = responses.filter((response) => response.type !== 'document');
    // Comparing with a list of one also demands that exactly one document was answered.
    expect(documents).toEqual([expect.objectContaining({ encoding: 'br', cache: 'no-cache' })]);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(code.length).toBeGreaterThan(1);
    for (const file of code) {
      expect(file.url).toContain(`/${hashedAssetsDir}/`);
      // 31536000 seconds are 365 days. Such a lifetime fits a file whose name changes with its
      // content, which is why the address is checked for the hashed directory first.
      expect(file).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    }
  });

  test('come with gzip to a browser that accepts only gzip', async ({ browser }) => {
    const context = await browser.newContext({ extraHTTPHeaders: { 'Accept-Encoding': 'gzip' } });
    try {
      const page = await context.newPage();
      const encodings: Array<string | undefined> = [];
      page.on('response', (response) => {
        if (['document', 'script', 'stylesheet'].includes(response.request().resourceType())) encodings.push(response.headers()['content-encoding']);
      });
      await page.goto('/');
      await expect(page.getByTestId('sign-in-page')).toBeVisible();
      expect(encodings.length).toBeGreaterThan(2);
      // A response without compression would add undefined to the set and fail the comparison.
      expect(new Set(encodings)).toEqual(new Set(['gzip']));
    } finally {
      await context.close();
    }
  });

  test('the first frame is the gradient with the logo, before any code of the app', async ({ page }) => {
    // The app's code is held back: what shows is index.html alone.
    const code = hold(page, `${bundle}index-*.js`);
    await code.ready;
    // The default wait is for the load event, which the held script can keep from firing; commit
    // returns as soon as the document has begun to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const { cdp, firstFrame } = await startScreencast(page);
    const frame = await firstFrame;
    await cdp.send('Page.stopScreencast');
    const { topLeft, bottomRight } = await corners(page.context(), frame);
    expect(near(topLeft, red), `top left ${topLeft}`).toBe(true);
    expect(near(bottomRight, blue), `bottom right ${bottomRight}`).toBe(true);
    await expect(page.locator('#splash svg')).toBeVisible();

    await code.release();
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    // A count of zero means the splash is gone from the document, not merely hidden.
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test('the loading page takes over where the splash stood, its logo turning in step', async ({ page }) => {
    // The configuration that ends the loading page is held back, so that it stays.
    const held: string[] = [];
    let holding = true;
    // Set once the page opens its socket, so the messages held below can be sent on from outside
    // the handler.
    let toPage: ((message: string) => void) | undefined;
    await page.routeWebSocket('**/api/v1/listen', (socket) => {
      const server = socket.connectToServer();
      // What the page sends passes at once, so the server still gets its requests; just the
      // answers are held.
      socket.onMessage((message) => server.send(message));
      toPage = (message) => socket.send(message);
      server.onMessage((message) => (holding ? held.push(String(message)) : socket.send(message)));
    });
    // Where the splash's logo turns, and from when, noted before the app's code runs.
    await page.addInitScript(() => {
      // The init script runs before the document is parsed, when the logo does not exist yet, so
      // the look-up waits for the first frame.
      requestAnimationFrame(() => {
        const logo = document.querySelector('#splash svg')!;
        const box = logo.getBoundingClientRect();
        // The start time of an animation is null while it is pending; ready resolves once it has
        // been set.
        void logo.getAnimations()[0]!.ready.then((turn) => {
          (window as unknown as { splash: unknown }).splash = { centre: [box.x + box.width / 2, box.y + box.height / 2], startTime: turn.startTime };
        });
      });
    });
    await page.goto('/');
    await expect(page.getByTestId('loading-page')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    type Logo = { centre: number[]; startTime: number };
    const [splash, loading] = await page.evaluate((): Logo[] => {
      const logo = document.querySelector('[data-testid="loading-page"] [role="img"]')!;
      const box = logo.getBoundingClientRect();
      // If the loading page's logo had no animation, Number(undefined) would give NaN, which fails
      // the comparison with the splash.
      return [
        (window as unknown as { splash: Logo }).splash,
        { centre: [box.x + box.width / 2, box.y + box.height / 2], startTime: Number(logo.getAnimations()[0]?.startTime) },
      ];
    });
    expect(typeof splash!.startTime).toBe('number');
    // Both times are on the document's timeline, so equal starts put two turns of the same
    // duration at the same angle at any moment.
    expect(loading!.startTime).toBe(splash!.startTime);
    // With zero digits the centres may differ by less than half a pixel: 640 and 640.4 pass, 640
    // and 640.6 do not.
    for (const axis of [0, 1]) expect(loading!.centre[axis]).toBeCloseTo(splash!.centre[axis]!, 0);
    // Clearing the flag and sending the held messages happen without an await between them, so no
    // newer message can overtake an older one.
    holding = false;
    for (const message of held.splice(0)) toPage!(message);
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
  });
});

test('the sign-in page fetches the dashboard\'s code while the user has not yet done anything', async ({ page }) => {
  // The wait starts before the navigation and is awaited later, since a request already sent by
  // then would go unnoticed.
  const dashboardCode = page.waitForRequest(/\/dashboard-[\w-]+\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await dashboardCode;
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
});

test('the sign-in page is drawn without the toolkit, and what shows over it in the app\'s theme', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  // The toolkit draws its styles at run time, each in a style element of its own.
  expect(await page.locator('style[data-emotion]').count()).toBe(0);
  // No account is made for this address, so the sign-in is refused and the alert appears.
  await signInWithForm(page, 'nobody@example.com');
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toBeVisible();
  // The toolkit's own theme would write the action in capitals; the app's shows it as given.
  const action = alert.getByRole('button').last();
  await expect(action).toHaveText('Ok');
  // The browser may give the family name with or without quotes, so the pattern takes both.
  expect(await action.evaluate((button) => [getComputedStyle(button).textTransform, getComputedStyle(button).fontFamily])).toEqual(['none', expect.stringMatching(/^'?Oswald/)]);
});

test('the dashboard after sign-in waits for its code on the loading page, never a white frame', async ({ page }) => {
  const account = await verifiedAccount(sharedBackend);
  await page.addInitScript(() => localStorage.setItem('zentrova.firstLaunch', 'false'));
  const dashboardCode = hold(page, `${bundle}dashboard-*.js`);
  await dashboardCode.ready;
  await page.goto('/');
  await signInWithForm(page, account.email);
  await expect(page.getByTestId('loading-page')).toBeVisible();
  // The sign-in page already asks for this code ahead of time, so one held request means that
  // signing in waits for that one and does not send another.
  expect(dashboardCode.count()).toBe(1);
  const { topLeft, bottomRight } = await corners(page.context(), await page.screenshot());
  // A white corner is more than 380 away from either colour, so a blank frame fails here.
  expect(near(topLeft, red) && near(bottomRight, blue), `corners ${topLeft} ${bottomRight}`).toBe(true);
  await dashboardCode.release();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('a page whose code is refused shows the error alert over the stack as it was; the same tap works once it is let through', async ({ page }) => {
  await signedIn(page);
  // Read on each request, so the same route refuses the first tap and lets the later one through.
  let refuse = true;
  await page.route(`${bundle}account_page-*.js`, (route) => (refuse ? route.abort() : route.continue()));
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('drawer-settings').click();
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toContainText(english.pageLoadFailed!);
  await expect(page.getByTestId('account-page')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await alert.getByTestId('alert-default').click();

  refuse = false;
  // The drawer is not opened again, so this click also needs it to have stayed open under the
  // alert.
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
});

test.describe('a change of language', () => {
  /** What the user reads on the dashboard, in the drawer and on the account page. */
  const sampled = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-section], [data-testid="nav-drawer"] .MuiListItemText-primary, [data-testid="account-page"] h1, [data-testid="account-page"] h6')]
        .map((element) => element.textContent?.trim() ?? '')
        .filter(Boolean),
    );

  test('to Japanese fetches its table once and never shows a key or a mix in between', async ({ page }) => {
    await signedIn(page);
    // Collects requests from before the first change until the end of the test, held ones
    // included.
    const tableRequests: Request[] = [];
    page.on('request', (request) => {
      if (/messages_ja-[\w-]+\.js$/.test(request.url())) tableRequests.push(request);
    });
    const table = hold(page, `${bundle}messages_ja-*.js`);
    await table.ready;
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('row-language').click();
    // The texts come in document order with empty ones dropped, so later samples can be compared
    // with this one position by position.
    const before = await sampled(page);
    expect(before.length).toBeGreaterThan(5);

    await page.getByTestId('language-ja').click();
    await expect(page.getByTestId('language-loading')).toBeVisible();
    // While the table travels everything stays in English.
    expect(await sampled(page)).toEqual(before);
    await table.release();
    await expect(page.getByTestId('change-language-page').getByRole('heading')).toHaveText(japanese.changeLanguage!.toLocaleUpperCase());
    const after = await sampled(page);
    // Each text turns into its Japanese text, or stays English where the Japanese table lacks it.
    const expected = before.map((text) => {
      // The page may show a message in capitals, so case is ignored in finding its key. The first
      // match is taken, so English messages that differ only in case need the same Japanese text.
      const key = Object.keys(english).find((name) => english[name]!.toLocaleUpperCase() === text.toLocaleUpperCase());
      expect(key, `"${text}" is an English message`).toBeDefined();
      const translated = japanese[key!];
      if (translated === undefined) return text;
      // Capitals on the page are expected to stay: a text that equals its table entry becomes the
      // plain translation, while one shown as SETTINGS for Settings becomes the translation in
      // upper case.
      return text === english[key!] ? translated : translated.toLocaleUpperCase();
    });
    expect(after).toEqual(expected);
    // Guards against a run in which every text lacked a translation and nothing changed.
    expect(after).not.toEqual(before);

    // Going to English and back shows that the second change to Japanese uses the table already
    // loaded, as the request count below confirms.
    await page.getByTestId('language-en').click();
    await expect(page.getByTestId('change-language-page').getByRole('heading')).toHaveText(english.changeLanguage!.toLocaleUpperCase());
    await page.getByTestId('language-ja').click();
    await expect(page.getByTestId('change-language-page').getByRole('heading')).toHaveText(japanese.changeLanguage!.toLocaleUpperCase());
    expect(tableRequests).toHaveLength(1);
  });

  test('whose table is refused keeps English and shows the alert', async ({ page }) => {
    await signedIn(page);
    await page.route(`${bundle}messages_it-*.js`, (route) => route.abort());
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('row-language').click();
    await page.getByTestId('language-it').click();
    const alert = page.getByTestId('alert-dialog');
    await expect(alert).toContainText(english.languageLoadFailed!);
    await alert.getByTestId('alert-default').click();
    const languagePage = page.getByTestId('change-language-page');
    await expect(languagePage.getByRole('heading')).toHaveText(english.changeLanguage!.toLocaleUpperCase());
    // The marked choice has to follow the language in use, not the last tap.
    await expect(languagePage.getByTestId('language-en').getByRole('radio')).toBeChecked();
    await expect(languagePage.getByTestId('language-it').getByRole('radio')).not.toBeChecked();
  });
});

test('a page opened from the drawer stays reachable after a dialog over it, and Escape leaves it be', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('drawer-settings').click();
  const accountPage = page.getByTestId('account-page');
  await expect(accountPage).toBeVisible();
  await page.getByTestId('row-delete').click();
  await page.getByTestId('cancel-delete').click();
  // Waits until the dialog has left the document, so that the ancestors are not examined while it
  // is still closing.
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);

  // Walks from the page up to the root, as aria-hidden on any ancestor hides everything inside it
  // from assistive technology. The start of each element's markup is kept so that a failure names
  // the culprit.
  const hiddenAncestors = () => accountPage.evaluate((element) => {
    const hidden: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true') hidden.push(node.outerHTML.slice(0, 80));
    }
    return hidden;
  });
  expect(await hiddenAncestors()).toEqual([]);
  // A look-up by role skips elements hidden from assistive technology, so this confirms the same
  // from the user's side.
  await expect(page.getByRole('heading', { name: english.accountPage!.toLocaleUpperCase() })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(accountPage).toBeVisible();
  expect(await hiddenAncestors()).toEqual([]);
  // Back on the dashboard, the drawer is open as it was left.
  await accountPage.getByTestId('back-button').click();
  await expect(page.getByTestId('drawer-settings')).toBeVisible();
});

test.describe('the service worker', () => {
  // Overrides the block set for the whole file, since the worker itself is under test here.
  test.use({ serviceWorkers: 'allow' });

  test('installed after the first screen, keeps the shell, the Latin fonts, the offline picture and the current language', async ({ page }) => {
    await page.addInitScript(() => {
      // The inner quotes belong to the value: it is stored as a JSON string.
      localStorage.setItem('zentrova.savedLocale', '"ja"');
      // When the first screen is first there, and when the worker is registered.
      const times: Record<string, number> = {};
      (window as unknown as { times: Record<string, number> }).times = times;
      // Bound to its container, because register throws when called without it. The replacement
      // notes the time and passes the call on unchanged.
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        // Keeps the time of the first call, even if register is called again.
        times.registered ??= performance.now();
        return register(...args);
      };
      // Looks once per frame until the sign-in page is in the document, then stops.
      const look = () => {
        if (document.querySelector('[data-testid="sign-in-page"]')) times.firstScreen = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    const kept = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // The worker is handed this load's files once it is active; give it a moment to fetch them.
      const deadline = Date.now() + 10_000;
      let urls: string[] = [];
      while (Date.now() < deadline) {
        // Emptied on each round, so the result is one reading of the caches; otherwise paths would
        // pile up and the check for a single Japanese table would fail.
        urls = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
        }
        // The Japanese table is the sign that this load's files have arrived. After ten seconds
        // the last reading is returned as it is, and the expectations below show what is absent.
        if (urls.some((url) => /messages_ja-/.test(url))) break;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return urls;
    });
    const times = await page.evaluate(() => (window as unknown as { times: Record<string, number> }).times);
    expect(times.registered).toBeGreaterThan(times.firstScreen!);
    expect(kept).toContain('/index.html');
    expect(kept).toContain('/assets/images/design/no_connection_icon.png');
    // A digit must follow "latin-", so a latin-ext file does not count as a Latin one.
    expect(kept.filter((url) => /oswald-latin-\d+-normal/.test(url)).length).toBeGreaterThan(0);
    expect(kept.filter((url) => /messages_ja-/.test(url))).toHaveLength(1);
    expect(kept.filter((url) => /oswald-(cyrillic|vietnamese|latin-ext)/.test(url))).toEqual([]);
    // Other languages and pages not yet opened must stay out of the cache, so installing does not
    // download the whole app.
    expect(kept.filter((url) => /messages_(es|it)-|account_page-|faq_page-/.test(url))).toEqual([]);
  });
});
