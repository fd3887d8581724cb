import { launchUrl, type UrlOpener } from './url_opener.ts';

/** The store's review prompt and the app's page in the store. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** A browser has no review prompt; the store listing is a web page. */
export function browserInAppReview(opener: UrlOpener, storePageUrl: string): InAppReview {
  return {
    isAvailable: async () => false,
    requestReview: async () => undefined,
    openStoreListing: () => launchUrl(opener, storePageUrl),
  };
}
