/*
 * Supplies the paged feed with its page query and its record reader for loading screens.
 */
import { Screen } from '../../../models/screen.ts';
import { feedPageSize } from '../../../services/content_catalogue.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { PagedFeedOptions } from '../../../services/paged_feed.ts';

/** The loading screens, newest first, 10 a page. */
export function screenFeedOptions(database: FirestoreDatabase): PagedFeedOptions<Screen, void> {
  return {
    openPage: (_request, bounds) => database.requestScreen(bounds),
    // A document without data is read as an empty map, so `fromMap` always receives an object.
    readRecord: (document) => Screen.fromMap(document.data() ?? {}),
    pageSize: feedPageSize,
  };
}

