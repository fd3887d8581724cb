/*
 * Renders the two cards from maps that WeekendLeague.fromMap parses out of plain literals, so
 * parsing and ranking run together with the drawing. The small builders shape the records, and
 * card() reads the drawn name, figure lines and picture address back for comparison with plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import type { DocMap } from '../utils/codec.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { MvpCard, SuperSubCard } from './mvp_super_sub_cards.tsx';

const wlOf = (map: DocMap) => WeekendLeague.fromMap({ number: 2, ...map });
const mvp = (id: string, name: string) => ({ resource_id: id, game_name: name, publisher_static_image: `https://img.example/mvp-${name}.png` });
/**
 * The last argument names the two count fields: entry('A', 4, [1], 1, 'goal') carries goal: 4 and
 * goalSub: 1, so one builder serves both the scorers and the assist map.
 */
const entry = (name: string, count: number, sub: number[], bench: number, kind: 'goal' | 'assist') => ({
  gameName: name,
  imagePath: `https://img.example/${name}.png`,
  sub,
  [kind]: count,
  [`${kind}Sub`]: bench,
});

/**
 * Throws when the card or its lines are missing; a missing picture only leaves face undefined.
 */
const card = (testId: string) => {
  const element = screen.getByTestId(testId);
  return {
    name: within(element).getByTestId('highlight-name').textContent,
    lines: within(element)
      .getAllByTestId('highlight-line')
      .map((line) => line.textContent),
    face: element.querySelector('img')?.getAttribute('src'),
  };
};

describe('MvpCard', () => {
  it('names the first of the equal top tallies, with his WL goals and assists and his MVP count', () => {
    // Ids 1 and 2 have two MVPs each and id 3 has one, while the null match counts for nobody. P
    // wins the tie because match 1 is his.
    const wl = wlOf({
      mvps: { '1': mvp('1', 'P'), '2': mvp('2', 'Q'), '3': mvp('2', 'Q'), '4': mvp('1', 'P'), '5': mvp('3', 'R'), '6': null },
      scorers: { '1': entry('P', 6, [], 0, 'goal') },
      assist: { '1': entry('P', 2, [], 0, 'assist') },
    });
    render(<MvpCard mvps={wl.mvps} scorers={wl.scorers} assist={wl.assist} />);
    expect(card('mvp-card')).toEqual({ name: 'P', lines: ['GOALS 6', 'ASSISTS 2', 'MVPs 2'], face: 'https://img.example/mvp-P.png' });
  });

  it('gives 0 goals and 0 assists to an MVP who neither scored nor assisted', () => {
    const wl = wlOf({ mvps: { '1': mvp('8', 'S') } });
    render(<MvpCard mvps={wl.mvps} scorers={wl.scorers} assist={wl.assist} />);
    expect(card('mvp-card').lines).toEqual(['GOALS 0', 'ASSISTS 0', 'MVPs 1']);
  });

  it('draws nothing when no match has an MVP', () => {
    const wl = wlOf({ mvps: { '1': null, '2': null } });
    const { container } = render(<MvpCard mvps={wl.mvps} scorers={wl.scorers} assist={wl.assist} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('SuperSubCard', () => {
  it('shows the super sub with his WL totals, not his bench counts', () => {
    // From the bench A has 1 + 2 = 3 against C's 2, so A is chosen, yet the lines must show 4 and
    // 5.
    const wl = wlOf({
      scorers: { '1': entry('A', 4, [1], 1, 'goal'), '3': entry('C', 2, [2], 2, 'goal') },
      assist: { '1': entry('A', 5, [1, 3], 2, 'assist') },
    });
    render(<SuperSubCard scorers={wl.scorers} assist={wl.assist} />);
    expect(card('super-sub-card')).toEqual({ name: 'A', lines: ['GOALS 4', 'ASSISTS 5'], face: 'https://img.example/A.png' });
  });

  it('takes the name and face of one who only assisted from the bench from his assist record, with 0 goals', () => {
    // B has no scorers record at all, and A's three goals count nothing here because none came
    // from the bench.
    const wl = wlOf({ scorers: { '1': entry('A', 3, [], 0, 'goal') }, assist: { '2': entry('B', 3, [4], 1, 'assist') } });
    render(<SuperSubCard scorers={wl.scorers} assist={wl.assist} />);
    expect(card('super-sub-card')).toEqual({ name: 'B', lines: ['GOALS 0', 'ASSISTS 3'], face: 'https://img.example/B.png' });
  });

  it('asks for bench goals when nobody contributed from the bench', () => {
    const wl = wlOf({ scorers: { '1': entry('A', 3, [], 0, 'goal') } });
    render(<SuperSubCard scorers={wl.scorers} assist={wl.assist} />);
    expect(screen.getByTestId('super-sub-hint').textContent).toBe('REPORT ALSO THE GOAL SCORED FROM YOUR SUBSTITUTE PLAYERS AND SEE THE MOST USEFUL ONE');
  });
});
