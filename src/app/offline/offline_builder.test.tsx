/*
 * Checks the connectivity gate through what it puts on the page: the cover shown while offline,
 * the alert shown after a monitor error, and the app element that must survive both. Each test
 * renders the gate around a text input, sends connectivity events through a fake, and moves a fake
 * clock to reach the debounce's edges. No test passes a debounce, so the gate's default of 3000 ms
 * sets the timings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OfflineBuilder } from './offline_builder.tsx';
import { S } from '../../generated/l10n.ts';
import type { Connectivity } from '../../platform/connectivity.ts';
import { platform } from '../../platform/platform.ts';
import { AppLanguage } from '../../services/app_language.ts';
import { AppLanguageScope } from '../my_app.tsx';
import { FakeConnectivity } from '../../testing/test_platform.ts';
import { ScriptedConnectivity } from '../../testing/scripted_connectivity.ts';

// The debounce and the pause after a monitor error both run on setTimeout, so the fake clock must
// be in place before the gate renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function renderGate(connectivity: Connectivity, appLanguage = new AppLanguage(platform().preferences)) {
  render(
    <AppLanguageScope appLanguage={appLanguage}>
      <OfflineBuilder connectivity={connectivity}>
        <input aria-label="team name" />
      </OfflineBuilder>
    </AppLanguageScope>,
  );
  // The gate renders nothing until its first check settles. Advancing by 0 ms flushes that promise
  // inside act, so callers can look for the input or the cover straight away.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const cover = () => screen.queryByTestId('offline-cover');

describe('OfflineBuilder', () => {
  it('covers the app while offline and gives it back unchanged', async () => {
    const connectivity = new FakeConnectivity('wifi');
    await renderGate(connectivity);
    const input = screen.getByLabelText('team name') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Rossoblu FC' } });

    act(() => connectivity.change('none'));
    // The first 'wifi' passed at once, so 'none' is a later value and waits the full 3000 ms:
    // still no cover at 2999, covered one tick later.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(cover()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(cover()).not.toBeNull();
    expect(cover()!.textContent).toContain('THE APP SEEMS OFFLINE');

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Coming back is debounced like going away, so the cover stays for another 3000 ms.
    act(() => connectivity.change('wifi'));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(cover()).toBeNull();
    // The same element, not a new one: the page was never unmounted.
    expect(screen.getByLabelText('team name')).toBe(input);
    expect(input.value).toBe('Rossoblu FC');
  });

  it('shows the offline page at once when starting without a connection', async () => {
    await renderGate(new FakeConnectivity('none'));
    expect(cover()).not.toBeNull();
  });

  it.each([
    ['no language chosen, the app in the device language', undefined, 'THE APP SEEMS OFFLINE, CHECK YOUR CONNECTION'],
    ['Japanese chosen', 'ja', 'アプリがオフラインのようです。接続を確認してください'],
  ])('the offline page speaks English unless a language is chosen: %s', async (_case, chosen, text) => {
    // With Italian loaded, the English text expected in the first case can come only from the
    // page's own fallback to 'en'.
    S.load('it');
    const appLanguage = new AppLanguage(platform().preferences);
    if (chosen) await appLanguage.changeLanguage(chosen);
    await renderGate(new FakeConnectivity('none'), appLanguage);
    expect(cover()!.textContent).toBe(text);
  });

  it('never shows the offline page for a drop shorter than the debounce', async () => {
    const connectivity = new FakeConnectivity('wifi');
    await renderGate(connectivity);
    act(() => connectivity.change('none'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => connectivity.change('mobile'));
    // 'mobile' at 1000 ms replaces the pending 'none', which was due at 3000, and is itself
    // delivered at 4000. The loop runs from 1000 to 6000 in steps of 250, so even a brief cover
    // would be caught.
    for (let elapsed = 0; elapsed < 5000; elapsed += 250) {
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(cover()).toBeNull();
    }
  });
});

describe('OfflineBuilder after an error of the monitor', () => {
  it('shows its error state at once, then the app again at the next value, the app never unmounted', async () => {
    const monitor = new ScriptedConnectivity('wifi');
    await renderGate(monitor);
    const input = screen.getByLabelText('team name');

    // Failures skip the debounce, so the alert is expected without moving the clock.
    act(() => monitor.fail(new Error('monitor lost')));
    expect(screen.getByRole('alert').textContent).toContain(S.current.screenNotShown);
    expect(screen.getByRole('alert').textContent).not.toContain('monitor lost');

    // After an error the gate follows the monitor again only when the first pause of 1000 ms is
    // over; a change sent sooner would find it not subscribed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => monitor.change('mobile'));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('team name')).toBe(input);
    // The attribute carries the last result, which shows that 'mobile' itself arrived and not
    // merely that the alert went away.
    expect(document.querySelector('[data-connection="mobile"]')).not.toBeNull();
  });
});
