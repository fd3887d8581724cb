import { BackendError } from '../../backend_error.ts';

export const networkError = () => new BackendError('network-request-failed', 'A network error occurred. Check the connection and try again.');

/** Our server's refusal `{"error": {"code", "message", "reason"}}` as a `BackendError`. */
export function errorOfReply(status: number, text: string): BackendError {
  try {
    const { error } = JSON.parse(text) as { error?: { code?: string; message?: string; reason?: string } };
    if (error) return new BackendError(error.reason ?? error.code ?? 'internal', error.message ?? `The server answered ${status}`);
  } catch {
    // Not our JSON: a proxy or a crash answered.
  }
  return new BackendError(status >= 500 ? 'internal' : 'invalid-argument', `The server answered ${status}`);
}

/** A JSON call to our server; resolves with the reply (undefined for an empty one). */
export async function backendRequest<T = unknown>(
  baseUrl: string,
  method: string,
  path: string,
  options: { body?: unknown; idToken?: string | null } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.idToken) headers.authorization = `Bearer ${options.idToken}`;
  let response: Response;
  try {
    response = await fetch(baseUrl + path, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  } catch {
    throw networkError();
  }
  const text = await response.text().catch(() => '');
  if (!response.ok) throw errorOfReply(response.status, text);
  return (text ? JSON.parse(text) : undefined) as T;
}
