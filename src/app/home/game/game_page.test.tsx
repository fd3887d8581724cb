/*
 * Renders the whole match page inside the test providers and checks what the user meets there: the
 * photo card, the team suggestion, the scorers' placeholders and the gifting sheet. The matches
 * are already played, so the line-up is present at the first render and no test has to supply a
 * team snapshot.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { AppUser } from '../../../models/app_user.ts';
import { GamePlayer } from '../../../models/base_player.ts';
import { Game } from '../../../models/game.ts';
import { Team } from '../../../models/team.ts';
import { WeekendLeague } from '../../../models/weekend_league.ts';
import { testAppConfig, TestProviders } from '../../../testing/test_providers.tsx';
import { GamePage } from './game_page.tsx';

const starter = GamePlayer.fromMap({ resource_id: 'a', game_name: 'Velier', bench: false, position_in_module: 9, current_position: 'ST' });

/** A played match, so the page reads no team: with the line-up given, or none at all. */
function renderPage({ lineUp, uploadPics = false }: { lineUp?: Team; uploadPics?: boolean } = {}) {
  // The single home goal is credited to player 'a' only when a line-up is given, since without one
  // there is nobody to hold it; the score stays 1 : 0 either way.
  const game = new Game({ id: '0501', number: 1, wl: 5, played: true, win: true, home: 1, away: 0, goal: new Map(lineUp ? [['a', 1]] : []), assist: new Map(), team: lineUp });
  const wl = new WeekendLeague({ id: 'wl_5', number: 5, status: 1, win: 1, streak: ['W'] });
  render(<TestProviders user={new AppUser({ uid: 'ann' })} config={testAppConfig({ upload_pics_enabled: uploadPics })} home={<GamePage game={game} wl={wl} isPlayoff={false} />} />);
}

/**
 * The test id names the tab's position, not its view: a played match opens on the line-up, so the
 * second tab holds the details.
 */
const details = () => fireEvent.click(screen.getByTestId('tab-team'));

describe('the match page', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('shows the photo card exactly when the configuration allows uploads (%s)', (uploadPics, cards) => {
    renderPage({ uploadPics });
    details();
    // queryAll gives an empty list instead of throwing, so one assertion serves both rows.
    expect(screen.queryAllByTestId('photo-card')).toHaveLength(cards);
  });

  it('suggests setting up a team when it opens on a line-up without players, and tells how goals count at a tap on the home score', async () => {
    renderPage();
    expect((await screen.findByTestId('game-hint')).textContent).toContain("Set up a team in 'Team' section");
    details();
    expect(screen.getByTestId('no-team')).toBeDefined();
    expect(screen.getByTestId('no-reserves')).toBeDefined();
    fireEvent.click(screen.getByTestId('home-score'));
    // The hint replaces the suggestion in the same bar; closest proves the text is there and not
    // elsewhere on the page.
    expect((await screen.findByText(/Your goals are automatically increased/)).closest('[data-testid="game-hint"]')).not.toBeNull();
  });

  it('makes no suggestion for a line-up with players, which the scorers list shows', async () => {
    renderPage({ lineUp: new Team({ defenders: [], midfielders: [], forwards: [starter], reserves: [] }) });
    details();
    // One forward is enough to make the player list non-empty, which holds the suggestion back.
    expect(screen.queryByTestId('game-hint')).toBeNull();
    expect(screen.getByTestId('no-reserves')).toBeDefined();
    expect(screen.queryByTestId('no-team')).toBeNull();
  });

  it('explains gifting in a sheet titled in capitals, which its arrow closes', async () => {
    renderPage();
    details();
    fireEvent.click(screen.getByTestId('gifted-info'));
    const sheet = await screen.findByTestId('gifted-sheet');
    expect(within(sheet).getByText('BE KIND')).toBeDefined();
    expect(sheet.textContent).toContain('gifting some games to your opponents');
    fireEvent.click(within(sheet).getByTestId('gifted-sheet-close'));
    // Checked without waiting: the sheet has to be gone as soon as the click is handled.
    expect(screen.queryByTestId('gifted-sheet')).toBeNull();
  });
});
