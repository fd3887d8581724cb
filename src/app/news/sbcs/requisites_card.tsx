/*
 * Loads the lists that requirement texts take names from and draws the requirement groups once
 * they are there. The loader runs apart from the component, so several cards can share one
 * promise. RequisitesCard follows that promise through its state: a spinner while it is pending,
 * an error text if it rejects, otherwise one tagged card per group.
 */
import { useEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { appRed } from '../../../constants/colors.ts';
import { blueGrey } from '../../../constants/card_colours.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { clubFromJson, leagueFromJson, nationFromJson } from '../../../models/club_nation_league.ts';
import type { Requisites } from '../../../models/sbc.ts';
import { reportError } from '../../../platform/platform.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { getJson } from '../../../utils/asset_json.ts';
import { getReqFromType, groupRequirements, type RequirementLookups } from './requirement_texts.ts';

/** The five lists a requirement text names ids from, in their order; a failure is reported once. */
export async function loadRequirementLookups(database: FirestoreDatabase): Promise<RequirementLookups> {
  // The reads run one after the other, and the first that fails skips the rest: callers get all
  // five lists or a rejection, never a partial result.
  try {
    const clubs = clubFromJson(await getJson('clubs'));
    const nations = nationFromJson(await getJson('nations'));
    const leagues = leagueFromJson(await getJson('leagues'));
    const rarities = await database.getRarities();
    const rarityGroups = await database.getRarityGroups();
    return { clubs, nations, leagues, rarities, rarityGroups };
  } catch (error) {
    // The report is not awaited, so it does not delay the rejection. Throwing again is what lets
    // the waiting cards show their error.
    void reportError(error);
    throw error;
  }
}

/**
 * Undefined means still waiting; the other two are told apart by the "failed" key.
 */
type Loaded = { lookups: RequirementLookups } | { failed: true } | undefined;

/** One card per requirement group: the red "REQUISITE n" tag over the group's text. */
export function RequisitesCard({ requirements, lookups }: { requirements: readonly Requisites[]; lookups: Promise<RequirementLookups> }) {
  const s = useS();
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    // A promise cannot be cancelled, so this flag, cleared by the cleanup, keeps a late result
    // from an unmounted card or from an earlier lookups promise out of the state.
    let shown = true;
    lookups.then(
      (lists) => shown && setLoaded({ lookups: lists }),
      () => shown && setLoaded({ failed: true }),
    );
    return () => {
      shown = false;
    };
  }, [lookups]);
  if (loaded === undefined) return <Box sx={{ display: 'grid', placeItems: 'center', p: '8px' }}><CircularProgress size={28} /></Box>;
  if ('failed' in loaded) return <Box data-testid="requisites-error" sx={{ textAlign: 'center', fontFamily: oswald, p: '8px' }}>{s.error}</Box>;
  // The number in the tag is the slot number, as groups come in slot order with gaps kept: entries
  // in slots 1 and 3 only give three cards, the second without text. The pre-wrap style keeps the
  // blanks that getReqFromType leaves in its text, which HTML would otherwise collapse.
  return (
    <Box data-testid="requisites" sx={{ display: 'flex', flexDirection: 'column', gap: '6px', p: '8px' }}>
      {groupRequirements(requirements).map((group, index) => (
        <Box key={index} data-testid="requisite-card" sx={{ position: 'relative', backgroundColor: blueGrey, borderRadius: '8px', p: '26px 10px 10px', color: 'white', fontFamily: oswald, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          <Box sx={{ position: 'absolute', top: 0, left: 0, px: '8px', py: '2px', backgroundColor: appRed, fontSize: 12, borderBottomRightRadius: '8px', borderTopLeftRadius: '8px' }}>
            {`${s.requisite.toLocaleUpperCase()} ${index + 1}`}
          </Box>
          <Box data-testid="requisite-text">{getReqFromType(group, loaded.lookups, s).toLocaleUpperCase()}</Box>
        </Box>
      ))}
    </Box>
  );
}
