/*
 * Renders the whole recap board from small hand-made maps and reads its texts and picture
 * addresses back by test id. The maps pass through WeekendLeague.fromMap, so the expected figures
 * cover the model's parsing and the ranking helpers as well as the layout. A case names just the
 * fields it is about and leaves the rest to the model's defaults. The first group covers the
 * summary, the second the leaderboards, the hints, the MVP and the brand strip.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import type { DocMap } from '../utils/codec.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { RecapCard } from './recap_card.tsx';

/**
 * The map is spread last, so a case could replace number 7; the titles PLAYOFF 7 and WL 7 below
 * rely on it.
 */
const wlOf = (map: DocMap) => WeekendLeague.fromMap({ number: 7, ...map });
/**
 * getByTestId throws unless exactly one element matches, so these two helpers suit ids that occur
 * once on the board.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
const picture = (testId: string) => screen.getByTestId(testId).getAttribute('src');
const scorer = (name: string, goal: number) => ({ gameName: name, imagePath: `https://img.example/${name}.png`, sub: [], goal, goalSub: 0 });

describe('RecapCard summary', () => {
  // Each share is rounded on its own, so the two need not add up to 100: 1 win in 8 is 12.5 %,
  // shown as 13%, and 7 losses are 87.5 %, shown as 88%.
  it.each([
    // [wins, losses, streak, result, win share, loss share, win streak, loss streak]
    [2, 1, ['W', 'L', 'W'], '2-1/3', '67%', '33%', '1', '1'],
    [1, 7, ['L', 'L', 'L', 'W', 'L', 'L', 'L', 'L'], '1-7/8', '13%', '88%', '1', '4'],
    [20, 0, Array<string>(20).fill('W'), '20-0/20', '100%', '0%', '20', '0'],
    [4, 2, ['W', 'W', 'L', 'W', 'W', 'W'], '4-2/6', '67%', '33%', '3', '1'],
    [0, 0, [], '0-0/0', '0%', '0%', '0', '0'],
  ])('%i wins and %i losses (%j)', (win, loss, streak, result, winShare, lossShare, winStreak, lossStreak) => {
    render(<RecapCard wl={wlOf({ win, loss, streak })} isPlayoff={false} />);
    expect([text('recap-result'), text('recap-win-share'), text('recap-loss-share'), text('recap-win-streak'), text('recap-loss-streak')]).toEqual([
      result,
      winShare,
      lossShare,
      winStreak,
      lossStreak,
    ]);
  });

  // One mounted board is rerendered, so title and badge must follow changed props. A 9-1 record is
  // worth 4 × 9 + 1 = 37 points, which is level 2 of the playoff table but level 7 of the WL
  // table; 20-0 is worth 80 and reaches level 1.
  it('shows a WL as a WL and a playoff as a playoff, each with the badge of its own table', () => {
    const { rerender } = render(<RecapCard wl={wlOf({ win: 9, loss: 1 })} isPlayoff />);
    expect(text('recap-title')).toBe('PLAYOFF 7');
    expect(picture('rank-badge')).toBe('/assets/images/playoff/level_2.png');
    rerender(<RecapCard wl={wlOf({ win: 9, loss: 1 })} isPlayoff={false} />);
    expect(text('recap-title')).toBe('WL 7');
    expect(picture('rank-badge')).toBe('/assets/images/orvo_ranking/orvo22/7.png');
    rerender(<RecapCard wl={wlOf({ win: 20, loss: 0 })} isPlayoff={false} />);
    expect(picture('rank-badge')).toBe('/assets/images/orvo_ranking/orvo22/1.png');
  });

  it('puts the counters on their rows', () => {
    // The six counters all differ, so two of them swapped between rows would fail the comparison.
    render(<RecapCard wl={wlOf({ win: 3, loss: 2, scored: 11, conceded: 6, cleanSheetCount: 1, giftedWinCount: 2, giftedLossCount: 3, disconnectionCount: 4 })} isPlayoff={false} />);
    expect(['recap-scored', 'recap-conceded', 'recap-clean-sheets', 'recap-gift', 'recap-gifted', 'recap-disconnections'].map(text)).toEqual(['11', '6', '1', '2', '3', '4']);
  });

  it.each([
    // [win, loss, total, picture]
    [1, 2, '3', 'rage_quit.png'],
    [2, 2, '4', 'rage_quit_win.png'],
    [0, 0, '0', 'rage_quit_win.png'],
    [3, 1, '4', 'rage_quit_win.png'],
  ])('rage quits %i won and %i lost: total %s, picture %s', (win, loss, total, file) => {
    // The loss picture needs strictly more losses than wins: 1-2 shows it, while the ties 2-2 and
    // 0-0 keep the win picture.
    render(<RecapCard wl={wlOf({ rageQuitWinCount: win, rageQuitLossCount: loss })} isPlayoff={false} />);
    expect([text('split-rage-quit-total'), text('split-rage-quit-win'), text('split-rage-quit-loss')]).toEqual([total, String(win), String(loss)]);
    expect(picture('split-rage-quit-picture')).toBe(`/assets/images/design/${file}`);
  });

  it('shows the extra-time and penalties pictures of the split that leads', () => {
    render(<RecapCard wl={wlOf({ extraTimeWinCount: 0, extraTimeLossCount: 1, penaltiesWinCount: 2, penaltiesLossCount: 1 })} isPlayoff={false} />);
    expect([picture('split-extra-time-picture'), picture('split-penalties-picture')]).toEqual(['/assets/images/design/extra_time_loss.png', '/assets/images/design/penalties_win.png']);
  });
});

describe('RecapCard goals and assists', () => {
  // Turns a card's rows into strings such as "5 B". The search stays inside one card because both
  // leaderboards use the same row ids, and a card without rows gives an empty list.
  const rows = (testId: string) =>
    within(screen.getByTestId(testId))
      .queryAllByTestId('top-row')
      .map((row) => `${within(row).getByTestId('top-count').textContent} ${within(row).getByTestId('top-name').textContent}`);

  it('lists the first three scorers, ties in the map order, and the hint for the doughnut of three', () => {
    // The tied players come out with key 100 before key 95. That is the order of the keys compared
    // as text, not the ascending numeric order in which a JavaScript object lists such keys.
    render(<RecapCard wl={wlOf({ scorers: { '95': scorer('c', 3), '100': scorer('a', 3), '50': scorer('b', 5) } })} isPlayoff={false} />);
    expect(rows('top-scorers')).toEqual(['5 B', '3 A', '3 C']);
    // Three scorers are one short of the doughnut. The hint is found without a swipe because both
    // pages of an area are in the document at once.
    expect(within(screen.getByTestId('recap-goals')).getByTestId('pie-hint').textContent).toBe('ADD MORE SCORERS IN ORDER TO SEE THEM ON A BEAUTIFUL PIE CHART');
  });

  it('shows the hints of both pages when nobody scored or assisted', () => {
    render(<RecapCard wl={wlOf({})} isPlayoff={false} />);
    expect(within(screen.getByTestId('top-scorers')).getByTestId('top-hint').textContent).toBe('ADD SOME SCORERS TO BUILD A LEADERBOARD');
    expect(within(screen.getByTestId('top-assists')).getByTestId('top-hint').textContent).toBe('ADD SOME ASSIST TO BUILD A LEADERBOARD');
    expect(within(screen.getByTestId('recap-assists')).getByTestId('pie-hint').textContent).toBe('ADD MORE ASSISTS IN ORDER TO SEE THEM ON A BEAUTIFUL PIE CHART');
  });

  it('shows the MVP hint only for an empty MVP map', () => {
    const { rerender } = render(<RecapCard wl={wlOf({})} isPlayoff={false} />);
    expect(text('mvp-hint')).toBe('USE THE MVP SYMBOL ON THE GAME PAGE TO MARK YOURS MVPS');
    // An entry whose value is null still counts towards the map's size, so the hint goes, yet
    // there is no player to show and no card appears either.
    rerender(<RecapCard wl={wlOf({ mvps: { '1': null } })} isPlayoff={false} />);
    expect(screen.queryByTestId('mvp-hint')).toBeNull();
    expect(screen.queryByTestId('mvp-card')).toBeNull();
    rerender(<RecapCard wl={wlOf({ mvps: { '1': { resource_id: '5', game_name: 'Pat' } } })} isPlayoff={false} />);
    expect(within(screen.getByTestId('mvp-card')).getByTestId('highlight-name').textContent).toBe('PAT');
  });

  it('ends with the brand strip', () => {
    render(<RecapCard wl={wlOf({})} isPlayoff={false} />);
    const strip = screen.getByTestId('brand-strip');
    expect(strip.textContent).toBe('ZENTROVA');
    // The order matters here: the logo stands between the two store plates.
    expect([...strip.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      '/assets/images/design/google_play.png',
      '/assets/images/design/new_logo_wout_bg.png',
      '/assets/images/design/app_store.png',
    ]);
  });
});
