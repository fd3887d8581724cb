import { describe, expect, it } from 'vitest';
import { attachBrowserBack } from './browser_back.ts';
import { AppNavigator } from './navigator.ts';

/**
 * A tab's history as Chromium keeps it: `go` takes its target from where the history stands
 * when it is called and lands later, with a `popstate`; an entry pushed meanwhile is dropped
 * by the landing. Going back past the first entry leaves the app.
 */
function chromiumHistory() {
  const listeners: Array<() => void> = [];
  let entries: unknown[] = [null];
  let index = 0;
  let landings: Array<() => void> = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries = [...entries.slice(0, index + 1), state];
      index++;
    },
    go(steps: number) {
      const target = index + steps;
      const kept = entries.length;
      landings.push(() => {
        entries = entries.slice(0, kept);
        index = target;
        if (index >= 0) for (const listener of listeners) listener();
      });
    },
  };
  const win = {
    history,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => {},
  } as unknown as Window;
  return {
    win,
    /** The depth the entry shown records; -1 once the app was left. */
    shownDepth: () => (index < 0 ? -1 : ((entries[index] as { zentrovaDepth?: number } | null)?.zentrovaDepth ?? 0)),
    /** Lets every step that is on its way land, and what they set off. */
    settle() {
      while (landings.length > 0) {
        const now = landings;
        landings = [];
        for (const land of now) land();
      }
    },
    /** The browser's back button. */
    back() {
      history.go(-1);
      this.settle();
    },
  };
}

function navigatorWithPages(): AppNavigator {
  const navigator = new AppNavigator();
  navigator.resolver = () => () => null;
  return navigator;
}

describe('the browser history beside the navigator', () => {
  it.each([
    ['the app’s back', (navigator: AppNavigator) => void navigator.pop()],
    ['the browser’s back', (_: AppNavigator, browser: ReturnType<typeof chromiumHistory>) => browser.back()],
  ])('shows the page a closed page was replaced by, and %s leads from it home, not out of the app', (_, back) => {
    const browser = chromiumHistory();
    const navigator = navigatorWithPages();
    attachBrowserBack(navigator, browser.win);
    void navigator.pushNamed('list');
    browser.settle();
    // A tap in the list closes it and opens a page in its place, in the same turn.
    navigator.removePage(navigator.pages[0]!.id);
    void navigator.pushNamed('page');
    browser.settle();
    expect(browser.shownDepth()).toBe(navigator.depth);
    back(navigator, browser);
    browser.settle();
    expect(navigator.depth).toBe(0);
    expect(browser.shownDepth()).toBe(0);
  });
});
