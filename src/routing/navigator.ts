import type { ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier.ts';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Draws a pushed page; called once, when the page is first drawn. */
export type PageBuilder = () => ReactNode;

/**
 * Builds a page for a route: at once, or once the page's code is loaded (a promise); null
 * when the name is not known. A promise may also reject with `UnknownRouteError` or
 * `RouteArgumentError` (the route table itself was still loading): the push fails as it
 * would have at once.
 */
export type RouteResolver = (settings: RouteSettings) => PageBuilder | Promise<PageBuilder> | null;

export interface PageEntry {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly build: PageBuilder;
  readonly complete: (value: unknown) => void;
}

/** Something shown over the pages: a dialog, a sheet, a snack bar. */
export interface OverlayEntry {
  readonly id: number;
  /** Back or a tap outside closes it with no value. */
  readonly dismissible: boolean;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly complete: (value: unknown) => void;
}

export class UnknownRouteError extends Error {
  constructor(name: string | undefined) {
    super(`Could not find a generator for route "${name}"`);
  }
}

/** A pushed argument of another shape than its route takes; the push fails. */
export class RouteArgumentError extends TypeError {
  constructor(route: string, what: string, value: unknown) {
    super(`Route argument ${route}: ${what} expected, got ${describe(value)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return value.constructor?.name ?? 'an object';
  return typeof value;
}

let nextId = 1;

/**
 * How long a page that another page stopped covering takes no tap: the length of a page
 * transition on a phone. A second tap of a quick double tap, meant for the page that closed,
 * would otherwise land on whatever the page below has at that point.
 */
export const uncoverGuardMs = 300;

/**
 * The app's one navigator: a stack of pages above the home screen, and the overlays
 * over them. A pushed page stays mounted while others cover it.
 */
export class AppNavigator extends ChangeNotifier {
  private pageStack: PageEntry[] = [];
  private overlayStack: OverlayEntry[] = [];
  private pendingLoads = 0;
  private guardTimer: ReturnType<typeof setTimeout> | undefined;
  resolver: RouteResolver = () => null;

  /** True from the moment a page closes until `uncoverGuardMs` later: the page it uncovered takes no tap. */
  get uncovering(): boolean {
    return this.guardTimer !== undefined;
  }

  /** A page closed: the guard (re)starts, and ends with a notification. */
  private guardUncovered(): void {
    clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => {
      this.guardTimer = undefined;
      this.notifyListeners();
    }, uncoverGuardMs);
  }

  get pages(): readonly PageEntry[] {
    return this.pageStack;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.overlayStack;
  }

  get canPop(): boolean {
    return this.pageStack.length > 0;
  }

  /** Opens the named route; resolves with the value the page pops with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.openNamed<T>(name, args, false);
  }

  /** Opens a page without a route name. */
  push<T = unknown>(build: PageBuilder, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.place<T>(build, settings, undefined);
  }

  /** Replaces the top page with the named route, once the route's page is ready. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.openNamed<T>(name, args, true);
  }

  /** How many pushed routes are waiting for their page's code; the host shows the loading page meanwhile. */
  get loadingRoutes(): number {
    return this.pendingLoads;
  }

  /**
   * Told of a route whose page's code could not be loaded (offline, a new deployment); the
   * stack is left as it was and the push resolves with no value.
   */
  onRouteLoadError: (error: unknown, settings: RouteSettings) => void = (error) => {
    throw error;
  };

  private openNamed<T>(name: string, args: unknown, replaceTop: boolean): Promise<T | undefined> {
    const settings = { name, arguments: args };
    let resolved: ReturnType<RouteResolver>;
    try {
      resolved = this.resolver(settings);
    } catch (error) {
      return Promise.reject(error);
    }
    if (resolved === null) return Promise.reject(new UnknownRouteError(name));
    const top = replaceTop ? this.pageStack.at(-1) : undefined;
    if (typeof resolved === 'function') return this.place<T>(resolved, settings, top);
    this.pendingLoads++;
    this.notifyListeners();
    return resolved.then(
      (build) => {
        this.pendingLoads--;
        return this.place<T>(build, settings, top);
      },
      (error: unknown) => {
        this.pendingLoads--;
        this.notifyListeners();
        if (error instanceof UnknownRouteError || error instanceof RouteArgumentError) throw error;
        this.onRouteLoadError(error, settings);
        return undefined;
      },
    );
  }

  /** Puts a page on top, in place of `replacing` when that page is still open. */
  private place<T>(build: PageBuilder, settings: RouteSettings, replacing: PageEntry | undefined): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = { id: nextId++, settings, build, complete: resolve as (v: unknown) => void };
      const replaced = replacing && this.pageStack.includes(replacing) ? replacing : undefined;
      this.pageStack = [...this.pageStack.filter((page) => page !== replaced), entry];
      // The page uncovered is covered again: the new one takes its taps at once.
      clearTimeout(this.guardTimer);
      this.guardTimer = undefined;
      this.notifyListeners();
      replaced?.complete(undefined);
    });
  }

  /** Closes the top page with a value; false when only the home screen is left. */
  pop(value?: unknown): boolean {
    const top = this.pageStack.at(-1);
    if (!top) return false;
    this.pageStack = this.pageStack.slice(0, -1);
    this.guardUncovered();
    this.notifyListeners();
    top.complete(value);
    return true;
  }

  /** Closes the page with this id wherever it is in the stack. */
  removePage(id: number, value?: unknown): void {
    const page = this.pageStack.find((entry) => entry.id === id);
    if (!page) return;
    if (page === this.pageStack.at(-1)) this.guardUncovered();
    this.pageStack = this.pageStack.filter((entry) => entry !== page);
    this.notifyListeners();
    page.complete(value);
  }

  /** Back to the home screen, closing every page and overlay. */
  popToFirst(): void {
    const pages = this.pageStack;
    const overlays = this.overlayStack;
    if (pages.length === 0 && overlays.length === 0) return;
    this.pageStack = [];
    this.overlayStack = [];
    if (pages.length > 0) this.guardUncovered();
    this.notifyListeners();
    for (const entry of [...overlays, ...pages].reverse()) entry.complete(undefined);
  }

  /** Shows an overlay; resolves with the value it is closed with. */
  showOverlay<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: nextId++,
        dismissible: options.dismissible ?? true,
        render: (close) => render(close as (value?: T) => void),
        complete: resolve as (v: unknown) => void,
      };
      this.overlayStack = [...this.overlayStack, entry];
      this.notifyListeners();
    });
  }

  closeOverlay(id: number, value?: unknown): void {
    const entry = this.overlayStack.find((overlay) => overlay.id === id);
    if (!entry) return;
    this.overlayStack = this.overlayStack.filter((overlay) => overlay !== entry);
    this.notifyListeners();
    entry.complete(value);
  }

  /** The back action: the top dismissible overlay, else the top page. */
  back(): boolean {
    const overlay = this.overlayStack.at(-1);
    if (overlay) {
      if (overlay.dismissible) this.closeOverlay(overlay.id);
      return true;
    }
    return this.pop();
  }

  /** How many back actions the stack can take; the browser history mirrors it. */
  get depth(): number {
    return this.pageStack.length + this.overlayStack.filter((overlay) => overlay.dismissible).length;
  }
}

/** The one navigator of the app, reachable without a component. */
export const rootNavigator = new AppNavigator();
