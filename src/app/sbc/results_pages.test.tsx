/*
 * Renders both result pages inside the test providers and reads back the rows, chips, totals and
 * error reports. The price page gets its data from the document server fixture, which a test fills
 * or empties before rendering, so the path from stored document to displayed total is covered. Row
 * assertions wait, because the list and the prices appear asynchronously. The chip texts are
 * checked on their own as well, since their spacing differs by form and by the number of results.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { S } from '../../generated/l10n.ts';
import { AppUser } from '../../models/app_user.ts';
import { Result, Solution } from '../../models/solution.ts';
import { platform } from '../../platform/platform.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { ResultsPage } from './results_page.tsx';
import { ResultsPagePrice } from './results_page_price.tsx';
import { chipTexts } from './solution_rows.tsx';
import { documentServerFixture } from '../../testing/document_server_fixture.ts';

const documents = documentServerFixture();

const pricePath = 'orvo/24/cheapest_by_rating/all';
const solution = (...results: [rating: number, count: number][]) => new Solution(results.map(([rating, count]) => new Result(rating, count)));

/**
 * Installs the server before rendering, because the price page starts its read as soon as it
 * mounts.
 */
function show(page: React.ReactNode) {
  documents.server.install({ uid: 'ann' });
  // A DOM without layout reports no sizes, so the virtual list would draw no rows. The mock
  // context supplies them: 800 / 80 leaves room for ten rows, more than any test here needs.
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
      <TestProviders user={new AppUser({ uid: 'ann' })} home={page} />
    </VirtuosoMockContext.Provider>,
  );
}

const rows = () => screen.queryAllByTestId('solution-row');
/**
 * `queryAll` gives an empty array for a row without chips, where `getAll` would throw.
 */
const rowChips = (row: HTMLElement) => within(row).queryAllByTestId('rating-chip').map((chip) => chip.textContent);
const reports = () => (platform() as TestPlatform).sentReports.map((report) => report.message);

describe('chipTexts', () => {
  it.each([
    { form: 'plain', alone: [' 84 X 3 '], several: [' 83  X  1 ', ' 84  X  2 '] },
    { form: 'priced', alone: [' 84 X 3'], several: ['83 X 1', '84 X 2'] },
  ] as const)('the $form form', ({ form, alone, several }) => {
    // A solution with a single result is spaced differently from one with several, so both cases
    // are checked for each form.
    expect(chipTexts(solution([84, 3]), form)).toEqual(alone);
    expect(chipTexts(solution([83, 1], [84, 2]), form)).toEqual(several);
    expect(chipTexts(solution(), form)).toEqual([]);
  });
});

describe('ResultsPage', () => {
  it('one row per solution in the order given, a squad without ratings to add as a row without chips', async () => {
    show(<ResultsPage solutions={[solution([83, 1], [84, 2]), solution(), solution([84, 3])]} />);
    expect(screen.getByRole('heading').textContent).toBe('RESULTS');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map(rowChips)).toEqual([[' 83  X  1 ', ' 84  X  2 '], [], [' 84 X 3 ']]);
  });
});

describe('ResultsPagePrice', () => {
  it('prices the solutions once the prices are read: cheapest first, an unpriced one left out, a text price reported once', async () => {
    S.load('en');
    // The text under 86 is no price: the solution that needs it disappears from the list, while
    // the other ratings stay usable.
    await documents.admin.doc(pricePath).set({ '84': 1000, '85': 1500.0, '86': 'soon' });
    show(<ResultsPagePrice solutions={[solution([84, 1], [85, 2]), solution([84, 1], [86, 1]), solution([84, 3])]} />);
    // Checked before anything is awaited, while the read is still pending; the spinner stands
    // without the scaffold, so there is no heading either.
    expect(screen.getByTestId('results-price-loading')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByRole('heading').textContent).toBe('RESULTS');
    expect(rows().map(rowChips)).toEqual([[' 84 X 3'], ['84 X 1', '85 X 2']]);
    // The totals are 3 × 1000 = 3000 and 1000 + 2 × 1500 = 4000, shown in compact form.
    expect(screen.getAllByTestId('solution-price').map((line) => line.textContent)).toEqual(['APPROXIMATED PRICE: 3K', 'APPROXIMATED PRICE: 4K']);
    await waitFor(() => expect(reports()).toEqual([expect.stringContaining('for the ratings 86')]));
  });

  it('writes the total in the compact form of the app language', async () => {
    S.load('ja');
    await documents.admin.doc(pricePath).set({ '90': 15_000 });
    show(<ResultsPagePrice solutions={[solution([90, 2])]} />);
    // 2 × 15,000 is 30,000, which Japanese groups by ten thousands and so writes as 3万.
    await waitFor(() => expect(screen.getAllByTestId('solution-price').map((line) => line.textContent)).toEqual(['おおよその価格: 3万']));
    // The loaded language outlives the test, and the next one expects English texts.
    S.load('en');
  });

  it('without the price document: the app bar (whose back arrow the browser test presses), the error text instead of the list, and a report', async () => {
    // Removes what earlier tests may have stored at this path, so that the read finds no document.
    await documents.admin.doc(pricePath).delete();
    show(<ResultsPagePrice solutions={[solution([84, 3])]} />);
    expect(await screen.findByTestId('results-price-error')).toBeTruthy();
    expect(screen.getByTestId('results-price-error').textContent).toBe('The prices cannot be read right now. Try again later.');
    expect(screen.getByRole('heading').textContent).toBe('RESULTS');
    // The solution passed in would have made a row; without a table the list is not rendered at
    // all.
    expect(rows()).toEqual([]);
    await waitFor(() => expect(reports()).toEqual([expect.stringContaining('cheapest prices by rating are missing')]));
  });
});
