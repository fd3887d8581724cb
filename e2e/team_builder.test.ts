/*
 * Drives the team builder in a browser and compares what the screen shows with the documents the
 * server holds. The first test is one long chain on a single account, where later stages use the
 * teams earlier ones left: `my_team` is saved, copied to `my_team_0`, the copy is made active, and
 * at the end it is deleted. The second test saves a team, writes a WL directly through the API and
 * opens its upcoming game to find the saved player among the starters. Team ids follow from the
 * typed names, so changing a name here changes the ids looked up further down.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, readDocument, sharedBackend as backend, signInPastTutorial, testPassword } from './support/accounts.ts';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/team-builder-${name}.png` });

/**
 * The id is matched whole, so `my_team` does not also find its copies `my_team_0` and `my_team_1`.
 */
const tile = (page: Page, id: string) => page.locator(`[data-testid="team-tile"][data-team-id="${id}"]`);
/**
 * Expecting an attribute on this locator also proves that a single tile is active, because
 * Playwright refuses such a check when a locator finds two elements.
 */
const activeTiles = (page: Page) => page.locator('[data-testid="team-tile"][data-active="true"]');

/** Opens the empty slot and takes the first player the search sheet lists. */
async function placeFirstFound(page: Page, slot: number): Promise<void> {
  await page.locator(`[data-slot="${slot}"]`).click();
  const sheet = page.getByTestId('search-player-sheet');
  await sheet.getByTestId('search-player-pick').first().click();
  // The sheet must be gone before the caller goes on, or the next slot's click could meet the
  // sheet still closing.
  await expect(sheet).toHaveCount(0);
}

/**
 * The menu button is looked for inside the tile, but its entries on the whole page, so one menu at
 * a time may be open.
 */
async function choose(page: Page, id: string, entry: 'duplicate-team' | 'delete-team'): Promise<void> {
  await tile(page, id).getByTestId('team-menu').click();
  await page.getByTestId(entry).click();
}

/** Fails every write the app sends while `run` runs. */
async function withCommitsRefused(page: Page, run: () => Promise<void>): Promise<void> {
  // Only the page's own commit requests match. Its reads still reach the server, and so do the
  // document reads the test makes from outside the page.
  const refuse = '**/api/v1/commit';
  await page.route(refuse, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'unavailable', message: 'refused by the test' } }) }));
  await run();
  await page.unroute(refuse);
}

test('the team builder: create, save, duplicate, make active, edit without saving, refused writes and delete', async ({ page }) => {
  const { uid } = await signInPastTutorial(page, backend);
  // Reads the stored team afresh at each call, so a check sees what the server has and not what
  // the list shows.
  const teamDoc = (id: string) => readDocument(backend, `users/${uid}/version/orvo24/teams/${id}`);
  const activeId = async () => (await readDocument(backend, `users/${uid}`))?.team_id;

  await page.locator('[data-section="team_section_state"]').click();
  const list = page.getByTestId('team-list-page');
  await expect(list.getByRole('heading')).toHaveText('YOUR TEAMS');
  await expect(list.getByTestId('no-teams')).toHaveText('CREATE YOUR FIRST TEAM!');
  await shot(page, 'empty-list');

  // A new team: two players from the search sheet, the name typed and saved at once.
  await list.getByTestId('add-team').click();
  const editor = page.getByTestId('team-page');
  const field = editor.getByTestId('team-name-field');
  await expect(field).toHaveValue('YOUR TEAM');
  await placeFirstFound(page, 0);
  await placeFirstFound(page, 1);
  // Typing key by key adds to what the field holds, so the default name is cleared first. The keys
  // then pass through the field's input handling one at a time.
  await field.fill('');
  await field.pressSequentially('My Team');
  await shot(page, 'new-team');
  await editor.getByTestId('save-team').click();
  await expect(editor).toHaveCount(0);

  // The id comes from the name, `My Team` giving `my_team`, and the account's first team is active
  // without a tap on its mark.
  await expect(tile(page, 'my_team')).toHaveAttribute('data-active', 'true');
  await expect(tile(page, 'my_team').getByTestId('team-name')).toHaveText('My Team');
  await expect(tile(page, 'my_team').getByTestId('team-pictures').locator('img')).toHaveCount(2);
  const saved = await teamDoc('my_team');
  expect(saved?.team_name).toBe('My Team');
  // A player is stored under the line its slot belongs to, so the two are counted over all three
  // lists instead of expecting them in one.
  expect((saved?.midfielders as unknown[]).length + (saved?.forwards as unknown[]).length + (saved?.defenders as unknown[]).length).toBe(2);
  expect(await activeId()).toBe('my_team');

  // The copy is listed first and becomes active from its mark.
  await choose(page, 'my_team', 'duplicate-team');
  // Copies take the source's id and a running number: this one ends in `_0`, the next copy of the
  // same team in `_1`.
  await expect(page.getByTestId('team-tile').first()).toHaveAttribute('data-team-id', 'my_team_0');
  await expect(tile(page, 'my_team_0').getByTestId('team-name')).toHaveText('My Team DUP');
  await tile(page, 'my_team_0').getByTestId('active-mark').click();
  await expect(page.getByTestId('snack-message')).toHaveText('Selected team changed: My Team DUP');
  await expect(activeTiles(page)).toHaveAttribute('data-team-id', 'my_team_0');
  // The mark on screen does not prove that the profile has been written, so the stored id is
  // polled until it changes.
  await expect.poll(activeId).toBe('my_team_0');
  await shot(page, 'two-teams');

  // Edits left without saving stay out of the list: a later copy has the stored line-up.
  const storedTeam = await teamDoc('my_team');
  await tile(page, 'my_team').getByTestId('team-name').click();
  await expect(field).toHaveValue('MY TEAM');
  // The caret goes to the end, so an accepted `é` would show as an extra last letter. The value
  // staying `MY TEAM` shows that the field drops it.
  await field.press('End');
  await field.pressSequentially('é');
  await expect(field).toHaveValue('MY TEAM');
  // Changes the formation, a real edit of the line-up, so that leaving by the back arrow has
  // something to discard.
  await editor.getByTestId('formation-forward').click();
  await editor.getByTestId('back-button').click();
  await expect(editor).toHaveCount(0);
  expect(await teamDoc('my_team')).toEqual(storedTeam);
  await choose(page, 'my_team', 'duplicate-team');
  await expect(tile(page, 'my_team_1')).toBeVisible();
  const copy = await teamDoc('my_team_1');
  // The copy is made from the team the list holds. Had the abandoned formation change leaked into
  // it, these two fields would differ from the stored ones.
  expect([copy?.module, copy?.midfielders]).toEqual([storedTeam?.module, storedTeam?.midfielders]);

  // Refused writes: the save keeps the page with its edits, the mark goes back.
  await tile(page, 'my_team').getByTestId('team-name').click();
  await field.fill('Kept Name');
  await withCommitsRefused(page, async () => {
    await editor.getByTestId('save-team').click();
    await expect(page.getByTestId('common-dialog')).toBeVisible();
    await shot(page, 'save-refused');
    await page.getByTestId('common-dialog').getByRole('button').click();
    await expect(editor).toBeVisible();
    await expect(field).toHaveValue('Kept Name');
    // Leaves with `Kept Name` still unsaved, so the second refused write, the active mark, can be
    // tried from the list.
    await editor.getByTestId('back-button').click();
    await tile(page, 'my_team').getByTestId('active-mark').click();
    await expect(page.getByTestId('common-dialog')).toBeVisible();
    await page.getByTestId('common-dialog').getByRole('button').click();
    // The tap was on `my_team`, yet the mark must still stand on `my_team_0`, the team active
    // before the refusal.
    await expect(activeTiles(page)).toHaveAttribute('data-team-id', 'my_team_0');
  });
  // Checked once commits pass again: neither the new name nor the new active team may have reached
  // the server in the meantime.
  expect((await teamDoc('my_team'))?.team_name).toBe('My Team');
  expect(await activeId()).toBe('my_team_0');

  // Deleting the active team leaves none active, in the profile too.
  await choose(page, 'my_team_0', 'delete-team');
  await expect(tile(page, 'my_team_0')).toHaveCount(0);
  await expect(activeTiles(page)).toHaveCount(0);
  expect(await activeId()).toBe('');
  expect(await teamDoc('my_team_0')).toBeUndefined();
  await shot(page, 'after-delete');
});

test('a new match takes the line-up of the team made active by the team builder', async ({ page }) => {
  const { uid, email } = await signInPastTutorial(page, backend);
  // The dashboard's start writes the whole profile; the team builder's writes come after it.
  await expect.poll(async () => (await readDocument(backend, `users/${uid}`))?.last_usage ?? null).not.toBeNull();
  await page.locator('[data-section="team_section_state"]').click();
  await page.getByTestId('add-team').click();
  // One player is enough, and it makes the later look-up unambiguous: whichever line the slot
  // belongs to, the three lists together hold just this one.
  await placeFirstFound(page, 0);
  await page.getByTestId('save-team').click();
  await expect(tile(page, 'your_team')).toHaveAttribute('data-active', 'true');
  const saved = await readDocument(backend, `users/${uid}/version/orvo24/teams/your_team`);
  const [player] = [...(saved?.forwards as { resource_id: string }[]), ...(saved?.midfielders as { resource_id: string }[]), ...(saved?.defenders as { resource_id: string }[])];
  expect(saved?.team_name).toBe('YOUR TEAM');

  // Signs in a second time outside the page to get a token, so the WL below is written with the
  // account's own rights.
  const { body } = await api(backend, 'POST', '/api/v1/auth/signin', { body: { email, password: testPassword } });
  const wl = { id: 'wl_5', number: 5, status: 1, win: 0, loss: 0, scored: 0, conceded: 0, streak: [] };
  const { status } = await api(backend, 'POST', '/api/v1/commit', { token: body.idToken as string, body: { writes: [{ op: 'set', path: `users/${uid}/version/orvo24/wl/wl_5`, data: wl }] } });
  expect(status).toBe(200);
  await page.getByTestId('back-button').click();
  await page.locator('[data-section="orvo_champions_section_state"]').click();
  await page.getByTestId('wl-tile-horizontal').click();
  await page.getByTestId('upcoming-game').getByTestId('game-tile').click();
  await expect(page.getByTestId('game-page')).toBeVisible();
  // The starters are matched by the player's `resource_id`, which ties the new match to the team
  // document saved above.
  await expect(page.getByTestId('starters-list').locator(`[data-player="${player!.resource_id}"]`)).toBeVisible();
});
