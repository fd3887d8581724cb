import type { Observable } from 'rxjs';

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface UploadResult {
  readonly path: string;
  readonly size: number;
  /** The address anyone can read the file at; it carries an unguessable token. */
  readonly downloadUrl: string;
}

/** One running upload. */
export interface UploadTask {
  /** The latest progress first, then each change; completes when the upload ends either way. */
  readonly progress: Observable<UploadProgress>;
  /** The stored file; rejects with a `BackendError`, "canceled" after `cancel`. */
  readonly result: Promise<UploadResult>;
  cancel(): void;
}

/** Files of the signed-in user, at paths such as stats/{uid}/{type}/{name}.jpg. */
export interface FileStorage {
  upload(path: string, data: Blob, contentType: string): UploadTask;
  getDownloadUrl(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}
