import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenCustomerPauses } from './quiet_moment';

describe('whenCustomerPauses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for its earliest moment, then runs once', () => {
    const run = vi.fn();
    whenCustomerPauses(run, { notBefore: 4000, quietFor: 1500, target: new EventTarget() });
    vi.advanceTimersByTime(3999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each(['wheel', 'scroll', 'touchmove', 'pointerdown', 'keydown'])(
    'is pushed back while %s events keep coming',
    (type) => {
      const target = new EventTarget();
      const run = vi.fn();
      whenCustomerPauses(run, { notBefore: 4000, quietFor: 1500, target });
      // A scroll from 3 s to 8 s, an event every 100 ms.
      vi.advanceTimersByTime(3000);
      for (let t = 0; t < 5000; t += 100) {
        target.dispatchEvent(new Event(type));
        vi.advanceTimersByTime(100);
      }
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1399);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
      // Input after the run changes nothing.
      target.dispatchEvent(new Event(type));
      vi.advanceTimersByTime(10_000);
      expect(run).toHaveBeenCalledTimes(1);
    },
  );

  it('is called off before it runs', () => {
    const run = vi.fn();
    const cancel = whenCustomerPauses(run, { notBefore: 100, quietFor: 100, target: new EventTarget() });
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
  });
});
