/*
 * Tells a paged feed how to open a page of packs and turn its documents into models.
 */
import { Pack } from '../../../models/pack.ts';
import { feedPageSize } from '../../../services/content_catalogue.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { PagedFeedOptions } from '../../../services/paged_feed.ts';

/** The packs, newest first, 10 a page. */
export function packFeedOptions(database: FirestoreDatabase): PagedFeedOptions<Pack, void> {
  return {
    openPage: (_request, bounds) => database.requestPacks(bounds),
    // A document without data is read as an empty map, so the model's reader gets an object either
    // way.
    readRecord: (document) => Pack.fromMap(document.data() ?? {}),
    pageSize: feedPageSize,
  };
}

