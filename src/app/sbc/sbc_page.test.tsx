import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import type { Solution } from '../../models/solution.ts';
import { platform } from '../../platform/platform.ts';
import { rootNavigator, type RouteSettings } from '../../routing/navigator.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import type { CalculationRequest, WorkerAnswer } from './calculator_client.ts';
import { SbcPage } from './sbc_page.tsx';

/**
 * Distributes over the union, so each kind of answer keeps its own fields and loses just `id`.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The page's calculation worker, answering when the test says so. */
class StandInWorker {
  /**
   * Collects the instances in order of creation, because the page makes its worker itself and a
   * test has no other way to reach it.
   */
  static made: StandInWorker[] = [];
  onmessage: ((event: { data: WorkerAnswer }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  requests: CalculationRequest[] = [];
  terminated = false;
  constructor() {
    StandInWorker.made.push(this);
  }
  postMessage(request: CalculationRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: WithoutId<WorkerAnswer>) {
    // Adds the id of the latest request, without which the client would ignore the answer. Once
    // the client has stopped the worker, `onmessage` is null and the call does nothing. `act` lets
    // React apply the resulting updates before the test goes on.
    act(() => this.onmessage?.({ data: { id: this.requests.at(-1)!.id, ...data } as WorkerAnswer }));
  }
}

/**
 * The newest worker, looked up on each call, so after a restart it means the replacement.
 */
const worker = () => StandInWorker.made.at(-1)!;
let pushed: RouteSettings[];
let events: string[];
/**
 * Read once at load, before any test replaces it, so that the teardown can put it back.
 */
const originalResolver = rootNavigator.resolver;

beforeEach(() => {
  StandInWorker.made = [];
  vi.stubGlobal('Worker', StandInWorker);
  pushed = [];
  // Records each route with its arguments and shows an empty page in its place, so the results
  // pages themselves play no part here.
  rootNavigator.resolver = (settings) => {
    pushed.push(settings);
    return () => <div data-testid="pushed-page" />;
  };
  events = [];
  platform().analytics = { logEvent: async (name) => void events.push(name), setUserId: async () => undefined };
});

afterEach(() => {
  // Routes and dialogs live in a navigator shared by all tests; one left open would still be there
  // in the next test.
  act(() => rootNavigator.popToFirst());
  rootNavigator.resolver = originalResolver;
  vi.unstubAllGlobals();
});

/** The page, once all its keypad pages are drawn (the one shown comes first, the others after). */
async function renderPage() {
  const view = render(<TestProviders user={new AppUser({ uid: 'ann' })} home={<SbcPage />} />);
  // The keys 40 and 99 belong to the keypad pages drawn last, so once both are found every key can
  // be pressed.
  await screen.findByTestId('sbc-key-40');
  await screen.findByTestId('sbc-key-99');
  return view;
}
const press = (...values: number[]) => {
  for (const value of values) fireEvent.click(screen.getByTestId(`sbc-key-${value}`));
};
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const alertText = () => screen.getByTestId('alert-dialog').textContent;
/**
 * The first three keys set target 82, lowest 80 and highest 86. The other eight are owned ratings,
 * which leaves three of eleven places to fill.
 */
const helpExample = () => press(82, 80, 86, 81, 81, 81, 81, 82, 83, 80, 77);
const chipsOf = (solutions: unknown) => (solutions as Solution[]).map((solution) => solution.results.map((result) => `${result.rating}x${result.count}`).join(' '));

describe('SbcPage', () => {
  it('draws the keypad after the page, the keypad page it shows first, and the others after it, nearest first', async () => {
    render(<TestProviders user={new AppUser({ uid: 'ann' })} home={<SbcPage />} />);
    expect(screen.getByTestId('sbc-keypad')).toBeTruthy();
    // The first render has the keypad's frame but no keys yet; the waits that follow catch each
    // later stage before the next one is drawn.
    expect(screen.queryByTestId('sbc-key-70')).toBeNull();
    await screen.findByTestId('sbc-key-70');
    expect(screen.queryByTestId('sbc-key-50')).toBeNull();
    expect(screen.queryByTestId('sbc-key-99')).toBeNull();
    await screen.findByTestId('sbc-key-50');
    expect(screen.queryByTestId('sbc-key-40')).toBeNull();
    await screen.findByTestId('sbc-key-40');
    await screen.findByTestId('sbc-key-99');
  });

  it('the keys fill the boxes and the chips; a chip tap removes one player', async () => {
    await renderPage();
    expect(screen.getByRole('heading').textContent).toBe('SBC CALCULATOR');
    helpExample();
    expect(['target', 'lowest', 'highest'].map((box) => screen.getByTestId(`sbc-value-${box}`).textContent)).toEqual(['82', '80', '86']);
    // Equal ratings share a chip, and the chips stand in the order in which each rating was first
    // pressed, not sorted.
    expect(screen.getAllByTestId('sbc-owned-chip').map((chip) => chip.textContent)).toEqual(['81 X 4', '82 X 1', '83 X 1', '80 X 1', '77 X 1']);
    fireEvent.click(screen.getByText('81 X 4'));
    expect(screen.getByText('81 X 3')).toBeTruthy();
    expect(screen.getByTestId('sbc-instruction').textContent).toBe('Now add the overalls you already own.');
  });

  it('calculates in the worker and opens the results with the answer; the event is logged first', async () => {
    await renderPage();
    helpExample();
    tap('sbc-calculate');
    // The request lists every owned player separately, so 81 appears four times although the page
    // shows a single chip for it.
    expect(worker().requests).toEqual([{ id: expect.any(Number), owned: [81, 81, 81, 81, 82, 83, 80, 77], lowest: 80, highest: 86, target: 82 }]);
    expect(events).toContain('sbc_brute_forcer_calculation');
    // Two packed solutions of three ratings each; the page must receive them unpacked, as the
    // route's arguments below show.
    worker().answer({ type: 'solutions', size: 3, count: 2, ratings: new Uint8Array([80, 82, 86, 85, 85, 85]) });
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0].name).toBe('result-page');
    expect(chipsOf(pushed[0].arguments)).toEqual(['80x1 82x1 86x1', '85x3']);

    tap('sbc-calculate-price');
    expect(events).toContain('sbc_brute_forcer_calculation_with_price');
    worker().answer({ type: 'solutions', size: 3, count: 1, ratings: new Uint8Array([85, 85, 85]) });
    await waitFor(() => expect(pushed.map((route) => route.name)).toEqual(['result-page', 'result-page-price']));
    // An answered calculation leaves its worker running, so the second button reuses it.
    expect(StandInWorker.made).toHaveLength(1);
  });

  // The first case lacks the highest value, the second has 86 as lowest and 80 as highest, and the
  // third spans 80 to 91, which is 12 ratings.
  it.each([
    { name: 'values not set', keys: [82, 80], message: 'Please, check the initial parameters.' },
    { name: 'lowest above highest', keys: [82, 86, 80], message: 'Please, check the initial parameters.' },
    { name: 'a range of 12 without owned ratings', keys: [84, 80, 91], message: "I dont't think you really want to look at all these results." },
  ])('$name: the alert, and nothing calculated', async ({ keys, message }) => {
    await renderPage();
    press(...keys);
    tap('sbc-calculate-price');
    expect(alertText()).toContain(message);
    expect(screen.getByTestId('alert-default').textContent).toBe('OK');
    // The worker is made on the first calculation, so an empty list proves that the input was
    // turned down before the client was asked.
    expect(StandInWorker.made).toHaveLength(0);
    expect(events).not.toContain('sbc_brute_forcer_calculation_with_price');
  });

  it('no solution and a refusal each give their alert and open nothing', async () => {
    await renderPage();
    // No rating is owned, so all 11 places are open, and ratings of 40 and 41 cannot reach a
    // target of 99.
    press(99, 40, 41);
    tap('sbc-calculate');
    worker().answer({ type: 'solutions', size: 11, count: 0, ratings: new Uint8Array() });
    await waitFor(() => expect(alertText()).toContain('No combination found, try to change the values.'));
    // Closes the first alert, so that the text found later belongs to the refusal.
    act(() => rootNavigator.popToFirst());
    press(84);
    tap('sbc-calculate');
    worker().answer({ type: 'refused' });
    await waitFor(() => expect(alertText()).toContain('Choose a smaller interval'));
    expect(pushed).toEqual([]);
  });

  it('a calculation that takes a while shows its progress; Cancel stops the worker and leaves the page as it was', async () => {
    await renderPage();
    helpExample();
    tap('sbc-calculate');
    // The dialog is held back at first, so it must be absent right after the tap and is then
    // awaited.
    expect(screen.queryByTestId('sbc-calculating')).toBeNull();
    const dialog = await screen.findByTestId('sbc-calculating', {}, { timeout: 1000 });
    expect(dialog.textContent).toContain('Calculating results..');
    worker().answer({ type: 'progress', solutions: 4096 });
    expect(screen.getByTestId('sbc-calculating-count').textContent).toBe('Combinations found: 4096');
    tap('sbc-calculating-cancel');
    await waitFor(() => expect(screen.queryByTestId('sbc-calculating')).toBeNull());
    expect(worker().terminated).toBe(true);
    worker().answer({ type: 'solutions', size: 3, count: 1, ratings: new Uint8Array([85, 85, 85]) });
    // Leaves time for a push or an alert that would come late; without the wait the two checks
    // below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushed).toEqual([]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // The help example's eight owned players make five chips, so cancelling has kept the input.
    expect(screen.getAllByTestId('sbc-owned-chip')).toHaveLength(5);
  });

  it('the other button tapped before an answer starts anew: the first calculation is dropped, the second keeps its dialog', async () => {
    await renderPage();
    helpExample();
    tap('sbc-calculate');
    tap('sbc-calculate-price');
    // The second tap stops the first worker and makes another, both before any answer arrives.
    expect(StandInWorker.made.map((made) => made.terminated)).toEqual([true, false]);
    expect(await screen.findByTestId('sbc-calculating', {}, { timeout: 1000 })).toBeTruthy();
    worker().answer({ type: 'solutions', size: 3, count: 1, ratings: new Uint8Array([85, 85, 85]) });
    // The first calculation resolves as cancelled and must neither open a page nor close the
    // dialog of the second.
    await waitFor(() => expect(pushed.map((route) => route.name)).toEqual(['result-page-price']));
    expect(screen.queryByTestId('sbc-calculating')).toBeNull();
  });

  it('a quick answer shows no dialog', async () => {
    await renderPage();
    helpExample();
    tap('sbc-calculate');
    worker().answer({ type: 'solutions', size: 3, count: 1, ratings: new Uint8Array([85, 85, 85]) });
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Waits long enough for a delayed dialog to show itself, had its timer not been dropped when
    // the answer came.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByTestId('sbc-calculating')).toBeNull();
  });

  it('leaving the page ends the calculation, and its late answer opens nothing', async () => {
    const view = await renderPage();
    helpExample();
    tap('sbc-calculate');
    // Unmounting has to stop the worker at once, as the next line checks without waiting.
    view.unmount();
    expect(worker().terminated).toBe(true);
    worker().answer({ type: 'solutions', size: 3, count: 1, ratings: new Uint8Array([85, 85, 85]) });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushed).toEqual([]);
  });

  it('a failing worker gives the error alert and is reported', async () => {
    await renderPage();
    helpExample();
    tap('sbc-calculate');
    // Calls the handler directly with a bare message; the client calls `preventDefault` only if
    // the event has one.
    act(() => worker().onerror?.({ message: 'Uncaught RangeError: Invalid array length' }));
    await waitFor(() => expect(alertText()).toContain('Unknown error.'));
    const reports = (platform() as TestPlatform).sentReports;
    await waitFor(() => expect(reports.map((report) => report.message)).toEqual([expect.stringContaining('Invalid array length')]));
  });

  it('logs the page opened at the first showing and at each change of its state, not at other renders', async () => {
    const view = await renderPage();
    await waitFor(() => expect(events).toEqual(['sbc_brute_forcer_page_opened']));
    press(82, 80);
    // One event for the first showing and one for each of the two key presses make three.
    await waitFor(() => expect(events).toHaveLength(3));
    // Renders the same page again with its state unchanged; the count must still be three after
    // the wait.
    view.rerender(<TestProviders user={new AppUser({ uid: 'ann' })} home={<SbcPage />} />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual(new Array(3).fill('sbc_brute_forcer_page_opened'));
  });
});
