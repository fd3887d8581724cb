/*
 * Renders StatsCard and a measuring PlayerCard in boxes of fixed width in a real browser and
 * checks that each passes its laid-out size to its callback. Each test waits for the callback,
 * then compares the reported value with the element's own bounding box.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { GamePlayer } from '../models/base_player.ts';
import { Game } from '../models/game.ts';
import { WeekendLeague } from '../models/weekend_league.ts';
import { PlayerCard } from './match_player_cards.tsx';
import { StatsCard } from './stats_card.tsx';

describe('the sizes components report after their first frame', () => {
  it('StatsCard reports its rendered size once', async () => {
    const onSize = vi.fn();
    render(
      <div style={{ width: 352 }}>
        <StatsCard wl={new WeekendLeague({ number: 1, win: 5, loss: 10, streak: ['W', 'L'] })} onSize={onSize} />
      </div>,
    );
    // The report comes some time after render returns, so the count is polled.
    await vi.waitFor(() => expect(onSize).toHaveBeenCalledTimes(1));
    const box = screen.getByTestId('stats-card').getBoundingClientRect();
    // The width is that of the wrapping box; the height depends on fonts and content, so it is
    // read from the DOM and not written as a number.
    expect(onSize).toHaveBeenCalledWith({ width: 352, height: box.height });
    // A collapsed card would still match its own box, so the height also needs a lower bound.
    expect(box.height).toBeGreaterThan(200);
  });

  it('a PlayerCard measured with cardHeight 0 reports the height of its text side once', async () => {
    const onHeightMeasured = vi.fn();
    const player = new GamePlayer({ resourceId: '1', gameName: 'Velier' });
    render(
      <div style={{ width: 200 }}>
        <PlayerCard
          measureOnly
          player={player}
          goal={0}
          assist={0}
          game={new Game({ goal: new Map(), assist: new Map(), home: 0 })}
          cardHeight={0}
          onGoalChanged={() => undefined}
          onAssistChanged={() => undefined}
          onMvpChanged={() => undefined}
          onHeightMeasured={onHeightMeasured}
        />
      </div>,
    );
    await vi.waitFor(() => expect(onHeightMeasured).toHaveBeenCalledTimes(1));
    const height = screen.getByTestId('player-card').getBoundingClientRect().height;
    expect(onHeightMeasured).toHaveBeenCalledWith(height);
    // Without this bound, a card laid out at its cardHeight of 0 would pass the comparison above.
    expect(height).toBeGreaterThan(100);
  });
});
