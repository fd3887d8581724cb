/*
 * Lists the user's teams from a live database stream and offers opening, activating, copying and
 * deleting them. `TeamListPage` holds the stream's latest result and the `busy` flag, and passes
 * its actions down to each `TeamTile`. Writes go through `run`, which keeps them from overlapping
 * and reports failures; opening and adding are navigation and bypass it. The page doesn't alter
 * its list after a write: what it draws comes from the stream.
 */
import { useMemo, useState, type MouseEvent } from 'react';
import { Box, IconButton, Menu, MenuItem, Paper } from '@mui/material';
import { AddCircleOutlined, MoreVert } from '@mui/icons-material';
import { tap } from 'rxjs';
import { GradientSeparator } from '../../common_widgets/small_tiles.tsx';
import { showSnackMessage } from '../../common_widgets/snack_message.tsx';
import { TapArea } from '../../common_widgets/tap_area.tsx';
import { VeiledGradientPage } from '../../common_widgets/veiled_gradient_page.tsx';
import { darkText } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { S, useS } from '../../generated/l10n.ts';
import type { Team } from '../../models/team.ts';
import { reportError } from '../../platform/platform.ts';
import { useContentReady, useNavigator } from '../../routing/navigator_host.tsx';
import { useObservable } from '../../utils/use_observable.ts';
import { useAppUser, useFirestoreDatabase } from '../providers.tsx';
import { deleteListedTeam, duplicateListedTeam, makeTeamActive, type TeamServices } from './team_writes.ts';
import { showWriteFailed } from './write_failed.ts';
import { assetUrl } from '../../utils/asset_url.ts';

const activeMark = assetUrl('assets/images/design/ball_selected.png');
/**
 * `as const` keeps 'center' a literal type, which the style properties this is spread into ask
 * for.
 */
const boldWhite = { fontFamily: oswald, fontWeight: 700, color: 'white', textAlign: 'center' } as const;

/** What a tile asks of the page; `busy` holds every control while one write is on its way. */
interface TileActions {
  /**
   * Disables the ball mark and the menu button of each tile, not just of the team being written.
   * Tapping a tile to open it stays possible.
   */
  busy: boolean;
  makeActive: (team: Team) => void;
  duplicate: (team: Team) => void;
  remove: (team: Team) => void;
  open: (team: Team) => void;
}

/** "/team-list-page": the user's teams, newest change first, with the active one marked. */
export function TeamListPage() {
  const s = useS();
  const navigator = useNavigator();
  const database = useFirestoreDatabase();
  const user = useAppUser();
  // A failed read arrives as a value with `ok` false, so it is reported in `tap` and still reaches
  // the page. The memo matters: without it each render would hand `useObservable` a newly built
  // stream.
  const teams = useObservable(useMemo(() => database.getTeams().pipe(tap((result) => void (result.ok || reportError(result.error)))), [database]));
  const [busy, setBusy] = useState(false);
  // Stands in as an empty list while loading and after a failure, so the actions below need no
  // check of their own. The body looks at `teams` itself, because these cases must not look like a
  // user without teams.
  const listed = teams?.ok ? teams.value : [];
  const services: TeamServices = { user, database };

  /** One write at a time: its controls stay inert until it ends; a failure shows the error alert. */
  const run = async (write: () => Promise<void>, done?: () => void) => {
    // A write asked for while another runs is dropped, not queued.
    if (busy) return;
    setBusy(true);
    try {
      await write();
      // Reached when the write has succeeded, so a failed change of the active team shows no
      // success message.
      done?.();
    } catch (error) {
      // The error ends here and is not thrown on, which is why the actions can start `run` with
      // `void` and attach no catch.
      showWriteFailed(error);
    } finally {
      // Runs after success and failure alike; without it one failed write would leave the controls
      // disabled.
      setBusy(false);
    }
  };

  const actions: TileActions = {
    busy,
    // The text is looked up through `S.current` when the write is done, not taken from the render
    // that started it.
    makeActive: (team) => void run(() => makeTeamActive(team, services), () => showSnackMessage(`${S.current.teamChanged}: ${team.teamName ?? ''}`)),
    duplicate: (team) => void run(() => duplicateListedTeam(team, listed, database)),
    remove: (team) => void run(() => deleteListedTeam(team, services)),
    // The editor receives the list as it stands at the tap together with the chosen team. A
    // rejected navigation is reported, not left unhandled.
    open: (team) => void navigator.pushNamed('team-page', { teamList: listed, selectedTeam: team }).catch(reportError),
  };
  // Leaving out `selectedTeam` is what makes the editor start a new team.
  const add = () => void navigator.pushNamed('team-page', { teamList: listed }).catch(reportError);

  // A failed read counts as ready too, since the page then has its error text to show.
  useContentReady(teams !== undefined);
  let body;
  // The order matters: undefined means no result yet and must be ruled out before `ok` is read,
  // and `ok` before the list's length. While loading, the page has its title bar and no body.
  if (teams === undefined) body = null;
  else if (!teams.ok) body = <Box data-testid="teams-failed" sx={{ ...boldWhite, fontSize: 18, p: '32px 24px' }}>{s.unknownError}</Box>;
  else if (teams.value.length === 0)
    body = (
      <Box data-testid="no-teams" sx={{ ...boldWhite, fontSize: 22, position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', px: '24px' }}>
        {s.createFirstTeam.toLocaleUpperCase()}
      </Box>
    );
  else
    body = (
      <Box sx={{ p: '8px 10px 0' }}>
        {teams.value.map((team) => (
          <TeamTile key={team.teamId} team={team} active={!!team.teamId && team.teamId === user.teamId} actions={actions} />
        ))}
        <Box sx={{ height: 20 }} />
      </Box>
    );

  return (
    <VeiledGradientPage
      testId="team-list-page"
      title={s.yourTeams.toLocaleUpperCase()}
      actions={
        <IconButton edge="end" color="inherit" aria-label={s.add} data-testid="add-team" onClick={add}>
          <AddCircleOutlined />
        </IconButton>
      }
      bodySx={{ position: 'relative' }}
    >
      {body}
    </VeiledGradientPage>
  );
}

/**
 * One team as a tappable card holding two controls of its own, the ball mark and the menu button.
 * The whole card opens the team, so the controls must keep their events from reaching the
 * `TapArea` around them. `active` changes the mark's opacity from 0.3 to 1; the mark can be
 * pressed in both states.
 */
function TeamTile({ team, active, actions }: { team: Team; active: boolean; actions: TileActions }) {
  const s = useS();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Players without a picture address are skipped, so a team with three pictures among eleven
  // players shows three images side by side. The key joins slot and resource, which keeps the same
  // resource in two slots apart.
  const pictures = team.getListOfPlayers().flatMap((player) => {
    const address = player.pictureAddress();
    return address ? [{ key: `${player.positionInModule}-${player.resourceId}`, address }] : [];
  });
  // Used for both press and click: the surrounding `TapArea` would otherwise see the press on a
  // control as one on the card.
  const stop = (event: MouseEvent) => event.stopPropagation();
  // Builds the click handler for a menu entry. The menu closes first, so it is gone while the
  // write runs, whatever its outcome.
  const choose = (action: (team: Team) => void) => () => {
    setMenu(null);
    action(team);
  };

  return (
    <Paper elevation={5} data-testid="team-tile" data-team-id={team.teamId} data-active={active} sx={{ borderRadius: '5px', mb: '10px', overflow: 'hidden' }}>
      <TapArea name={team.teamName ?? ''} onTap={() => actions.open(team)}>
        <Box sx={{ display: 'flex', alignItems: 'center', p: '10px 4px 10px 12px', gap: '12px' }}>
        <Box
          component="button"
          type="button"
          aria-label={s.makeActive}
          data-testid="active-mark"
          disabled={actions.busy}
          onMouseDown={stop}
          onTouchStart={(event) => event.stopPropagation()}
          onClick={(event) => {
            // Without this the click would go on to the card and open the team as well as make it
            // active.
            stop(event);
            actions.makeActive(team);
          }}
          sx={{ flex: 'none', width: 40, height: 40, p: 0, border: 0, background: 'none', cursor: 'pointer', opacity: active ? 1 : 0.3, transition: 'opacity 150ms' }}
        >
          <Box component="img" src={activeMark} alt="" sx={{ width: 40, display: 'block' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box data-testid="team-name" sx={{ fontFamily: oswald, fontWeight: 500, fontSize: 18, color: darkText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {team.teamName ?? ''}
          </Box>
          <GradientSeparator />
          <Box data-testid="team-pictures" role="group" aria-label={s.teamPlayers} tabIndex={0} sx={{ display: 'flex', gap: '4px', height: 30, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
            {pictures.map(({ key, address }) => (
              <Box
                key={key}
                component="img"
                src={address}
                alt=""
                onError={(event) => ((event.currentTarget as HTMLImageElement).style.display = 'none')}
                sx={{ height: 30, flex: 'none' }}
              />
            ))}
          </Box>
        </Box>
        <IconButton
          aria-label={s.teamMenuLabel}
          data-testid="team-menu"
          disabled={actions.busy}
          onMouseDown={stop}
          onTouchStart={(event) => event.stopPropagation()}
          onClick={(event) => {
            stop(event);
            // The button itself becomes the menu's anchor. The same state says whether the menu is
            // open, with null for closed.
            setMenu(event.currentTarget);
          }}
        >
          <MoreVert />
        </IconButton>
        </Box>
      </TapArea>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} onClick={stop}>
        <MenuItem data-testid="duplicate-team" onClick={choose(actions.duplicate)} sx={{ minHeight: 48, fontFamily: oswald }}>
          {s.duplicate}
        </MenuItem>
        <MenuItem data-testid="delete-team" onClick={choose(actions.remove)} sx={{ minHeight: 48, fontFamily: oswald, color: 'error.main' }}>
          {s.delete}
        </MenuItem>
      </Menu>
    </Paper>
  );
}
