import { useEffect, useMemo, useState } from 'react';
import { ButtonBase } from '@mui/material';
import { BellAnimation } from '../../../common_widgets/bell_animation.tsx';
import type { AppUser } from '../../../models/app_user.ts';
import type { OrvoNotification } from '../../../models/news_item.ts';
import { reportError } from '../../../platform/platform.ts';
import { useIsCovered } from '../../../routing/navigator_host.tsx';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { useObservable } from '../../../utils/use_observable.ts';
import { usePushNotificationService } from '../../providers.tsx';
import { useS } from '../../../generated/l10n.ts';

/**
 * Whether the bell rings for the newest news item: it does while the profile's last read id
 * (none counting 0) is below the newest id. Undefined while there is nothing to compare,
 * which leaves the bell as it is.
 */
export function bellRings(lastRead: number | undefined, newest: readonly OrvoNotification[] | undefined): boolean | undefined {
  const id = newest?.[0]?.id;
  if (id === undefined) return undefined;
  return (lastRead ?? 0) < id;
}

/** The newest news item's bell in the app bar; a tap opens the news list, one however often it is tapped. */
export function NewsBell({ database, user, languageCode }: { database: FirestoreDatabase; user: AppUser; languageCode: string }) {
  const push = usePushNotificationService();
  const s = useS();
  const stream = useMemo(() => database.getNotifications(languageCode), [database, languageCode]);
  const latest = useObservable(stream);
  const [ringing, setRinging] = useState(false);
  // Under a page the bell is not seen: its frames would only take the page's time.
  const covered = useIsCovered();

  // The profile is read as it is now, at each news event and each build of the dashboard.
  const decision = bellRings(user.lastGeneralNotificationRead, latest?.ok ? latest.value : undefined);
  useEffect(() => {
    if (decision !== undefined) setRinging(decision);
  }, [decision]);

  useEffect(() => {
    if (latest && !latest.ok) void reportError(latest.error);
  }, [latest]);

  return (
    <ButtonBase
      data-testid="news-bell"
      data-ringing={String(ringing)}
      aria-label={s.news}
      onClick={() => push.openNewsList()}
      sx={{ width: 56, height: 56, borderRadius: '50%', p: '12px' }}
    >
      <BellAnimation playing={ringing && !covered} size={32} />
    </ButtonBase>
  );
}
