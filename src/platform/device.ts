/**
 * The steps of start-up that a browser may refuse: each is tried and its failure is
 * handed back, so start-up reports it and goes on.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (typeof orientation?.lock !== 'function') throw new Error('Screen orientation lock is not available');
  await orientation.lock('portrait-primary');
}
