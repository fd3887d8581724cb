/*
 * Shows a dropdown that writes the chosen platform straight into the user's profile. The choice is
 * applied first to the shared user object and to the page's own state, then saved; if the save
 * fails, both are restored from a snapshot taken beforehand. The dropdown is disabled during a
 * save, so one choice is settled before the next can start.
 */
import { useState } from 'react';
import { Box, MenuItem, Select } from '@mui/material';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { Styles, oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { Platform, type PlatformType } from '../../../models/platform.ts';
import { reportError } from '../../../platform/platform.ts';
import { showExceptionAlertDialog } from '../../../common_widgets/common_dialogs.tsx';
import { useAppUser, useFirestoreDatabase } from '../../providers.tsx';

/**
 * The route "/change-platform-page": the platform is saved as soon as it is chosen. A failed
 * save is shown and puts the previous platform back, on the page and in the profile.
 */
export function ChangePlatform() {
  const s = useS();
  const database = useFirestoreDatabase();
  const user = useAppUser();
  // Taken from the profile once; later profile changes do not move the dropdown.
  const [selectedPlatform, setSelectedPlatform] = useState<PlatformType>(() => user.platform?.platformType ?? 'unknown');
  // Locks the dropdown. With two saves under way, a late failure of the first could put back a
  // platform older than the second choice.
  const [saving, setSaving] = useState(false);

  const choose = async (type: PlatformType) => {
    // Must be taken before the assignments below. The two values are kept apart because a profile
    // without a platform has undefined here while the dropdown stands on "unknown".
    const previous = { platform: user.platform, selected: selectedPlatform };
    // The save takes the whole user, so the new platform has to be in the profile before the call.
    user.platform = new Platform(type);
    setSelectedPlatform(type);
    setSaving(true);
    try {
      await database.setUserDetails(user);
    } catch (error) {
      // With a profile on "pc" and a failed change to "xbox", the old Platform object returns to
      // the profile and the dropdown goes back to "pc".
      user.platform = previous.platform;
      setSelectedPlatform(previous.selected);
      void reportError(error);
      showExceptionAlertDialog(S.current.error, undefined, error);
    } finally {
      // Runs after success and failure alike, so the dropdown can be used again in both cases.
      setSaving(false);
    }
  };

  return (
    <PageScaffold title={s.changeYourPlatform} testId="change-platform-page">
      <Box sx={{ p: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Box sx={Styles.normalText18}>{s.selectPlatform}</Box>
        <Select
          variant="standard"
          value={selectedPlatform}
          disabled={saving}
          onChange={(event) => void choose(event.target.value as PlatformType)}
          data-testid="platform-select"
          SelectDisplayProps={{ 'aria-label': s.selectPlatform }}
          sx={{ fontFamily: oswald, minWidth: 140 }}
        >
          {Platform.platforms.map(([type, label]) => (
            <MenuItem key={type} value={type} data-testid={`platform-${type}`} sx={{ fontFamily: oswald }}>
              {label}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </PageScaffold>
  );
}
