import { describe, expect, it, vi } from 'vitest';

describe('installRoutes', () => {
  it('while the route table is still on its way, a wrong name or argument fails the push as it does later, with no load alert', async () => {
    // A fresh module graph: the table is not here yet.
    vi.resetModules();
    const { installRoutes } = await import('./install_routes.ts');
    const { AppNavigator, RouteArgumentError, UnknownRouteError } = await import('./navigator.ts');
    const navigator = new AppNavigator();
    installRoutes(navigator);

    const unknown = navigator.pushNamed('/no-such-page');
    expect(navigator.loadingRoutes).toBe(1);
    await expect(unknown).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(navigator.pushNamed('wl-page', 'not a WL')).rejects.toBeInstanceOf(RouteArgumentError);
    expect(navigator.loadingRoutes).toBe(0);
    expect(navigator.pages).toHaveLength(0);
    expect(navigator.overlays).toHaveLength(0);

    // Once it is here the same pushes fail at once, and a known page opens.
    await expect(navigator.pushNamed('/no-such-page')).rejects.toBeInstanceOf(UnknownRouteError);
    void navigator.pushNamed('contact-page');
    await vi.waitFor(() => expect(navigator.pages.map((page) => page.settings.name)).toEqual(['contact-page']), { timeout: 20_000 });
  }, 30_000);
});
