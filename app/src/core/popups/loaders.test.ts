/*
 * Drives a new queue on fake timers, so each change can be checked to the millisecond. A bar stays
 * for its style's duration and then spends `SNACK_BAR_EXIT_MS` leaving. The tests stop just before
 * such an edge and then step over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_EXIT_MS, SnackBarQueue, type SnackBarKind } from './loaders';

let queue: SnackBarQueue;
beforeEach(() => {
  vi.useFakeTimers();
  queue = new SnackBarQueue();
});
afterEach(() => {
  vi.useRealTimers();
});

const shownTitle = () => queue.current?.title ?? null;

describe('snack bar queue', () => {
  it.each<[SnackBarKind, number]>([
    ['error', 4000],
    ['warning', 3000],
    ['success', 3000],
    ['plain', 3000],
  ])('%s stays %i ms, then slides away', (kind, ms) => {
    queue.show(kind, 'Заголовок', 'Сообщение');
    vi.advanceTimersByTime(ms - 1);
    expect(queue.current).toMatchObject({ kind, title: 'Заголовок', message: 'Сообщение' });
    expect(queue.leaving).toBe(false);

    vi.advanceTimersByTime(1);
    expect(queue.leaving).toBe(true);
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(queue.current).toBeNull();
  });

  it('a second bar waits until the first has gone, then gets its own full time', () => {
    queue.show('error', 'Ошибка', 'первая');
    vi.advanceTimersByTime(1000);
    queue.show('success', 'Успешно', 'вторая');
    expect(queue.waitingCount).toBe(1);

    // The error bar starts leaving at 4000 ms and is gone at 4250. With 1000 ms already passed,
    // this step stops at 4249, one short of the change.
    vi.advanceTimersByTime(3000 + SNACK_BAR_EXIT_MS - 1);
    expect(shownTitle()).toBe('Ошибка');
    vi.advanceTimersByTime(1);
    expect(shownTitle()).toBe('Успешно');
    expect(queue.leaving).toBe(false);

    vi.advanceTimersByTime(2999);
    expect(shownTitle()).toBe('Успешно');
    // The first 1 ms completes the second bar's 3000, counted from when it appeared and not from
    // its `show` call; the rest is its exit.
    vi.advanceTimersByTime(1 + SNACK_BAR_EXIT_MS);
    expect(queue.current).toBeNull();
  });

  it('a swipe sends the bar away early and the next follows after the exit', () => {
    queue.show('warning', 'Внимание', 'первая');
    queue.show('plain', 'Код', 'вторая');
    const first = queue.current!;

    vi.advanceTimersByTime(500);
    // The swipe swaps the pending 3000 ms timer for the exit timer, so the bar is gone at 750 ms.
    queue.dismiss(first.id);
    expect(queue.leaving).toBe(true);
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(shownTitle()).toBe('Код');

    // A late gesture on the first bar leaves the second alone.
    queue.dismiss(first.id);
    expect(queue.leaving).toBe(false);
    vi.advanceTimersByTime(2999);
    expect(shownTitle()).toBe('Код');
  });

  it('the first bar’s own timer does not cut the next one short after a swipe', () => {
    queue.show('error', 'Ошибка', 'первая');
    queue.show('error', 'Ошибка 2', 'вторая');
    // The queue has one timer, and `schedule` clears it before setting another, so the first bar's
    // 4000 ms call never fires.
    queue.dismiss(queue.current!.id);
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(shownTitle()).toBe('Ошибка 2');
    // Where the first would have ended (4 s from its start) the second still shows.
    vi.advanceTimersByTime(4000 - SNACK_BAR_EXIT_MS);
    // The clock stands at 4000 ms. The second bar appeared at 250 and starts leaving at 4250, so
    // the next step ends at 4249.
    expect(queue.leaving).toBe(false);
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS - 1);
    expect(shownTitle()).toBe('Ошибка 2');
  });
});
