import { useSyncExternalStore } from 'react';
import type { SupportedLocale } from '../services/app_language.ts';

const en = {
  appMaintenance: 'The app is currently under maintenance. Try again later',
  appUpdateNeeded: 'The app need an update. Download it from the store',
  noConnectionAvailable: 'The app seems offline, check your connection',
};

type Messages = typeof en;
const tables: Record<SupportedLocale, Partial<Messages>> = { en, es: {}, it: {}, ja: {} };

let currentLocale: SupportedLocale = 'en';
const listeners = new Set<() => void>();

/** The messages of one locale; a key the locale lacks gives its English text. */
export class S {
  private constructor(readonly localeName: SupportedLocale) {}

  private text(key: keyof Messages): string {
    return tables[this.localeName][key] ?? en[key];
  }

  get appMaintenance() {
    return this.text('appMaintenance');
  }
  get appUpdateNeeded() {
    return this.text('appUpdateNeeded');
  }
  get noConnectionAvailable() {
    return this.text('noConnectionAvailable');
  }

  private static instance = new S('en');

  /** The messages of the last locale loaded, for code without a component. */
  static get current(): S {
    return S.instance;
  }

  static load(locale: SupportedLocale): S {
    if (locale !== currentLocale || S.instance.localeName !== locale) {
      currentLocale = locale;
      S.instance = new S(locale);
      for (const listener of [...listeners]) listener();
    }
    return S.instance;
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/** The messages for a component; it re-renders when the locale changes. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, () => S.current);
}
