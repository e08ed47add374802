import { useEffect, type RefObject } from 'react';
import { devLog } from '../core/logging/dev_log';
import { playLoaderAnimation } from '../core/popups/loader_animation';

/**
 * Plays the loader animation in the box while the component is on screen;
 * reports the animation's width to height ratio once it plays. Without the
 * animation the box stays empty and the texts around it say what is going on.
 */
export function useLoaderAnimation(box: RefObject<HTMLDivElement | null>, onRatio?: (ratio: number) => void) {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let cancelled = false;
    let stop: (() => void) | null = null;
    playLoaderAnimation(el, () => cancelled)
      .then((played) => {
        if (!played) return;
        stop = () => played.item.destroy();
        onRatio?.(played.ratio);
      })
      .catch((error: unknown) => devLog.error('Анимация загрузки недоступна: ', error));
    return () => {
      cancelled = true;
      stop?.();
    };
    // The box and the callback are fixed for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
