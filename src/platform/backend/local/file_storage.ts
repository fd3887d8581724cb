/*
 * Uploads, looks up and deletes files on the server, each request carrying the signed-in user's id
 * token. An upload returns its task at once; reading the token and sending the data follow behind
 * it, feeding the task's progress and result. Lookups and deletions go through backendRequest
 * instead. The server names a file's address by a path, which is made absolute before a caller
 * gets it.
 */
import { BehaviorSubject } from 'rxjs';
import type { AuthClient } from '../../auth_client.ts';
import { BackendError } from '../../backend_error.ts';
import type { FileStorage, UploadProgress, UploadResult, UploadTask } from '../../file_storage.ts';
import { backendRequest, errorOfReply, networkError } from './backend_request.ts';

interface StoredFile {
  path: string;
  size: number;
  downloadPath: string;
}

const canceled = () => new BackendError('canceled', 'The upload was canceled.');

/** The route of a path: each segment encoded, so a name's ":" or "+" arrives as it is. */
function routeOf(path: string): string {
  // Splitting comes before encoding so that slashes stay separators: "/stats/u/a:b.jpg" ends up as
  // "stats/u/a%3Ab.jpg" after the route's prefix.
  return `/api/v1/storage/${path.replace(/^\//, '').split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Files on our server. An upload is an XMLHttpRequest, the one browser request that
 * reports the progress of what it sends.
 */
export class LocalFileStorage implements FileStorage {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: AuthClient,
    private readonly newRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  private async idToken(): Promise<string> {
    const idToken = await this.auth.getIdToken();
    // Thrown before any request is made, so a signed-out call never reaches the server.
    if (!idToken) throw new BackendError('unauthenticated', 'Sign in first.');
    return idToken;
  }

  private absolute(downloadPath: string): string {
    // A base URL without an origin is resolved against the page's address; one with its own origin
    // keeps it.
    return new URL(this.baseUrl + downloadPath, window.location.href).href;
  }

  upload(path: string, data: Blob, contentType: string): UploadTask {
    // A BehaviorSubject hands its latest step to each new subscriber, so one that joins late still
    // has a value to show.
    const progress = new BehaviorSubject<UploadProgress>({ bytesTransferred: 0, totalBytes: data.size });
    let request: XMLHttpRequest | undefined;
    // Covers a cancel while the token is being read, when there is no request to abort; once
    // `request` is set, its abort does the work.
    let cancelled = false;
    const send = (idToken: string) =>
      new Promise<UploadResult>((resolve, reject) => {
        const xhr = this.newRequest();
        request = xhr;
        xhr.open('PUT', this.baseUrl + routeOf(path));
        xhr.setRequestHeader('authorization', `Bearer ${idToken}`);
        xhr.setRequestHeader('content-type', contentType);
        xhr.upload.onprogress = (event) => {
          progress.next({ bytesTransferred: event.loaded, totalBytes: event.lengthComputable ? event.total : data.size });
        };
        xhr.onload = () => {
          // `onload` fires for any HTTP status, so refusals by the server arrive here and not in
          // `onerror`.
          if (xhr.status < 200 || xhr.status >= 300) return reject(errorOfReply(xhr.status, xhr.responseText));
          const stored = JSON.parse(xhr.responseText) as StoredFile;
          // Makes the last step a full one even if no progress event reported the final byte.
          progress.next({ bytesTransferred: data.size, totalBytes: data.size });
          resolve({ path: stored.path, size: stored.size, downloadUrl: this.absolute(stored.downloadPath) });
        };
        xhr.onerror = () => reject(networkError());
        xhr.onabort = () => reject(canceled());
        xhr.send(data);
      });
    // Progress completes on success, failure and cancel alike; a failure shows only in `result`,
    // never as an error of the progress stream.
    const result = this.idToken()
      .then((idToken) => {
        if (cancelled) throw canceled();
        return send(idToken);
      })
      .finally(() => progress.complete());
    return {
      progress: progress.asObservable(),
      result,
      cancel() {
        cancelled = true;
        // After the answer has come this changes nothing, as the result is already settled.
        request?.abort();
      },
    };
  }

  async getDownloadUrl(path: string): Promise<string> {
    const stored = await backendRequest<StoredFile>(this.baseUrl, 'GET', routeOf(path), { idToken: await this.idToken() });
    return this.absolute(stored.downloadPath);
  }

  async delete(path: string): Promise<void> {
    await backendRequest(this.baseUrl, 'DELETE', routeOf(path), { idToken: await this.idToken() });
  }
}
