/*
 * Measures PlayerCard and AutogoalCard as a browser lays them out, since positions, widths and
 * computed opacity come from the real styles. The cards are given callbacks that do nothing, as no
 * button is pressed.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { GamePlayer } from '../models/base_player.ts';
import { Game } from '../models/game.ts';
import { AutogoalCard, PlayerCard } from './match_player_cards.tsx';

const player = new GamePlayer({ resourceId: '50331', gameName: 'Velier' });
const game = new Game({ goal: new Map(), assist: new Map(), home: 1, autogoal: 0, played: true });

describe('match cards, drawn', () => {
  it.each([160, 210])('a card %i high has its picture moved left by half that height, two thirds of it wide', (cardHeight) => {
    // The left margin of 150 leaves room for the picture, which sticks out by up to 105 on the
    // higher card.
    const view = render(
      <div style={{ width: 360, height: cardHeight, marginLeft: 150, display: 'flex' }}>
        <PlayerCard player={player} goal={0} assist={0} game={game} cardHeight={cardHeight} onGoalChanged={() => undefined} onAssistChanged={() => undefined} onMvpChanged={() => undefined} />
      </div>,
    );
    const picture = view.getByTestId('player-card-picture');
    const card = picture.offsetParent!.getBoundingClientRect();
    const box = picture.getBoundingClientRect();
    // A height of 160 gives an offset of -80 and a width of about 106.7; 210 gives -105 and 140.
    expect(box.left - card.left).toBeCloseTo(-cardHeight / 2, 1);
    expect(box.width).toBeCloseTo((2 / 3) * cardHeight, 1);
  });

  it('the own-goal picture is drawn at full strength', () => {
    const view = render(
      <div style={{ width: 200, height: 200 }}>
        <AutogoalCard game={game} onAutogoalChanged={() => undefined} />
      </div>,
    );
    const picture = view.container.querySelector<HTMLImageElement>('img[src$="own_goal.png"]')!;
    expect(getComputedStyle(picture).opacity).toBe('1');
  });
});
