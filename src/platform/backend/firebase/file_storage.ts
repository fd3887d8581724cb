import { deleteObject, getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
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

  private signedIn(): void {
    if (!this.auth.currentUser()) throw new BackendError('unauthenticated', 'Sign in first.');
  }

  upload(path: string, data: Blob, contentType: string): UploadTask {
    const progress = new BehaviorSubject<UploadProgress>({ bytesTransferred: 0, totalBytes: data.size });
    let cancel = () => undefined as unknown;
    const run = async (): Promise<UploadResult> => {
      this.signedIn();
      const task = uploadBytesResumable(ref(this.storage, path), data, { contentType });
      cancel = () => task.cancel();
      task.on('state_changed', ({ bytesTransferred, totalBytes }) => progress.next({ bytesTransferred, totalBytes }));
      const done = await normalised(async () => await task);
      const downloadUrl = await normalised(() => getDownloadURL(done.ref));
      return { path: done.ref.fullPath, size: done.totalBytes, downloadUrl };
    };
    const result = run().finally(() => progress.complete());
    return { progress: progress.asObservable(), result, cancel: () => void cancel() };
  }

  async getDownloadUrl(path: string): Promise<string> {
    this.signedIn();
    return normalised(() => getDownloadURL(ref(this.storage, path)));
  }

  async delete(path: string): Promise<void> {
    this.signedIn();
    await normalised(() => deleteObject(ref(this.storage, path)));
  }
}
