/**
 * A refusal of the backend or of a sign-in client, with its stable code ("wrong-password",
 * "requires-recent-login", "CANCELLED"…) and the message to show as it stands.
 */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}
