import { PlainFeedPage } from '../../../common_widgets/content_feed_page.tsx';
import { useS } from '../../../generated/l10n.ts';
import { useFirestoreDatabase } from '../../providers.tsx';
import { ScreenCard } from './screen_card.tsx';
import { screenFeedOptions } from './screen_feed.ts';

/** "/screen-notification-page": the loading screens newest first, whether or not a news item opened it. */
export function ScreenNotificationsPageBuilder() {
  const s = useS();
  const database = useFirestoreDatabase();
  return <PlainFeedPage title={s.screen} testId="screen-notifications-page" feedOptions={screenFeedOptions(database)} renderItem={(screen) => <ScreenCard screen={screen} />} listTestId="screens-list" />;
}
