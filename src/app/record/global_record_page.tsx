import { memo, useCallback, useState } from 'react';
import { Box, IconButton, Tab, Tabs } from '@mui/material';
import { FilterList, Share } from '@mui/icons-material';
import { showModalBottomSheet } from '../../common_widgets/bottom_sheet.tsx';
import { PageScaffold } from '../../common_widgets/gradient_app_bar.tsx';
import { ShareOverlay } from '../../common_widgets/share_overlay.tsx';
import { appGradient } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { useBoardShare } from '../../services/board_share.ts';
import { useListenable } from '../../utils/change_notifier.ts';
import { useAppUser } from '../providers.tsx';
import { FilterWl } from './filter_wl.tsx';
import { RecordImage } from './record_image.tsx';
import { recordTabs } from './record_keys.ts';
import { RecordPageBuilder, RecordRegistration } from './record_page.tsx';
import type { RecordPageViewModel } from './record_page_view_model.ts';

/** The record page on screen; the filter and the share act on it. */
export class GlobalRecordPageViewModel {
  currentRecordViewModel: RecordPageViewModel | undefined;
}

/** "/global-record-page": the personal records of seven editions in tabs. */
export function GlobalRecordPageBuilder() {
  const [viewModel] = useState(() => new GlobalRecordPageViewModel());
  return <GlobalRecordPage viewModel={viewModel} />;
}

const tabSx = { fontFamily: oswald, fontSize: 16, fontWeight: 500, color: 'rgba(255, 255, 255, 0.75)', '&.Mui-selected': { color: 'white' } } as const;

/**
 * The seven edition tabs, scrolling sideways. Drawn again only when the tab changes: MUI's bar
 * measures its tabs after each render, which in the render that brings a tab's records laid the
 * whole tab out in that task.
 */
const EditionTabs = memo(function EditionTabs({ tab, onChange }: { tab: number; onChange: (tab: number) => void }) {
  return (
    <Tabs value={tab} onChange={(_, index: number) => onChange(index)} variant="scrollable" scrollButtons={false} textColor="inherit" slotProps={{ indicator: { style: { backgroundColor: 'white' } } }}>
      {recordTabs.map(({ label, key }) => (
        <Tab key={key} data-testid={`record-tab-${key}`} label={label} sx={tabSx} />
      ))}
    </Tabs>
  );
});

/**
 * The app bar with the filter and the share over the seven edition tabs, which change by a tap
 * only; the tab shown is the only one built. The filter is enabled once the tab has a WL, the
 * share while it shows tiles.
 */
export function GlobalRecordPage({ viewModel }: { viewModel: GlobalRecordPageViewModel }) {
  const s = useS();
  const user = useAppUser();
  const [tab, setTab] = useState(0);
  const [current, setCurrent] = useState<RecordPageViewModel>();
  useListenable(current);
  const register = useCallback(
    (record: RecordPageViewModel) => {
      viewModel.currentRecordViewModel = record;
      setCurrent(record);
    },
    [viewModel],
  );
  const { boardRef, sharing, share } = useBoardShare();
  const shown = current && current.recordKey === recordTabs[tab]!.key ? current : undefined;
  const canFilter = !!shown && shown.isLoaded && shown.allWls.length > 0;
  const canShare = !!shown && shown.hasData;

  const openFilter = async () => {
    const record = viewModel.currentRecordViewModel;
    if (!record) return;
    const result = await showModalBottomSheet<Set<number>>((close) => <FilterWl wls={record.allWls} excluded={record.wlsToExclude} onSave={close} />, {
      name: s.filter,
      height: 'calc(100dvh * 0.7)',
      maxHeight: 'calc(100dvh * 0.7)',
    });
    if (result) await record.modifyWlToExclude(result);
  };

  return (
    <PageScaffold
      title={s.recordMenu}
      testId="global-record-page"
      background={appGradient}
      actions={
        <>
          <IconButton color="inherit" data-testid="record-filter" aria-label={s.filter} disabled={!canFilter} onClick={() => void openFilter()} sx={{ '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.4)' } }}>
            <FilterList />
          </IconButton>
          <IconButton color="inherit" data-testid="record-share" aria-label={s.shareImage} disabled={!canShare} onClick={share} sx={{ '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.4)' } }}>
            <Share />
          </IconButton>
        </>
      }
      appBarBottom={<EditionTabs tab={tab} onChange={setTab} />}
    >
      {sharing && shown?.hasData && (
        // Laid out whole but covered by the tab, and only while a share runs.
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', zIndex: 0 }} aria-hidden>
          <RecordImage summary={shown.summary} user={user} boardRef={boardRef} />
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, zIndex: 1, background: appGradient }}>
        <RecordRegistration.Provider value={register}>
          <RecordPageBuilder key={recordTabs[tab]!.key} recordKey={recordTabs[tab]!.key} />
        </RecordRegistration.Provider>
      </Box>
      <ShareOverlay open={sharing} />
    </PageScaffold>
  );
}
