/** The address of one of the app's own files ("assets/images/…"), below the address the app is served from. */
export function assetUrl(path: string): string {
  // Outside Vite (the browser tests' own Node code reads the page tables) there is no env: the root.
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}
