/**
 * The page's security policy lets it call the background-removal service that config/general
 * named when the server sent the page, and no other, until the page loads again. So the app
 * offers removal only at the address of the first configuration it read, which stands for the
 * one the page was sent with; a newer address takes effect at the app's next start.
 */
let addressAtStart: string | undefined;

/** The address in the first configuration the app reads; later ones leave it as it is. */
export function noteRemoverAddressAtStart(address: unknown): void {
  addressAtStart ??= typeof address === 'string' ? address : '';
}

/** The address to call for removal, when the configuration names one the page may call; else none. */
export function callableRemoverAddress(configured: string): string | undefined {
  noteRemoverAddressAtStart(configured);
  return configured !== '' && configured === addressAtStart ? configured : undefined;
}

/** Forgets the first address, as a new start of the app would; for tests. */
export function resetRemoverAddressAtStart(): void {
  addressAtStart = undefined;
}
