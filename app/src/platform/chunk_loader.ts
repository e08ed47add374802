/**
 * Every code split of the build is imported through `loadChunk` (the build
 * rewrites its dynamic imports to call it; see vite.config.ts).
 *
 * Many browsers keep a failed module fetch for the page's life: importing
 * the same address again fails at once without asking the network. A chunk
 * that failed before is therefore asked for at its own address first (a
 * browser that does refetch gets the one copy of its modules) and, when that
 * fails while the file itself can be fetched, under a fresh address. A
 * chunk that other chunks import by its own address (`shared`) cannot be
 * loaded under another one: they would still fail, or run a second copy of
 * its modules; only a new page loads it.
 */

/** The chunk's own file answers, yet its code cannot be run: only a new page can load it. */
export class ChunkKeptFailing extends Error {
  override readonly name = 'ChunkKeptFailing';
  constructor(
    readonly url: string,
    override readonly cause: unknown,
  ) {
    super(`Код ${url} не загружается, хотя файл доступен`);
  }
}

type Importer = (url: string) => Promise<unknown>;
type Fetcher = (url: string) => Promise<{ ok: boolean }>;

/** Builds the loader; the page's import and fetch unless a test gives others. */
export function chunkLoader(
  importModule: Importer = (url) => import(/* @vite-ignore */ url),
  fetchFile: Fetcher = (url) => fetch(url, { cache: 'no-store' }),
) {
  /** How many times each chunk has failed: its next fresh address carries the count. */
  const failures = new Map<string, number>();

  const failed = (url: string, error: unknown): never => {
    failures.set(url, (failures.get(url) ?? 0) + 1);
    throw error;
  };

  const reachable = (url: string) =>
    fetchFile(url).then(
      (answer) => answer.ok,
      () => false,
    );

  return async function loadChunk(base: string, specifier: string, shared = false): Promise<unknown> {
    const url = new URL(specifier, base).href;
    const tries = failures.get(url) ?? 0;
    let plainFailure: unknown;
    try {
      return await importModule(url);
    } catch (error) {
      if (tries === 0) return failed(url, error);
      plainFailure = error;
    }
    // The network still down: nothing a fresh address could change.
    if (!(await reachable(url))) return failed(url, plainFailure);
    if (shared) return failed(url, new ChunkKeptFailing(url, plainFailure));
    try {
      return await importModule(`${url}?fresh=${tries}`);
    } catch (error) {
      // A chunk it needs is kept failing too, or the file is broken.
      return failed(url, new ChunkKeptFailing(url, error));
    }
  };
}

declare global {
  var __loadChunk: ((base: string, specifier: string, shared?: boolean) => Promise<unknown>) | undefined;
}

// Installed as the module is read: the entry imports it first, before any code split is asked for.
globalThis.__loadChunk ??= chunkLoader();
