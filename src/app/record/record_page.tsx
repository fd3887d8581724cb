import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Tab } from '@mui/material';
import { FullWidthTabs } from '../../common_widgets/full_width_tabs.tsx';
import { appGradient } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { useContentReady } from '../../routing/navigator_host.tsx';
import type { Game } from '../../models/game.ts';
import type { UsedPlayer } from '../../statistics/used_players.ts';
import { useListenable } from '../../utils/change_notifier.ts';
import { useFirestoreDatabase } from '../providers.tsx';
import { WlPlayersStatsPage } from '../wl_stats/wl_players_stats_page.tsx';
import { GamesStatsPage } from './games_stats_page.tsx';
import { RecordPageViewModel } from './record_page_view_model.ts';

/** Where a record page registers its view model: the screen above it, whose filter and share act on it. */
export const RecordRegistration = createContext<((viewModel: RecordPageViewModel) => void) | undefined>(undefined);

const pageColour = '#F1F2F6';
const tabSx = { ...Styles.normalText16_500, fontFamily: oswald, color: 'rgba(255, 255, 255, 0.75)', minHeight: 50, '&.Mui-selected': { color: 'white' } } as const;

/**
 * The record page of one key: a new view model made when the page is shown, loading at once,
 * and disposed when it is left.
 */
export function RecordPageBuilder({ recordKey }: { recordKey: string }) {
  const database = useFirestoreDatabase();
  const [viewModel, setViewModel] = useState<RecordPageViewModel>();
  useEffect(() => {
    const model = new RecordPageViewModel(database, recordKey);
    setViewModel(model);
    void model.initCollections();
    return () => model.dispose();
  }, [database, recordKey]);
  if (!viewModel || viewModel.recordKey !== recordKey) return <Centred><Spinner /></Centred>;
  return <RecordPage viewModel={viewModel} />;
}

/** The Players sub-tab: the cards of the used players, which open nothing here. */
export function PlayersStatsPage({ games, players }: { games: readonly Game[]; players: readonly UsedPlayer[] }) {
  return <WlPlayersStatsPage players={players} games={games} openDetails={false} />;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: 3 }}>{children}</Box>;
}

const Spinner = () => <CircularProgress data-testid="record-spinner" sx={{ color: 'white' }} />;

/**
 * One edition tab's records: a spinner while they load, the error with Retry, the message
 * when no WL or no match is left, else the Stats and Players sub-tabs (Stats first).
 */
export function RecordPage({ viewModel }: { viewModel: RecordPageViewModel }) {
  const s = useS();
  useListenable(viewModel);
  const register = useContext(RecordRegistration);
  useEffect(() => register?.(viewModel), [register, viewModel]);
  const [tab, setTab] = useState(0);
  const { summary } = viewModel;
  useContentReady(viewModel.isLoaded || viewModel.failed);

  if (!viewModel.hasData) {
    return (
      <Centred>
        {viewModel.failed ? (
          <Box role="alert" data-testid="record-error" sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
            <Box sx={{ ...Styles.mainFontW, fontSize: 18 }}>{s.recordLoadFailed}</Box>
            <Button variant="contained" data-testid="record-retry" onClick={() => void viewModel.initCollections()} sx={{ fontFamily: oswald, backgroundColor: 'white', color: '#0083FA' }}>
              {s.retry.toLocaleUpperCase()}
            </Button>
          </Box>
        ) : !viewModel.isLoaded ? (
          <Spinner />
        ) : (
          <Box data-testid="archive-more-wl" sx={{ ...Styles.mainFontW, fontSize: 20 }}>
            {s.archiveMoreWl.toLocaleUpperCase()}
          </Box>
        )}
      </Centred>
    );
  }

  return (
    <Box data-testid="record-page" data-key={viewModel.recordKey} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ background: appGradient, height: 50, flex: 'none' }}>
        <FullWidthTabs value={tab} onChange={(_, index: number) => setTab(index)} textColor="inherit" indicatorSx={{ backgroundColor: 'white' }} sx={{ minHeight: 50 }}>
          {[s.stats, s.players].map((label, index) => (
            <Tab key={label} data-testid={`record-sub-tab-${index}`} label={label.toLocaleUpperCase()} sx={tabSx} />
          ))}
        </FullWidthTabs>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', backgroundColor: pageColour, backgroundImage: appGradient }}>
        {tab === 0 ? <GamesStatsPage summary={summary} recordKey={viewModel.recordKey} /> : <PlayersStatsPage games={summary.games} players={summary.usedPlayers} />}
      </Box>
    </Box>
  );
}

/**
 * "/record-page": the record page without a key, outside the edition tabs. It reads nothing,
 * registers with nothing and shows the message.
 */
export function RecordPageAlone() {
  const s = useS();
  return (
    <Box sx={{ position: 'absolute', inset: 0, background: appGradient }}>
      <Centred>
        <Box data-testid="archive-more-wl" sx={{ ...Styles.mainFontW, fontSize: 20 }}>
          {s.archiveMoreWl.toLocaleUpperCase()}
        </Box>
      </Centred>
    </Box>
  );
}
