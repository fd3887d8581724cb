import type { S } from '../../generated/l10n.ts';
import type { AppConfig, SectionKey } from '../../models/app_config.ts';
import type { OrvoNotification, OrvoNotificationType } from '../../models/news_item.ts';
import type { RouteName } from '../../routing/main_router.tsx';
import type { FirebaseAnalyticsService } from '../../services/firebase_analytics_service.ts';
import { assetUrl } from '../../utils/asset_url.ts';

/** A kind of news whose content has a page of its own. */
interface ContentPage {
  readonly section: SectionKey;
  readonly route: RouteName;
  readonly log: (analytics: FirebaseAnalyticsService) => Promise<void>;
}

/** How a row of the news list looks and what its tap opens. */
export interface NewsKind {
  readonly picture: string;
  readonly badge: (s: S) => string;
  /** ARGB. */
  readonly badgeColour: number;
  readonly page?: ContentPage;
}

const design = assetUrl('assets/images/design');
const blue = 0xff2196f3;
const redAccent = 0xffff5252;

/** Every type the list shows; an unknown type has no row. */
export const newsKinds: Readonly<Record<Exclude<OrvoNotificationType, 'unknown'>, NewsKind>> = {
  generic: { picture: `${design}/new_logo_wout_bg.png`, badge: (s) => s.infoShort, badgeColour: blue },
  sbcInserted: {
    picture: `${design}/SBC.png`,
    badge: (s) => s.newPlural,
    badgeColour: redAccent,
    page: { section: 'sbc_section_state', route: '/sbc-notifications-page', log: (a) => a.logSbcNotificationOpened() },
  },
  packInserted: {
    picture: `${design}/pack_neutral.png`,
    badge: (s) => s.newPluralMale,
    badgeColour: redAccent,
    page: { section: 'pack_section_state', route: '/packs-notification-page', log: (a) => a.logPackNotificationOpened() },
  },
  rarityInserted: {
    picture: `${design}/rarity_neutral.png`,
    badge: (s) => s.newPlural,
    badgeColour: redAccent,
    page: { section: 'rarity_section_state', route: '/rarity-notification-page', log: (a) => a.logRarityNotificationOpened() },
  },
  objectiveInserted: {
    picture: `${design}/objectives_xp.png`,
    badge: (s) => s.newPluralMale,
    badgeColour: redAccent,
    page: { section: 'objective_section_state', route: '/objective-page', log: (a) => a.logObjectiveNotificationOpened() },
  },
  milestoneInserted: { picture: `${design}/objectives_xp.png`, badge: (s) => s.newPluralMale, badgeColour: redAccent },
  screenInserted: {
    picture: `${design}/homepage/screen_database.png`,
    badge: (s) => s.newPlural,
    badgeColour: redAccent,
    page: { section: 'screen_section_state', route: '/screen-notification-page', log: (a) => a.logScreenNotificationOpened() },
  },
  storePackInserted: {
    picture: `${design}/pack_neutral.png`,
    badge: (s) => s.newPluralMale,
    badgeColour: redAccent,
    page: { section: 'store_pack_section_state', route: '/store-packs-notification-page', log: (a) => a.logStorePackNotificationOpened() },
  },
  evolutionInserted: {
    picture: `${design}/homepage/evolutions.png`,
    badge: (s) => s.newPluralMale,
    badgeColour: redAccent,
    page: { section: 'evolution_section_state', route: '/evolution-notification-page', log: (a) => a.logEvolutionNotificationOpened() },
  },
};

/** The kind of a row, or none for an item the list does not show. */
export function newsKindOf(item: OrvoNotification): NewsKind | undefined {
  return item.type === 'unknown' ? undefined : newsKinds[item.type];
}

/** What a tap on a row does. */
export type NewsTap =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'dialog'; readonly title: string; readonly text: string }
  /** Close the list (when `closeList`), then, with a page, log and push it with the item. */
  | { readonly kind: 'open'; readonly closeList: boolean; readonly page?: ContentPage };

/**
 * An objective opens only while its section is enabled, and the list stays open otherwise;
 * every other content kind closes the list whatever its section's state, and opens its page
 * only while it is enabled. A general item with a title shows its text.
 */
export function newsTap(item: OrvoNotification, config: AppConfig): NewsTap {
  if (item.type === 'generic') return item.title === undefined ? { kind: 'nothing' } : { kind: 'dialog', title: item.title, text: item.text ?? '' };
  const page = newsKindOf(item)?.page;
  if (page === undefined) return { kind: 'nothing' };
  const enabled = config.sections[page.section] === 'enabled';
  if (item.type === 'objectiveInserted') return enabled ? { kind: 'open', closeList: true, page } : { kind: 'nothing' };
  return { kind: 'open', closeList: true, page: enabled ? page : undefined };
}
