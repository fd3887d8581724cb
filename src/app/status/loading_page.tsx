import { useLayoutEffect, useRef } from 'react';
import { AppLogo } from '../../common_widgets/app_logo.tsx';
import { endSplash } from './splash.ts';
import './loading_page.css';

/** The logo turning once a second on the app's gradient, as the splash of index.html shows it. */
export function LoadingPage() {
  const logo = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => endSplash(logo.current), []);
  return (
    <div data-testid="loading-page" className="loading-page">
      <AppLogo ref={logo} className="loading-page__logo" label="Zentrova" />
    </div>
  );
}
