import { compareVersions } from '../../../utils/version.ts';

/** The releases whose first start after an update has something to do, oldest first. */
export const gateVersions = ['1.2.1', '1.5.0', '1.6.0', '1.6.2', '1.7.0', '1.8.1', '2.3.0', '2.4.0', '2.7.0'] as const;
export type GateVersion = (typeof gateVersions)[number];

/**
 * The gates of an update from `lastVersionUsed` to `appVersion`, in order: those of the
 * releases after the stored one, up to the running one. Versions compare by their numeric
 * parts (2.10.0 is after 2.3.0), and a release the running app has not reached yet has
 * nothing to do, so a stored version that cannot move past a gate does not fire it at every start.
 */
export function gatesToRun(lastVersionUsed: string, appVersion: string): GateVersion[] {
  return gateVersions.filter((gate) => compareVersions(lastVersionUsed, gate) < 0 && compareVersions(gate, appVersion) <= 0);
}
