import { createElement, useEffect, useState, type ReactNode } from 'react';
import { devLog } from '../core/logging/dev_log';
import './pull_to_refresh.css';

type RefresherParts = typeof import('./pull_to_refresh_parts');

/**
 * A scroll area that a pull down from its top reloads, with the toolkit's
 * refresher. The toolkit's parts come after the first paint, so they never
 * hold back a tab's first frame; the area scrolls as a plain element before
 * and after (the refresher's own scroll host), so its children never remount.
 */
export function TPullToRefresh({
  className,
  inFlow = false,
  label,
  onRefresh,
  testId,
  partsLater = false,
  children,
}: {
  className: string;
  /** Takes the rest of a column layout instead of covering its whole parent. */
  inFlow?: boolean;
  /** What the pull reloads, for the refresher's text. */
  label: string;
  onRefresh: () => Promise<void>;
  testId?: string;
  /** Holds the refresher's parts back while true (the screen's first picture goes first). */
  partsLater?: boolean;
  children: ReactNode;
}) {
  const [parts, setParts] = useState<RefresherParts | null>(null);
  useEffect(() => {
    if (partsLater) return;
    let live = true;
    const timer = setTimeout(() => {
      import('./pull_to_refresh_parts')
        .then((loaded) => live && setParts(loaded))
        .catch((error: unknown) => devLog.error('Обновление жестом недоступно: ', String(error)));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [partsLater]);
  const refresh = (event: Event) => {
    const target = event.target as HTMLIonRefresherElement;
    onRefresh()
      .catch((error: unknown) => devLog.error('Обновление не удалось: ', String(error)))
      .finally(() => void target.complete());
  };
  return createElement(
    'ion-content',
    { 'scroll-y': 'false', className: inFlow ? 't-pull-refresh t-pull-refresh--in-flow' : 't-pull-refresh' },
    parts && (
      <parts.IonRefresher key="refresher" slot="fixed" onIonRefresh={refresh} aria-label={label}>
        <parts.IonRefresherContent refreshingText={`Обновляем: ${label}`} />
      </parts.IonRefresher>
    ),
    <div key="scroll" className={`ion-content-scroll-host ${className}`} data-testid={testId}>
      {children}
    </div>,
  );
}
