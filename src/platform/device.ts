/**
 * Device steps a browser may refuse (the orientation locks): each is tried and its failure is
 * handed back, so the caller passes over it with `passOver`.
 */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

async function lockOrientation(orientation: string): Promise<void> {
  const screenOrientation = screen.orientation as LockableOrientation;
  if (typeof screenOrientation?.lock !== 'function') throw new Error('Screen orientation lock is not available');
  await screenOrientation.lock(orientation);
}

/** The app stands upright. */
export function lockPortrait(): Promise<void> {
  return lockOrientation('portrait-primary');
}

/** The screen lies sideways, either way round (the landscape share page). */
export function lockLandscape(): Promise<void> {
  return lockOrientation('landscape');
}

/** The screen may turn every way (the photo gallery). */
export function allowEveryOrientation(): Promise<void> {
  return lockOrientation('any');
}

/** Tries a step the browser may refuse; a refusal is noted in the console and nothing more. */
export async function passOver(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`Step "${step}" skipped:`, error instanceof Error ? error.message : error);
  }
}
