/*
 * Runs the page stack both on its own and drawn by its React host, covering pages, overlays, the
 * tap guard, content marks, render errors and routes whose code arrives later. A test builds a
 * navigator around a small route table, pushes by name and holds on to the returned promise, which
 * settles when that page closes or its load fails. Where a host is mounted, changes go through
 * `act`, so the DOM can be queried straight after; tests without a host read the navigator's
 * getters instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, UnknownRouteError, uncoverGuardMs } from './navigator.ts';
import { NavigatorHost, useContentReady } from './navigator_host.tsx';
import { attachBrowserBack } from './browser_back.ts';
import { S } from '../generated/l10n.ts';
import { platform } from '../platform/platform.ts';
import { BufferedCrashReporter } from '../platform/crash_reporter.ts';
import type { TestPlatform } from '../testing/test_platform.ts';

/**
 * The count lives only in component state, so the button text tells whether the component stayed
 * mounted: a remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/**
 * Looks the name up as an exact key. A miss gives null, which the navigator turns into an
 * `UnknownRouteError`; a hit gives a builder that receives the arguments when the page is drawn,
 * not when it is pushed.
 */
function navigatorWith(routes: Record<string, (args: unknown) => React.ReactNode>) {
  const navigator = new AppNavigator();
  navigator.resolver = (settings) => {
    const build = settings.name ? routes[settings.name] : undefined;
    return build ? () => build(settings.arguments) : null;
  };
  return navigator;
}

describe('AppNavigator', () => {
  it('resolves a push with the value the page pops with', async () => {
    const navigator = navigatorWith({ 'wl-page': () => null });
    const result = navigator.pushNamed<string>('wl-page', { wl: 1 });
    // The resolver returned a function rather than a promise, so the entry is on the stack before
    // `pushNamed` returns and can be checked without awaiting.
    expect(navigator.pages.map((page) => page.settings)).toEqual([{ name: 'wl-page', arguments: { wl: 1 } }]);
    navigator.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(navigator.pop()).toBe(false);
  });

  it('refuses a name that is not in the table, even one that differs by a slash', async () => {
    const navigator = navigatorWith({ 'wl-page': () => null });
    // The failure comes as a rejected promise, not a synchronous throw, and before any entry is
    // placed, so the stack stays empty.
    await expect(navigator.pushNamed('/wl-page')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(navigator.pages).toHaveLength(0);
  });

  it('keeps the pages below the top mounted with their state', () => {
    const navigator = navigatorWith({ second: () => <Counter label="second" /> });
    render(<NavigatorHost navigator={navigator} home={<Counter label="home" />} />);
    fireEvent.click(screen.getByText('home 0'));
    // `void` keeps the push promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous and wait for a promise that settles only when the page closes.
    act(() => void navigator.pushNamed('second'));
    fireEvent.click(screen.getByText('second 0'));
    act(() => void navigator.pop());
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.queryByText(/^second/)).toBeNull();
  });

  it('draws a page below no more when pages open and close above it, and builds each page once', () => {
    const renders = { home: 0, first: 0 };
    const builds = vi.fn();
    function Counted({ name }: { name: keyof typeof renders }) {
      renders[name] += 1;
      return <p>{name}</p>;
    }
    const navigator = navigatorWith({
      first: () => {
        builds();
        return <Counted name="first" />;
      },
      second: () => <p>second</p>,
    });
    render(<NavigatorHost navigator={navigator} home={<Counted name="home" />} />);
    act(() => void navigator.pushNamed('first'));
    // Mounting has its own renders, so counting starts from here. The copy is needed because
    // `renders` is changed in place; comparing the object with itself would pass whatever
    // happened.
    const settled = { ...renders };
    act(() => void navigator.pushNamed('second'));
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('second'));
    act(() => void navigator.showOverlay(() => <p>sheet</p>));
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(renders).toEqual(settled);
    // Counts calls of the route's builder, apart from renders of the element it returned: a second
    // call would mean the page was built anew.
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('closes the top dismissible overlay before the top page on back', async () => {
    const navigator = navigatorWith({ page: () => null });
    const page = navigator.pushNamed('page');
    const dialog = navigator.showOverlay(() => null);
    const blocking = navigator.showOverlay(() => null, { dismissible: false });
    // One page plus one dismissible overlay make 2; the blocking overlay is on the stack but not
    // counted.
    expect(navigator.depth).toBe(2);
    // The blocking overlay is on top, so back closes nothing, neither it nor the dialog beneath,
    // yet returns true because the action was taken.
    expect(navigator.back()).toBe(true);
    expect(navigator.overlays).toHaveLength(2);
    // `closeOverlay` does not look at `dismissible`, so code can still close an overlay that back
    // cannot.
    navigator.closeOverlay(navigator.overlays[1]!.id, 'done');
    await expect(blocking).resolves.toBe('done');
    navigator.back();
    await expect(dialog).resolves.toBeUndefined();
    navigator.back();
    await expect(page).resolves.toBeUndefined();
  });

  it('pops the top page on the browser back action', async () => {
    const navigator = navigatorWith({ page: () => null });
    const detach = attachBrowserBack(navigator);
    const page = navigator.pushNamed('page');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(page).resolves.toBeUndefined();
    detach();
  });
});

describe('a page uncovered by a closing page', () => {
  // Runs even when an assertion throws, so fake timers don't leak into later tests, which wait for
  // real animation frames.
  afterEach(() => void vi.useRealTimers());

  // Each way of closing starts the guard by its own call. The first two uncover the lower page,
  // while `popToFirst` closes both pages at once and uncovers the home screen.
  it.each([
    ['pop', (navigator: AppNavigator) => navigator.pop()],
    ['removePage of the top page', (navigator: AppNavigator) => navigator.removePage(navigator.pages.at(-1)!.id)],
    ['popToFirst', (navigator: AppNavigator) => navigator.popToFirst()],
  ])('is guarded from taps for the transition after %s, then takes them again', (_, close) => {
    // Must come before the close, so that the guard's timeout is created on the fake clock.
    vi.useFakeTimers();
    const navigator = navigatorWith({ page: () => <p>page</p> });
    render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.pushNamed('page'));
    act(() => void navigator.pushNamed('page'));
    expect(screen.queryByTestId('uncover-guard')).toBeNull();
    act(() => void close(navigator));
    expect(screen.getByTestId('uncover-guard')).toBeTruthy();
    // With a guard of 300 ms, it still stands at 299 and is gone at 300, when the timer clears
    // itself and notifies the host to redraw.
    act(() => void vi.advanceTimersByTime(uncoverGuardMs - 1));
    expect(screen.queryByTestId('uncover-guard')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('uncover-guard')).toBeNull();
  });

  it('runs the guard from the last close when pages close one after another', () => {
    vi.useFakeTimers();
    const navigator = navigatorWith({ page: () => null });
    void navigator.pushNamed('page');
    void navigator.pushNamed('page');
    navigator.pop();
    // Traced with 300 ms: the first pop is at 0 and the second at 200. The check at 499 is past
    // the first timer's end at 300, so only a restarted guard is still on; it ends at 500.
    vi.advanceTimersByTime(uncoverGuardMs - 100);
    navigator.pop();
    vi.advanceTimersByTime(uncoverGuardMs - 1);
    expect(navigator.uncovering).toBe(true);
    vi.advanceTimersByTime(1);
    expect(navigator.uncovering).toBe(false);
  });

  it('ends when a page opens over the uncovered one, which then takes taps at once', () => {
    vi.useFakeTimers();
    const navigator = navigatorWith({ page: () => null });
    void navigator.pushNamed('page');
    navigator.pop();
    expect(navigator.uncovering).toBe(true);
    // Placing a page clears the timer within the push itself, so the guard is off with no time
    // passed.
    void navigator.pushNamed('page');
    expect(navigator.uncovering).toBe(false);
  });

  it('is not started by a page that opens or by closing a page that is covered', () => {
    vi.useFakeTimers();
    const navigator = navigatorWith({ page: () => null });
    void navigator.pushNamed('page');
    const covered = navigator.pages[0]!.id;
    void navigator.pushNamed('page');
    expect(navigator.uncovering).toBe(false);
    // `removePage` compares the page with the top before taking it out; this one lies below the
    // top, so nothing is uncovered.
    navigator.removePage(covered);
    expect(navigator.uncovering).toBe(false);
  });
});

/** A page whose content comes when its button is pressed; a second marker in it is ready at once. */
function LoadingPage({ label }: { label: string }) {
  const [loaded, setLoaded] = useState(false);
  useContentReady(loaded);
  return (
    <button onClick={() => setLoaded(true)}>
      {label} {loaded ? 'content' : 'spinner'}
      {loaded && <ReadyAtOnce />}
    </button>
  );
}

/**
 * Used inside a loaded page, where it must not add a second mark, and as the home screen, where it
 * must not add a first.
 */
function ReadyAtOnce() {
  useContentReady(true);
  return null;
}

describe('the content marker', () => {
  const marks = () => performance.getEntriesByName('content-ready').map((mark) => (mark as PerformanceMark).detail as string);
  const layerOf = (text: RegExp) => screen.getByText(text).closest('[data-page]')!;

  it('marks each page once, in the frame after its content, with its route; the home screen never', async () => {
    // The performance timeline is global, so marks left from earlier would break the exact lists
    // compared below.
    performance.clearMarks('content-ready');
    const navigator = navigatorWith({ list: () => <LoadingPage label="list" /> });
    render(<NavigatorHost navigator={navigator} home={<ReadyAtOnce />} />);
    act(() => void navigator.pushNamed('list'));
    // Frames pass while the page still shows its spinner: no mark.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(layerOf(/list spinner/).hasAttribute('data-content-ready')).toBe(false);
    expect(marks()).toEqual([]);

    fireEvent.click(screen.getByText(/list spinner/));
    await waitFor(() => expect(layerOf(/list content/).getAttribute('data-content-ready')).toBe('true'));
    expect(marks()).toEqual(['list']);

    // The same route pushed again is a new page with a mark of its own.
    act(() => void navigator.pushNamed('list'));
    // The first list page is still mounted beneath but already shows its content, so this text
    // matches only the new page.
    fireEvent.click(screen.getByText(/list spinner/));
    await waitFor(() => expect(marks()).toEqual(['list', 'list']));
    expect(document.querySelector('[data-page="home"]')!.hasAttribute('data-content-ready')).toBe(false);
  });
});

describe('render errors', () => {
  // The return type is written out because a declaration that only throws is inferred as `void`,
  // which JSX does not accept as a component.
  function Broken(): React.ReactNode {
    throw new Error('broken page');
  }

  it('reach the crash reporter once, with the custom keys set at the time', async () => {
    const test = platform() as TestPlatform;
    const reporter = test.crashReporter as BufferedCrashReporter;
    await reporter.setCustomKey('wl', 'wl_07');
    const navigator = navigatorWith({ broken: () => <Broken /> });
    render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.pushNamed('broken'));
    expect(screen.getByRole('alert').textContent).toContain(S.current.screenNotShown);
    expect(screen.getByRole('alert').textContent).not.toContain('broken page');
    await reporter.sendUnsentReports();
    // React may call a throwing component more than once before it gives up, and the count must
    // still be one.
    expect(test.sentReports).toHaveLength(1);
    expect(test.sentReports[0]).toMatchObject({ kind: 'toolkit', fatal: false, message: 'Error: broken page', customKeys: { wl: 'wl_07' } });
  });
});

describe('a route whose page loads on demand', () => {
  /** A resolver whose one route waits for the test to let its code arrive or fail. */
  function navigatorWithPendingRoute() {
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const navigator = new AppNavigator();
    const failures: unknown[] = [];
    // The default handler throws, which would reject the push; collecting the error instead lets
    // the push resolve with no value.
    navigator.onRouteLoadError = (error) => failures.push(error);
    navigator.resolver = (settings) => {
      if (settings.name === 'here') return () => <p>here</p>;
      if (settings.name !== 'later') return null;
      return new Promise((resolve, reject) => {
        arrive = () => resolve(() => <p>later page</p>);
        fail = reject;
      });
    };
    // The wrappers read `arrive` and `fail` at call time. Both are unassigned until the resolver
    // sees 'later', and each further push of it replaces the pair.
    return { navigator, failures, arrive: () => arrive(), fail: (error: Error) => fail(error) };
  }

  it('shows the loading page over the stack until its code is here, then the page', async () => {
    const { navigator, arrive } = navigatorWithPendingRoute();
    render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    let result!: Promise<unknown>;
    act(() => void (result = navigator.pushNamed('later')));
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    expect(navigator.pages).toHaveLength(0);
    // The async `act` lets the promise callbacks run. The pending count drops before the page is
    // placed, so one notification takes the loading page away and shows the new one.
    await act(async () => arrive());
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(screen.getByText('later page')).toBeTruthy();
    act(() => void navigator.pop('done'));
    await expect(result).resolves.toBe('done');
  });

  it('leaves the stack as it was when its code fails to load, and tells the handler once', async () => {
    const { navigator, failures, fail } = navigatorWithPendingRoute();
    render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.pushNamed('here'));
    let result!: Promise<unknown>;
    act(() => void (result = navigator.pushNamed('later')));
    // `RouteArgumentError` extends `TypeError`, but a plain `TypeError` is not one, so this error
    // goes to the handler instead of rejecting the push.
    const error = new TypeError('Failed to fetch dynamically imported module');
    await act(async () => fail(error));
    await expect(result).resolves.toBeUndefined();
    expect(failures).toEqual([error]);
    expect(navigator.pages.map((page) => page.settings.name)).toEqual(['here']);
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(screen.getByText('here')).toBeTruthy();
  });

  it('replaces the top page only once the new page is here, and not at all when it fails', async () => {
    const { navigator, arrive, fail } = navigatorWithPendingRoute();
    const first = navigator.pushNamed('here');
    // The page to replace is picked now, at the push, but leaves the stack only when the new page
    // is placed.
    void navigator.pushReplacementNamed('later');
    expect(navigator.pages.map((page) => page.settings.name)).toEqual(['here']);
    await act(async () => fail(new Error('offline')));
    expect(navigator.pages.map((page) => page.settings.name)).toEqual(['here']);
    void navigator.pushReplacementNamed('later');
    await act(async () => arrive());
    expect(navigator.pages.map((page) => page.settings.name)).toEqual(['later']);
    // The replaced page's own push still settles, with no value, so its caller is not left
    // waiting.
    await expect(first).resolves.toBeUndefined();
  });

  it('rejects the push when nobody handles a failed load', async () => {
    const navigator = new AppNavigator();
    navigator.resolver = () => Promise.reject(new Error('offline'));
    await expect(navigator.pushNamed('later')).rejects.toThrow('offline');
    // The count is lowered before the handler is called, so a handler that throws cannot leave the
    // loading page up.
    expect(navigator.loadingRoutes).toBe(0);
  });
});
