/*
 * Drives the bench panel in a real browser, since what it checks are measured heights and widths.
 * `show` mounts the page in a box of fixed size and hands back the area and a function measuring a
 * part's share of its height. The tests then tap or swipe and wait for the shares to settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { rootNavigator } from '../../routing/navigator.ts';
import { drawn, pointIn, swipe, tap } from '../../testing/browser/touch.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { DraggableReserves } from './draggable_reserves.tsx';

const width = 412;
const height = 860;
/** The panel's shares once its resize has run its course. */
const poll = <T,>(read: () => T) => expect.poll(read, { timeout: 5000 });
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * The slots are counted afresh at each call, because the second row comes and goes with the
 * panel's state.
 */
const slots = () => document.querySelectorAll<HTMLElement>('[data-testid="reserves-panel"] [data-slot="-1"]');

afterEach(() => rootNavigator.popToFirst());

async function show() {
  render(
    <div style={{ position: 'relative', width, height }}>
      <TestProviders user={new AppUser({ uid: 'ann' })} home={<DraggableReserves />} />
    </div>,
  );
  // The cards are drawn once the page has measured its width, so there is nothing to count right
  // after the render.
  await vi.waitUntil(() => slots().length > 0, { timeout: 5000 });
  const area = byTestId('reserves-area');
  // Shares are taken of the area under the app bar, not of the full 860 pixels.
  const share = (id: string) => byTestId(id).getBoundingClientRect().height / area.clientHeight;
  return { area, share };
}

describe('the reserves trial page', () => {
  it('opens 80/20 with four bench slots a quarter wide, and RESERVES makes it 60/40 with seven', async () => {
    const { share } = await show();
    expect([share('reserves-spacer'), share('reserves-panel')].map((value) => value.toFixed(2))).toEqual(['0.80', '0.20']);
    expect(slots()).toHaveLength(4);
    // With a width of 412 the slot's parent should measure 103.
    expect(slots()[0]!.parentElement!.getBoundingClientRect().width).toBeCloseTo(width / 4, 0);
    expect(byTestId('reserves-toggle').textContent).toBe('RESERVES');

    await tap(pointIn(byTestId('reserves-toggle')));
    await poll(() => [share('reserves-spacer'), share('reserves-panel')].map((value) => value.toFixed(2))).toEqual(['0.60', '0.40']);
    expect(slots()).toHaveLength(7);

    await tap(pointIn(byTestId('reserves-toggle')));
    await poll(() => share('reserves-panel').toFixed(2)).toBe('0.20');
  });

  it('a vertical drag anywhere collapses the expanded panel; on a collapsed one it changes nothing', async () => {
    const { area, share } = await show();
    await tap(pointIn(byTestId('reserves-toggle')));
    await poll(() => [byTestId('reserves-panel').dataset.expanded, share('reserves-panel').toFixed(2)]).toEqual(['true', '0.40']);

    await swipe(pointIn(area, 0.5, 0.2), pointIn(area, 0.5, 0.35));
    await poll(() => [byTestId('reserves-panel').dataset.expanded, share('reserves-panel').toFixed(2)]).toEqual(['false', '0.20']);
    expect(slots()).toHaveLength(4);

    await swipe(pointIn(area, 0.5, 0.5), pointIn(area, 0.5, 0.3));
    // The expected values already hold before the swipe, so a poll would pass at once; the test
    // waits for drawing first and then reads them a single time.
    await drawn();
    expect([byTestId('reserves-panel').dataset.expanded, share('reserves-panel').toFixed(2)]).toEqual(['false', '0.20']);
  });
});
