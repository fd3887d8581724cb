/*
 * Draws the news list and carries out what a tap on a row asks for. The builder lets the list
 * exist only while the news flag is on. Inside it, the view model starts the feed after the first
 * frame, the feed's items come back as state, and those without a kind are left out of the rows. A
 * tap is decided by `newsTap` and carried out here. As items arrive the newest id is stored as
 * read, while the tints keep comparing with the id held at opening.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAfterFirstFrame } from '../../utils/after_first_frame.ts';
import { ButtonBase, Divider, styled } from '@mui/material';
import { formatDistanceToNow, type Locale } from 'date-fns';
import { es, it, ja } from 'date-fns/locale';
import { showAlertDialog } from '../../common_widgets/alert_dialogs.tsx';
import { PageScaffold, useClosePage } from '../../common_widgets/gradient_app_bar.tsx';
import { PagedList } from '../../common_widgets/paged_list.tsx';
import { argbToCss } from '../../constants/colors.ts';
import { Styles } from '../../constants/styles.ts';
import { S, useS } from '../../generated/l10n.ts';
import type { AppConfig } from '../../models/app_config.ts';
import type { AppUser } from '../../models/app_user.ts';
import type { OrvoNotification } from '../../models/news_item.ts';
import { reportError } from '../../platform/platform.ts';
import { useNavigator } from '../../routing/navigator_host.tsx';
import type { SupportedLocale } from '../../services/app_language.ts';
import type { FirebaseAnalyticsService } from '../../services/firebase_analytics_service.ts';
import { usePagedFeed } from '../../services/paged_feed.ts';
import type { PushNotificationService } from '../../services/push_notification_service.ts';
import { useAppConfig, useAppUser, useFirebaseAnalyticsService, useFirestoreDatabase, usePushNotificationService } from '../providers.tsx';
import { dashboardLocale } from '../home/dashboard/dashboard_view_model.ts';
import { newsKindOf, newsTap, type NewsKind } from './notification_kinds.ts';
import { NotificationPageViewModel, notificationFeedOptions } from './notification_page_view_model.ts';

const unreadTint = argbToCss(0xffffebee);
// The quiet text's grey, dark enough to read on the unread tint too.
const quietOnTint = argbToCss(0x99000000);
/**
 * English needs no entry of its own, as date-fns falls back to English when no locale is given.
 */
const relativeTimeLocales: Readonly<Record<SupportedLocale, Locale | undefined>> = { en: undefined, es, it, ja };

/**
 * The news list, while the configuration's news flag is on. The flag off, also while the list
 * is open, closes this page (once, and this page alone).
 */
export function NotificationPageBuilder() {
  const config = useAppConfig();
  const close = useClosePage();
  // A ref, because it must outlast rerenders without causing one.
  const closed = useRef(false);
  const enabled = config.notificationSbcAlertEnabled;
  // With no dependency list this runs after every render, and the page may render again before the
  // close has removed it. The ref stops a second `close()` then.
  useEffect(() => {
    if (enabled || closed.current) return;
    closed.current = true;
    close();
  });
  // Returning null unmounts the list as soon as the flag is off, which also runs its cleanup and
  // lets push bars show again.
  return enabled ? <NotificationPage config={config} /> : null;
}

/** The time since publication in words, in the list's language: "5 minutes ago". */
function publishedAgo(time: Date, locale: SupportedLocale): string {
  return formatDistanceToNow(time, { addSuffix: true, locale: relativeTimeLocales[locale] });
}

// The rows' parts: one style each for every row, not a style object of their own per row.
const RowBox = styled('div')({ background: 'white', '&[data-unread="true"]': { background: unreadTint } });
const RowButton = styled(ButtonBase)({ display: 'block', width: '100%', textAlign: 'left', padding: '12px 16px 8px' });
const RowLine = styled('div')({ display: 'flex', alignItems: 'center', gap: '12px', paddingRight: '12px' });
/**
 * Without `minWidth: 0` a flex child does not shrink below its text's width, and a long title
 * would widen the row instead of ending in an ellipsis.
 */
const RowTexts = styled('div')({ flex: 1, minWidth: 0 });
const RowTitle = styled('div')({ ...Styles.quiteBoldText, fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
/**
 * The two-line limit works only with the box display, the vertical orientation and the hidden
 * overflow together.
 */
const RowBody = styled('div')({ ...Styles.mainFontLB, color: quietOnTint, fontSize: 14, lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' });
const RowTime = styled('div')({ ...Styles.littleText12LB, color: quietOnTint, textAlign: 'right', marginTop: 4 });
/**
 * `flex: 'none'` keeps the badge at 50 pixels beside long texts, and the relative position is what
 * the label is placed against.
 */
const BadgeBox = styled('div')({ position: 'relative', width: 50, height: 50, flex: 'none' });
const BadgePicture = styled('img')({ width: 50, height: 50, objectFit: 'contain', display: 'block' });
/**
 * Half the box to the right and half its own width back centres the label whatever the length of
 * its word.
 */
const BadgeLabel = styled('div')({
  ...Styles.littleText12W,
  position: 'absolute',
  bottom: 0,
  left: '50%',
  transform: 'translateX(-50%)',
  borderRadius: '2px',
  padding: '0 4px',
  lineHeight: '16px',
  whiteSpace: 'nowrap',
});

function Badge({ kind }: { kind: NewsKind }) {
  const s = useS();
  return (
    <BadgeBox>
      <BadgePicture src={kind.picture} alt="" />
      <BadgeLabel data-testid="news-badge" style={{ background: argbToCss(kind.badgeColour) }}>
        {kind.badge(s).toLocaleUpperCase()}
      </BadgeLabel>
    </BadgeBox>
  );
}

/**
 * `data-unread` is more than a test hook: the style of `RowBox` matches its value "true" to draw
 * the tint.
 */
function NotificationRow({ item, kind, unread, locale, onTap }: { item: OrvoNotification; kind: NewsKind; unread: boolean; locale: SupportedLocale; onTap: () => void }) {
  return (
    <RowBox data-testid="news-row" data-id={item.id ?? ''} data-type={item.type} data-unread={String(unread)}>
      <RowButton onClick={onTap}>
        <RowLine>
          <Badge kind={kind} />
          <RowTexts>
            <RowTitle>{(item.constructTitle() ?? '').toLocaleUpperCase()}</RowTitle>
            <RowBody>{item.constructBody() ?? ''}</RowBody>
          </RowTexts>
        </RowLine>
        {item.time !== undefined && <RowTime data-testid="news-time">{publishedAgo(item.time, locale)}</RowTime>}
      </RowButton>
      <Divider />
    </RowBox>
  );
}

function useNewsTap(config: AppConfig, analytics: FirebaseAnalyticsService) {
  const navigator = useNavigator();
  const closeList = useClosePage();
  return (item: OrvoNotification) => {
    const tap = newsTap(item, config);
    if (tap.kind === 'dialog') {
      // The button's word is read at the tap through `S.current`, since a hook cannot be called
      // inside this callback.
      void showAlertDialog({ title: tap.title, content: tap.text, defaultActionText: S.current.back.toLocaleUpperCase(), titleDivider: true, navigator });
    } else if (tap.kind === 'open') {
      // The list closes before the content page is pushed, so going back from that page does not
      // return to it. A pack whose section is disabled has `closeList` but no page: the list
      // closes and nothing follows.
      if (tap.closeList) closeList();
      if (tap.page) {
        // Not awaited, so the page opens without waiting for the analytics call.
        void tap.page.log(analytics);
        navigator.pushNamed(tap.page.route, { notification: item }).catch(reportError);
      }
    }
  };
}

/** Push bars stay away while the list is open; leaving it in any way lets them show again. */
function useSnackBarsOff(push: PushNotificationService) {
  // A layout effect runs before the browser paints, so bars are already off when the list is first
  // seen.
  useLayoutEffect(() => {
    push.showSnackBar = false;
    return () => {
      push.showSnackBar = true;
    };
  }, [push]);
}

function NotificationPage({ config }: { config: AppConfig }) {
  const s = useS();
  // Follows the current language for the times, whereas the items' own texts stay in the language
  // the feed was started with.
  const locale = dashboardLocale(s.localeName);
  const database = useFirestoreDatabase();
  const push = usePushNotificationService();
  const analytics = useFirebaseAnalyticsService();
  const user: AppUser = useAppUser();
  const { feed, state } = usePagedFeed(notificationFeedOptions(database));
  const [viewModel] = useState(() => new NotificationPageViewModel(database, feed));
  // Read once, because `markAsRead` later moves the profile's value. Opened at 57 with 60 on top,
  // the profile goes to 60 but items 58 to 60 stay tinted. A profile without a marker counts as 0,
  // so any positive id is tinted.
  const [lastReadAtOpening] = useState(() => user.lastGeneralNotificationRead ?? 0);
  const tap = useNewsTap(config, analytics);
  useSnackBarsOff(push);

  // The language of the moment of the first frame: every page of the list keeps it.
  useAfterFirstFrame(() => viewModel.listenToNotifications(dashboardLocale(S.current.localeName)));

  // Gets the feed's items rather than the drawn rows: an unknown type with id 61 above a shown 60
  // stores 61. It runs again when the items change, and the view model's own check prevents a
  // repeated write.
  useEffect(() => viewModel.markAsRead(user, state.items), [viewModel, user, state.items]);

  // This filter is what makes the `!` after `newsKindOf(item)` below hold. It can leave fewer rows
  // than the feed has loaded.
  const rows = state.items.filter((item) => newsKindOf(item) !== undefined);
  return (
    <PageScaffold title={s.notifications} testId="notifications-page">
      <PagedList
        feed={feed}
        state={state}
        items={rows}
        renderItem={(item) => (
          <NotificationRow item={item} kind={newsKindOf(item)!} unread={(item.id ?? 0) > lastReadAtOpening} locale={locale} onTap={() => tap(item)} />
        )}
        emptyText={s.noNotificationToShow}
        testId="news-list"
      />
    </PageScaffold>
  );
}
