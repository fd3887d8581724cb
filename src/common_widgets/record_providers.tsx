import { createContext, useContext, type ReactNode } from 'react';
import type { Game } from '../models/game.ts';
import type { Team } from '../models/team.ts';
import { useListenable } from '../utils/change_notifier.ts';

/**
 * The records a page edits and hands to the components below it: the line-up and the match.
 * An overlay (a sheet, a dialog) stands outside the page's tree and provides them again.
 */
const TeamContext = createContext<Team | undefined>(undefined);
const GameContext = createContext<Game | undefined>(undefined);

export function TeamProvider({ team, children }: { team: Team; children: ReactNode }) {
  return <TeamContext.Provider value={team}>{children}</TeamContext.Provider>;
}

export function GameProvider({ game, children }: { game: Game; children: ReactNode }) {
  return <GameContext.Provider value={game}>{children}</GameContext.Provider>;
}

/** The provided line-up; with `listen`, every notification of it re-renders the caller. */
export function useTeam({ listen = true }: { listen?: boolean } = {}): Team {
  const team = useContext(TeamContext);
  useListenable(listen ? team : undefined);
  if (!team) throw new Error('No Team above this component');
  return team;
}

/** The provided match, re-rendering the caller at each change of it; none where no page provides one. */
export function useOptionalGame(): Game | undefined {
  return useListenable(useContext(GameContext));
}
