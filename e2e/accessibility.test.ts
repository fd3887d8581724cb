import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sharedBackend as backend, signInWithForm, skipFirstLaunch } from './support/accounts.ts';
import { e2eServer } from './support/e2e_server.ts';

/** The violations of serious or critical impact on what the page shows now, one line per rule. */
async function violations(page: Page, where: string): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const [first] = violation.nodes;
      return `${where}: ${violation.id} on ${violation.nodes.length} (first ${first!.target.join(' ')}: ${first!.failureSummary?.split('\n')[1]?.trim()}) ${first!.html.slice(0, 160)}`;
    });
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/a11y-${name}.png` });

/** A walk that checks each page it reaches and keeps every finding, so one run names them all. */
function walker(page: Page) {
  const found: string[] = [];
  return {
    found,
    async check(where: string, shown: Locator) {
      await expect(shown).toBeVisible();
      // Pictures and fonts change colours and sizes: check what the user sees once they are in.
      await page.waitForLoadState('networkidle');
      await shot(page, where);
      found.push(...(await violations(page, where)));
    },
  };
}

async function signInAsDemo(page: Page) {
  await page.goto(backend.url);
  await signInWithForm(page, 'demo@zentrova.test', e2eServer.demoPassword);
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

const back = async (page: Page, to: Locator) => {
  await page.goBack();
  await expect(to).toBeVisible();
};

test.beforeEach(async ({ context }) => {
  await skipFirstLaunch(context);
});

test('sections', async ({ page }) => {
  test.setTimeout(300_000);
  const walk = walker(page);
  await page.goto(backend.url);
  await walk.check('sign-in', page.getByTestId('sign-in-page'));
  await page.getByTestId('secondary-button').click();
  await walk.check('register', page.getByTestId('forgot-or-register-register'));
  await back(page, page.getByTestId('sign-in-page'));
  await page.getByTestId('tertiary-button').click();
  await walk.check('forgot', page.getByTestId('forgot-or-register-forgotPassword'));
  await back(page, page.getByTestId('sign-in-page'));
  await signInWithForm(page, 'demo@zentrova.test', e2eServer.demoPassword);
  const dashboard = page.getByTestId('dashboard');
  await walk.check('dashboard', dashboard);
  const keys = await page.locator('[data-section]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section')!));
  for (const key of keys) {
    await page.locator(`[data-section="${key}"]`).click();
    await expect(dashboard).toBeHidden();
    await walk.check(key, page.locator('[data-page]:not([data-page="home"])[style*="visible"]'));
    const header = page.locator('[data-page][style*="visible"]').getByTestId('expandable-header').first();
    if (await header.count()) {
      await header.click();
      await walk.check(`${key}-open`, page.locator('[data-page][style*="visible"]').getByTestId('expandable-body').first());
    }
    await back(page, dashboard);
  }
  console.log(walk.found.join('\n'));
  expect(walk.found).toEqual([]);
});

test('the WL road', async ({ page }) => {
  test.setTimeout(300_000);
  const walk = walker(page);
  await signInAsDemo(page);
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('archived-section').getByTestId('wl-tile').first().click();
  await walk.check('wl-page', page.getByTestId('league-page'));
  await page.getByTestId('played-games').getByTestId('game-tile').first().click();
  await walk.check('game-page', page.getByTestId('game-page'));
  await page.getByTestId('tab-team').click();
  await walk.check('game-page-team', page.getByTestId('game-page'));
  await back(page, page.getByTestId('league-page'));
  await page.getByTestId('stats-button').click();
  await page.getByTestId('recap-full').click();
  await walk.check('wl-stats', page.getByTestId('wl-stats-page'));
  for (const tab of [1, 2, 3]) {
    const tabButton = page.getByTestId(`wl-stats-tab-${tab}`);
    if (!(await tabButton.count())) break;
    await tabButton.click();
    await walk.check(`wl-stats-${tab}`, page.getByTestId('wl-stats-page'));
  }
  await back(page, page.getByTestId('league-page'));
  await page.getByTestId('stats-button').click();
  await page.getByTestId('recap-simple').click();
  await walk.check('recap', page.getByTestId('recap-page'));
  console.log(walk.found.join('\n'));
  expect(walk.found).toEqual([]);
});

test('drawer and account', async ({ page }) => {
  test.setTimeout(300_000);
  const walk = walker(page);
  await signInAsDemo(page);
  await page.getByTestId('drawer-button').click();
  await walk.check('drawer', page.getByTestId('nav-drawer'));
  await page.getByTestId('drawer-settings').click();
  const account = page.getByTestId('account-page');
  await walk.check('account', account);
  for (const row of ['username', 'platform', 'password', 'language', 'notifications', 'tutorial']) {
    await page.getByTestId(`row-${row}`).click();
    await expect(account).toBeHidden();
    await walk.check(`account-${row}`, page.locator('[data-page]:not([data-page="home"])[style*="visible"]'));
    await back(page, account);
  }
  await back(page, page.getByTestId('nav-drawer'));
  await page.getByTestId('drawer-help').click();
  for (const row of ['contact', 'faq']) {
    await page.getByTestId(`drawer-${row}`).click();
    await walk.check(`drawer-${row}`, page.locator('[data-page]:not([data-page="home"])[style*="visible"]'));
    await back(page, page.getByTestId('nav-drawer'));
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('news-bell').click();
  await walk.check('news', page.getByTestId('notifications-page'));
  console.log(walk.found.join('\n'));
  expect(walk.found).toEqual([]);
});

const shownPage = (page: Page) => page.locator('[data-page][style*="visible"]');

test('pages behind the sections', async ({ page }) => {
  test.setTimeout(300_000);
  const walk = walker(page);
  await signInAsDemo(page);
  const dashboard = page.getByTestId('dashboard');
  const open = (key: string) => page.locator(`[data-section="${key}"]`).click();

  await open('team_section_state');
  await page.getByTestId('team-tile').first().click();
  await walk.check('team-page', page.getByTestId('team-page'));
  await back(page, page.getByTestId('team-tile').first());
  await back(page, dashboard);

  await open('sbc_section_state');
  await page.getByTestId('expandable-header').first().click();
  await page.getByTestId('sbc-details').first().click();
  await walk.check('challenge-page', shownPage(page).getByTestId('challenge-name').first());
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
  await walk.check('evolution-detail', shownPage(page).locator(':scope > *').first());
  await back(page, page.getByTestId('evolution-notifications-page'));
  await back(page, dashboard);

  await open('global_stats_section_state');
  await walk.check('community', page.getByTestId('wl-global-stats-page'));
  await page.getByTestId('community-tab-1').click();
  await walk.check('community-leaderboards', page.getByTestId('wl-global-stats-page'));
  await back(page, dashboard);

  await open('record_section_state');
  await page.getByTestId('record-sub-tab-1').click();
  await walk.check('records-players', page.getByTestId('best-player-card'));
  await back(page, dashboard);

  await page.getByTestId('drawer-button').click();
  await page.getByTestId('drawer-help').click();
  await page.getByTestId('drawer-tutorial').click();
  const tutorial = page.getByTestId('tutorial-page');
  for (let step = 0; step < 7; step++) {
    await walk.check(`tutorial-${step}`, tutorial);
    await page.getByTestId('tutorial-next').click();
  }
  console.log(walk.found.join('\n'));
  expect(walk.found).toEqual([]);
});
