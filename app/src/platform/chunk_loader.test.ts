/*
 * Checks how chunkLoader recovers from failed imports, using a simulated browser in place of the
 * real import and fetch. Each test builds its own browser, so failure counts and remembered
 * failures never pass between tests. Tests flip the state's flags between loads and judge the
 * outcome by the resolved address, the error type or the list of addresses asked for.
 */
import { describe, expect, it } from 'vitest';
import { ChunkKeptFailing, chunkLoader } from './chunk_loader';

const BASE = 'https://shop.example/assets/index-abc.js';
const CHUNK = 'https://shop.example/assets/cart-def.js';

/**
 * A browser's module loading: `down` is the network; a browser that keeps
 * failures answers a failed address from its memory, without the network.
 */
function browser({ keepsFailures }: { keepsFailures: boolean }) {
  const state = { down: true, brokenDependency: false, asked: [] as string[] };
  const kept = new Set<string>();
  const importModule = async (url: string) => {
    // Thrown before the address is recorded, so `asked` lists only imports that reached the
    // network.
    if (keepsFailures && kept.has(url)) throw new TypeError(`kept failure of ${url}`);
    state.asked.push(url);
    if (state.down || state.brokenDependency) {
      if (keepsFailures) kept.add(url);
      throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    }
    return { url };
  };
  // Ignores `brokenDependency`: the file can answer while importing it still fails, which is what
  // separates ChunkKeptFailing from a plain failure.
  const fetchFile = async () => {
    if (state.down) throw new TypeError('Failed to fetch');
    return { ok: true };
  };
  return { state, load: chunkLoader(importModule, fetchFile) };
}

describe('chunkLoader', () => {
  it.each([
    { keepsFailures: false, loadedFrom: CHUNK },
    { keepsFailures: true, loadedFrom: `${CHUNK}?fresh=2` },
  ])(
    'a chunk that failed loads once the network is back (browser keeps failures: $keepsFailures)',
    async ({ keepsFailures, loadedFrom }) => {
      const { state, load } = browser({ keepsFailures });
      await expect(load(BASE, './cart-def.js')).rejects.toThrow(TypeError);
      // Still down: the retry fails as a plain failure, no reload is called for.
      const stillDown = await load(BASE, './cart-def.js').catch((e: unknown) => e);
      expect(stillDown).toBeInstanceOf(TypeError);
      state.down = false;
      // With failures kept, the two failed loads bring the count to 2. This third load fails from
      // memory at its own address, finds the file reachable and imports it with `?fresh=2`.
      await expect(load(BASE, './cart-def.js')).resolves.toEqual({ url: loadedFrom });
    },
  );

  it('a browser that refetches never gets a second copy under a fresh address', async () => {
    const { state, load } = browser({ keepsFailures: false });
    await load(BASE, './cart-def.js').catch(() => {});
    state.down = false;
    await load(BASE, './cart-def.js');
    expect(state.asked.filter((url) => url !== CHUNK)).toEqual([]);
  });

  it('a chunk that keeps failing while its file answers says only a new page can load it', async () => {
    const { state, load } = browser({ keepsFailures: true });
    state.down = false;
    state.brokenDependency = true;
    await expect(load(BASE, './cart-def.js')).rejects.toThrow(TypeError);
    // The second load tries the plain address, then `?fresh=1`; both fail while the file answers.
    // The error still carries the plain address.
    const again = await load(BASE, './cart-def.js').catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ChunkKeptFailing);
    expect((again as ChunkKeptFailing).url).toBe(CHUNK);
  });

  it('a chunk other chunks import is never loaded under another address: only a new page can', async () => {
    const { state, load } = browser({ keepsFailures: true });
    await load(BASE, './cart-def.js', true).catch(() => {});
    state.down = false;
    const again = await load(BASE, './cart-def.js', true).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ChunkKeptFailing);
    // One entry: the second load failed from memory, and `shared` stopped it before a fresh
    // address was tried.
    expect(state.asked).toEqual([CHUNK]);
  });

  it('a chunk that loads the first time is asked for at its own address only', async () => {
    const { state, load } = browser({ keepsFailures: true });
    state.down = false;
    // The specifier is resolved against the importing file, so `../assets/cart-def.js` and
    // `./cart-def.js` give the same address and would share one failure count.
    await expect(load(BASE, '../assets/cart-def.js')).resolves.toEqual({ url: CHUNK });
    expect(state.asked).toEqual([CHUNK]);
  });
});
