/*
 * Draws who the statistics belong to: a platform logo with a divider, then the team name over the
 * username. The logo is looked up through the platform's display name, and a missing name leaves
 * its line empty instead of failing.
 */
import { Box } from '@mui/material';
import { appGradient } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import type { AppUser } from '../../models/app_user.ts';
import { Platform, type PlatformType } from '../../models/platform.ts';
import { assetUrl } from '../../utils/asset_url.ts';

/**
 * The keys must equal the strings Platform.getStringLevelFromType returns. Any other string finds
 * no entry, which is why the lookup's result can be undefined.
 */
const logos: Record<string, string> = {
  Playstation: 'assets/images/design/ps_logo.png',
  Xbox: 'assets/images/design/xbox_logo.png',
  PC: 'assets/images/design/pc_logo.png',
};

/** The logo of a platform by its display name; none for an unknown one. */
export function platformLogo(type: PlatformType): string | undefined {
  return logos[Platform.getStringLevelFromType(type)];
}

/** The user's platform logo and, beside it, the team name over the username. */
export function UserDetailsCard({ user }: { user: AppUser }) {
  // Undefined for a user without a platform as well as for a platform without a picture; in both
  // cases the upright divider goes with the logo and the names stand alone.
  const logo = user.platform ? platformLogo(user.platform.platformType) : undefined;
  return (
    <Box data-testid="user-details-card" sx={{ display: 'inline-flex', alignItems: 'center', gap: '10px', fontFamily: oswald, fontWeight: 500, color: 'black', whiteSpace: 'nowrap' }}>
      {logo && (
        <>
          <Box component="img" data-testid="platform-logo" src={assetUrl(logo)} alt="" sx={{ height: 60, width: 60, objectFit: 'contain' }} />
          <Box sx={{ width: 2, height: 100, background: appGradient }} />
        </>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box data-testid="user-team-name" sx={{ fontSize: 30, lineHeight: 1.2 }}>
          {user.teamName ?? ''}
        </Box>
        <Box sx={{ width: 200, height: 2, background: appGradient }} />
        <Box data-testid="user-username" sx={{ fontSize: 20, lineHeight: 1.2 }}>
          {user.username ?? ''}
        </Box>
      </Box>
    </Box>
  );
}
