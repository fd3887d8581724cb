import { Box } from '@mui/material';
import { GameProvider, TeamProvider } from '../../../common_widgets/record_providers.tsx';
import { TeamView } from '../../../common_widgets/team_view/team_view.tsx';
import type { Team } from '../../../models/team.ts';
import type { GamePageStore } from './game_page_store.ts';

/**
 * The match's line-up: the formation editor on the line-up copy, each player showing his
 * goals, assists and MVP mark of this match. A removal, the delete-all and a move on or off the
 * bench keep the match and the WL copy in step.
 */
export function GameLineUpView({ store, team }: { store: GamePageStore; team: Team }) {
  return (
    <Box data-testid="game-line-up" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TeamProvider team={team}>
        <GameProvider game={store.game}>
          <TeamView
            matchMode
            onPlayerDeleted={(player) => store.onPlayerRemoved(player)}
            onTeamDeleted={() => store.onTeamDeleted()}
            onPlayersSwitched={(displaced, moved) => store.onPlayersSwitched(displaced, moved)}
          />
        </GameProvider>
      </TeamProvider>
    </Box>
  );
}
