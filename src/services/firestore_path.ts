/*
 * Builds the slash-separated paths of collections and documents as plain strings, without touching
 * the database. Private helpers supply the prefixes for a user's current edition, a user's given
 * year and the content of the current edition, and the public builders append the rest. The class
 * stores no edition: its getter and setter pass through to currentEdition, which other modules can
 * read as well. A path already built is a fixed string, so callers must build it again after the
 * edition changes.
 */
import { currentEdition } from '../constants/edition.ts';

/**
 * Every path of the document database the app uses. Per-edition builders read
 * `FirestorePath.edition` each time they run, so a changed edition reaches every new path.
 */
export class FirestorePath {
  /** The current game edition, two digits; it selects the edition area of every per-edition path. */
  static get edition(): string {
    return currentEdition.value;
  }
  static set edition(edition: string) {
    currentEdition.value = edition;
  }

  /**
   * Gives four segments, so a collection name makes a five-segment collection path and an id after
   * it a six-segment document path, as in users/abc/version/orvo24/wl/wl_3.
   */
  private static userEdition(uid: string): string {
    return `users/${uid}/version/orvo${FirestorePath.edition}`;
  }

  /**
   * Ignores the current edition. The year is inserted as given, so it must have two digits: 22
   * gives orvo22, while 2022 would give orvo2022.
   */
  private static userYear(uid: string, year: number): string {
    return `users/${uid}/version/orvo${year}`;
  }

  private static content(): string {
    return `orvo/${FirestorePath.edition}`;
  }

  static user = (uid: string) => `users/${uid}`;

  /**
   * These arrow functions name the class instead of `this`, so they also work when passed on as
   * bare callbacks. They call the helper at each run; a prefix kept in a field would freeze the
   * first edition.
   */
  static weekendLeagues = (uid: string) => `${FirestorePath.userEdition(uid)}/wl`;
  static weekendLeague = (uid: string, id: string) => `${FirestorePath.userEdition(uid)}/wl/${id}`;
  static games = (uid: string) => `${FirestorePath.userEdition(uid)}/games`;
  static game = (uid: string, id: string) => `${FirestorePath.userEdition(uid)}/games/${id}`;
  static playoffs = (uid: string) => `${FirestorePath.userEdition(uid)}/playoff`;
  static playoff = (uid: string, id: string) => `${FirestorePath.userEdition(uid)}/playoff/${id}`;
  static playoffGames = (uid: string) => `${FirestorePath.userEdition(uid)}/playoff_games`;
  static playoffGame = (uid: string, id: string) => `${FirestorePath.userEdition(uid)}/playoff_games/${id}`;
  static teams = (uid: string) => `${FirestorePath.userEdition(uid)}/teams`;
  static team = (uid: string, id: string) => `${FirestorePath.userEdition(uid)}/teams/${id}`;
  /**
   * The trailing slash is part of the result. The document builder below starts from the bare
   * prefix, since adding "/77" to this string would double the slash.
   */
  static completedObjectives = (uid: string) => `${FirestorePath.userEdition(uid)}/completed_objectives/`;
  static completedObjective = (uid: string, id: string) => `${FirestorePath.userEdition(uid)}/completed_objectives/${id}`;

  static weekendLeaguesByYear = (uid: string, year: number) => `${FirestorePath.userYear(uid, year)}/wl`;
  static gamesByYear = (uid: string, year: number) => `${FirestorePath.userYear(uid, year)}/games`;
  static playoffsByYear = (uid: string, year: number) => `${FirestorePath.userYear(uid, year)}/playoff`;
  static playoffGamesByYear = (uid: string, year: number) => `${FirestorePath.userYear(uid, year)}/playoff_games`;

  /** The older layout of edition 21, without the version segment. */
  static weekendLeagues21 = (uid: string) => `users/${uid}/wl`;
  static games21 = (uid: string) => `users/${uid}/games`;

  /**
   * The edition is part of the document name here, not a segment of its own: '24' gives
   * config/config_24.
   */
  static config = () => `config/config_${FirestorePath.edition}`;
  static faq = (languageCode: string) => `faq/${languageCode}`;

  static rarities = () => `${FirestorePath.content()}/rarity_paths`;
  static rarity = (id: number) => `${FirestorePath.content()}/rarity_paths/${id}`;
  static rarityGroups = () => `${FirestorePath.content()}/rarity_groups`;
  static evolutions = () => `${FirestorePath.content()}/evolutions`;
  static evolution = (id: number) => `${FirestorePath.content()}/evolutions/${id}`;
  static packs = () => `${FirestorePath.content()}/packs`;
  static sbc = () => `${FirestorePath.content()}/sbc`;
  static sbcCategories = () => `${FirestorePath.content()}/sbc_categories`;
  static objectives = () => `${FirestorePath.content()}/objectives`;
  static screen = () => `${FirestorePath.content()}/screen`;
  static storePacks = () => `${FirestorePath.content()}/store_packs`;
  /**
   * Ends in the fixed document id "all", so it addresses a document of four segments, not a
   * collection.
   */
  static cheapestByRatingAll = () => `${FirestorePath.content()}/cheapest_by_rating/all`;
  static allGlobalWlStats = () => `${FirestorePath.content()}/wl_stats/`;

  /**
   * The root differs from that of content(), so the prefix is written out here.
   */
  static players = () => `orvo_testing/${FirestorePath.edition}/players`;
  static playerFull = (id: string) => `orvo_testing/${FirestorePath.edition}/players/${id}`;
}
