/*
 * Checks the WL statistics pages, the share board and some shared statistics widgets in a real
 * browser, where layout, scrolling and image capture can be measured. Demo cards are loaded once
 * and kept for the later tests, and fixture turns a number of them into a WL with matching games.
 * The tests render a page or widget with these, find elements by test id and tap them inside act.
 * What appears later, such as charts, images and strip cards, is polled for before it is asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import '@fontsource/oswald/400.css';
import '@fontsource/oswald/500.css';
import '@fontsource/oswald/700.css';
import { useState } from 'react';
import { act, render } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { GamePlayer } from '../../models/base_player.ts';
import { Game } from '../../models/game.ts';
import { Platform } from '../../models/platform.ts';
import { PlayerFull } from '../../models/player_full.ts';
import { Team } from '../../models/team.ts';
import { WeekendLeague } from '../../models/weekend_league.ts';
import { resultDoughnuts } from '../../statistics/chart_figures.ts';
import { WlSummary } from '../../statistics/wl_summary.ts';
import { demoPlayerDocuments } from '../../testing/browser/demo_content.tsx';
import { decodePng } from '../../testing/browser/png_pixels.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { platform } from '../../platform/platform.ts';
import { Timestamp } from '../../utils/timestamp.ts';
import { captureToPng } from '../../utils/capture_image.ts';
import { WinLossPieChart } from '../../common_widgets/stats/result_doughnuts.tsx';
import { UserDetailsCard } from '../../common_widgets/stats/user_details_card.tsx';
import { PlayersStatsPage } from '../record/record_page.tsx';
import { WlResultImage } from './wl_result_image.tsx';
import { WlStats } from './wl_stats_page.tsx';
import { WlStatsShare } from './wl_stats_share_page.tsx';

let cards: GamePlayer[] = [];
// Demo catalogue cards with faces on the content server (the platform is installed before each test).
beforeEach(async () => {
  // The cards outlive a single test, so the catalogue is read again only while none have been
  // found.
  if (cards.length > 0) return;
  // Only documents with both a rarity path and a publisher image are kept, at most twelve, which
  // also caps the number of matches a fixture can have.
  const documents = (await demoPlayerDocuments()).filter((document) => document.rarity_path && document.publisher_static_image).slice(0, 12);
  cards = documents.map((document) => GamePlayer.fromBasePlayer(PlayerFull.fromMap(document), false, 'ST', 9, 3));
});

/** A WL of `players` used cards: player i scores i goals (one match each), the first of them twice. */
function fixture(players: number) {
  // A slice past the end returns fewer cards without failing, so the loaded cards must cover the
  // largest number asked for, which is 9.
  const used = cards.slice(0, players);
  const games = used.map((player, index) => {
    const number = index + 1;
    // Every third match is lost, giving W, W, L, W and so on. With 4 players the wins at index 0,
    // 1 and 3 score 5, 4 and 2 goals, and index 2 is a 0-2 defeat.
    const won = index % 3 !== 2;
    return new Game({
      number,
      wl: 7,
      id: `070${number}`,
      played: true,
      win: won,
      home: won ? players - index + 1 : 0,
      away: won ? 0 : 2,
      goal: new Map([[player.resourceId!, won ? players - index + 1 : 0]]),
      assist: new Map(),
      team: new Team({ defenders: [], midfielders: [], forwards: [player], reserves: [], module: index % 2 ? '4-3-3' : '4-4-2' }),
      creationTime: Timestamp.fromDate(new Date(2024, 0, 12 + (index % 4), 21)),
      mvp: index === 0 ? player.toBasePlayer() : undefined,
    });
  });
  const wins = games.filter((game) => game.win).length;
  // The totals are added up from the matches so that record and games agree. For 4 players that is
  // 3 wins, 1 loss, 11 scored and 2 conceded. The last three counts are fixed at 1 whatever the
  // matches are.
  const wl = new WeekendLeague({
    number: 7,
    status: 2,
    win: wins,
    loss: games.length - wins,
    scored: games.reduce((sum, game) => sum + game.home, 0),
    conceded: games.reduce((sum, game) => sum + game.away, 0),
    streak: games.map((game) => (game.win ? 'W' : 'L')),
    cleanSheetCount: wins,
    penaltiesWinCount: 1,
    rageQuitWinCount: 1,
    giftedLossCount: 1,
  });
  // The games go out with the highest number first, while the streak above keeps the order of
  // play. Reversing a copy leaves the array itself as it was.
  return { wl, games: [...games].reverse() };
}

/**
 * Inside this helper the parameter hides the imported platform function.
 */
const signedIn = (platform?: Platform) => {
  const user = new AppUser({ uid: 'card-viewer' });
  user.setUserDetails(platform, 'Demo Eleven', 'demo_player');
  // Clears the platform explicitly, so that a user made without one has none whatever
  // setUserDetails does with undefined.
  if (!platform) user.platform = undefined;
  return user;
};

const all = (testId: string, within: ParentNode = document) => [...within.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
/**
 * The exclamation mark only quiets the type checker: a missing element is still null when the test
 * runs.
 */
const one = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
/**
 * Running the click inside act applies the state changes and effects it causes before the next
 * assertion.
 */
const tap = (element: HTMLElement) => act(() => element.click());

describe('the players tab', () => {
  // The first player takes the large card, the next two stand beside it and the rest go to the
  // strip: 4 players split into 1, 2 and 1.
  it.each([
    [1, 0, 0],
    [3, 2, 0],
    [4, 2, 1],
  ])('with %i players: %i beside the best one, %i in the strip', async (players, beside, inStrip) => {
    const { wl, games } = fixture(players);
    render(<TestProviders user={signedIn()} home={<WlStats wl={wl} games={games} />} />);
    // The page opens on its first tab, so the players tab has to be chosen before its cards exist.
    await tap(one('wl-stats-tab-1'));
    expect(all('best-player-card')).toHaveLength(1);
    expect(all('top-player-card', one('second-and-third'))).toHaveLength(beside);
    // The strip draws a card once it scrolls into view.
    await vi.waitFor(() => expect(all('top-player-card', one('players-strip'))).toHaveLength(inStrip));
    const strip = all('top-player-card', one('players-strip'));
    if (inStrip > 0) expect(strip[0].querySelector('[data-testid="card-rank"]')!.textContent).toBe('4');
    // Ranks read in document order must run from 1 to the number of players without a gap, which
    // shows that the slices neither lose nor repeat a player.
    expect(all('card-rank').map((element) => element.textContent)).toEqual(Array.from({ length: players }, (_, index) => String(index + 1)));
  });
});

describe('the record Players sub-tab', () => {
  it('draws the cards, the message and the cards again as a filter leaves some players, none, and some again', async () => {
    const { wl, games } = fixture(4);
    const players = new WlSummary(wl, games).usedPlayers;
    // Filtered replaces this placeholder with its state setter on each render, which lets the test
    // change the list of a component that stays mounted.
    let filter: (shown: typeof players) => void = () => {};
    function Filtered() {
      const [shown, setShown] = useState(players);
      filter = setShown;
      return <PlayersStatsPage games={games} players={shown} />;
    }
    render(<TestProviders user={signedIn()} home={<Filtered />} />);
    await vi.waitFor(() => expect(all('card-rank')).toHaveLength(4));
    // Going from cards to the message and back runs both branches in one mounted tree. A hook
    // placed after an early return for the empty list would change the number of hooks between
    // renders, and React would throw.
    await act(() => filter([]));
    expect(all('wl-players-stats')).toHaveLength(0);
    expect(one('no-player-used')).not.toBeNull();
    await act(() => filter(players));
    await vi.waitFor(() => expect(all('card-rank')).toHaveLength(4));
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('the profile card', () => {
  it('shows no logo for an unknown platform, only the names', () => {
    render(<UserDetailsCard user={signedIn(new Platform('unknown'))} />);
    expect(all('platform-logo')).toEqual([]);
    expect(one('user-team-name').textContent).toBe('Demo Eleven');
    expect(one('user-username').textContent).toBe('demo_player');
  });
});

describe('the share board', () => {
  // Draws the board alone, inside a clipping box that fills the page, and returns its element. The
  // ref does nothing here because the tests measure or capture the element directly.
  const board = (players: number, platform?: Platform) => {
    const { wl, games } = fixture(players);
    render(
      <TestProviders
        user={signedIn(platform)}
        home={
          <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
            <WlResultImage summary={new WlSummary(wl, games)} user={signedIn(platform)} boardRef={() => undefined} />
          </div>
        }
      />,
    );
    return one('wl-result-image');
  };

  it('places five players from x 0 to 400 along the bottom, and the profile for a user with a platform', async () => {
    const element = board(5, new Platform('playstation'));
    // Client rectangles are relative to the viewport, so the board's own left edge is subtracted
    // to get positions on the board.
    const left = element.getBoundingClientRect().left;
    const places = all('board-player').map((place) => place.getBoundingClientRect());
    expect(places.map((place) => Math.round(place.left - left))).toEqual([125, 225, 325, 425, 525]);
    for (const place of places) expect(Math.round(place.bottom - element.getBoundingClientRect().top)).toBe(1050);
    expect(all('board-profile')).toHaveLength(1);
    expect(all('platform-logo')).toHaveLength(1);
    expect(element.getBoundingClientRect().width).toBe(1050);
  });

  it('leaves the profile out without a platform', () => {
    board(2);
    expect(all('board-profile')).toEqual([]);
  });

  it('captures to a picture of 3150 pixels square', async () => {
    const element = board(9, new Platform('xbox'));
    // Nine matches with a card each go in, yet eight places are expected in the row.
    await expect.poll(() => all('board-player').length).toBe(8);
    // The capture shows only what is drawn at that moment, so charts, images and fonts are each
    // waited for first.
    await expect.poll(() => element.querySelectorAll('[data-chart-ready] svg path').length > 10, { timeout: 8000 }).toBe(true);
    // An image that failed to load also reports complete, so its natural width must be above zero
    // as well.
    await expect.poll(() => [...element.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0), { timeout: 8000 }).toBe(true);
    await document.fonts.ready;
    await new Promise((resolve) => setTimeout(resolve, 500));
    const png = await captureToPng(element, { pixelRatio: 3 });
    const { canvas } = await decodePng(png);
    // The board is 1050 wide, and a pixel ratio of 3 makes that 3150.
    expect([canvas.width, canvas.height]).toEqual([3150, 3150]);
    // The picture is a data URL, and the part after its comma is the base64 content to write.
    await commands.writeFile('test-results/wl-board.png', png.split(',')[1], 'base64');
  });
});

describe('the share overlay', () => {
  it('lies over the whole page, app bar and tiles included, while the picture is made', async () => {
    const { wl, games } = fixture(3);
    render(<TestProviders user={signedIn()} home={<WlStats wl={wl} games={games} />} />);
    await tap(one('share-action'));
    // Read directly after the tap, while the share is still running.
    const overlay = one('share-overlay');
    // The app bar and the tab's tiles, not those of the board laid out beneath them.
    for (const testId of ['share-action', 'wl-stats-tab-1', 'best-win']) {
      // While a share runs the board is mounted too and can carry the same test ids, so elements
      // inside it are excluded.
      const box = document.querySelector(`[data-testid="${testId}"]:not([data-testid="wl-result-image"] *)`)!.getBoundingClientRect();
      // elementFromPoint returns the topmost element at the middle of each target; getting the
      // overlay itself shows that it covers that spot.
      expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2), testId).toBe(overlay);
    }
  });
});

describe('the landscape share page', () => {
  it('asks for landscape while it is open and for portrait again when it closes', async () => {
    const asked: string[] = [];
    // The platform's lock, which the DOM types of this TypeScript do not list.
    const orientation = ScreenOrientation.prototype as unknown as { lock: (orientation: string) => Promise<void> };
    // The replacement only records the requested orientation, so the browser window is never
    // really locked.
    const lock = vi.spyOn(orientation, 'lock').mockImplementation(async (value) => void asked.push(value));
    const { wl, games } = fixture(4);
    const { unmount } = render(<TestProviders user={signedIn()} home={<WlStatsShare wl={wl} games={games} />} />);
    expect(one('capture-area').querySelectorAll('[data-testid="wl-result"]')).toHaveLength(1);
    // Rendering flushes effects, so the request made on mount is already recorded here.
    expect(asked).toEqual(['landscape']);
    unmount();
    // Unmounting runs the effect's cleanup, which adds the portrait request after the landscape
    // one.
    expect(asked).toEqual(['landscape', 'portrait-primary']);
    lock.mockRestore();
  });

  it('saves its picture without covering itself with the share overlay', async () => {
    const shared: File[][] = [];
    platform().share = { ...platform().share, canShareFiles: () => true, share: async ({ files }) => void shared.push(files ?? []) };
    const { wl, games } = fixture(3);
    render(<TestProviders user={signedIn()} home={<WlStatsShare wl={wl} games={games} />} />);
    let overlays = 0;
    // An overlay could come and go between two polls, so the overlays present are added up at each
    // batch of DOM changes until the picture has been shared.
    const watch = new MutationObserver(() => (overlays += document.querySelectorAll('[data-testid="share-overlay"]').length));
    watch.observe(document.body, { childList: true, subtree: true });
    await tap(one('save-action'));
    await expect.poll(() => shared.length, { timeout: 10_000 }).toBe(1);
    watch.disconnect();
    expect([shared[0]!.length, overlays]).toEqual([1, 0]);
  });
});

describe('the results doughnuts', () => {
  it('shows the values on their segments, and keeps the centre on its captions when new values come', async () => {
    // The spread passes on just the win and loss part, with no goals and with the sum as the
    // number of matches.
    const doughnut = (wins: number, losses: number) => <WinLossPieChart {...resultDoughnuts(wins, losses, 0, 0, wins + losses).winLoss} aspectRatio={1} />;
    const { rerender } = render(<div style={{ width: 200 }}>{doughnut(15, 5)}</div>);
    // The labels are polled for because the chart may draw them after the first render. They come
    // in document order, the losses before the wins.
    await expect.poll(() => [...document.querySelectorAll('[data-testid="win-loss-pie"] svg text')].map((text) => text.textContent)).toEqual(['5', '15']);
    // 15 wins of 20 matches give the ratio 0.75 above the total of 20.
    expect([one('win-loss-pie-top').textContent, one('win-loss-pie-bottom').textContent]).toEqual(['0.75', '20']);
    await tap(one('win-loss-pie-centre'));
    expect([one('win-loss-pie-top').textContent, one('win-loss-pie-bottom').textContent]).toEqual(['RATIO', 'TOTAL']);
    // Same component in the same place, so React keeps its state and the centre stays on the
    // captions. The segment of 0 losses gets no label, which leaves only 7.
    rerender(<div style={{ width: 200 }}>{doughnut(7, 0)}</div>);
    await expect.poll(() => [...document.querySelectorAll('[data-testid="win-loss-pie"] svg text')].map((text) => text.textContent)).toEqual(['7']);
    expect(one('win-loss-pie-top').textContent).toBe('RATIO');
    await tap(one('win-loss-pie-centre'));
    // A second tap returns to the figures, now those of the new values: 7 of 7 is 1.00.
    expect([one('win-loss-pie-top').textContent, one('win-loss-pie-bottom').textContent]).toEqual(['1.00', '7']);
  });
});
