import type { Observable } from 'rxjs';
import type { Rarity } from '../../../models/rarity.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { Result } from '../../../utils/result.ts';

/** The rarities page's one read: every rarity, newest first, live. */
export class RarityNotificationsPageViewModel {
  constructor(private readonly database: FirestoreDatabase) {}

  getRaritiesStream(): Observable<Result<Rarity[]>> {
    return this.database.getRaritiesStream();
  }
}
