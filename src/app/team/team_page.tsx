/*
 * Edits one team and its name, then saves both on request. The page works on its own `Team`
 * object, handed to the pitch view through `TeamProvider`. Typing updates the visible text at once
 * and the `name` state after a pause. `save` bypasses that pause, writes the team and closes the
 * page, or shows the error and lets the user try again.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar, Box, CircularProgress, IconButton, Input, Toolbar } from '@mui/material';
import { ArrowBack, Save } from '@mui/icons-material';
import { useClosePage } from '../../common_widgets/gradient_app_bar.tsx';
import { TeamProvider } from '../../common_widgets/record_providers.tsx';
import { TeamView } from '../../common_widgets/team_view/team_view.tsx';
import { appGradient } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { S, useS } from '../../generated/l10n.ts';
import { Team } from '../../models/team.ts';
import { reportError } from '../../platform/platform.ts';
import { debouncer } from '../../utils/debouncer.ts';
import { useAppUser, useFirebaseAnalyticsService, useFirestoreDatabase } from '../providers.tsx';
import { filterTeamNameEdit } from './team_names.ts';
import { saveTeam } from './team_writes.ts';
import { showWriteFailed } from './write_failed.ts';

/**
 * The key shared by starting and cancelling the timer: each new edit, a save and leaving the page
 * all act on the same one.
 */
const nameTimer = 'name-debocer-id';
const nameDelay = 500;

/**
 * "team-page": creates a team (no `selectedTeam`) or edits a copy of one; the list keeps the
 * stored team until its stream brings the saved one, so leaving without saving changes nothing.
 */
export function TeamPage({ teamList, selectedTeam }: { teamList: Team[]; selectedTeam?: Team }) {
  const s = useS();
  const close = useClosePage();
  const user = useAppUser();
  const database = useFirestoreDatabase();
  const analytics = useFirebaseAnalyticsService();
  // The copy is made once, at the first render. Changes on the pitch therefore collect in one
  // object and don't touch the list's team.
  const [team] = useState(() => selectedTeam?.clone() ?? new Team({ defenders: [], forwards: [], midfielders: [], reserves: [] }));
  const initialName = selectedTeam?.teamName ?? '';
  const [name, setName] = useState(initialName);
  // Shown only: the first text becomes the name at the first edit.
  const [fieldText, setFieldText] = useState(() => (selectedTeam ? initialName : S.current.yourTeamTitle).toLocaleUpperCase());
  // Tells a text the user typed from the capitals put in the field at the start.
  const edited = useRef(false);
  const [saving, setSaving] = useState(false);
  // Set after a successful save. A ref is readable at once, even by a `save` created in an earlier
  // render.
  const closed = useRef(false);

  // `name` is among the dependencies, so the page is logged again when the name changes. The timer
  // limits this to pauses in typing instead of each key.
  useEffect(() => {
    void analytics.logTeamPageBuild().catch(reportError);
    void (selectedTeam ? analytics.logModifyTeam() : analytics.logNewTeam()).catch(reportError);
  }, [analytics, selectedTeam, name]);

  // A name still waiting for its timer when the page goes is dropped with it.
  useEffect(() => () => debouncer.cancel(nameTimer), []);

  const onEdit = (next: string) => {
    // The filter compares with the text now shown: a refused character leaves the field as it was,
    // yet still counts as an edit.
    const text = filterTeamNameEdit(fieldText, next);
    edited.current = true;
    setFieldText(text);
    // Each edit asks for the same timer with its own text, to be taken over as the name after 500
    // milliseconds.
    debouncer.debounce(nameTimer, nameDelay, () => setName(text));
  };

  const save = async () => {
    if (saving || closed.current) return;
    // The field as it stands, not the name its timer would give later.
    debouncer.cancel(nameTimer);
    // A stored "My Team" is shown as "MY TEAM". Saved untouched, it keeps its own spelling; after
    // typing a 2 it becomes "MY TEAM2". For a new team left untouched the name passed on is empty,
    // although the field shows the default title.
    const current = edited.current ? fieldText : name;
    setName(current);
    setSaving(true);
    try {
      await saveTeam({ analytics, team, existing: selectedTeam !== undefined, teamList, name: current, user, database });
      // `saving` is not reset on this path, so the buttons stay disabled while the page closes.
      closed.current = true;
      close();
    } catch (error) {
      showWriteFailed(error);
      // Enables the buttons again after a failure; the team and the typed name are still there for
      // another try.
      setSaving(false);
    }
  };

  return (
    <Box data-testid="team-page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#1b1b1b' }}>
      <AppBar position="static" elevation={0} sx={{ background: appGradient, flex: 'none' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label={s.back} data-testid="back-button" onClick={close} disabled={saving}>
            <ArrowBack />
          </IconButton>
          <Input
            value={fieldText}
            onChange={(event) => onEdit(event.target.value)}
            inputProps={{ 'aria-label': s.yourTeamTitle, 'data-testid': 'team-name-field', autoCapitalize: 'characters', spellCheck: false, enterKeyHint: 'done' }}
            onKeyDown={(event) => {
              // Enter ends the typing by taking the focus away; it doesn't save.
              if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
            }}
            sx={{
              flex: 1,
              color: 'white',
              fontFamily: oswald,
              fontWeight: 700,
              fontSize: 20,
              '&::before': { borderBottomColor: 'rgba(255, 255, 255, 0.85)' },
              '&:hover:not(.Mui-disabled)::before': { borderBottomColor: 'white' },
              '&::after': { borderBottomColor: 'white' },
            }}
          />
          <IconButton edge="end" aria-label={s.save} data-testid="save-team" onClick={() => void save()} disabled={saving} sx={{ color: 'white', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.6)' } }}>
            {saving ? <CircularProgress size={22} sx={{ color: 'white' }} /> : <Save />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TeamProvider team={team}>
          <TeamView />
        </TeamProvider>
      </Box>
    </Box>
  );
}
