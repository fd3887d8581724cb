import { expect, test, type Locator, type Page } from '@playwright/test';
import { readDocument, sharedBackend, signInPastTutorial } from './support/accounts.ts';

// The seeded content as it stands: these tests only read it.

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/content-${name}.png` });

async function openSection(page: Page, section: string, pageId: string): Promise<Locator> {
  await page.locator(`[data-section="${section}"]`).click();
  const opened = page.getByTestId(pageId);
  await expect(opened).toBeVisible();
  return opened;
}

/** Counts the page queries of one collection on the live-query socket (a page held is listened to again up to its last document, without a limit). */
function countPageListens(page: Page, collection: string): { count: () => number; queries: () => Record<string, unknown>[] } {
  const queries: Record<string, unknown>[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/api/v1/listen')) return;
    socket.on('framesent', ({ payload }) => {
      const message = JSON.parse(String(payload)) as { type?: string; query?: { collection?: string; limit?: number } };
      if (message.type === 'listen' && message.query?.collection?.endsWith(collection) && message.query.limit !== undefined) queries.push(message.query);
    });
  });
  return { count: () => queries.length, queries: () => queries };
}

/** Scrolls a virtual list to its end until `count` distinct texts of `item` were seen; gives them in order of first sight. */
async function gatherToEnd(item: Locator, count: number): Promise<string[]> {
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        for (const text of await item.allTextContents()) if (!seen.includes(text)) seen.push(text);
        await item.last().scrollIntoViewIfNeeded();
        return seen.length;
      },
      { timeout: 15_000 },
    )
    .toBe(count);
  return seen;
}

test.describe('packs', () => {
  test('the dashboard card opens 10 packs, newest first, the tenth asks for the last 4; a card opens and closes from its header and its body', async ({ page }) => {
    const listens = countPageListens(page, '/packs');
    await signInPastTutorial(page, sharedBackend);
    const packsPage = await openSection(page, 'pack_section_state', 'packs-notifications-page');
    await expect(packsPage).toContainText('PACKS');
    const cards = page.getByTestId('pack-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByTestId('content-tag')).toHaveText('NUMBER 501');
    await expect(cards.first().getByTestId('content-name')).toHaveText('Gold Pack');
    await expect(cards.first().getByTestId('content-added')).toHaveText(/^Added on \d\d-\d\d-\d{4}$/);
    await shot(page, 'packs');

    const names = await gatherToEnd(page.getByTestId('content-name'), 14);
    expect(names[0]).toBe('Gold Pack');
    expect(names.at(-1)).toBe('Trailblazer Pack');
    expect(listens.count()).toBe(2);

    const card = cards.filter({ hasText: 'Trailblazer Pack' });
    await expect(card.getByTestId('pack-description')).toHaveCount(0);
    await card.getByTestId('expandable-header').click();
    await expect(card.getByTestId('pack-description')).toHaveText(/items, at least \d of them rare\./);
    await shot(page, 'pack-open');
    await card.getByTestId('pack-description').click();
    await expect(card.getByTestId('pack-description')).toHaveCount(0);
    await expect(card).toHaveAttribute('data-open', 'false');
  });
});

/** A moment as the page writes it in local time: "yyyy-MM-dd HH:mm:ss.SSS". */
const localTimestamp = (page: Page, millis: number) =>
  page.evaluate((at) => {
    const date = new Date(at);
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  }, millis);

test.describe('loading screens', () => {
  test('the dashboard card lists them; opened, a running one counts down, an expired one gives its expiry, one that expires at once its reading time', async ({ page }) => {
    const listens = countPageListens(page, '/screen');
    await signInPastTutorial(page, sharedBackend);
    const screensPage = await openSection(page, 'screen_section_state', 'screen-notifications-page');
    await expect(screensPage).toContainText('SCREEN');
    const cards = page.getByTestId('screen-card');
    await expect(cards.first().getByTestId('content-tag')).toHaveText('ID 301');
    await expect(cards.first().getByTestId('content-name')).toHaveText('Matchday Hero');
    await shot(page, 'screens');

    const open = async (name: string) => {
      const card = cards.filter({ has: page.getByTestId('content-name').getByText(name, { exact: true }) });
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId('expandable-header').click();
      return card.getByTestId('screen-text');
    };
    const running = await open('Matchday Hero');
    await expect(running).toHaveText(/^Team of the round\s*Only in packs: 0 days - 23 hours - \d+ minutes\s*The best of the weekend are in packs until 0 days - 23 hours - \d+ minutes\.$/);
    await expect(cards.first().getByTestId('screen-picture')).toBeVisible();
    await expect(running).toBeInViewport({ ratio: 1 });
    await shot(page, 'screen-running');
    await cards.first().getByTestId('screen-text').click();

    const expiredAtOnce = await open('Future Stars');
    const today = (await localTimestamp(page, Date.now())).slice(0, 10);
    await expect(expiredAtOnce).toContainText(`Twenty-one under twenty-one, revealed: Expired on ${today} `);

    const stored = (await readDocument(sharedBackend, 'orvo/24/screen/307'))!.expire_date as { __timestamp__: { seconds: number; nanos: number } };
    const expiry = await localTimestamp(page, stored.__timestamp__.seconds * 1000 + Math.floor(stored.__timestamp__.nanos / 1e6));
    const expired = await open('Night Owl');
    await expect(expired).toHaveText(`Late kick-off\nOnly in packs: Expired on ${expiry}\nEvening games, special rewards.`, { useInnerText: true });
    await expired.scrollIntoViewIfNeeded();
    await expect(expired).toBeInViewport({ ratio: 1 });
    await shot(page, 'screen-expired');

    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards.last().getByTestId('content-name')).toHaveText('Season pass');
    expect(listens.count()).toBe(2);
  });
});

test.describe('store packs', () => {
  const names = (page: Page) => page.getByTestId('store-pack-card').getByTestId('content-name');

  test('the dashboard card hides ended offers; active off shows them with "Expired" and when they could be bought', async ({ page }) => {
    const listens = countPageListens(page, '/store_packs');
    await signInPastTutorial(page, sharedBackend);
    const storePage = await openSection(page, 'store_pack_section_state', 'store-packs-notifications-page');
    await expect(storePage).toContainText('STORE PACKS');
    await expect(page.getByTestId('filter-row').getByRole('button')).toHaveText(['AVAILABLE PACKS', 'PROMO PACKS', 'LIGHTNING ROUNDS']);
    const cards = page.getByTestId('store-pack-card');
    await expect(names(page).first()).toHaveText('Lightning Strike');
    await shot(page, 'store-packs');
    // The first page holds nine running offers and one that ended; the last one shown asks for the second page, which has only ended offers.
    const running = await gatherToEnd(names(page), 9);
    expect(running).toEqual(['Lightning Strike', 'Weekend Warm-up', 'Double Gold', 'Century Bundle', 'Triple Threat', 'Stadium Rush', 'Rare Mega Bundle', 'Hero Hunt', 'Frost Box']);
    await expect.poll(() => listens.count()).toBe(2);
    await page.waitForTimeout(300);
    await expect(names(page).last()).toHaveText('Frost Box');
    for (const time of await page.getByTestId('store-pack-time').allTextContents()) expect(time).toMatch(/^Available for\s*\d+[dh] \d+[hm]$/);

    const century = cards.filter({ hasText: 'Century Bundle' });
    await century.scrollIntoViewIfNeeded();
    await expect(century.getByTestId('store-pack-kind')).toHaveText('Promo Pack');
    await expect(century.getByTestId('store-pack-quantity')).toHaveText('X: 100');
    await expect(century.getByTestId('store-pack-coins')).toHaveText('1.5KK');
    await expect(century.getByTestId('store-pack-points')).toHaveText('9K\u202fOP');

    await page.getByTestId('filter-active').click();
    await expect(page.getByTestId('filter-active')).toHaveAttribute('data-selected', 'false');
    const all = await gatherToEnd(names(page), 16);
    expect(all).toContain('Flash Frenzy');
    expect(listens.count()).toBe(2);
    const ended = cards.filter({ hasText: 'Prime Picks' });
    await expect(ended.getByTestId('store-pack-time')).toHaveText('Expired');
    await ended.getByTestId('expandable-header').click();
    await expect(ended.getByTestId('store-pack-odds')).toHaveText(/^Special card - \d%\n86\+ rated player - 1 in 12\n83\+ rated player - 1 in 3\n$/);
    await expect(ended.getByTestId('store-pack-availability')).toHaveText(/^Has been available from \d\d-\d\d-\d{4} \d\d:\d\d to \d\d-\d\d-\d{4} \d\d:\d\d$/);
    // The card is still opening: scroll again until its last line stands whole in view.
    await expect(async () => {
      await ended.getByTestId('store-pack-availability').scrollIntoViewIfNeeded();
      await expect(ended.getByTestId('store-pack-availability')).toBeInViewport({ ratio: 1 });
    }).toPass({ timeout: 10_000 });
    await shot(page, 'store-pack-expired');
  });

  test('only lightning rounds: the two running ones of the first page ask for the second, which brings the ended one', async ({ page }) => {
    await signInPastTutorial(page, sharedBackend);
    await openSection(page, 'store_pack_section_state', 'store-packs-notifications-page');
    await page.getByTestId('filter-active').click();
    await page.getByTestId('filter-promo').click();
    await expect(names(page)).toHaveText(['Lightning Strike', 'Stadium Rush', 'Flash Frenzy']);
    const cards = page.getByTestId('store-pack-card');
    await expect(cards.getByTestId('store-pack-quantity')).toHaveText(['X: 101', 'X: 150K', 'X: 5K']);
    await expect(cards.getByTestId('store-pack-kind')).toHaveText(['Lightning Round', 'Lightning Round', 'Lightning Round']);
    await expect(cards.nth(1).getByTestId('store-pack-points')).toHaveCount(0);
    await shot(page, 'store-packs-lightning');
    await page.getByTestId('filter-lr').click();
    await expect(cards).toHaveCount(0);
  });
});

test.describe('new players', () => {
  const cells = (page: Page) => page.getByTestId('new-player-cell');
  /** The scroller of the virtual list. */
  const scroller = (page: Page) => page.getByTestId('new-players-list');
  const filter = (page: Page, level: string) => page.getByTestId(`filter-${level}`);
  const dayOf = (added: string) => added.replace(/^Added on (\d\d)-(\d\d)-(\d{4})$/, '$3-$2-$1');

  test('20 newest players in 10 rows; the tenth row brings 20 more; the levels filter the query and none asks nothing; a card opens its details', async ({ page }) => {
    const listens = countPageListens(page, '/players');
    await signInPastTutorial(page, sharedBackend);
    const playersPage = await openSection(page, 'new_player_section_state', 'new-players-notifications-page');
    await expect(playersPage).toContainText('NEW PLAYERS');
    await expect(page.getByTestId('filter-row').getByRole('button')).toHaveText(['GOLD', 'SILVER', 'BRONZE']);
    await expect(cells(page).first()).toBeVisible();
    await expect.poll(() => listens.count()).toBe(1);
    expect(listens.queries()[0]).not.toHaveProperty('where');
    await shot(page, 'new-players');
    // The rows near the top are mounted: the first of them pair the newest players, newest first.
    const days = (await page.getByTestId('new-player-added').allTextContents()).map(dayOf);
    expect(days.length).toBeGreaterThanOrEqual(4);
    expect(days).toEqual([...days].sort().reverse());

    // Scrolling to the tenth row (the last of the first page) asks for the second page.
    await expect
      .poll(async () => {
        await scroller(page).evaluate((element) => {
          const scrolling = element.querySelector('[data-virtuoso-scroller]') ?? element;
          scrolling.scrollTop += 600;
        });
        return page.getByTestId('new-players-row').evaluateAll((rows) => rows.length && Number(rows.at(-1)!.closest('[data-index]')?.getAttribute('data-index')));
      }, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(10);
    expect(listens.count()).toBe(2);

    // A card opens the details sheet; closing it leaves the grid where it was.
    const scrollTop = () => scroller(page).evaluate((element) => (element.querySelector('[data-virtuoso-scroller]') ?? element).scrollTop);
    // The last mounted cell now; held by its name, as the list may mount more before the tap.
    const name = (await cells(page).last().getAttribute('data-name'))!;
    const cell = cells(page).and(page.locator(`[data-name="${name}"]`)).first();
    await cell.getByTestId('new-player-card').click();
    const close = page.getByRole('button', { name: 'close' });
    await expect(close).toBeVisible();
    const before = await scrollTop();
    await expect(page.getByRole('dialog')).toContainText(name.toUpperCase());
    await shot(page, 'new-player-details');
    await close.click();
    await expect(close).toHaveCount(0);
    expect(await scrollTop()).toBe(before);
    await expect(page.locator(`[data-testid="new-player-cell"][data-name=${JSON.stringify(name)}]`)).toBeInViewport();

    await filter(page, 'gold').click();
    await expect(filter(page, 'gold')).toHaveAttribute('data-selected', 'false');
    await expect.poll(() => listens.count()).toBe(3);
    expect(listens.queries()[2]).toMatchObject({ where: [['rarity_level', 'in', ['silver', 'bronze']]] });
    await expect(cells(page).first()).toBeVisible();
    expect(new Set(await cells(page).evaluateAll((shown) => shown.map((element) => element.getAttribute('data-level'))))).toEqual(new Set(['silver', 'bronze']));

    await filter(page, 'silver').click();
    await filter(page, 'bronze').click();
    await expect(scroller(page)).toHaveText('NO PLAYERS FOUND');
    await shot(page, 'new-players-none');
    await page.waitForTimeout(300);
    const asked = listens.count();
    expect(asked).toBe(4);

    await filter(page, 'bronze').click();
    await expect(cells(page).first()).toBeVisible();
    expect(listens.count()).toBe(asked + 1);
    expect(listens.queries().at(-1)).toMatchObject({ where: [['rarity_level', 'in', ['bronze']]] });
    expect(new Set(await cells(page).evaluateAll((shown) => shown.map((element) => element.getAttribute('data-level'))))).toEqual(new Set(['bronze']));
  });
});

test.describe('rarities', () => {
  const rareCard = (page: Page) => page.getByTestId('rarity-card').filter({ has: page.getByTestId('content-name').getByText('RARE', { exact: true }) });

  async function openRare(page: Page): Promise<Locator> {
    await signInPastTutorial(page, sharedBackend);
    await openSection(page, 'rarity_section_state', 'rarity-notifications-page');
    const card = rareCard(page);
    await card.getByTestId('expandable-header').click();
    await expect(card.getByTestId('rarity-slide').first()).toBeVisible();
    return card;
  }

  /** The bytes the server gives for an address of the app's origin. */
  const bytesOf = async (page: Page, address: string) => (await page.request.get(address)).body();

  test('the dashboard card lists the rarities newest first; a three-picture rarity opens to its six pictures, the large first, under its gold thumbnail', async ({ page }) => {
    await signInPastTutorial(page, sharedBackend);
    const raritiesPage = await openSection(page, 'rarity_section_state', 'rarity-notifications-page');
    await expect(raritiesPage).toContainText('RARITY');
    const names = page.getByTestId('rarity-card').getByTestId('content-name');
    await expect(names.first()).toHaveText('COMMON');
    await expect(names).toHaveCount(12);
    await expect(page.getByTestId('rarity-card').first().getByTestId('content-added')).toHaveText(/^Added on \d\d-\d\d-\d{4} \d\d:\d\d$/);
    await shot(page, 'rarities');

    const card = rareCard(page);
    await expect(card.getByTestId('content-tag')).toHaveText('ID 1');
    await expect(card.getByTestId('rarity-thumbnail').locator('img').first()).toHaveAttribute('src', '/bucket/orvo21/cards_backgrounds/small/1_gold.png');
    await card.getByTestId('expandable-header').click();
    const slides = card.getByTestId('rarity-slide');
    await expect(slides).toHaveCount(6);
    const byPosition = await slides.evaluateAll((shown) => shown.map((slide) => [Number(slide.getAttribute('data-position')), slide.getAttribute('data-address')] as const).sort(([a], [b]) => a - b));
    expect(byPosition.map(([, address]) => address)).toEqual([
      ...['bronze', 'silver', 'gold'].map((level) => `/bucket/orvo21/cards_backgrounds/big/1_${level}.png`),
      ...['bronze', 'silver', 'gold'].map((level) => `/bucket/orvo21/cards_backgrounds/small/1_${level}.png`),
    ]);
    await expect(card.locator('.swiper-slide-active')).toHaveAttribute('data-position', '0');
    // A swipe through the carousel leaves the card open.
    const carousel = card.getByTestId('rarity-carousel');
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(card.locator('.swiper-slide-active')).toHaveAttribute('data-position', '1');
    await expect(card).toHaveAttribute('data-open', 'true');
    await card.getByTestId('rarity-share').scrollIntoViewIfNeeded();
    await shot(page, 'rarity-open');

    const single = page.getByTestId('rarity-card').filter({ has: page.getByTestId('content-name').getByText('LEGEND', { exact: true }) });
    await single.scrollIntoViewIfNeeded();
    await single.getByTestId('expandable-header').click();
    await expect(single.getByTestId('rarity-slide').evaluateAll((shown) => [...new Set(shown.map((slide) => slide.getAttribute('data-address')))])).resolves.toEqual([
      '/bucket/orvo21/cards_backgrounds/big/5.png',
      '/bucket/orvo21/cards_backgrounds/small/5.png',
    ]);
  });

  test('SHARE without Web Share downloads the first large picture as pathBig.jpeg, then the first small one as pathSmall.jpeg; the card stays open', async ({ page }) => {
    const card = await openRare(page);
    const downloads: import('@playwright/test').Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await card.getByTestId('rarity-share').click();
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads.map((download) => download.suggestedFilename())).toEqual(['pathBig.jpeg', 'pathSmall.jpeg']);
    const saved = await Promise.all(downloads.map(async (download) => (await import('node:fs/promises')).readFile((await download.path())!)));
    expect(saved[0]!.equals(await bytesOf(page, '/bucket/orvo21/cards_backgrounds/big/1_bronze.png'))).toBe(true);
    expect(saved[1]!.equals(await bytesOf(page, '/bucket/orvo21/cards_backgrounds/small/1_bronze.png'))).toBe(true);
    await expect(card).toHaveAttribute('data-open', 'true');
  });

  test('SHARE with the share sheet hands it both pictures, the large first, and the text with the download link', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: { names: string[]; sizes: number[]; types: string[]; text?: string }[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.defineProperty(navigator, 'canShare', { value: (data?: ShareData) => (data?.files?.length ?? 0) > 0 });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          shared.push({ names: data.files!.map((file) => file.name), sizes: data.files!.map((file) => file.size), types: data.files!.map((file) => file.type), text: data.text });
        },
      });
    });
    const card = await openRare(page);
    await card.getByTestId('rarity-share').click();
    const shared = () => page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest);
    await expect.poll(shared).toHaveLength(1);
    const [request] = (await shared()) as { names: string[]; sizes: number[]; types: string[]; text: string }[];
    expect(request!.names).toEqual(['pathBig.jpeg', 'pathSmall.jpeg']);
    expect(request!.types).toEqual(['image/jpeg', 'image/jpeg']);
    expect(request!.sizes).toEqual([
      (await bytesOf(page, '/bucket/orvo21/cards_backgrounds/big/1_bronze.png')).length,
      (await bytesOf(page, '/bucket/orvo21/cards_backgrounds/small/1_bronze.png')).length,
    ]);
    expect(request!.text).toBe(`Card created with Zentrova ${new URL(page.url()).origin}`);
  });
});

test.describe('news items', () => {
  for (const [type, pageId, card] of [
    ['packInserted', 'packs-notifications-page', 'pack-card'],
    ['screenInserted', 'screen-notifications-page', 'screen-card'],
    ['storePackInserted', 'store-packs-notifications-page', 'store-pack-card'],
    ['rarityInserted', 'rarity-notifications-page', 'rarity-card'],
  ] as const) {
    test(`a ${type} item closes the news and opens its page`, async ({ page }) => {
      await signInPastTutorial(page, sharedBackend);
      await page.getByTestId('news-bell').click();
      await page.locator(`[data-testid="news-row"][data-type="${type}"]`).first().getByRole('button').click();
      await expect(page.getByTestId(pageId)).toBeVisible();
      await expect(page.getByTestId('notifications-page')).toHaveCount(0);
      await expect(page.getByTestId(card)).not.toHaveCount(0);
    });
  }
});
