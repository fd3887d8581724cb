import { platform } from '../../../platform/platform.ts';

const firstLaunchKey = 'firstLaunch';

/** True until the tutorial has been finished with Done on this device. */
export async function isFirstLaunch(): Promise<boolean> {
  return (await platform().preferences.getBool(firstLaunchKey)) ?? true;
}

export function setTutorialDone(): Promise<void> {
  return platform().preferences.setBool(firstLaunchKey, false);
}
