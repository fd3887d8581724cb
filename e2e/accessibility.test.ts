/*
 * Walks a browser through the app on the shared test backend and runs axe at each stop; the last
 * two tests instead tap the words beside a control and check that the control follows. An axe test
 * makes one walker, calls `check` wherever a page, sheet or dialog has opened, and compares the
 * collected findings with an empty list at the end. Movement relies on the browser history: each
 * step back must arrive at a named element before the next click, so the steps have to undo the
 * navigation in reverse order. The demo account serves all tests but the last, which changes a
 * subscription and uses an account of its own.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { deviceTopics, sharedBackend as backend, signInWithForm, skipFirstLaunch, verifiedAccount } from './support/accounts.ts';
import { seriousViolations as violations } from './support/axe.ts';
import { e2eServer } from './support/e2e_server.ts';

/**
 * The name becomes the file name, so a label used twice overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/accessibility-${name}.png` });

/** A walk that checks each page it reaches and keeps every finding, so that one run names them all. */
function walker(page: Page) {
  // `check` pushes into this same array, so a test can read `found` once at its end.
  const found: string[] = [];
  return {
    found,
    // `shown` only tells when the stop has been reached; axe is handed the whole page. `where`
    // labels both the picture and the findings.
    async check(where: string, shown: Locator) {
      // A stop that never appears fails the test here, whereas findings of axe are only collected.
      await expect(shown).toBeVisible();
      // Pictures and fonts change colours and sizes: check what the user sees once they are in.
      await page.waitForLoadState('networkidle');
      // Taken before axe runs, so that a stop with findings has its picture too.
      await shot(page, where);
      found.push(...(await violations(page, where)));
    },
  };
}

/** The page on top of the navigator's stack. */
const topPage = (page: Page) => page.locator('[data-page][style*="visible"]');
/**
 * For pages that are checked without a test id of their own. The visibility check accepts only a
 * single match, so the page left behind must be hidden before this is used.
 */
const pageAboveHome = (page: Page) => page.locator('[data-page]:not([data-page="home"])[style*="visible"]');

/**
 * Returns only once the dashboard is visible, so callers can click a section or the bell at once.
 */
async function signInAsDemo(page: Page) {
  await page.goto(backend.url);
  await signInWithForm(page, 'demo@zentrova.test', e2eServer.demoPassword);
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/**
 * Waiting for `to` keeps the next click from landing while the previous page is still closing.
 */
async function back(page: Page, to: Locator) {
  await page.goBack();
  await expect(to).toBeVisible();
}

// Prepared on the context, before a test opens its first page.
test.beforeEach(async ({ context }) => {
  await skipFirstLaunch(context);
});

test('axe finds nothing serious on the sign-in pages and on every section of the demo account\'s dashboard, closed and with a card open', async ({ page }) => {
  // Each stop waits for a quiet network, takes a picture and runs axe, and a section can take two
  // stops; hence more time than the 120 seconds of the other walks.
  test.setTimeout(180_000);
  const walk = walker(page);
  await page.goto(backend.url);
  // The pattern asks for at least six words in a row separated by single spaces, so an empty or
  // one-word description fails.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\w+( \w+){5}/);
  await walk.check('sign-in', page.getByTestId('sign-in-page'));
  await page.getByTestId('secondary-button').click();
  await walk.check('register', page.getByTestId('forgot-or-register-register'));
  await back(page, page.getByTestId('sign-in-page'));
  await page.getByTestId('tertiary-button').click();
  await walk.check('forgot-password', page.getByTestId('forgot-or-register-forgotPassword'));
  await back(page, page.getByTestId('sign-in-page'));
  await signInWithForm(page, 'demo@zentrova.test', e2eServer.demoPassword);
  const dashboard = page.getByTestId('dashboard');
  await walk.check('dashboard', dashboard);
  // The keys are read up front, since the dashboard is hidden while a section is open.
  // `evaluateAll` does not wait for elements, so it must follow the check that found the dashboard
  // visible.
  const sections = await page.locator('[data-section]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section')!));
  // Without sections the loop below would run zero times and the test would pass with nothing
  // checked.
  expect(sections.length).toBeGreaterThan(10);
  for (const key of sections) {
    await page.locator(`[data-section="${key}"]`).click();
    await expect(dashboard).toBeHidden();
    await walk.check(key, pageAboveHome(page));
    const header = topPage(page).getByTestId('expandable-header').first();
    // `count` does not wait either; the check just before has already let the page settle.
    // Sections without an expandable card get one stop only.
    if (await header.count()) {
      await header.click();
      await walk.check(`${key}-open`, topPage(page).getByTestId('expandable-body').first());
    }
    // One step back is enough even with a card open, because opening a card adds no history entry.
    await back(page, dashboard);
  }
  expect(walk.found).toEqual([]);
});

test('axe finds nothing serious on the WL road of the demo account: a WL, a match on both tabs, the statistics tabs, a player\'s matches, the recap and the add sheet', async ({ page }) => {
  test.setTimeout(120_000);
  const walk = walker(page);
  await signInAsDemo(page);
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('archived-section').getByTestId('wl-tile').first().click();
  await walk.check('wl-page', page.getByTestId('league-page'));
  // The streak of its 20 matches scrolls inside the summary card, within its edge.
  const edges = await page.getByTestId('stats-card').evaluate((card) => [card.getBoundingClientRect().right, card.querySelector('[data-testid="streak-strip"]')!.getBoundingClientRect().right]);
  // `edges` holds the right edge of the card, then that of the strip. With a card ending at 380
  // px, a strip ending at 364 passes and one ending at 700 fails.
  expect(edges[1]).toBeLessThanOrEqual(edges[0]);
  await page.getByTestId('played-games').getByTestId('game-tile').first().click();
  await walk.check('game-page', page.getByTestId('game-page'));
  // Switching tabs adds no history entry: the single step back after this check leads to the
  // league page.
  await page.getByTestId('tab-team').click();
  await walk.check('game-page-team', page.getByTestId('game-page'));
  await back(page, page.getByTestId('league-page'));
  await page.getByTestId('stats-button').click();
  // The statistics button offers two ways on: this one leads to the statistics tabs,
  // `recap-simple` further down to the recap page.
  await page.getByTestId('recap-full').click();
  for (const tab of [0, 1, 2]) {
    await page.getByTestId(`wl-stats-tab-${tab}`).click();
    await walk.check(`wl-stats-${tab}`, page.getByTestId('wl-stats-page'));
  }
  // A player's matches, in a sheet over the players tab.
  await page.getByTestId('wl-stats-tab-1').click();
  await page.getByTestId('best-player-card').getByRole('button').first().click();
  await walk.check('wl-stats-player-sheet', page.getByRole('dialog'));
  // The first step back closes the sheet, the second leaves the statistics.
  await back(page, page.getByTestId('wl-stats-page'));
  await back(page, page.getByTestId('league-page'));
  await page.getByTestId('stats-button').click();
  await page.getByTestId('recap-simple').click();
  await walk.check('recap', page.getByTestId('recap-page'));
  await back(page, page.getByTestId('league-page'));
  await back(page, page.getByTestId('archived-section'));
  // The sheet that adds a WL: its rows, or its word that none is open.
  await page.getByTestId('add-button').click();
  await walk.check('add-wl-sheet', page.getByRole('dialog'));
  expect(walk.found).toEqual([]);
});

test('axe finds nothing serious in the drawer, the account pages, help and the news', async ({ page }) => {
  test.setTimeout(120_000);
  const walk = walker(page);
  await signInAsDemo(page);
  await page.getByTestId('drawer-button').click();
  await walk.check('drawer', page.getByTestId('nav-drawer'));
  await page.getByTestId('drawer-settings').click();
  const account = page.getByTestId('account-page');
  await walk.check('account', account);
  for (const row of ['username', 'platform', 'password', 'language', 'notifications']) {
    await page.getByTestId(`row-${row}`).click();
    // The account page lies above home as well, so until it is hidden `pageAboveHome` could match
    // it instead of the page behind the row.
    await expect(account).toBeHidden();
    await walk.check(`account-${row}`, pageAboveHome(page));
    await back(page, account);
  }
  // The drawer is still open under the account page, so going back shows it again and help can be
  // opened from there.
  await back(page, page.getByTestId('nav-drawer'));
  await page.getByTestId('drawer-help').click();
  // Coming back from a page leaves the drawer on its help rows, so the next row, and the tutorial
  // after them, can be clicked directly.
  for (const row of ['contact', 'faq']) {
    await page.getByTestId(`drawer-${row}`).click();
    await walk.check(`drawer-${row}`, pageAboveHome(page));
    await back(page, page.getByTestId('nav-drawer'));
  }
  await page.getByTestId('drawer-tutorial').click();
  const tutorial = page.getByTestId('tutorial-page');
  // Eight steps, 0 to 7, take seven presses of the next button; the last step is only checked.
  for (let step = 0; step < 8; step++) {
    // The tutorial element stays the same through all steps and is visible already, so only this
    // attribute tells that the new step has arrived.
    await expect(tutorial).toHaveAttribute('data-current-step', String(step));
    await walk.check(`tutorial-${step}`, tutorial);
    if (step < 7) await page.getByTestId('tutorial-next').click();
  }
  // Steps add no history entries, so one step back leaves the tutorial from step 7.
  await back(page, page.getByTestId('nav-drawer'));
  // Closes the drawer, which would otherwise lie over the bell.
  await page.keyboard.press('Escape');
  await page.getByTestId('news-bell').click();
  await walk.check('news', page.getByTestId('notifications-page'));
  expect(walk.found).toEqual([]);
});

test('axe finds nothing serious on what each kind of news opens: its page in the list\'s place, or its dialog over the list', async ({ page }) => {
  test.setTimeout(120_000);
  const walk = walker(page);
  await signInAsDemo(page);
  const dashboard = page.getByTestId('dashboard');
  const list = page.getByTestId('notifications-page');
  await page.getByTestId('news-bell').click();
  // The rows are read without waiting on the next line, so the first one has to be there by now.
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  // The set keeps one entry for each type in order of first appearance: rows of types a, b, a give
  // a, b.
  const kinds = [...new Set(await page.getByTestId('news-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-type')!)))];
  // At least seven kinds must be listed, or the loop would check too little and still pass.
  expect(kinds.length).toBeGreaterThan(6);
  await back(page, dashboard);
  // Milestones have no page of their own.
  for (const kind of kinds.filter((kind) => kind !== 'milestoneInserted')) {
    // Each pass starts from the dashboard and ends there, so the list is opened afresh for every
    // kind.
    await page.getByTestId('news-bell').click();
    await page.locator(`[data-testid="news-row"][data-type="${kind}"]`).first().click();
    const dialog = page.getByTestId('alert-dialog');
    // A click ends in one of two ways: the list is gone because a page took its place, or a dialog
    // stands over it. Neither count waits, so the poll goes on until one of them holds; only then
    // can the branch below be decided.
    await expect.poll(async () => (await list.count()) === 0 || (await dialog.count()) > 0).toBe(true);
    if (await dialog.count()) {
      await walk.check(`news-${kind}`, dialog);
      // The dialog is one step above the list and needs this extra step back. A page that replaced
      // the list returns straight to the dashboard.
      await back(page, list);
    } else {
      await walk.check(`news-${kind}`, pageAboveHome(page));
    }
    await back(page, dashboard);
  }
  expect(walk.found).toEqual([]);
});

test('axe finds nothing serious on the pages behind the sections: a team, a challenge, tasks, an evolution, a playoff, every community tab and board, the records\' players', async ({ page }) => {
  test.setTimeout(120_000);
  const walk = walker(page);
  await signInAsDemo(page);
  const dashboard = page.getByTestId('dashboard');
  // Works from the dashboard only, which is why each block below ends by going back to it.
  const open = (key: string) => page.locator(`[data-section="${key}"]`).click();

  await open('team_section_state');
  await page.getByTestId('team-tile').first().click();
  await walk.check('team-page', page.getByTestId('team-page'));
  await back(page, page.getByTestId('team-tile').first());
  await back(page, dashboard);

  await open('sbc_section_state');
  // The details button belongs to the opened card, so the card is expanded first.
  await page.getByTestId('expandable-header').first().click();
  await page.getByTestId('sbc-details').first().click();
  // The top page is searched, so that a page lower in the stack cannot supply the name.
  await walk.check('challenge-page', topPage(page).getByTestId('challenge-name').first());
  await back(page, page.getByTestId('sbc-notifications-page'));
  await back(page, dashboard);

  await open('objective_section_state');
  await page.getByTestId('expandable-header').first().click();
  await page.getByTestId('objective-details').first().click();
  await walk.check('sub-objective-page', page.getByTestId('sub-objective-page'));
  await back(page, page.getByTestId('objective-card').first());
  await back(page, dashboard);

  await open('evolution_section_state');
  await page.getByTestId('expandable-header').first().click();
  await page.getByTestId('evolution-details').first().click();
  // The list of evolutions is above home too; it must be hidden before `pageAboveHome` can stand
  // for the detail page.
  await expect(page.getByTestId('evolution-notifications-page')).toBeHidden();
  await walk.check('evolution-detail', pageAboveHome(page));
  await back(page, page.getByTestId('evolution-notifications-page'));
  await back(page, dashboard);

  await open('playoff_section_state');
  await page.getByTestId('archived-section').getByTestId('wl-result').first().click();
  // The back button serves as the sign that the playoff page is up; axe still gets the whole page.
  await walk.check('playoff-page', pageAboveHome(page).getByTestId('back-button'));
  await back(page, page.getByTestId('archived-section'));
  await back(page, dashboard);

  await open('global_stats_section_state');
  const communityTabs = page.locator('[data-testid^="community-tab-"]');
  // Guards the loop: with no tabs found it would check nothing and pass.
  expect(await communityTabs.count()).toBeGreaterThan(1);
  for (let tab = 0; tab < (await communityTabs.count()); tab++) {
    await communityTabs.nth(tab).click();
    await walk.check(`community-${tab}`, page.getByTestId('wl-global-stats-page'));
  }
  // The loop ended on the last tab, so the tab that holds the boards is chosen again.
  await page.getByTestId('community-tab-1').click();
  const boards = page.locator('[data-testid^="board-tab-"]');
  expect(await boards.count()).toBeGreaterThan(1);
  for (let board = 1; board < (await boards.count()); board++) {
    await boards.nth(board).click();
    await walk.check(`community-board-${board}`, page.getByTestId('wl-global-stats-page'));
  }
  // Neither tabs nor boards add history entries, so after all those clicks one step back reaches
  // the dashboard.
  await back(page, dashboard);

  await open('record_section_state');
  await page.getByTestId('record-sub-tab-1').click();
  await walk.check('records-players', page.getByTestId('best-player-card'));
  expect(walk.found).toEqual([]);
});

test('axe finds nothing serious in the card creator\'s sheets: the player search, the picture sources and the pickers', async ({ page }) => {
  test.setTimeout(120_000);
  const walk = walker(page);
  await signInAsDemo(page);
  await page.locator('[data-section="card_creator_section_state"]').click();
  const body = page.getByTestId('card-creator-body');
  await walk.check('card-creator', body);
  // Each pair names a tile and the element that shows its sheet is open. Four of the sheets share
  // `picker-row`.
  const sheets: Array<[string, string]> = [
    ['player', 'search-player-field'],
    ['image', 'picture-source-library'],
    ['rarity', 'picker-row'],
    ['nation', 'picker-row'],
    ['club', 'picker-row'],
    ['league', 'picker-row'],
  ];
  for (const [tile, shown] of sheets) {
    await page.getByTestId(`tile-${tile}`).click();
    await walk.check(`card-creator-${tile}`, page.getByTestId(shown).first());
    await page.goBack();
    // The sheet's element must be gone before the next tile is clicked: with two pickers in a row,
    // rows left from the first would pass for the second. Seeing the card creator again would
    // prove nothing, since a sheet lies over it.
    await expect(page.getByTestId(shown)).toHaveCount(0);
  }
  expect(walk.found).toEqual([]);
});

test('axe finds nothing serious in the sheets of the sections: the calculator\'s help, the records\' and the community\'s filters, a new player\'s details', async ({ page }) => {
  test.setTimeout(120_000);
  const walk = walker(page);
  await signInAsDemo(page);
  const dashboard = page.getByTestId('dashboard');
  const sheet = page.getByRole('dialog');
  // Each pair holds a section and the click that opens its sheet, so one loop can treat all four
  // alike.
  const sheets: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['sbc_brute_forcer_section_state', (page) => page.getByTestId('sbc-help-button').click()],
    ['record_section_state', (page) => page.getByTestId('record-filter').click()],
    ['global_stats_section_state', (page) => page.getByTestId('community-filter').click()],
    ['new_player_section_state', (page) => page.getByTestId('new-player-card').first().click()],
  ];
  for (const [section, open] of sheets) {
    await page.locator(`[data-section="${section}"]`).click();
    await expect(dashboard).toBeHidden();
    await open(page);
    await walk.check(`${section}-sheet`, sheet);
    await page.goBack();
    // The dialog has to be gone before the next step back, which is meant to leave the section and
    // not to close the sheet.
    await expect(sheet).toHaveCount(0);
    await back(page, dashboard);
  }
  expect(walk.found).toEqual([]);
});

test('the words of the penalties switch set it: a tap on "Won" or "Lost" turns it to that side, a tap on the side shown leaves it', async ({ page }) => {
  await signInAsDemo(page);
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('archived-section').getByTestId('wl-tile').first().click();
  await page.getByTestId('played-games').getByTestId('game-tile').first().click();
  await page.locator('[role="tab"][data-view="details"]').click();
  // Penalties follow a level score: the opponent's goals are set to the user's (nothing is saved).
  const score = async (side: 'home' | 'away') => Number(await page.getByTestId(`${side}-score`).textContent());
  // Moves the away score one goal at a time. With 2 at home and 4 away, minus is pressed twice, 4
  // to 3 to 2, and the loop ends.
  while ((await score('away')) !== (await score('home'))) {
    const before = await score('away');
    await page.getByTestId(before > (await score('home')) ? 'away-minus' : 'away-plus').click();
    // Without this wait the next pass could still read the old score and press once too often.
    await expect.poll(() => score('away')).not.toBe(before);
  }
  const penalties = page.getByTestId('penalties').getByRole('checkbox');
  // The match may already have penalties, and a click would then clear the box.
  if (!(await penalties.isChecked())) await penalties.click();
  await expect(penalties).toBeChecked();
  const area = page.getByTestId('penalties-switch');
  const toggle = area.getByRole('switch');
  // `exact` matches the whole text and its case, so a longer text that contains the word is not
  // taken for it.
  const words = { won: area.getByText('Won', { exact: true }), lost: area.getByText('Lost', { exact: true }) };
  // The side shown at the start is not known, so the first tap may or may not turn the switch;
  // either way it must end on "Lost", the unchecked side.
  await words.lost.click();
  await expect(toggle).not.toBeChecked();
  await words.won.click();
  await expect(toggle).toBeChecked();
  // The repeated tap tells setting from toggling: a label that merely flipped the switch would
  // turn it to "Lost" here.
  await words.won.click();
  await expect(toggle).toBeChecked();
  await words.lost.click();
  await expect(toggle).not.toBeChecked();
});

test('a tap on a push topic\'s name toggles its box and the device\'s subscription', async ({ page }) => {
  // A fresh account keeps the changed subscription away from the demo account that the other tests
  // use.
  const account = await verifiedAccount(backend);
  await page.goto(backend.url);
  await signInWithForm(page, account.email);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('row-notifications').click();
  const row = page.getByTestId('topic-row-sbcInsertedTopic');
  const box = page.getByTestId('topic-sbcInsertedTopic');
  // Whether the topic starts on or off is read, not assumed. If it starts on, the first tap must
  // give off and the second on.
  const before = await box.isChecked();
  // This class marks the text of a Material UI label, so the tap lands on the words and not on the
  // box.
  await row.locator('.MuiFormControlLabel-label').click();
  await expect(box).toBeChecked({ checked: !before });
  // The box can change before the backend has recorded the subscription, so the device's topics
  // are polled until they agree.
  await expect.poll(async () => (await deviceTopics(page, backend)).includes('sbcInsertedTopic')).toBe(!before);
  // The second tap covers the other direction and puts the subscription back as it was.
  await row.locator('.MuiFormControlLabel-label').click();
  await expect(box).toBeChecked({ checked: before });
  await expect.poll(async () => (await deviceTopics(page, backend)).includes('sbcInsertedTopic')).toBe(before);
});
