import type { ImageTools } from '../../platform/image_tools.ts';

/** How long the service has to start its reply, and then to send all of it. */
export const replyStartTimeoutMs = 30_000;
export const replyBodyTimeoutMs = 30_000;

/** The service did not give a picture: another status, a body that is no picture, a time-out or no connection. */
export class BackgroundRemovalError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BackgroundRemovalError';
  }
}

/** Waits for the work, unless `ms` pass first: then the controller is aborted, which ends the work. */
async function within<T>(work: Promise<T>, ms: number, controller: AbortController, what: string): Promise<T> {
  const timer = setTimeout(() => controller.abort(new BackgroundRemovalError(`The background-removal service sent no ${what} within ${ms / 1000} s`)), ms);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the picture to the background-removal service at `address` and gives its answer as a
 * PNG: a multipart form of "submit" = "upload", then "file" (the picture as JPEG at 70, upright,
 * made no smaller than 1920 × 1080, named "upload.png", as application/octet-stream). No
 * credential of ours goes with it. The reply must start within 30 s and end 30 s after; only a
 * 200 whose body is a picture counts. `signal` gives it up: the promise then rejects with the
 * signal's reason, and whatever comes later is dropped.
 */
export async function removeBackground(address: string, picture: Blob, tools: ImageTools, signal: AbortSignal): Promise<Blob> {
  const upload = await tools.compress(picture, { minWidth: 1920, minHeight: 1080, quality: 70 });
  signal.throwIfAborted();
  const form = new FormData();
  form.append('submit', 'upload');
  form.append('file', new Blob([upload], { type: 'application/octet-stream' }), 'upload.png');
  const controller = new AbortController();
  const stop = () => controller.abort(signal.reason);
  signal.addEventListener('abort', stop, { once: true });
  try {
    const response = await within(fetch(address, { method: 'POST', body: form, credentials: 'omit', signal: controller.signal }), replyStartTimeoutMs, controller, 'reply');
    if (response.status !== 200) throw new BackgroundRemovalError(`The background-removal service answered ${response.status}`);
    const body = await within(response.blob(), replyBodyTimeoutMs, controller, 'whole reply');
    if (body.size === 0) throw new BackgroundRemovalError('The background-removal service answered with an empty body');
    const png = await tools.edit(body, {}, { type: 'image/png' });
    signal.throwIfAborted();
    return png;
  } catch (error) {
    signal.throwIfAborted();
    if (controller.signal.aborted && controller.signal.reason instanceof BackgroundRemovalError) throw controller.signal.reason;
    throw error instanceof BackgroundRemovalError ? error : new BackgroundRemovalError('The background-removal service gave no picture', { cause: error });
  } finally {
    signal.removeEventListener('abort', stop);
  }
}
