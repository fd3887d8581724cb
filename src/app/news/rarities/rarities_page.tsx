/*
 * Shows the live list of rarities, with a spinner until the first result and an error text if that
 * result is a failure. The builder creates one view model for the life of the page, and the inner
 * page opens its stream once and picks the body from the latest result.
 */
import { useMemo, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useFirestoreDatabase } from '../../providers.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { useLatestResult } from '../../../utils/use_observable.ts';
import { useContentReady } from '../../../routing/navigator_host.tsx';
import { RarityCard } from './rarity_card.tsx';
import { RarityNotificationsPageViewModel } from './rarities_page_view_model.ts';
import { hiddenRarityId, rarityRowKeys } from './rarity_slides.ts';

function RarityNotificationsPage({ viewModel }: { viewModel: RarityNotificationsPageViewModel }) {
  const s = useS();
  // One live read for the page's life; a failure before the first list shows until a list comes.
  const rarities = useLatestResult(useMemo(() => viewModel.getRaritiesStream(), [viewModel]));
  // A failure counts as a first result too, so the page also becomes ready when all it has to show
  // is the error.
  useContentReady(rarities !== undefined);
  let body;
  if (rarities === undefined) {
    body = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (!rarities.ok) {
    body = <Box data-testid="rarities-error" sx={{ textAlign: 'center', fontFamily: oswald, mt: '40px' }}>{s.error}</Box>;
  } else {
    // Keys are worked out for the whole list at once and matched by index, since a rarity may lack
    // an id or share it with another.
    const keys = rarityRowKeys(rarities.value);
    // The hidden rarity leaves an empty box instead of being filtered out, so the index into the
    // keys still fits every row.
    body = (
      <Box data-testid="rarities-list" sx={{ py: '4px' }}>
        {rarities.value.map((rarity, index) => (rarity.id === hiddenRarityId ? <Box key={keys[index]} data-testid="rarity-hidden" /> : <RarityCard key={keys[index]} rarity={rarity} />))}
      </Box>
    );
  }
  return (
    <PageScaffold title={s.rarity} background="#f1f2f6" testId="rarity-notifications-page">
      {body}
    </PageScaffold>
  );
}

/** "/rarity-notification-page": every rarity, newest first, whether or not a news item opened it. */
export function RarityNotificationsPageBuilder() {
  const database = useFirestoreDatabase();
  // The initialiser runs once per mount. A new view model on each render would change the memo's
  // dependency and open the stream again each time.
  const [viewModel] = useState(() => new RarityNotificationsPageViewModel(database));
  return <RarityNotificationsPage viewModel={viewModel} />;
}
