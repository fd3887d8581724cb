/*
 * Opens the dropdown in a real browser, since the checks compare measured rectangles that need
 * true layout. The helper places the button at a chosen height, a click opens the menu, and
 * polling waits out its growth before anything is measured. The last group calls
 * centredMenuPlacement directly and checks its arithmetic without drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { CenteredDropdown } from './centered_dropdown.tsx';
import { centredMenuPlacement } from './centered_menu_placement.ts';

const names = (count: number) => Array.from({ length: count }, (_, index) => `4-${index}-2`);
/**
 * Polls every 20 ms, for 5 s at most, until `read` gives a truthy value. The comma in `<T,>` keeps
 * the type parameter from being parsed as a JSX tag.
 */
const until = <T,>(read: () => T) => vi.waitUntil(read, { timeout: 5000, interval: 20 });

/** The dropdown standing `top` pixels down a dark bar, its value the `selected`th name (or none). */
function dropdown(count: number, selected: number | undefined, top: number) {
  const items = names(count).map((name) => ({ value: name, label: name }));
  const onChanged = vi.fn();
  const view = render(
    <div style={{ position: 'absolute', top, left: 140, background: 'black' }}>
      <CenteredDropdown items={items} value={selected === undefined ? undefined : items[selected]!.value} onChanged={onChanged} name="formation" color="white" fontSize={20} />
    </div>,
  );
  const button = view.getByTestId('centered-dropdown');
  // The menu is drawn in a portal outside the rendered view, so it is sought in the document, anew
  // at each call because it comes and goes.
  const menu = () => document.querySelector<HTMLElement>('[data-testid="centered-dropdown-menu"]');
  const entry = (index: number) => [...document.querySelectorAll<HTMLElement>('[role="option"]')][index]!;
  return { view, button, menu, entry, onChanged };
}

// One test turns the screen to landscape; the portrait size is put back for the next.
afterEach(async () => {
  await page.viewport(412, 915);
});

describe('CenteredDropdown', () => {
  it.each<[string, number, number | undefined, number, number]>([
    // entries, selected, button top, entry expected over the button
    ['a short list, the fourth selected', 8, 3, 300, 3],
    ['no entry selected: the first', 8, undefined, 300, 0],
    ['a long list, the 25th selected: scrolled to it', 40, 24, 400, 24],
  ])('%s lies over the button, the menu inside the screen', async (_case, count, selected, top, over) => {
    const { button, menu, entry } = dropdown(count, selected, top);
    await userEvent.click(button);
    await until(() => menu() && entry(over).getBoundingClientRect().height > 0);
    // Once the menu has grown to its size.
    await until(() => Math.abs(entry(over).getBoundingClientRect().height - 48) < 0.5);
    const field = button.getBoundingClientRect();
    const chosen = entry(over).getBoundingClientRect();
    const surface = menu()!.getBoundingClientRect();
    expect(surface.top).toBeGreaterThanOrEqual(0);
    expect(surface.bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(surface.left).toBeGreaterThanOrEqual(0);
    expect(surface.right).toBeLessThanOrEqual(window.innerWidth);
    expect(Math.abs(field.height - 48)).toBeLessThan(1);
    // The menu has 8 of padding above entries 48 high. With the fourth of 8 entries selected and
    // the button at 300, it must begin near 300 − 8 − 3 × 48 = 148.
    expect(Math.abs(chosen.top - field.top)).toBeLessThan(3);
    // Widened 16 at the start and 24 at the end, to the pixel.
    expect(Math.abs(surface.left - (field.left - 16))).toBeLessThan(1);
    expect(Math.abs(surface.width - (field.width + 40))).toBeLessThan(1);
  });

  it('near the top of the screen the menu starts at the button’s top, its entries below', async () => {
    const { button, menu } = dropdown(8, 5, 10);
    await userEvent.click(button);
    await until(() => menu() && Math.abs(menu()!.getBoundingClientRect().height - (16 + 8 * 48)) < 0.5);
    // Laying the sixth entry over the button would put the menu's top at 10 − 8 − 5 × 48 = −238,
    // off the screen, so it starts at the button's own 10.
    expect(menu()!.getBoundingClientRect().top).toBeCloseTo(10, 0);
  });

  it('a pick calls onChanged, also with the entry already selected; the menu closes when the screen turns', async () => {
    const { button, menu, entry, onChanged } = dropdown(6, 2, 300);
    await userEvent.click(button);
    await until(() => menu());
    // Entry 2 is the current value, which MUI's Select does not report as a change; the call comes
    // from the entry's own click handler.
    await userEvent.click(entry(2));
    expect(onChanged).toHaveBeenCalledWith('4-2-2');
    await until(() => !menu());

    await userEvent.click(button);
    await until(() => menu());
    // Going from 412 × 915 to 915 × 412 flips the orientation query that the open dropdown listens
    // to.
    await page.viewport(915, 412);
    await until(() => !menu());
  });
});

describe('centredMenuPlacement', () => {
  const screen = { width: 412, height: 915 };
  it('keeps at least 48 from the bottom, and scrolls a long list so that the selected entry meets the button', () => {
    const low = centredMenuPlacement({ button: { top: 860, left: 100, width: 60, height: 48 }, screen, count: 4, selected: 0 });
    // The left side is the menu's bottom edge. The button ends at 860 + 48 = 908, which leaves 7
    // below it, less than 48, so the menu may reach 908 and its top is 700.
    expect(low.top + 8 + 4 * 48 + 8).toBe(915 - Math.min(48, 915 - 908));
    const long = centredMenuPlacement({ button: { top: 400, left: 100, width: 60, height: 48 }, screen, count: 40, selected: 30 });
    // Forty entries need 40 × 48 + 16 = 1936, so the height is capped at 915 − 96 = 819 and the
    // rest is scrolled.
    expect(long.maxHeight).toBe(915 - 96);
    expect(long.top + 8 + 30 * 48 - long.scrollTop).toBe(400);
  });
});
