/** The error codes of the HTTP interface with their statuses. */
export const errorStatus = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 412,
  'resource-exhausted': 429,
  internal: 500,
} as const;

export type ErrorCode = keyof typeof errorStatus;

/** An error that reaches the client as `{"error": {"code", "message"}}`. */
export class ApiError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    /** A more precise reason the app maps to its own texts ("wrong-password"…). */
    readonly reason?: string,
  ) {
    super(message);
  }

  get status(): number {
    return errorStatus[this.code];
  }
}
