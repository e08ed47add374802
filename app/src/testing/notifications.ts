import { reaction } from 'mobx';
import type { ObservableList } from '../core/registry/observable';

/** How many times the readers of `list` were notified while `run` ran. */
export async function notifications(
  list: ObservableList<unknown>,
  run: () => Promise<unknown>,
): Promise<number> {
  let count = 0;
  // Reading the elements subscribes to replacements as well as to refresh().
  const stop = reaction(
    () => list.items.slice(),
    () => count++,
    { equals: () => false },
  );
  try {
    await run();
  } finally {
    stop();
  }
  return count;
}
