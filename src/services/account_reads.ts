import { of, type Observable } from 'rxjs';
import { AppConfig } from '../models/app_config.ts';
import { AppUser } from '../models/app_user.ts';
import { DatabaseConfig } from '../models/database_config.ts';
import type { DocMap } from '../utils/codec.ts';
import { failure, type Result } from '../utils/result.ts';
import { FirestorePath } from './firestore_path.ts';
import { FirestoreService } from './firestore_service.ts';

/** An operation of the user's area before the authentication gate gave the user id. */
export class NoUserError extends Error {
  constructor() {
    super('No signed-in user: the user id is not set');
    this.name = 'NoUserError';
  }
}

/** A document that must exist: its absence fails the stream's value instead of building a record. */
const required =
  <T>(fromMap: (map: DocMap) => T, path: string) =>
  (data: DocMap | undefined): T => {
    if (data === undefined) throw new Error(`The document ${path} does not exist`);
    return fromMap(data);
  };

/**
 * What the authentication gate reads before any screen shows: the configuration, the edition
 * configuration and the signed-in user's profile, and the user id it sets at each sign-in.
 * Small on purpose, for the first load: `FirestoreDatabase`, with every record of the user's
 * area, shares it (the same user id) once a screen of the signed-in app needs it.
 */
export class AccountReads {
  /** The signed-in user's id; kept after a sign-out until the gate sets the next one. */
  uid?: string;
  private readonly service = FirestoreService.instance;

  constructor({ uid }: { uid?: string } = {}) {
    this.uid = uid;
  }

  getCurrentAppConfig(): Observable<Result<AppConfig>> {
    return this.service.documentStream('config/general', required(AppConfig.fromMap, 'config/general'));
  }

  getDatabaseConfig(): Observable<Result<DatabaseConfig>> {
    const path = FirestorePath.config();
    return this.service.documentStream(path, required(DatabaseConfig.fromMap, path));
  }

  /** The profile, or the fallback while the document does not exist; without a user id that failure. */
  getUserDetails(fallback: AppUser): Observable<Result<AppUser>> {
    const uid = this.uid;
    if (uid === undefined) return of(failure<AppUser>(new NoUserError()));
    return this.service.documentStream(FirestorePath.user(uid), (data) => (data === undefined ? fallback : AppUser.fromMap(data)));
  }
}
