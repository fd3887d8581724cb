/** Opens addresses outside the app: web pages in a new tab, "mailto:" in the mail app. */
export interface UrlOpener {
  /** Whether the address is one this device can open. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** The failure of an address that cannot be opened; the pages tell the user. */
export class CouldNotLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'CouldNotLaunchError';
  }
}

const openableProtocols = new Set(['http:', 'https:', 'mailto:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return openableProtocols.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const browserUrlOpener: UrlOpener = {
  async canLaunch(url) {
    return isOpenableUrl(url);
  },
  async launch(url) {
    const link = document.createElement('a');
    link.href = url;
    if (!url.startsWith('mailto:')) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  },
};

/** Asks first and opens only an address the device can open; otherwise fails with `CouldNotLaunchError`. */
export async function launchUrl(opener: UrlOpener, url: string): Promise<void> {
  if (!(await opener.canLaunch(url))) throw new CouldNotLaunchError(url);
  await opener.launch(url);
}
