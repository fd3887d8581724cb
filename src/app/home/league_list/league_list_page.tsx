/*
 * Draws the page of the user's active and archived competitions, once for WLs and once for
 * playoffs. What differs between the two sits in a LeagueList object, and one page component reads
 * its texts, streams, tiles and logging from it. Both streams pass through a hook that logs each
 * delivery, and the latest Result goes to a Section, which chooses between spinner, error, empty
 * text and tiles. The add button hands over to openAddSheet; nothing here inserts the added
 * league, since the lists are redrawn from what the streams deliver.
 */
import { useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import { Box, CircularProgress, Fab } from '@mui/material';
import { AddCircleOutlined } from '@mui/icons-material';
import { tap, type Observable } from 'rxjs';
import { PlayoffTile, PlayoffTileHorizontal, WlTile, WlTileHorizontal } from '../../../common_widgets/wl_tiles.tsx';
import { CardsSlider } from '../../../common_widgets/small_tiles.tsx';
import { VeiledGradientPage } from '../../../common_widgets/veiled_gradient_page.tsx';
import { appGradient, argbToCss, darkText } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import type { WeekendLeague } from '../../../models/weekend_league.ts';
import { reportError } from '../../../platform/platform.ts';
import type { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { useObservable } from '../../../utils/use_observable.ts';
import type { Result } from '../../../utils/result.ts';
import { useAppUser, useDatabaseConfig, useFirebaseAnalyticsService, useFirestoreDatabase } from '../../providers.tsx';
import { openAddSheet } from './open_add_sheet.tsx';
import type { LeagueKindName } from './add_sheet_rows.ts';
import { useContentReady } from '../../../routing/navigator_host.tsx';
import { useDrawnInSlices } from '../../../utils/after_first_frame.ts';

/** What the WL list and the playoff list do differently. */
interface LeagueList {
  kind: LeagueKindName;
  title: (s: S) => string;
  currentHeader: (s: S) => string;
  startText: (s: S) => string;
  oldHeader: (s: S) => string;
  noArchived: (s: S) => string;
  /**
   * A failure arrives as a Result whose ok is false, which Section turns into the error text.
   */
  active: (database: FirestoreDatabase) => Observable<Result<WeekendLeague[]>>;
  archived: (database: FirestoreDatabase) => Observable<Result<WeekendLeague[]>>;
  /**
   * Serves both streams, so a page whose active and archived lists deliver once each logs two
   * reads.
   */
  logRead: (analytics: FirebaseAnalyticsService) => Promise<void>;
  /**
   * Active leagues are stacked below one another, archived ones sit side by side in a slider,
   * hence two tile components.
   */
  ActiveTile: ComponentType<{ wl: WeekendLeague }>;
  ArchivedTile: ComponentType<{ wl: WeekendLeague }>;
}

/**
 * LeagueListPage does not branch on the kind, so a difference between the two pages belongs in
 * this object and its playoff counterpart.
 */
const wlList: LeagueList = {
  kind: 'wl',
  title: (s) => s.orvoChampionsMenu,
  currentHeader: (s) => s.currentWeekendLeague,
  startText: (s) => s.startYourWeekendleague,
  oldHeader: (s) => s.oldWeekendLeagues,
  noArchived: (s) => s.noArchivedWl,
  active: (database) => database.getActiveWl(),
  archived: (database) => database.getCompletedWeekendLeague(),
  logRead: (analytics) => analytics.logWLRead(),
  ActiveTile: WlTileHorizontal,
  ArchivedTile: WlTile,
};

const playoffList: LeagueList = {
  kind: 'playoff',
  title: (s) => s.playoff,
  currentHeader: (s) => s.currentPlayoff,
  startText: (s) => s.startYourPlayoff,
  oldHeader: (s) => s.oldPlayoff,
  noArchived: (s) => s.noArchivedPlayoff,
  active: (database) => database.getActivePlayoff(),
  archived: (database) => database.getCompletedPlayoff(),
  logRead: (analytics) => analytics.logPlayoffRead(),
  ActiveTile: PlayoffTileHorizontal,
  ArchivedTile: PlayoffTile,
};

const band = { backgroundColor: argbToCss(0xfff1f2f6), fontFamily: oswald, fontSize: 18, color: darkText } as const;
/**
 * The const assertion keeps 'center' a literal type; widened to string it would no longer fit the
 * sx prop.
 */
const boldWhite = { fontFamily: oswald, fontWeight: 700, color: 'white', textAlign: 'center' } as const;

/** A live list that logs its read at each delivery, not at each render. */
function useLoggedList(stream: Observable<Result<WeekendLeague[]>>, logRead: () => Promise<void>): Result<WeekendLeague[]> | undefined {
  // The memo keeps one piped observable for as long as stream and logRead stay the same; piping
  // during render would hand useObservable a new one at each render. The tap also runs for a
  // Result that is not ok. A rejected log call is reported and does not disturb the list.
  return useObservable(useMemo(() => stream.pipe(tap(() => void logRead().catch(reportError))), [stream, logRead]));
}

/**
 * The children function runs just for a successful, non-empty list, so callers need not handle the
 * other cases.
 */
function Section({ result, empty, children, testId }: { result: Result<WeekendLeague[]> | undefined; empty: ReactNode; children: (leagues: WeekendLeague[]) => ReactNode; testId: string }) {
  const s = useS();
  let body: ReactNode;
  // Undefined means that nothing has been delivered yet, which is different from an empty list.
  // The order of the tests matters: value may be read only after ok has been checked.
  if (result === undefined) body = <Box sx={{ display: 'grid', placeItems: 'center', py: '16px' }}><CircularProgress sx={{ color: 'white' }} /></Box>;
  else if (!result.ok) body = <Box sx={{ ...boldWhite, py: '16px' }}>{s.unknownError}</Box>;
  else if (result.value.length === 0) body = empty;
  else body = children(result.value);
  return <Box data-testid={testId}>{body}</Box>;
}

/** The slider shows a tile and the edge of the next: those two come with the page, the others a few a task after it. */
function ArchivedSlider({ leagues, Tile }: { leagues: WeekendLeague[]; Tile: ComponentType<{ wl: WeekendLeague }> }) {
  // The number of tiles to draw so far, used as the end of the slice: at 2 with eight leagues, the
  // slider gets the first two.
  const drawn = useDrawnInSlices(leagues.length, 2, 3);
  return <CardsSlider items={leagues.slice(0, drawn)} itemBuilder={({ item }) => <Tile wl={item} />} />;
}

/**
 * The list object must keep its identity between renders, because the memos below depend on it.
 * The two module constants do; an object literal written in the JSX would rebuild both streams at
 * each render.
 */
function LeagueListPage({ list }: { list: LeagueList }) {
  const s = useS();
  const database = useFirestoreDatabase();
  const analytics = useFirebaseAnalyticsService();
  const user = useAppUser();
  const config = useDatabaseConfig();
  // Kept stable because useLoggedList has it among its dependencies; a plain arrow function would
  // make it pipe both streams again at each render.
  const logRead = useCallback(() => list.logRead(analytics), [list, analytics]);
  // The database methods are called inside the memo, so a render caused by a delivery does not ask
  // for a new stream.
  const active = useLoggedList(useMemo(() => list.active(database), [list, database]), logRead);
  const archived = useLoggedList(useMemo(() => list.archived(database), [list, database]), logRead);
  const { ActiveTile, ArchivedTile } = list;
  // A failed Result counts as delivered too, so an error in one list does not hold back the page's
  // readiness.
  useContentReady(active !== undefined && archived !== undefined);

  // The click handler does not wait for the sheet to close; openAddSheet reports and shows a
  // failed read itself.
  const add = () => void openAddSheet(list.kind, { database, analytics, user, config });

  return (
    <VeiledGradientPage testId={`${list.kind}-list-page`} title={list.title(s).toLocaleUpperCase()} blur>
      <Box sx={{ ...band, display: 'flex', alignItems: 'center', minHeight: 60, pl: '16px', pr: '8px' }}>
        <Box sx={{ flex: 1, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{list.currentHeader(s).toLocaleUpperCase()}</Box>
        <Fab size="small" color="primary" aria-label={s.add} data-testid="add-button" onClick={add} sx={{ background: appGradient, flex: 'none' }}>
          <AddCircleOutlined />
        </Fab>
      </Box>
      <Box sx={{ p: '8px' }}>
        <Section result={active} testId="active-section" empty={<Box sx={{ ...boldWhite, height: 80, display: 'grid', placeItems: 'center', fontSize: 20 }}>{list.startText(s).toLocaleUpperCase()}</Box>}>
          {(leagues) =>
            leagues.map((league) => (
              <Box key={league.id ?? league.number} sx={{ mb: '8px' }}>
                <ActiveTile wl={league} />
              </Box>
            ))
          }
        </Section>
      </Box>
      <Box sx={{ ...band, height: 60, display: 'grid', placeItems: 'center' }}>{list.oldHeader(s).toLocaleUpperCase()}</Box>
      <Section result={archived} testId="archived-section" empty={<Box sx={{ ...boldWhite, py: '24px', fontSize: 20 }}>{list.noArchived(s).toLocaleUpperCase()}</Box>}>
        {(leagues) => <ArchivedSlider leagues={leagues} Tile={ArchivedTile} />}
      </Section>
      <Box sx={{ height: 100 }} />
    </VeiledGradientPage>
  );
}

/** "/champions-page": the user's active and archived WLs, and the sheet that adds one. */
export const OrvoChampionPage = () => <LeagueListPage list={wlList} />;

/** "/playoff-list-page": the user's active and archived playoffs, and the sheet that adds one. */
export const PlayoffListPage = () => <LeagueListPage list={playoffList} />;
