import type { FileStorage } from '../platform/file_storage.ts';
import { platform } from '../platform/platform.ts';

/**
 * The storage service handed to signed-in screens. It has no operations of its own: the
 * screenshot upload calls the storage client directly.
 */
export class FirebaseStorageService {
  /** The platform's storage client, obtained when the service is made. */
  readonly client: FileStorage = platform().fileStorage;
}
