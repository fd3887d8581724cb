import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OfflineBuilder } from './offline_builder.tsx';
import { FakeConnectivity } from '../../testing/test_platform.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function renderGate(connectivity: FakeConnectivity) {
  render(
    <OfflineBuilder connectivity={connectivity}>
      <input aria-label="team name" />
    </OfflineBuilder>,
  );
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
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(cover()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(cover()).not.toBeNull();
    expect(cover()!.textContent).toContain('THE APP SEEMS OFFLINE');

    await act(() => vi.advanceTimersByTimeAsync(10_000));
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

  it('never shows the offline page for a drop shorter than the debounce', async () => {
    const connectivity = new FakeConnectivity('wifi');
    await renderGate(connectivity);
    act(() => connectivity.change('none'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => connectivity.change('mobile'));
    for (let elapsed = 0; elapsed < 5000; elapsed += 250) {
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(cover()).toBeNull();
    }
  });
});
