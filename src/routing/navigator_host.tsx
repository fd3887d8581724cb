import { createContext, memo, Suspense, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { LoadingPage } from '../app/status/loading_page.tsx';
import { Themed } from '../common_widgets/themed.tsx';
import { ErrorBoundary } from '../common_widgets/error_boundary.tsx';
import { useListenable } from '../utils/change_notifier.ts';
import { rootNavigator, type AppNavigator, type PageEntry } from './navigator.ts';

const NavigatorContext = createContext<AppNavigator>(rootNavigator);
interface PageRoute {
  id: number;
  settings: { name?: string; arguments?: unknown };
  /** Tells, once, that the page's content is drawn. */
  contentReady(): void;
}

const PageContext = createContext<PageRoute | undefined>(undefined);
const CoveredContext = createContext(false);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The route settings and id of the page a component stands in; undefined on the home screen. */
export function usePageRoute() {
  return useContext(PageContext);
}

/**
 * Tells that the page the component stands in has drawn its content, once `ready` is true:
 * in the frame that shows it, its layer gets `data-content-ready` and the timeline a
 * "content-ready" mark naming the route. The first call that is ready counts; on the home
 * screen it does nothing.
 */
export function useContentReady(ready: boolean): void {
  const page = useContext(PageContext);
  useEffect(() => {
    if (!ready || !page) return;
    const frame = requestAnimationFrame(() => page.contentReady());
    return () => cancelAnimationFrame(frame);
  }, [ready, page]);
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
 * One page of the stack. It draws again only when it is covered or uncovered, and its page is
 * built once: a push or a close above a page must not render the pages below it again (on a
 * phone that was most of the time a page took to open).
 */
const PageLayer = memo(function PageLayer({ page, isTop }: { page: PageEntry; isTop: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  const { id, settings } = page;
  const route = useMemo<PageRoute>(
    () => ({
      id,
      settings,
      contentReady() {
        const layerElement = element.current;
        if (!layerElement || layerElement.dataset.contentReady !== undefined) return;
        layerElement.dataset.contentReady = 'true';
        performance.mark('content-ready', { detail: settings.name ?? 'page' });
      },
    }),
    [id, settings],
  );
  const content = useMemo(() => page.build(), [page]);
  return (
    <div ref={element} className="zentrova-page" data-page={settings.name ?? 'page'} style={{ ...layer, visibility: isTop ? 'visible' : 'hidden' }} inert={!isTop}>
      <PageContext.Provider value={route}>
        <CoveredContext.Provider value={!isTop}>
          <ErrorBoundary>
            <Suspense fallback={<LoadingPage />}>
              <Themed>{content}</Themed>
            </Suspense>
          </ErrorBoundary>
        </CoveredContext.Provider>
      </PageContext.Provider>
    </div>
  );
});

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
        {pages.map((page, index) => (
          <PageLayer key={page.id} page={page} isTop={index + 1 === topIndex} />
        ))}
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
