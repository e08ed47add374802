import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TCircularContainer } from './containers';
import './blocks.css';

/**
 * The outline of the curved header for a box w × h: straight down the left,
 * the two bottom corners cut in curves 30 wide between h − 20 and h.
 */
export function customCurvedEdgesPath(w: number, h: number): string {
  return [
    `M 0 0`,
    `L 0 ${h}`,
    `Q 0 ${h - 20} 30 ${h - 20}`,
    `Q 0 ${h - 20} ${w - 30} ${h - 20}`,
    `Q ${w} ${h - 20} ${w} ${h}`,
    `L ${w} 0`,
    'Z',
  ].join(' ');
}

/** The child clipped by the curved outline, recomputed whenever the box changes size. */
export function TCurvedEdgeWidget({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const clip = size ? `path('${customCurvedEdgesPath(size.w, size.h)}')` : undefined;
  return (
    <div ref={box} className={className} style={{ clipPath: clip }}>
      {children}
    </div>
  );
}

/** The dark header of the profile tab with its two pale circles. */
export function TPrimaryHeaderContainer({ children }: { children: ReactNode }) {
  return (
    <TCurvedEdgeWidget className="t-primary-header">
      <TCircularContainer backgroundColor="rgba(255, 255, 255, 0.1)" className="t-primary-header__circle-1" />
      <TCircularContainer backgroundColor="rgba(255, 255, 255, 0.1)" className="t-primary-header__circle-2" />
      <div className="t-primary-header__content">{children}</div>
    </TCurvedEdgeWidget>
  );
}
