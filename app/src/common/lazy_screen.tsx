import { use, type ComponentType, type ReactNode } from 'react';
import { reloadKeepingScreen, type KeptScreen } from '../core/navigation/kept_screen';
import { ChunkKeptFailing } from '../platform/chunk_loader';

/** A screen whose code loads on first use, and that can say whether it has. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the code once; a failed fetch is tried again on the next call. */
  load(): Promise<void>;
  /** Whether the code is here, so the screen draws without waiting. */
  readonly loaded: boolean;
  /** The plain part of its arguments a reload for code reopens it with (when they hold records). */
  readonly keptArgs?: (args: ArgsOf<P>) => unknown;
}

type ArgsOf<P> = P extends { args: infer A } ? A : never;

/**
 * Like React's lazy, but a screen whose code is here draws in the same frame
 * (lazy suspends on every first render and then holds the content back), and
 * the navigator can wait for the code before it swaps screens.
 */
export function lazyScreen<P extends object>(
  importer: () => Promise<{ default: ComponentType<P> }>,
  options: { keptArgs?: (args: ArgsOf<P>) => unknown } = {},
): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  // The latest fetch, kept after it failed: a render throws its failure to
  // the route's error boundary instead of fetching again (which would loop
  // for as long as the network is down). Only `load` starts another.
  let attempt: Promise<void> | null = null;
  let fetching = false;
  const load = (): Promise<void> => {
    if (component !== null) return Promise.resolve();
    if (fetching && attempt) return attempt;
    fetching = true;
    attempt = importer().then(
      (module) => {
        fetching = false;
        component = module.default;
      },
      (error: unknown) => {
        fetching = false;
        throw error;
      },
    );
    return attempt;
  };
  function Screen(props: P) {
    // Suspends while the code loads; a failed load reaches the route's error boundary.
    if (component === null) use(attempt ?? load());
    const Loaded = component!;
    return <Loaded {...props} />;
  }
  Object.defineProperty(Screen, 'loaded', { get: () => component !== null });
  return Object.assign(Screen, { load, keptArgs: options.keptArgs }) as LazyScreen<P>;
}

export function isLazyScreen(screen: unknown): screen is LazyScreen<never> {
  return typeof screen === 'function' && 'load' in screen && 'loaded' in screen;
}

/**
 * Asks for a screen's code again at the customer's word. When the browser
 * keeps it failing though the server has it, only a new page can load it:
 * the page reloads with the screen kept (the page itself when given).
 */
export function loadAgain(screen: LazyScreen<never>, page: KeptScreen['page'] = null): Promise<void> {
  return screen.load().catch((error: unknown) => {
    if (error instanceof ChunkKeptFailing) reloadKeepingScreen(page);
    throw error;
  });
}
