import { createContext, Suspense, useContext, type ReactNode } from 'react';
import { LoadingPage } from '../app/status/loading_page.tsx';
import { Themed } from '../common_widgets/themed.tsx';
import { ErrorBoundary } from '../common_widgets/error_boundary.tsx';
import { useListenable } from '../utils/change_notifier.ts';
import { rootNavigator, type AppNavigator } from './navigator.ts';

const NavigatorContext = createContext<AppNavigator>(rootNavigator);
const PageContext = createContext<{ id: number; settings: { name?: string; arguments?: unknown } } | undefined>(undefined);
const CoveredContext = createContext(false);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The route settings and id of the page a component stands in; undefined on the home screen. */
export function usePageRoute() {
  return useContext(PageContext);
}

/** True while a page above covers the home screen or page a component stands in. */
export function useIsCovered(): boolean {
  return useContext(CoveredContext);
}

const layer = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  background: 'white',
} as const;

/**
 * Draws the home screen and every page above it; all stay mounted, only the top one is
 * shown, so a page below keeps its state and the callbacks given to the page above. While a
 * pushed route's code is loading, the loading page covers them, as it covers a page that
 * waits for code it reads. Pages and overlays are drawn in the app's theme; the home screen
 * chooses its own (the sign-in page has none).
 */
export function NavigatorHost({ navigator = rootNavigator, home }: { navigator?: AppNavigator; home: ReactNode }) {
  useListenable(navigator);
  const pages = navigator.pages;
  const topIndex = pages.length;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div style={{ ...layer, visibility: topIndex === 0 ? 'visible' : 'hidden' }} inert={topIndex !== 0} data-page="home">
          <CoveredContext.Provider value={topIndex !== 0}>
            <ErrorBoundary>{home}</ErrorBoundary>
          </CoveredContext.Provider>
        </div>
        {pages.map((page, index) => {
          const isTop = index + 1 === topIndex;
          return (
            <div
              key={page.id}
              className="zentrova-page"
              data-page={page.settings.name ?? 'page'}
              style={{ ...layer, visibility: isTop ? 'visible' : 'hidden' }}
              inert={!isTop}
            >
              <PageContext.Provider value={{ id: page.id, settings: page.settings }}>
                <CoveredContext.Provider value={!isTop}>
                  <ErrorBoundary>
                    <Suspense fallback={<LoadingPage />}>
                      <Themed>{page.build()}</Themed>
                    </Suspense>
                  </ErrorBoundary>
                </CoveredContext.Provider>
              </PageContext.Provider>
            </div>
          );
        })}
        {navigator.uncovering && (
          // Above the pages and their app bars and drawers, below the dialogs: it takes the taps
          // meant for the page that has just closed.
          <div style={{ ...layer, background: 'transparent', overflow: 'hidden', zIndex: 1250 }} data-testid="uncover-guard" />
        )}
        {navigator.loadingRoutes > 0 && (
          <div style={layer} data-page="loading">
            <LoadingPage />
          </div>
        )}
      </div>
      {navigator.overlays.map((overlay) => (
        <ErrorBoundary key={overlay.id}>
          <Suspense>
            <Themed>{overlay.render((value) => navigator.closeOverlay(overlay.id, value))}</Themed>
          </Suspense>
        </ErrorBoundary>
      ))}
    </NavigatorContext.Provider>
  );
}
