/** A stream value that carries an error instead of ending the stream. */
export type Result<T> = { ok: true; value: T } | { ok: false; error: unknown };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = <T = never>(error: unknown): Result<T> => ({ ok: false, error });
