import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { SNACK_BAR_EXIT_MS, snackBars, type SnackBar, type SnackBarQueue } from '../core/popups/loaders';
import { TIcon } from './icon';
import './snack_bar_host.css';

const icons = { alert: alertCircleOutline, success: checkmarkCircleOutline } as const;

/** How far a bar must be dragged before letting go sends it away. */
const SWIPE_SIDEWAYS = 80;
const SWIPE_TO_EDGE = 32;

/** The snack bar on screen. */
const SnackBarStage = observer(function SnackBarStage({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const bar = queue.current;
  if (!bar) return null;
  return (
    <SnackBarView key={bar.id} bar={bar} leaving={queue.leaving} onDismiss={() => queue.dismiss(bar.id)} />
  );
});
export default SnackBarStage;

interface Drag {
  x: number;
  y: number;
}

function SnackBarView({
  bar,
  leaving,
  onDismiss,
}: {
  bar: SnackBar;
  leaving: boolean;
  onDismiss: () => void;
}) {
  const style = bar.style;
  const atBottom = style.position === 'bottom';
  const start = useRef<Drag | null>(null);
  const [drag, setDrag] = useState<Drag>({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const [flung, setFlung] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (leaving) return;
    start.current = { x: e.clientX, y: e.clientY };
    setDragging(true);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // Only towards the bar's own edge vertically, either way sideways.
    const toEdge = atBottom ? Math.max(0, dy) : Math.min(0, dy);
    setDrag(Math.abs(dx) > Math.abs(toEdge) ? { x: dx, y: 0 } : { x: 0, y: toEdge });
  };
  const onPointerEnd = () => {
    if (!start.current) return;
    start.current = null;
    setDragging(false);
    if (Math.abs(drag.x) >= SWIPE_SIDEWAYS || Math.abs(drag.y) >= SWIPE_TO_EDGE) {
      setFlung(true);
      onDismiss();
    } else {
      setDrag({ x: 0, y: 0 });
    }
  };

  const edge = `calc(${style.margin}px + var(--ion-safe-area-${style.position}, 0px))`;
  const frame: CSSProperties = {
    left: style.margin,
    right: style.margin,
    [style.position]: edge,
    animationDuration: `${SNACK_BAR_EXIT_MS}ms`,
  };
  const flingTo =
    drag.x !== 0 ? `translateX(${Math.sign(drag.x) * 120}%)` : `translateY(${atBottom ? 150 : -150}%)`;
  const body: CSSProperties = {
    background: style.background,
    color: style.textColor,
    transform: flung ? flingTo : `translate(${drag.x}px, ${drag.y}px)`,
    opacity: flung ? 0 : 1 - Math.min(Math.abs(drag.x) / 300, 0.5),
    transition: dragging
      ? 'none'
      : `transform ${SNACK_BAR_EXIT_MS}ms ease-out, opacity ${SNACK_BAR_EXIT_MS}ms`,
  };
  const icon = style.icon ? icons[style.icon] : null;

  return (
    <div
      className={`t-snack-bar-frame t-snack-bar-${style.position}${leaving && !flung ? ' t-snack-bar-leaving' : ''}`}
      style={frame}
    >
      <div
        className={`t-snack-bar t-snack-bar-${bar.kind}`}
        style={body}
        role={bar.kind === 'error' ? 'alert' : 'status'}
        aria-live={bar.kind === 'error' ? 'assertive' : 'polite'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {icon && <TIcon className="t-snack-bar-icon" icon={icon} />}
        <div className="t-snack-bar-texts">
          <div className="t-snack-bar-title">{bar.title}</div>
          <div className="t-snack-bar-message">{bar.message}</div>
        </div>
      </div>
    </div>
  );
}
