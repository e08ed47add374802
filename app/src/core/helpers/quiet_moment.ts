/** Input that shows the customer is busy with the screen. */
const ACTIVITY = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'scroll', 'keydown'] as const;

interface QuietOptions {
  /** The earliest moment, in ms from now. */
  notBefore: number;
  /** How long no input must have come before `run` does. */
  quietFor: number;
  /** Where the input is heard; the window by default. */
  target?: EventTarget;
}

/**
 * Runs `run` once, no earlier than `notBefore` and only after `quietFor` ms
 * without a tap, scroll or key, in the browser's next idle period. Code that
 * is fetched ahead of its use costs a long task when it is evaluated: it must
 * not come in the middle of a scroll. Returns a function that calls it off.
 */
export function whenCustomerPauses(
  run: () => void,
  { notBefore, quietFor, target }: QuietOptions,
): () => void {
  const heard = target ?? (typeof window === 'undefined' ? null : window);
  let lastInput = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;
  const onInput = () => {
    lastInput = Date.now();
  };
  const stop = () => {
    done = true;
    if (timer !== null) clearTimeout(timer);
    for (const type of ACTIVITY) heard?.removeEventListener(type, onInput, true);
  };
  const check = () => {
    timer = null;
    if (done) return;
    const wait = lastInput + quietFor - Date.now();
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    stop();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: quietFor });
    else run();
  };
  for (const type of ACTIVITY) heard?.addEventListener(type, onInput, { capture: true, passive: true });
  timer = setTimeout(check, notBefore);
  return stop;
}
