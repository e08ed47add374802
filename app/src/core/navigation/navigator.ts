import { observable, runInAction } from 'mobx';
import { registry, type ServiceRegistry } from '../registry/registry';

/**
 * Named screens and the arguments each takes. Every feature adds its own
 * entries with declaration merging, so core never imports a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenArgs {}
export type ScreenName = keyof ScreenArgs;
/** What a screen of the table gets: its arguments. */
export type ScreenProps<K extends ScreenName> = { args: ScreenArgs[K] };
type ArgsOf<K extends ScreenName> = ScreenArgs[K] extends undefined ? [] : [ScreenArgs[K]];

export type RouteKind = 'page' | 'sheet' | 'dialog';

/**
 * How high a sheet stands. Without breakpoints a sheet is as high as its
 * content and a drag down closes it. With them, it rests at the fractions of
 * the screen height given and is dragged between them; a 0 among them lets a
 * drag close it, when released nearer 0 than the lowest resting point (or
 * flung down). A filter sheet that opens at 0.6, rests no lower than 0.3 and
 * closes when dragged on below it:
 *
 *   navigator.bottomSheet({ render: () => <FilterSheet /> },
 *     { sheet: { breakpoints: [0, 0.3, 0.6, 1], initialBreakpoint: 0.6 } });
 *
 * `initialBreakpoint` must be one of `breakpoints`. With `dismissible: false`
 * neither a drag nor the backdrop closes it; `back` still does.
 */
export interface SheetOptions {
  /** Fractions of the screen height the sheet may rest at. */
  breakpoints?: number[];
  initialBreakpoint?: number;
}

export interface RouteOptions {
  /** Answers false to refuse the system back (the loader, the update screen). */
  canGoBack?: () => boolean;
  /** Whether a tap outside a dialog or sheet closes it. */
  dismissible?: boolean;
  sheet?: SheetOptions;
  /** What the system back closes the route with (a page's own back arrow passes its result itself). */
  backResult?: () => unknown;
}

/** What a route shows: a named screen, or content built by a screen itself. */
export type RouteContent = { screen: ScreenName; args: unknown } | { render: () => unknown };

export interface Route {
  readonly id: string;
  readonly kind: RouteKind;
  readonly content: RouteContent;
  readonly options: RouteOptions;
  readonly finish: (result: unknown) => void;
}

/** Whether the route shows the named screen. */
export function showsScreen(route: Route | undefined, name: ScreenName): boolean {
  return route !== undefined && 'screen' in route.content && route.content.screen === name;
}

let routeCounter = 0;

/** Owns the route stack; the root view draws it. */
export class Navigator {
  readonly stack = observable.array<Route>([], { deep: false });

  constructor(private readonly services: ServiceRegistry = registry) {}

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Where the lowest route showing the named screen stands in the stack; -1 when none does. */
  indexOfScreen(name: ScreenName): number {
    return this.stack.findIndex((route) => showsScreen(route, name));
  }

  /** Opens a screen; resolves with what back gives (undefined when none). */
  push<K extends ScreenName, R = unknown>(name: K, ...args: ArgsOf<K>): Promise<R | undefined> {
    return this.open('page', { screen: name, args: args[0] }, {});
  }

  /** Clears the whole stack and shows the one screen. */
  replaceAll<K extends ScreenName>(name: K, ...args: ArgsOf<K>): void {
    this.replaceAllWith(name, {}, ...args);
  }

  replaceAllWith<K extends ScreenName>(name: K, options: RouteOptions, ...args: ArgsOf<K>): void {
    const removed = [...this.stack];
    this.addRoute('page', { screen: name, args: args[0] }, options, removed.length);
    for (const route of removed) this.finished(route, undefined);
  }

  bottomSheet<R = unknown>(content: RouteContent, options: RouteOptions = {}): Promise<R | undefined> {
    return this.open('sheet', content, { dismissible: true, ...options });
  }

  dialog<R = unknown>(content: RouteContent, options: RouteOptions = {}): Promise<R | undefined> {
    return this.open('dialog', content, { dismissible: true, ...options });
  }

  /** Closes the top route with a result, whatever it says about back. */
  back(result?: unknown): void {
    const route = this.top;
    if (!route) return;
    runInAction(() => this.stack.pop());
    this.finished(route, result);
  }

  /** Closes one route wherever it stands (a sheet dragged away, a dialog's outside tap). */
  remove(routeId: string, result?: unknown): void {
    const route = this.stack.find((r) => r.id === routeId);
    if (!route) return;
    runInAction(() => this.stack.remove(route));
    this.finished(route, result);
  }

  /**
   * The Android back button and the browser's back. Returns false when there
   * is nothing left to go back to, so the platform may leave the app.
   */
  systemBack(): boolean {
    const route = this.top;
    if (!route) return false;
    if (route.options.canGoBack && !route.options.canGoBack()) return true;
    if (this.stack.length <= 1) return false;
    this.back(route.options.backResult?.());
    return true;
  }

  /** Gives a route, once it is open, the result the system back closes it with. */
  setBackResult(routeId: string, result: () => unknown): void {
    const route = this.stack.find((r) => r.id === routeId);
    if (route) route.options.backResult = result;
  }

  private open<R>(kind: RouteKind, content: RouteContent, options: RouteOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.addRoute(kind, content, options, 0, resolve as (r: unknown) => void);
    });
  }

  private addRoute(
    kind: RouteKind,
    content: RouteContent,
    options: RouteOptions,
    replaceCount: number,
    resolve: (result: unknown) => void = () => {},
  ): void {
    const route: Route = { id: `r${++routeCounter}`, kind, content, options, finish: resolve };
    runInAction(() => {
      if (replaceCount > 0) this.stack.splice(0, replaceCount);
      this.stack.push(route);
    });
    // Controllers looked up while this route is on top belong to it, unless a screen below says otherwise.
    this.services.routeAdded(route.id);
  }

  private finished(route: Route, result: unknown): void {
    this.services.routeRemoved(route.id);
    route.finish(result);
  }
}

export const navigator = new Navigator();
