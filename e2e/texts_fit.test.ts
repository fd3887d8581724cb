/*
 * Signs the demo account in under four languages and measures in the page whether texts fit their
 * boxes. For each language the loop registers two groups: one walks the statistics, records and
 * community pages at 360 px, the other looks at the scorers' board and the fifth tutorial step at
 * 390 px. Titles are judged by `cutTitles`, which returns the offenders as text, so a failure
 * names the tile and how it was clipped. Measuring starts after the fonts have loaded, since a
 * late font changes the widths.
 */
import { expect, test, type Page } from '@playwright/test';
import { sharedBackend as backend, signInWithForm, skipFirstLaunch } from './support/accounts.ts';
import { e2eServer } from './support/e2e_server.ts';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/texts-fit-${name}.png`, fullPage: true });

/**
 * The tile titles of the page on top that the user cannot read whole: their text reaches past
 * the tile, or past its own box (cut, or ended with an ellipsis), and so is clipped.
 */
function cutTitles(page: Page): Promise<string[]> {
  // Runs inside the page and keeps only the titles that fail, so an empty list means that all of
  // them fit. Pages lower in the stack may still be in the document, hence the selector on the
  // visible one.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-page][style*="visible"] [data-testid="tile-title"]')].flatMap((title) => {
      // When the title wraps its text in an element, that inner box is the one that clips, so it
      // is measured instead.
      const text = title.firstElementChild instanceof HTMLElement ? title.firstElementChild : title;
      // The search starts at the parent because the title carries a `data-testid` itself, and
      // `closest` would otherwise return the title.
      const tile = title.parentElement!.closest<HTMLElement>('[data-testid]') ?? title;
      // The text's lines fill its box unless they overflow it, which its scroll size tells.
      const [lines, box] = [text.getBoundingClientRect(), tile.getBoundingClientRect()];
      // Half a pixel is allowed for fractional layout: with a tile ending at 180, text ending at
      // 180.4 passes and at 181 fails.
      const within = lines.left >= box.left - 0.5 && lines.right <= box.right + 0.5 && lines.top >= box.top - 0.5 && lines.bottom <= box.bottom + 0.5;
      const whole = text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight + 1;
      // Both faults can be named at once, giving an entry such as `rage-quit-win: … (past its
      // tile) (cut)`.
      return within && whole ? [] : [`${tile.dataset.testid}: ${text.textContent}${within ? '' : ' (past its tile)'}${whole ? '' : ' (cut)'}`];
    }),
  );
}

const titleOf = (page: Page, tile: string) => page.locator(`[data-page][style*="visible"] [data-testid="${tile}"] [data-testid="tile-title"]`).first().textContent();

async function expectWholeTitles(page: Page, name: string) {
  // Without a title on screen `cutTitles` would return an empty list and the check would pass on a
  // blank page.
  await expect(page.locator('[data-page][style*="visible"] [data-testid="tile-title"]').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Polled because the layout may still move after the fonts are ready.
  await expect.poll(() => cutTitles(page)).toEqual([]);
  await shot(page, name);
}

for (const locale of ['en', 'es', 'it', 'ja']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });

    test('at 360 px every tile title of the statistics, records and community pages is shown whole, and the rage-quit tiles read apart', async ({ page, context }) => {
      await skipFirstLaunch(context);
      await page.goto(backend.url);
      await signInWithForm(page, 'demo@zentrova.test', e2eServer.demoPassword);
      const dashboard = page.getByTestId('dashboard');
      await expect(dashboard).toBeVisible();

      await page.locator('[data-section="orvo_champions_section_state"]').click();
      await page.getByTestId('archived-section').getByTestId('wl-tile').first().click();
      await page.getByTestId('stats-button').click();
      await page.getByTestId('recap-full').click();
      await expect(page.getByTestId('wl-stats-page')).toBeVisible();
      await expectWholeTitles(page, `${locale}-statistics`);
      // Fitting is not enough: a translation that gave both rage-quit tiles the same words would
      // pass the check above, but the user could not tell them apart.
      expect(await titleOf(page, 'rage-quit-win')).not.toBe(await titleOf(page, 'rage-quit-loss'));
      // Three steps back undo the three openings above, the WL, its recap and the full statistics,
      // and end on the dashboard for the next section.
      await page.goBack();
      await page.goBack();
      await page.goBack();

      await page.locator('[data-section="record_section_state"]').click();
      await expect(page.getByTestId('global-record-page')).toBeVisible();
      await expectWholeTitles(page, `${locale}-records`);
      expect(await titleOf(page, 'rage-quit-win')).not.toBe(await titleOf(page, 'rage-quit-loss'));
      await page.goBack();

      await page.locator('[data-section="global_stats_section_state"]').click();
      await expect(page.getByTestId('wl-global-stats-page')).toBeVisible();
      await expectWholeTitles(page, `${locale}-community`);
    });
  });

  test.describe(`in ${locale} at 390 × 844`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test('the leaderboard shows every column whole within the screen, and the fifth tutorial step its last sentence', async ({ page, context }) => {
      await skipFirstLaunch(context);
      await page.goto(backend.url);
      await signInWithForm(page, 'demo@zentrova.test', e2eServer.demoPassword);
      await page.locator('[data-section="global_stats_section_state"]').click();
      await page.getByTestId('community-tab-1').click();
      const board = page.getByTestId('board-scorers');
      await expect(board.locator('.MuiDataGrid-row').first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // Measures the headers afresh for each poll. A header counts as on screen by its right edge,
      // so at 390 px wide one ending at 390.4 still passes.
      const columns = () =>
        board.evaluate((grid) =>
          [...grid.querySelectorAll<HTMLElement>('.MuiDataGrid-columnHeader')].map((header) => {
            const title = header.querySelector<HTMLElement>('.MuiDataGrid-columnHeaderTitleContainerContent > *') ?? header;
            return { field: header.dataset.field, onScreen: header.getBoundingClientRect().right <= window.innerWidth + 0.5, whole: title.scrollWidth <= title.clientWidth };
          }),
        );
      // The comparison covers order and number too, so a missing, extra or moved column fails as
      // well as a cut one.
      await expect.poll(columns).toEqual(['name', 'goal', 'wl', 'ratio'].map((field) => ({ field, onScreen: true, whole: true })));
      await page.goBack();

      await page.getByTestId('drawer-button').click();
      await page.getByTestId('drawer-help').click();
      await page.getByTestId('drawer-tutorial').click();
      // Each tap waits for the step it leads to, so the next one finds the carousel there.
      for (let step = 1; step <= 4; step++) {
        await page.getByTestId('tutorial-next').click();
        await expect(page.getByTestId('tutorial-page')).toHaveAttribute('data-current-step', String(step));
      }
      // Steps are numbered from zero: four taps lead from 0 to 4, which is the fifth step, while
      // the picture's name below counts from one.
      const step = page.getByTestId('tutorial-step-4').getByRole('group');
      // The last sentence ends inside the step as it stands, without a scroll.
      const lastLineShown = () => step.evaluate((box) => (box.lastElementChild as HTMLElement).getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 0.5 && box.scrollTop === 0);
      await expect.poll(lastLineShown).toBe(true);
      await page.screenshot({ path: `test-results/screens/texts-fit-${locale}-tutorial-5.png` });
    });
  });
}
