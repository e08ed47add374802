import {
  Suspense,
  useRef,
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { navigator as nav, type Route } from '../core/navigation/navigator';
import { screens } from '../routes';
import { RouteErrorBoundary } from './route_error_boundary';

function RouteContent({ route }: { route: Route }) {
  const content = route.content;
  if ('render' in content) return <>{content.render() as ReactNode}</>;
  const Screen = screens[content.screen] as ComponentType<{ args: unknown }>;
  return <Screen args={content.args} />;
}

function Guarded({ route }: { route: Route }) {
  return (
    <RouteErrorBoundary>
      <Suspense fallback={<div className="route-loading" />}>
        <RouteContent route={route} />
      </Suspense>
    </RouteErrorBoundary>
  );
}

function Sheet({ route, hidden }: { route: Route; hidden: boolean }) {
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
    <div className="nav-sheet" role="dialog" aria-modal="true" hidden={hidden}>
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
          <Guarded route={route} />
        </div>
      </div>
    </div>
  );
}

function Dialog({ route, hidden }: { route: Route; hidden: boolean }) {
  const close = () => route.options.dismissible !== false && nav.remove(route.id);
  return (
    <div className="nav-dialog" role="dialog" aria-modal="true" hidden={hidden}>
      <div className="nav-backdrop" onClick={close} />
      <div className="nav-dialog__content">
        <Guarded route={route} />
      </div>
    </div>
  );
}

/** Draws the route stack: the top page, and every sheet and dialog above it. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = nav.stack;
  if (stack.length === 0) return <div className="nav-empty" />;
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div className="nav-root">
      {stack.map((route, i) => {
        // A page pushed from a sheet covers it; the sheet stays mounted for the way back.
        if (route.kind === 'sheet') return <Sheet key={route.id} route={route} hidden={i < topPage} />;
        if (route.kind === 'dialog') return <Dialog key={route.id} route={route} hidden={i < topPage} />;
        // Pages below the top stay mounted so their state survives a push.
        return (
          <div key={route.id} className="nav-page ion-page" hidden={i !== topPage} data-route={route.id}>
            <Guarded route={route} />
          </div>
        );
      })}
    </div>
  );
});
