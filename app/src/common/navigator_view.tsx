import {
  Suspense,
  useRef,
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { navigator as nav, type Route, type ScreenName } from '../core/navigation/navigator';
import { RouteErrorBoundary } from './route_error_boundary';

/** The screen table, handed down from the app: it joins every layer, so this view may not import it. */
type Screens = Partial<Record<ScreenName, unknown>>;

function RouteContent({ route, screens }: { route: Route; screens: Screens }) {
  const content = route.content;
  if ('render' in content) return <>{content.render() as ReactNode}</>;
  const Screen = screens[content.screen] as ComponentType<{ args: unknown }>;
  return <Screen args={content.args} />;
}

function Guarded({ route, screens }: { route: Route; screens: Screens }) {
  return (
    <RouteErrorBoundary>
      <Suspense fallback={<div className="route-loading" />}>
        <RouteContent route={route} screens={screens} />
      </Suspense>
    </RouteErrorBoundary>
  );
}

function Sheet({ route, screens }: { route: Route; screens: Screens }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; dy: number } | null>(null);
  const height = route.options.sheet?.initialBreakpoint;
  const close = () => route.options.dismissible !== false && nav.remove(route.id);

  const onDown = (e: ReactPointerEvent) => {
    drag.current = { y: e.clientY, dy: 0 };
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    if (!drag.current || !panel.current) return;
    drag.current.dy = Math.max(0, e.clientY - drag.current.y);
    panel.current.style.transform = `translateY(${drag.current.dy}px)`;
  };
  const onUp = () => {
    const moved = drag.current?.dy ?? 0;
    drag.current = null;
    if (panel.current) panel.current.style.transform = '';
    if (moved > 80) close();
  };

  return (
    <div className="nav-sheet" role="dialog" aria-modal="true">
      <div className="nav-backdrop" onClick={close} />
      <div
        ref={panel}
        className="nav-sheet__panel"
        style={height ? { height: `${Math.round(height * 100)}%` } : undefined}
      >
        <div
          className="nav-sheet__handle"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        >
          <span />
        </div>
        <div className="nav-sheet__content">
          <Guarded route={route} screens={screens} />
        </div>
      </div>
    </div>
  );
}

function Dialog({ route, screens }: { route: Route; screens: Screens }) {
  const close = () => route.options.dismissible !== false && nav.remove(route.id);
  return (
    <div className="nav-dialog" role="dialog" aria-modal="true">
      <div className="nav-backdrop" onClick={close} />
      <div className="nav-dialog__content">
        <Guarded route={route} screens={screens} />
      </div>
    </div>
  );
}

/** Draws the route stack: the top page, and every sheet and dialog above it. */
export const NavigatorView = observer(function NavigatorView({ screens }: { screens: Screens }) {
  const stack = nav.stack;
  if (stack.length === 0) return <div className="nav-empty" />;
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div className="nav-root">
      {stack.map((route, i) => {
        if (route.kind === 'sheet') return <Sheet key={route.id} route={route} screens={screens} />;
        if (route.kind === 'dialog') return <Dialog key={route.id} route={route} screens={screens} />;
        // Pages below the top stay mounted so their state survives a push.
        return (
          <div key={route.id} className="nav-page ion-page" hidden={i !== topPage} data-route={route.id}>
            <Guarded route={route} screens={screens} />
          </div>
        );
      })}
    </div>
  );
});
