/*
 * Checks what the four WL and playoff tiles show and where a tap on them leads. The display cases
 * render a tile alone and read its text, badge path and arrow flags. The tap cases render it
 * inside NavigatorHost and replace the resolver of the shared rootNavigator with one that records
 * the requested route. Because that navigator outlives a single test, its stack and resolver are
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { WeekendLeague } from '../models/weekend_league.ts';
import { rootNavigator } from '../routing/navigator.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import { PlayoffTile, PlayoffTileHorizontal, WlTile, WlTileHorizontal } from './wl_tiles.tsx';

const wlOf = (number: number, win: number, loss: number, streak: string[] = []) => new WeekendLeague({ number, win, loss, streak });
const badge = () => screen.getByTestId('rank-badge').getAttribute('src');

afterEach(() => {
  // Popping pages can update a host that is still mounted, so it runs inside act.
  act(() => rootNavigator.popToFirst());
  // Puts back a resolver that knows no route, so a recording one from a tap case doesn't answer in
  // the next test.
  rootNavigator.resolver = () => null;
});

describe('WlTile', () => {
  it.each([
    // [wins, losses, result, badge]
    [12, 5, '12 - 5', 'orvo_ranking/orvo22/5.png'],
    [5, 5, '5 - 5', 'orvo_ranking/orvo22/8.png'],
    [0, 0, '0 - 0', 'orvo_ranking/orvo22/notfound.png'],
  ])('%i wins and %i losses read %s with the badge %s', (win, loss, result, image) => {
    render(<WlTile wl={wlOf(3, win, loss)} />);
    expect(screen.getByTestId('wl-result').textContent).toBe(result);
    // The WL number is 3 in all three rows, so the differing badges come from the wins and losses;
    // 0 - 0 has a picture of its own.
    expect(badge()).toBe(`/assets/images/${image}`);
  });

  it('shows its title, and no streak block for an empty streak', () => {
    render(<WlTile wl={wlOf(3, 0, 0)} />);
    expect(screen.getByTestId('wl-tile').textContent).toContain('WEEKEND LEAGUE 3');
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('wl-streak')).toBeNull();
  });

  it('shows the streak newest first', () => {
    render(<WlTile wl={wlOf(3, 2, 1, ['W', 'W', 'L'])} />);
    const squares = within(screen.getByTestId('wl-streak')).getAllByTestId('streak-square');
    // The streak is passed oldest first, so W, W, L has to read L, W, W on the tile.
    expect(squares.map((square) => square.textContent)).toEqual(['L', 'W', 'W']);
  });
});

describe('WlTileHorizontal', () => {
  it.each([
    [7, '7  '],
    [10, '10'],
  ])('of WL %i shows the number as %j', (number, text) => {
    render(<WlTileHorizontal wl={wlOf(number, 1, 1)} />);
    // A one-digit number is followed by two spaces and a two-digit one by none. textContent keeps
    // those spaces, so the comparison is exact.
    expect(screen.getByTestId('wl-number').textContent).toBe(text);
    // textContent joins the pieces in document order, not as they are placed on screen, which is
    // why "League" stands between "W" and "eekend".
    expect(screen.getByTestId('wl-wordmark').textContent).toBe(`WLeagueeekend${text}`);
  });
});

describe('a tap on either tile', () => {
  it.each([
    ['wl-tile', WlTile],
    ['wl-tile-horizontal', WlTileHorizontal],
  ])('%s pushes "wl-page" with its WL', (testId, Tile) => {
    const pushed: unknown[] = [];
    // Set before the click, since the tap asks for the route. It notes the name and argument, then
    // returns a builder for a plain page.
    rootNavigator.resolver = (route) => {
      pushed.push([route.name, route.arguments]);
      return () => <p>page</p>;
    };
    const wl = wlOf(4, 8, 2);
    render(<NavigatorHost home={<Tile wl={wl} />} />);
    fireEvent.click(screen.getByTestId(testId));
    // Comparing the whole list also proves that one tap asks for exactly one route.
    expect(pushed).toEqual([['wl-page', wl]]);
  });
});

describe('the playoff tiles', () => {
  it('PlayoffTile shows its title, the streak newest first and the playoff badge', () => {
    render(<PlayoffTile wl={wlOf(7, 2, 1, ['W', 'W', 'L'])} />);
    expect(screen.getByTestId('playoff-tile').textContent).toContain('PLAYOFF 7');
    const squares = within(screen.getByTestId('wl-streak')).getAllByTestId('streak-square');
    expect(squares.map((square) => square.textContent)).toEqual(['L', 'W', 'W']);
    expect(badge()).toBe('/assets/images/playoff/level_7.png');
  });

  it.each([
    [5, 5, 'false', 'false'],
    [6, 4, 'true', 'false'],
    [3, 6, 'false', 'true'],
  ])('%i - %i: the green arrow moves %s, the red %s', (win, loss, up, down) => {
    render(<PlayoffTile wl={wlOf(2, win, loss)} />);
    // Data attributes hold strings, so the table lists 'true' and 'false' rather than booleans.
    // Equal wins and losses leave both arrows still.
    expect(screen.getByTestId('arrow-up').dataset.moving).toBe(up);
    expect(screen.getByTestId('arrow-down').dataset.moving).toBe(down);
  });

  it.each([
    [7, '7  '],
    [10, '10'],
  ])('PlayoffTileHorizontal of playoff %i shows the number as %j after its wordmark', (number, text) => {
    render(<PlayoffTileHorizontal wl={wlOf(number, 9, 1)} />);
    expect(screen.getByTestId('wl-number').textContent).toBe(text);
    expect(screen.getByTestId('wl-wordmark').textContent).toBe(`Playoff${text}`);
    // Playoffs 7 and 10 share this badge because both stand at 9 - 1: it follows the record, not
    // the playoff's number.
    expect(badge()).toBe('/assets/images/playoff/level_2.png');
  });

  it.each([
    ['playoff-tile', PlayoffTile],
    ['playoff-tile-horizontal', PlayoffTileHorizontal],
  ])('a tap on %s pushes "/playoff-page" with its playoff', (testId, Tile) => {
    const pushed: unknown[] = [];
    rootNavigator.resolver = (route) => {
      pushed.push([route.name, route.arguments]);
      return () => <p>page</p>;
    };
    const playoff = wlOf(4, 8, 2);
    render(<NavigatorHost home={<Tile wl={playoff} />} />);
    fireEvent.click(screen.getByTestId(testId));
    // This route name begins with a slash, unlike "wl-page", and the comparison is literal. The
    // argument is the league object given to the tile.
    expect(pushed).toEqual([['/playoff-page', playoff]]);
  });
});
