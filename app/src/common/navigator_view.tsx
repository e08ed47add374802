import { Suspense, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator as nav, type Route, type ScreenName } from '../core/navigation/navigator';
import { ionicReady } from './ionic_root';
import { isLazyScreen, lazyScreen, loadAgain } from './lazy_screen';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteIdContext } from './route_scope';
import { ShownStack } from './shown_stack';

/** Ionic's modal draws sheets and dialogs; its code comes with the first of them. */
const ModalRoute = lazyScreen(() => import('./modal_route'));

/** Fetches the modal's code ahead, while the network is there. */
export function preloadModals(): void {
  ModalRoute.load().catch(() => {});
}

/**
 * Fetches a screen's code, and the toolkit's, ahead of its route: the start
 * fetches the menu beside its first requests instead of after them.
 */
export function preloadScreen(screen: unknown): void {
  if (isLazyScreen(screen)) screen.load().catch(() => {});
  ionicReady().catch(() => {});
}

let ionicLoaded = false;

/** The screen table, handed down from the app: it joins every layer, so this view may not import it. */
type Screens = Partial<Record<ScreenName, unknown>>;

/**
 * What a route still has to load before it can draw in one frame. Every
 * lazily loaded screen and every modal may use toolkit components, so the
 * toolkit comes first with them.
 */
function pendingCode(route: Route, screens: Screens): Promise<unknown>[] {
  const loads: Promise<unknown>[] = [];
  if (route.kind !== 'page' && !ModalRoute.loaded) loads.push(ModalRoute.load());
  const content = route.content;
  if ('screen' in content) {
    const screen = screens[content.screen];
    if (isLazyScreen(screen) && !screen.loaded) loads.push(screen.load());
  }
  if (!ionicLoaded && (loads.length > 0 || 'render' in content)) {
    loads.push(ionicReady().then(() => (ionicLoaded = true)));
  }
  return loads;
}

function RouteContent({ route, screens }: { route: Route; screens: Screens }) {
  const content = route.content;
  if ('render' in content) return <>{content.render() as ReactNode}</>;
  const Screen = screens[content.screen] as ComponentType<{ args: unknown }>;
  return <Screen args={content.args} />;
}

function Guarded({ route, screens }: { route: Route; screens: Screens }) {
  const content = route.content;
  const screen = 'screen' in content ? screens[content.screen] : undefined;
  // A reload comes back to the menu by itself; a page above it is reopened there.
  const menuAt = nav.indexOfScreen('navigationMenu');
  const aboveMenu = route.kind === 'page' && menuAt >= 0 && nav.stack.indexOf(route) > menuAt;
  const page =
    'screen' in content && aboveMenu && isLazyScreen(screen)
      ? {
          screen: content.screen,
          args: screen.keptArgs ? screen.keptArgs(content.args as never) : content.args,
        }
      : null;
  const retry = isLazyScreen(screen) ? () => loadAgain(screen, page) : undefined;
  return (
    <RouteIdContext value={route.id}>
      <RouteErrorBoundary onRetry={retry}>
        <Suspense fallback={<div className="route-loading" />}>
          <RouteContent route={route} screens={screens} />
        </Suspense>
      </RouteErrorBoundary>
    </RouteIdContext>
  );
}

/**
 * The sheets and dialogs on screen, and those still sliding out after they
 * left the stack.
 */
interface ModalPlaces {
  /** Below the top page: hidden until it is back on top. */
  covered: ReadonlySet<string>;
  /** Above a page that was pushed from a modal: drawn over that page. */
  abovePages: ReadonlySet<string>;
}

function Modals({
  routes,
  places,
  screens,
}: {
  routes: readonly Route[];
  places: ModalPlaces;
  screens: Screens;
}) {
  const ids = routes.map((r) => r.id).join(' ');
  const [state, setState] = useState({ ids, routes, leaving: [] as readonly Route[] });
  if (state.ids !== ids) {
    const removed = state.routes.filter((r) => !routes.includes(r));
    setState({ ids, routes, leaving: [...state.leaving.filter((r) => !routes.includes(r)), ...removed] });
  }
  const gone = (id: string) => setState((s) => ({ ...s, leaving: s.leaving.filter((r) => r.id !== id) }));
  const drawn = [
    ...state.leaving.map((route) => ({ route, leaving: true })),
    ...routes.map((route) => ({ route, leaving: false })),
  ];
  return (
    <RouteErrorBoundary fallback={null} resetKey={ids}>
      <Suspense fallback={null}>
        {drawn.map(({ route, leaving }) => (
          <ModalRoute
            key={route.id}
            route={route}
            leaving={leaving}
            covered={places.covered.has(route.id)}
            abovePages={places.abovePages.has(route.id)}
            onClosed={() => nav.remove(route.id)}
            onGone={() => gone(route.id)}
          >
            <Guarded route={route} screens={screens} />
          </ModalRoute>
        ))}
      </Suspense>
    </RouteErrorBoundary>
  );
}

/**
 * Draws the route stack: the top page, and every sheet and dialog above it. A
 * pushed page slides in over the one below, which stays visible until it is
 * covered; the first page of the stack (a replacement of the whole screen)
 * appears at once.
 */
export const NavigatorView = observer(function NavigatorView({ screens }: { screens: Screens }) {
  const [shown] = useState(() => new ShownStack(nav, (route) => pendingCode(route, screens)));
  useLayoutEffect(() => shown.start(), [shown]);
  const stack = shown.routes;
  if (stack.length === 0) return <div className="nav-empty" />;
  const pages = stack.filter((r) => r.kind === 'page');
  const modals = stack.filter((r) => r.kind !== 'page');
  const top = pages[pages.length - 1];
  // A page pushed from a sheet or dialog lies above it; the modal waits hidden for the way back.
  const firstModal = stack.findIndex((r) => r.kind !== 'page');
  const isOver = (route: Route) => firstModal >= 0 && stack.indexOf(route) > firstModal;
  const topIndex = top ? stack.indexOf(top) : -1;
  const covered = new Set(modals.filter((m) => stack.indexOf(m) < topIndex).map((m) => m.id));
  const drawPage = (route: Route) => (
    <div
      key={route.id}
      className={`nav-page ion-page${pages.indexOf(route) > 0 ? ' nav-page--pushed' : ''}${route === top ? '' : ' nav-page--covered'}`}
      data-route={route.id}
      // Still on screen while the next page slides in, but out of reach.
      inert={route !== top}
    >
      <Guarded route={route} screens={screens} />
    </div>
  );
  const over = pages.filter(isOver);
  const firstOver = over.length > 0 ? stack.indexOf(over[0]!) : Infinity;
  const abovePages = new Set(modals.filter((m) => stack.indexOf(m) > firstOver).map((m) => m.id));
  return (
    <div className={`nav-root${shown.waiting ? ' nav-root--waiting' : ''}`}>
      {/* Ionic hides this from screen readers while a modal is open. */}
      <div id="ion-view-container-root" className="nav-pages">
        {pages.filter((r) => !isOver(r)).map(drawPage)}
      </div>
      {modals.length > 0 || ModalRoute.loaded ? (
        <Modals routes={modals} places={{ covered, abovePages }} screens={screens} />
      ) : null}
      {over.length > 0 && <div className="nav-pages nav-pages--over">{over.map(drawPage)}</div>}
    </div>
  );
});
