import { use, type ReactNode } from 'react';
import { OnDemand } from '../utils/on_demand.ts';

/**
 * The toolkit and its theme, out of the first load: the first screens (loading, sign-in, the
 * status pages) are drawn without them. Every other screen's code is fetched with this.
 */
export const themeCode = new OnDemand(() => import('./app_theme.tsx'));

/** Its children in the app's theme; should the theme's code still be on its way, they suspend until it is here. */
export function Themed({ children }: { children: ReactNode }) {
  const code = themeCode.ready ?? use(themeCode.get());
  return <code.AppThemeProvider>{children}</code.AppThemeProvider>;
}
