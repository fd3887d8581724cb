import { PlainFeedPage } from '../../../common_widgets/content_feed_page.tsx';
import { useS } from '../../../generated/l10n.ts';
import { useFirestoreDatabase } from '../../providers.tsx';
import { PackCard } from './pack_card.tsx';
import { packFeedOptions } from './pack_feed.ts';

/** "/packs-notification-page": the packs newest first, whether or not a news item opened it. */
export function PacksNotificationsPageBuilder() {
  const s = useS();
  const database = useFirestoreDatabase();
  return <PlainFeedPage title={s.packs} testId="packs-notifications-page" feedOptions={packFeedOptions(database)} renderItem={(pack) => <PackCard pack={pack} />} listTestId="packs-list" />;
}
