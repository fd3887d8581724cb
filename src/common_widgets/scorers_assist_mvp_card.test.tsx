/*
 * Checks the three leaderboards of the card: scorers, assists and MVPs. Each test builds a record
 * through WeekendLeague.fromMap, renders the card, opens a tab where needed and compares the rows
 * as short strings. Together they fix the ranking, the order of ties, when a hint replaces the
 * rows, and that the chosen tab outlives a new record.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { DocMap } from '../utils/codec.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { ScorersAssistMvpCard } from './scorers_assist_mvp_card.tsx';

// Read as the store hands them: keys in text order ("100" before "50" before "95", match "10" before "2").
const wlOf = (map: DocMap) => WeekendLeague.fromMap({ number: 4, ...map });
/**
 * The name is also part of the picture address, so a row reveals whether both came from the same
 * record.
 */
const scorer = (name: string, goal: number) => ({ gameName: name, imagePath: `https://img.example/${name}.png`, sub: [], goal, goalSub: 0 });
const assister = (name: string, assist: number) => ({ gameName: name, imagePath: `https://img.example/${name}.png`, sub: [], assist, assistSub: 0 });
const mvp = (id: string, name: string) => ({ resource_id: id, game_name: name, publisher_static_image: `https://img.example/mvp-${name}.png` });

const rows = () =>
  screen.queryAllByTestId('leaderboard-row').map((row) => {
    const face = row.querySelector('img')?.getAttribute('src');
    return `${within(row).getByTestId('leaderboard-count').textContent} ${within(row).getByTestId('leaderboard-name').textContent} ${face}`;
  });
const hint = () => screen.queryByTestId('leaderboard-hint')?.textContent;
const openTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('ScorersAssistMvpCard', () => {
  it('opens on the scorers, most goals first, ties in the map order, a player at 0 left out', () => {
    // A and C tie at 4. As text "100" comes before "95", so A leads; in numeric order, which
    // JavaScript uses for such keys in a plain object, C would come first.
    render(<ScorersAssistMvpCard wl={wlOf({ scorers: { '95': scorer('C', 4), '100': scorer('A', 4), '50': scorer('B', 2), '7': scorer('Z', 0) } })} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('TOP SCORERS');
    expect(rows()).toEqual(['4 A https://img.example/A.png', '4 C https://img.example/C.png', '2 B https://img.example/B.png']);
    expect(hint()).toBeUndefined();
  });

  it('shows no row and no hint when every scorer has 0, and the hint when there is none', () => {
    // The hint depends on whether there are scorers at all, not on whether a row is visible: one
    // scorer with 0 goals gives neither.
    const { rerender } = render(<ScorersAssistMvpCard wl={wlOf({ scorers: { '1': scorer('A', 0) } })} />);
    expect([rows(), hint()]).toEqual([[], undefined]);
    rerender(<ScorersAssistMvpCard wl={wlOf({})} />);
    expect(hint()).toBe('ADD SOME SCORERS TO BUILD A LEADERBOARD');
  });

  it('ranks the assists on the second tab, with its own hint', () => {
    // Y's key comes first as a number and X's as text, but here the higher count decides.
    const { rerender } = render(<ScorersAssistMvpCard wl={wlOf({ assist: { '9': assister('Y', 1), '10': assister('X', 3) } })} />);
    openTab('TOP ASSIST');
    expect(rows()).toEqual(['3 X https://img.example/X.png', '1 Y https://img.example/Y.png']);
    rerender(<ScorersAssistMvpCard wl={wlOf({})} />);
    expect(hint()).toBe('ADD SOME ASSIST TO BUILD A LEADERBOARD');
  });

  it('tallies the MVPs in order of first appearance, with the record of the last match', () => {
    // In text order the matches run 10, 2, 3, 4. P is met first, in match 10, and last in match 4,
    // so at two each P stands above Q and carries the name "P last". In numeric order Q would lead
    // and P would show the record of match 10.
    render(<ScorersAssistMvpCard wl={wlOf({ mvps: { '10': mvp('1', 'P first'), '2': mvp('2', 'Q'), '3': mvp('2', 'Q'), '4': mvp('1', 'P last') } })} />);
    openTab('TOP MVP');
    expect(rows()).toEqual(['2 P last https://img.example/mvp-P last.png', '2 Q https://img.example/mvp-Q.png']);
  });

  it('gives the MVP hint when no match has an MVP', () => {
    // Matches are present but hold null, which counts as having no MVP, so the hint does appear
    // here.
    render(<ScorersAssistMvpCard wl={wlOf({ mvps: { '1': null, '2': null } })} />);
    openTab('TOP MVP');
    expect([rows(), hint()]).toEqual([[], 'ADD SOME MVP TO BUILD A LEADERBOARD']);
  });

  it('keeps the chosen tab when the page gives a new record, showing its lists', () => {
    const { rerender } = render(<ScorersAssistMvpCard wl={wlOf({ assist: { '1': assister('X', 1) } })} />);
    openTab('TOP ASSIST');
    // A rerender keeps the mounted card and so its tab state; only the record behind the lists is
    // replaced.
    rerender(<ScorersAssistMvpCard wl={wlOf({ assist: { '1': assister('X', 2), '2': assister('W', 3) } })} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('TOP ASSIST');
    // Cuts each row down to count and name, since the picture does not matter here.
    expect(rows().map((row) => row.split(' ').slice(0, 2).join(' '))).toEqual(['3 W', '2 X']);
  });

  it('names a player without a name as unknown', () => {
    // The record has neither a name nor a picture, so the pattern fixes the count and the name and
    // leaves the rest of the row open.
    render(<ScorersAssistMvpCard wl={wlOf({ scorers: { '1': { goal: 1, sub: [] } } })} />);
    expect(rows()[0]).toMatch(/^1 Unknown /);
  });
});
