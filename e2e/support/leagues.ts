import { expect, type Page } from '@playwright/test';
import { commit, idTokenOf, sharedBackend, signInPastTutorial, type Write } from './accounts.ts';

/**
 * Signs a new account in, writes its documents as its own device would (`documents` gets the
 * account's uid), and opens the page of its WL, or playoff, from its section's list.
 */
export async function openOwnLeague<T extends { writes: Write[] }>(page: Page, documents: (uid: string) => T, { playoff = false, archived = false } = {}) {
  const account = await signInPastTutorial(page, sharedBackend);
  const token = await idTokenOf(account.email);
  const written = documents(account.uid);
  await commit(token, written.writes);
  await page.locator(`[data-section="${playoff ? 'playoff_section_state' : 'orvo_champions_section_state'}"]`).click();
  // An open one stands in the row on top, an archived one in the list below it.
  await page.getByTestId(`${playoff ? 'playoff' : 'wl'}-tile${archived ? '' : '-horizontal'}`).click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  return { ...account, token, ...written };
}
