/*
 * Presses the buttons of PlayerCard and AutogoalCard and checks what they report. The cards change
 * nothing themselves: they work out the new figures from the match they are given and hand them to
 * callbacks, here spies. gameOf builds the match and renderCard draws the card with its spies, so
 * a table row needs only the starting score, the button and the expected arguments. The rest
 * covers the MVP box and the measure-only mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { GamePlayer } from '../models/base_player.ts';
import { Game } from '../models/game.ts';
import { AutogoalCard, PlayerCard } from './match_player_cards.tsx';

const player = new GamePlayer({ resourceId: '50331', gameName: 'Velier', rarityPath: '/content/rarity.png', imagePath: '/bucket/face.png' });
/**
 * The match's MVP unless a test replaces him, and the holder of the goals and assists listed under
 * '777'.
 */
const other = new GamePlayer({ resourceId: '777', gameName: 'Casski' });

/**
 * The state of a match before the tap, and the test id of the button to press.
 */
interface Case {
  home: number;
  /** The match's assists by player. */
  assists?: Array<[string, number]>;
  /**
   * The match's goals by player; a player without an entry counts as 0.
   */
  goals?: Array<[string, number]>;
  autogoal?: number;
  button: string;
}

function gameOf({ home, assists = [], goals = [], autogoal = 0 }: Omit<Case, 'button'>) {
  return new Game({ goal: new Map(goals), assist: new Map(assists), home, autogoal, mvp: other, played: true });
}

/**
 * Takes the two counts from the match's own maps, so the figures on the card agree with the match,
 * and returns the spies for the test to inspect.
 */
function renderCard(game: Game) {
  const calls = { goal: vi.fn(), assist: vi.fn(), mvp: vi.fn() };
  render(
    <PlayerCard
      player={player}
      goal={game.goal.get(player.resourceId!) ?? 0}
      assist={game.assist.get(player.resourceId!) ?? 0}
      game={game}
      cardHeight={160}
      onGoalChanged={calls.goal}
      onAssistChanged={calls.assist}
      onMvpChanged={calls.mvp}
    />,
  );
  return calls;
}

describe('PlayerCard buttons', () => {
  // The goal callback gets the player, his new count, the new home score and the step: with 2
  // goals at home 3, plus reports 3, 4 and 1. The assist callback gets the player, his new count
  // and the step. Assists of all players together may not pass the home score, so at home 2 a
  // third is refused but a second is allowed. Minus needs a goal or assist of the player's own,
  // whatever the others have.
  it.each([
    // [case, the goal callback's arguments or none, the assist callback's arguments or none]
    ['goals plus without an entry', { home: 0, button: 'goals-plus' }, [player, 1, 1, 1], undefined],
    ['goals plus with two goals', { home: 3, goals: [['50331', 2]], button: 'goals-plus' }, [player, 3, 4, 1], undefined],
    ['goals minus at home 0', { home: 0, goals: [['50331', 0]], button: 'goals-minus' }, undefined, undefined],
    ['goals minus with no goal of his', { home: 2, goals: [['777', 2]], button: 'goals-minus' }, undefined, undefined],
    ['goals minus with a goal', { home: 2, goals: [['50331', 1]], assists: [['777', 2]], button: 'goals-minus' }, [player, 0, 1, -1], undefined],
    ['assists plus at home 2 with two assists elsewhere', { home: 2, assists: [['777', 2]], button: 'assists-plus' }, undefined, undefined],
    ['assists plus at home 2 with one assist elsewhere', { home: 2, assists: [['777', 1]], button: 'assists-plus' }, undefined, [player, 1, 1]],
    ['assists plus on his own assist', { home: 3, assists: [['50331', 1]], button: 'assists-plus' }, undefined, [player, 2, 1]],
    ['assists minus at 0', { home: 4, button: 'assists-minus' }, undefined, undefined],
    ['assists minus with an assist', { home: 1, assists: [['50331', 1]], button: 'assists-minus' }, undefined, [player, 0, -1]],
  ] as const)('%s', (_name, { button, ...match }, goal, assist) => {
    const calls = renderCard(gameOf(match as Omit<Case, 'button'>));
    const pressed = screen.getByTestId(button);
    fireEvent.click(pressed);
    // A spy that was never called has no first call, so undefined in the table means that the
    // callback must stay silent.
    expect(calls.goal.mock.calls[0]).toEqual(goal);
    expect(calls.assist.mock.calls[0]).toEqual(assist);
    // The button must be disabled in just the rows that expect no callback at all.
    expect((pressed as HTMLButtonElement).disabled).toBe(goal === undefined && assist === undefined);
  });

  it('shows every button, the counts and the name in capitals', () => {
    renderCard(gameOf({ home: 0 }));
    for (const id of ['goals-minus', 'goals-plus', 'assists-minus', 'assists-plus']) expect(screen.getByTestId(id)).toBeDefined();
    expect(screen.getByTestId('player-card-name').textContent).toBe('VELIER');
    expect([screen.getByTestId('goals-count').textContent, screen.getByTestId('assists-count').textContent]).toEqual(['0', '0']);
  });
});

describe('PlayerCard MVP box', () => {
  const mvpImage = () => screen.getByTestId('player-card-mvp').querySelector('img')!.getAttribute('src');

  it('is checked for the match MVP, by resource id, and a tap reports false with the player', () => {
    const game = gameOf({ home: 1 });
    // Another object with the same id and a different name, so comparing objects or names would
    // leave the box unchecked.
    game.mvp = new GamePlayer({ resourceId: '50331', gameName: 'another record of him' });
    const calls = renderCard(game);
    expect(mvpImage()).toBe('/assets/images/design/mvp_selected.png');
    fireEvent.click(screen.getByTestId('player-card-mvp'));
    expect(calls.mvp).toHaveBeenCalledWith({ value: false, player });
  });

  it('is not checked for another player, and a tap reports true', () => {
    // The default match has the other player as MVP, so this card starts unchecked.
    const calls = renderCard(gameOf({ home: 1 }));
    expect(mvpImage()).toBe('/assets/images/design/mvp_unselected.png');
    fireEvent.click(screen.getByTestId('player-card-mvp'));
    expect(calls.mvp).toHaveBeenCalledWith({ value: true, player });
  });
});

describe('PlayerCard measure-only mode', () => {
  it('shows only the text side and reports its height once after its first frame', async () => {
    const onHeightMeasured = vi.fn();
    const game = gameOf({ home: 1 });
    const card = (measureOnly: boolean) => (
      <PlayerCard
        player={player}
        goal={0}
        assist={0}
        game={game}
        measureOnly={measureOnly}
        cardHeight={0}
        onGoalChanged={() => undefined}
        onAssistChanged={() => undefined}
        onMvpChanged={() => undefined}
        onHeightMeasured={onHeightMeasured}
      />
    );
    const { rerender } = render(card(true));
    expect(screen.queryByTestId('player-card-picture')).toBeNull();
    // The report comes some time after rendering, so it is awaited instead of being expected at
    // once.
    await vi.waitFor(() => expect(onHeightMeasured).toHaveBeenCalledTimes(1), { timeout: 20_000 });
    // The same mounted card now switches to its full form, which must not report again.
    rerender(card(false));
    // One more frame passes, giving a second report the chance to show up before the count is
    // checked.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(onHeightMeasured).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('player-card-picture')).toBeDefined();
  });
});

describe('AutogoalCard', () => {
  // The callback gets the new home score and the step, not the new number of own goals: from home
  // 2 with 1 own goal, minus reports 1 and -1. Minus needs an own goal to take back; a positive
  // home score is not enough.
  it.each([
    ['plus at home 0', { home: 0, autogoal: 0 }, 'own-goals-plus', [1, 1]],
    ['minus at home 0', { home: 0, autogoal: 0 }, 'own-goals-minus', undefined],
    ['minus with no own goal and a positive home score', { home: 2, autogoal: 0 }, 'own-goals-minus', undefined],
    ['minus with an own goal', { home: 2, autogoal: 1 }, 'own-goals-minus', [1, -1]],
  ] as const)('%s', (_name, match, button, expected) => {
    const onAutogoalChanged = vi.fn();
    render(<AutogoalCard game={gameOf(match)} onAutogoalChanged={onAutogoalChanged} />);
    fireEvent.click(screen.getByTestId(button));
    expect(onAutogoalChanged.mock.calls[0]).toEqual(expected);
    // The count still shows the match's figure after the tap, because this owner does not store
    // the change.
    expect(screen.getByTestId('own-goals-count').textContent).toBe(String(match.autogoal));
  });
});
