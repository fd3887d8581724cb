/*
 * Renders GameTile in happy-dom and compares what stands in the page with expected values. A case
 * passes the fields that matter to it through gameOf, renders the tile, and reads the result back
 * through shown, which gathers gradient, score, marks, play label, pictures and carousel into one
 * object. The table runs the combinations of result and flags. The separate tests cover the title,
 * goal counts of 0 and the tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { GamePlayer } from '../models/base_player.ts';
import { Game, type GameFields } from '../models/game.ts';
import { Team } from '../models/team.ts';
import { GameTile } from './game_tile.tsx';

/**
 * The resource id joins a player to his entry in a goal map; ids 1 to 4 make up the line-up, so
 * '99' further down matches nobody.
 */
const player = (resourceId: string) => new GamePlayer({ resourceId, gameName: `P${resourceId}`, imagePath: `/bucket/face_${resourceId}.png` });
const lineUp = () => new Team({ defenders: [player('1')], forwards: [player('2'), player('3')], midfielders: [], reserves: [player('4')] });
/**
 * The spread comes last, so a case can override any default, such as `played: false` for the next
 * match. Without `win` the match has no result, and the tile then shows neither score nor
 * gradient.
 */
const gameOf = (fields: Partial<GameFields>) => new Game({ number: 7, goal: new Map(), assist: new Map(), played: true, ...fields });

/**
 * Optional parts are read with the query variants, so a missing one comes out as undefined, an
 * empty list or false instead of throwing. The gradient is read from the parent because the card
 * around the tappable tile carries it.
 */
const shown = () => ({
  fill: getComputedStyle(screen.getByTestId('game-tile').parentElement!).backgroundImage,
  result: screen.queryByTestId('game-tile-score')?.textContent,
  marks: screen.queryAllByTestId('game-tile-mark').map((mark) => mark.textContent),
  play: screen.queryByTestId('game-tile-play')?.textContent,
  pictures: screen.queryAllByTestId('game-tile-picture').map((img) => img.getAttribute('src')!.replace('/assets/images/design/', '')),
  carousel: screen.queryByTestId('scorers-carousel') !== null,
});

/**
 * Computed form of the tile's ARGB pairs: 0xffb9f6ca splits into alpha ff = 1, b9 = 185, f6 = 246
 * and ca = 202.
 */
const win = 'linear-gradient(to bottom right, rgba(185, 246, 202, 1), rgba(129, 199, 132, 1))';
const loss = 'linear-gradient(to bottom right, rgba(248, 187, 208, 1), rgba(239, 154, 154, 1))';
const giftedLoss = 'linear-gradient(to bottom right, rgba(130, 177, 255, 1), rgba(144, 202, 249, 1))';

describe('GameTile', () => {
  // Several rows set flags that compete. A disconnection takes the picture even on a gifted match,
  // while the gradient still follows `giftedWin`; a gift hides the scorers although line-up and
  // goals are given. Extra time and a rage quit share one mark, penalties and a rage quit take
  // two. `carousel` tells only that the carousel's outer box is there, which is drawn before its
  // slides are set up.
  it.each([
    ['the next match', { played: false, number: 4 }, { fill: '', result: undefined, marks: [], play: 'PLAY!', pictures: ['isometric_field.png'], carousel: false }],
    ['a 3-1 win after extra time', { win: true, home: 3, away: 1, extraTime: true }, { fill: win, result: '3 - 1', marks: ['AET'], play: undefined, pictures: ['net.png'], carousel: false }],
    ['extra time with a rage quit', { win: false, home: 1, away: 2, extraTime: true, rageQuit: true }, { fill: loss, result: '1 - 2', marks: ['AET - RQ'], play: undefined, pictures: ['net.png'], carousel: false }],
    ['penalties with a rage quit', { win: true, home: 2, away: 2, penalties: true, rageQuit: true }, { fill: win, result: '2 - 2', marks: ['PEN', 'RQ'], play: undefined, pictures: ['net.png'], carousel: false }],
    [
      'a gifted win with scorers',
      { win: true, home: 1, away: 0, gifted: true, giftedWin: true, team: lineUp(), goal: new Map([['2', 1]]) },
      { fill: win, result: '1 - 0', marks: [], play: undefined, pictures: ['gift_received.png'], carousel: false },
    ],
    ['a gifted loss', { win: false, home: 0, away: 1, gifted: true, giftedWin: false }, { fill: giftedLoss, result: '0 - 1', marks: [], play: undefined, pictures: ['gifted_game.png'], carousel: false }],
    ['a disconnection on a gifted match', { win: false, gifted: true, giftedWin: true, disconnection: true }, { fill: win, result: '0 - 0', marks: [], play: undefined, pictures: ['ethernet.png'], carousel: false }],
    ['a win with scorers in the line-up', { win: true, home: 2, away: 0, team: lineUp(), goal: new Map([['2', 1], ['4', 1]]) }, { fill: win, result: '2 - 0', marks: [], play: undefined, pictures: ['net.png'], carousel: true }],
    ['scorers of whom none is in the line-up', { win: true, home: 1, away: 0, team: lineUp(), goal: new Map([['99', 1]]) }, { fill: win, result: '1 - 0', marks: [], play: undefined, pictures: ['net.png'], carousel: false }],
    ['scorers without a line-up', { win: true, home: 1, away: 0, goal: new Map([['2', 1]]) }, { fill: win, result: '1 - 0', marks: [], play: undefined, pictures: ['net.png'], carousel: false }],
  ] as const)('%s', (_name, fields, expected) => {
    render(<GameTile game={gameOf(fields as Partial<GameFields>)} onPressed={() => undefined} />);
    expect(shown()).toEqual(expected);
  });

  it('shows its title with the number, and its fill from the gifted flags over the result', () => {
    // The two flags disagree here: `win` is false but `giftedWin` is true, so the winning gradient
    // shows that a gifted match ignores `win`.
    render(<GameTile game={gameOf({ win: false, gifted: true, giftedWin: true, home: 1 })} onPressed={() => undefined} />);
    expect(screen.getByTestId('game-tile-title').textContent).toBe('GAME 7');
    expect(shown().fill).toBe(win);
  });

  it('leaves out scorers with a count of 0 and leaves the match it is given untouched', () => {
    // With both counts at 0 no scorer is left, so the tile falls back to the plain net picture.
    const onlyZeros = gameOf({ win: false, home: 0, away: 2, team: lineUp(), goal: new Map([['2', 0], ['3', 0]]) });
    const { unmount } = render(<GameTile game={onlyZeros} onPressed={() => undefined} />);
    expect(shown()).toMatchObject({ pictures: ['net.png'], carousel: false });
    // The zero entries must survive rendering, as the page that gave the match shares the same
    // map.
    expect([...onlyZeros.goal]).toEqual([['2', 0], ['3', 0]]);
    unmount();

    // The carousel is made once the tile is near view, which happy-dom never tells: without the
    // observer the tile makes it at once.
    vi.stubGlobal('IntersectionObserver', undefined);
    // Player 2 is dropped for his 0, leaving one scorer, which is too few for the carousel to
    // loop.
    const oneZero = gameOf({ win: true, home: 1, away: 0, team: lineUp(), goal: new Map([['2', 0], ['3', 1]]) });
    render(<GameTile game={oneZero} onPressed={() => undefined} />);
    // A set compares who is shown, however many slides each scorer has.
    const scorers = new Set([...screen.getByTestId('scorers-carousel').querySelectorAll('[data-scorer]')].map((slide) => slide.getAttribute('data-scorer')));
    expect(scorers).toEqual(new Set(['3']));
    expect([...oneZero.goal]).toEqual([['2', 0], ['3', 1]]);
    // The stub is global, so it is lifted before the next test renders.
    vi.unstubAllGlobals();
  });

  it('a tap anywhere calls back with the match', () => {
    const onPressed = vi.fn();
    const game = gameOf({ win: true, home: 1 });
    render(<GameTile game={game} onPressed={onPressed} />);
    // The click lands on the number, deep inside the tile, and reaches the handler by bubbling.
    fireEvent.click(screen.getByTestId('game-tile-number'));
    expect(onPressed).toHaveBeenCalledWith(game);
  });
});
