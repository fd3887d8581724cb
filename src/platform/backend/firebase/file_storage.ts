/*
 * Uploads, links and deletes bucket files for a signed-in user. Each operation runs its sign-in
 * check and its SDK calls inside normalised, so a missing user and an SDK failure both reach the
 * caller as a rejected promise holding a BackendError.
 */
import { deleteObject, getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage, type UploadTask as SdkUploadTask } from 'firebase/storage';
import { BehaviorSubject } from 'rxjs';
import type { AuthClient } from '../../auth_client.ts';
import { BackendError } from '../../backend_error.ts';
import type { FileStorage, UploadProgress, UploadResult, UploadTask } from '../../file_storage.ts';
import { normalised } from './errors.ts';

/**
 * Files in the cloud bucket. As on our server, nothing leaves without a signed-in user; the
 * bucket's rules then keep each user to their own JPEG screenshots.
 */
export class FirebaseFileStorage implements FileStorage {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly auth: AuthClient,
  ) {}

  /**
   * Throws at once, so it has to be called inside a normalised callback to become a rejection.
   */
  private signedIn(): void {
    if (!this.auth.currentUser()) throw new BackendError('unauthenticated', 'Sign in first.');
  }

  upload(path: string, data: Blob, contentType: string): UploadTask {
    // Starts at zero of the blob's size, so a subscriber has a value before the first SDK event.
    const progress = new BehaviorSubject<UploadProgress>({ bytesTransferred: 0, totalBytes: data.size });
    let task: SdkUploadTask | undefined;
    // The callback runs up to its first await before upload returns, so task is already set when
    // the caller can cancel. Without a user it stays undefined and cancel does nothing.
    const result = normalised(async (): Promise<UploadResult> => {
      this.signedIn();
      const running = uploadBytesResumable(ref(this.storage, path), data, { contentType });
      task = running;
      running.on('state_changed', ({ bytesTransferred, totalBytes }) => progress.next({ bytesTransferred, totalBytes }));
      const done = await running;
      return { path: done.ref.fullPath, size: done.totalBytes, downloadUrl: await getDownloadURL(done.ref) };
    }).finally(() => progress.complete());
    return { progress: progress.asObservable(), result, cancel: () => void task?.cancel() };
  }

  getDownloadUrl(path: string): Promise<string> {
    return normalised(async () => {
      this.signedIn();
      return getDownloadURL(ref(this.storage, path));
    });
  }

  delete(path: string): Promise<void> {
    return normalised(async () => {
      this.signedIn();
      await deleteObject(ref(this.storage, path));
    });
  }
}
