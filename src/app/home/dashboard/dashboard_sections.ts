/*
 * Holds the fixed table of dashboard sections and turns it, together with the configuration, into
 * the cards to draw. The configuration decides whether and how a section appears, while the table
 * alone decides the order, the route, the events and the picture. Titles are functions of the
 * language texts, so the table is built once and still follows a change of language. The title
 * splitting used by the card also lives here, free of any drawing code.
 */
import type { S } from '../../../generated/l10n.ts';
import type { AppConfig, SectionKey, SectionState } from '../../../models/app_config.ts';
import type { RouteName } from '../../../routing/main_router.tsx';
import type { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service.ts';
import { assetUrl } from '../../../utils/asset_url.ts';

/** One feature of the dashboard's grid. */
export interface DashboardSection {
  /**
   * Looks up the section's state in the configuration, and serves as the React key of its grid
   * cell, so it must be unique in the table.
   */
  readonly key: SectionKey;
  /**
   * Called at each render with the current texts; a plain string here would stay in the language
   * of the moment the module loaded.
   */
  readonly title: (s: S) => string;
  /**
   * Handed to the navigator exactly as written. The name 'sbc-page' has no leading slash while the
   * other routes of the table have one, so the names must not be normalised on one side alone.
   */
  readonly route: RouteName;
  /** Logged in this order when the section opens. */
  readonly events: ReadonlyArray<(analytics: FirebaseAnalyticsService) => Promise<void>>;
  readonly picture: string;
}

/**
 * The folder shared by many of the pictures; sections whose picture lies elsewhere build their own
 * URL with assetUrl.
 */
const homepage = assetUrl('assets/images/design/homepage');

/** The sections in grid order. Store packs share the packs event, new players the evolutions event. */
export const dashboardSections: readonly DashboardSection[] = [
  {
    key: 'orvo_champions_section_state',
    title: (s) => s.orvoChampionsMenu,
    route: '/champions-page',
    events: [(a) => a.logOrvoChampionsPageOpened()],
    picture: `${homepage}/orvo_champions_colors.png`,
  },
  {
    key: 'playoff_section_state',
    title: (s) => s.playoff,
    route: '/playoff-list-page',
    events: [(a) => a.logPlayoffPageOpened()],
    picture: assetUrl('assets/images/playoff/playoff_logo.png'),
  },
  {
    key: 'team_section_state',
    title: (s) => s.teamMenu,
    route: '/team-list-page',
    events: [(a) => a.logTeamPageOpened()],
    picture: assetUrl('assets/images/design/team.png'),
  },
  {
    key: 'sbc_section_state',
    title: (s) => s.sbc,
    route: '/sbc-notifications-page',
    events: [(a) => a.logSbcNotificationPageOpened(), (a) => a.logSbcPageOpened()],
    picture: `${homepage}/sbc_database.png`,
  },
  {
    key: 'pack_section_state',
    title: (s) => s.packs,
    route: '/packs-notification-page',
    events: [(a) => a.logPackPageOpened()],
    picture: `${homepage}/packs_database.png`,
  },
  {
    key: 'rarity_section_state',
    title: (s) => s.rarity,
    route: '/rarity-notification-page',
    events: [(a) => a.logRarityPageOpened()],
    picture: `${homepage}/rarity_database.png`,
  },
  {
    key: 'sbc_brute_forcer_section_state',
    title: (s) => s.sbcBruteForcer,
    route: 'sbc-page',
    events: [(a) => a.logSbcBruteForcerPageOpened()],
    picture: `${homepage}/sbc_brute_forcer.png`,
  },
  {
    key: 'objective_section_state',
    title: (s) => s.objectives,
    route: '/objective-page',
    events: [(a) => a.logObjectivePageOpened()],
    picture: `${homepage}/objectives.png`,
  },
  {
    key: 'screen_section_state',
    title: (s) => s.screens,
    route: '/screen-notification-page',
    events: [(a) => a.logScreenPageOpened()],
    picture: `${homepage}/screen_database.png`,
  },
  {
    key: 'card_creator_section_state',
    title: (s) => s.cardCreator,
    route: '/card-creator-page',
    events: [(a) => a.logCardCreatorPageOpened()],
    picture: assetUrl('assets/images/design/card_creator.png'),
  },
  {
    key: 'record_section_state',
    title: (s) => s.recordMenu,
    route: '/global-record-page',
    events: [(a) => a.logGlobalRecordPageOpened()],
    picture: assetUrl('assets/images/design/medaglia.png'),
  },
  {
    key: 'global_stats_section_state',
    title: (s) => s.globalStats,
    route: '/global-wl-stats-page',
    events: [(a) => a.logWlGlobalStatsPageOpened()],
    picture: `${homepage}/wl_global_stats.png`,
  },
  {
    key: 'store_pack_section_state',
    title: (s) => s.storePacks,
    route: '/store-packs-notification-page',
    events: [(a) => a.logPackPageOpened()],
    picture: `${homepage}/store_packs.png`,
  },
  {
    key: 'evolution_section_state',
    title: (s) => s.evolutionAlert,
    route: '/evolution-notification-page',
    events: [(a) => a.logEvolutionPageOpened()],
    picture: `${homepage}/evolutions.png`,
  },
  {
    key: 'new_player_section_state',
    title: (s) => s.newPlayersAlert,
    route: '/new-players-notification-page',
    events: [(a) => a.logEvolutionPageOpened()],
    picture: `${homepage}/new_players.png`,
  },
];

/**
 * The type leaves out 'hidden', so the code that draws a card has two states to handle, enabled
 * and disabled.
 */
export interface GridCard {
  readonly section: DashboardSection;
  readonly state: Exclude<SectionState, 'hidden'>;
}

/** The cards of the grid: every section that is not hidden, in table order. */
export function gridCards(config: AppConfig): GridCard[] {
  const cards: GridCard[] = [];
  // Walking the table instead of the configuration keeps the grid order independent of the order
  // of the configuration's keys.
  for (const section of dashboardSections) {
    const state = config.sections[section.key];
    // A hidden section adds nothing, not even a gap, so later cards move up. The check also
    // narrows the type to what GridCard accepts.
    if (state !== 'hidden') cards.push({ section, state });
  }
  return cards;
}

/** The blank cells after the last card, so the grid ends in blank space. */
export const trailingBlankCells = 3;

/**
 * A card title on one line: one word is shown whole (cut at the end when too long); with
 * several, the first word is never cut and the rest, each followed by a blank, is.
 */
export function splitTitle(title: string): { first: string; rest: string } {
  // An empty title yields one empty word and takes the branch below, giving an empty first part
  // and no rest.
  const words = title.split(' ');
  if (words.length === 1) return { first: title, rest: '' };
  // For "SBC BRUTE FORCER" the first part is "SBC" and the rest " BRUTE FORCER ": a leading blank,
  // then each further word with a blank after it.
  return { first: words[0], rest: ` ${words.slice(1).map((word) => `${word} `).join('')}` };
}
