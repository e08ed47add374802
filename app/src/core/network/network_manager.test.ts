/*
 * Exercises NetworkManager with real HTTP requests against a local server whose answers each test
 * scripts by path. The environment stub points the manager at that server, and an in-memory
 * platform collects its log output in `lines`. Tests then compare the manager's state, the paths
 * asked and the lines written. Tests about timing fake only the timeout and interval functions, so
 * sockets keep working while the clock stands still. After each test the clock, environment and
 * server script are put back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type Platform } from '../../platform/platform';
import { NetworkManager } from './network_manager';

/** What a probe path answers: a status, a dropped connection, or nothing at all. */
type Answer = number | 'drop' | 'hang';

/** A probe server whose every path answers as the test scripts it. */
class ProbeServer {
  /**
   * Paths in the order they were requested, so a test can tell which probe was asked first and
   * which was never reached.
   */
  readonly hits: string[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    this.hits.push(path);
    // A path without a script answers 404, which the manager counts as a failed probe.
    const answer = this.answers.get(path) ?? 404;
    // The response is left open, so the client gets neither a status nor a close and has to give
    // up by itself.
    if (answer === 'hang') return;
    // Closing the socket before any response gives the client a network error instead of a status.
    if (answer === 'drop') return void req.socket.destroy();
    res.statusCode = answer;
    // No kept-alive sockets: a test's reset must not break the next test's first request.
    res.setHeader('Connection', 'close');
    // A 204 response carries no body.
    res.end(answer === 204 ? undefined : 'probe');
  });

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so `url` works only after this has resolved.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  url(path: string): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}${path}`;
  }

  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /** Forgets the script and closes what is still open; the client needs a moment to see the close. */
  async reset(): Promise<void> {
    this.hits.length = 0;
    this.answers.clear();
    this.server.closeAllConnections();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, so a hanging request would otherwise hold up the
    // shutdown.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

const probes = new ProbeServer();
let lines: string[];
let platform: Platform;

/** Waits on real I/O without touching the (possibly fake) timers. */
async function until(test: () => boolean): Promise<void> {
  // `setImmediate` is not among the faked functions, so each turn lets real I/O proceed while the
  // fake clock stands still. The limit of 2000 turns makes a condition that never holds fail with
  // an error.
  for (let i = 0; i < 2000 && !test(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!test()) throw new Error('condition never became true');
}

function useProbes(...paths: string[]): void {
  // The list is comma-separated, and its order is the order in which the probes are asked.
  vi.stubEnv('VITE_PROBE_URLS', paths.map((p) => probes.url(p)).join(','));
}

beforeAll(() => probes.start());
afterAll(() => probes.stop());

beforeEach(() => {
  lines = [];
  // Both log levels write to the same array, so the order of messages across them can be compared
  // too.
  const write = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  platform = { ...memoryPlatform(), log: { log: write, error: write } };
  installPlatform(platform);
  useProbes('/first', '/second');
});

afterEach(async () => {
  // Real timers must return before `reset`, which waits on a `setTimeout` that a fake clock would
  // never fire.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  await probes.reset();
});

describe('the two-failures rule', () => {
  // Each step is one internet check; /first fails or succeeds, /second always fails.
  it.each([
    { steps: ['fail', 'ok', 'fail'], shown: [true, true, true] },
    { steps: ['fail', 'fail', 'ok'], shown: [true, false, true] },
    { steps: ['fail', 'fail', 'fail', 'ok', 'fail'], shown: [true, false, false, true, true] },
  ])('checks $steps leave the app shown as $shown', async ({ steps, shown }) => {
    // One manager serves the whole sequence, because the count of failures has to carry over from
    // check to check.
    const manager = new NetworkManager();
    const seen: boolean[] = [];
    for (const step of steps) {
      probes.answer('/first', step === 'ok' ? 204 : 503);
      await manager._checkInternetStatus();
      expect(await manager.isConnected()).toBe(manager.hasInternet.value);
      seen.push(manager.hasInternet.value);
    }
    // In fail, ok, fail the success clears the count, so the last failure is again the first in a
    // row and the app stays shown. In fail, fail, ok the second failure hides it and a single
    // success brings it back.
    expect(seen).toEqual(shown);
  });

  it('writes the console lines of a loss and a return', async () => {
    const manager = new NetworkManager();
    probes.answer('/first', 500);
    await manager._checkInternetStatus();
    await manager._checkInternetStatus();
    expect(await manager.isConnectedToInternet()).toBe(false);
    probes.answer('/first', 200);
    await manager._checkInternetStatus();
    expect(lines).toEqual([
      '⚠️ Интернет не доступен (1/2)',
      '⚠️ Интернет не доступен (2/2)',
      '❌ Интернет пропал!',
      '✅ Интернет появился!',
    ]);
    expect(manager.failedChecks).toBe(0);
  });

  it('counts an unexpected error as a failed check', async () => {
    const manager = new NetworkManager();
    // Replacing the whole probing step makes the error reach `_checkInternetStatus` itself, unlike
    // a dropped connection, which only moves on to the next probe.
    vi.spyOn(manager, '_hasRealInternetAccess').mockRejectedValue(new Error('probe list broken'));
    await manager._checkInternetStatus();
    expect(manager.hasInternet.value).toBe(true);
    await manager._checkInternetStatus();
    expect(manager.hasInternet.value).toBe(false);
    expect(manager.internetAvailable).toBe(false);
    expect(lines).toEqual([
      'Error checking internet: Error: probe list broken',
      'Error checking internet: Error: probe list broken',
      '❌ Интернет пропал! (ошибка)',
    ]);
  });
});

describe('the probes', () => {
  it.each<{ first: Answer; second: Answer; reachable: boolean; asked: string[] }>([
    { first: 204, second: 204, reachable: true, asked: ['/first'] },
    { first: 299, second: 503, reachable: true, asked: ['/first'] },
    { first: 404, second: 204, reachable: true, asked: ['/first', '/second'] },
    { first: 300, second: 200, reachable: true, asked: ['/first', '/second'] },
    { first: 'drop', second: 204, reachable: true, asked: ['/first', '/second'] },
    { first: 404, second: 500, reachable: false, asked: ['/first', '/second'] },
  ])('first $first, second $second: reachable $reachable', async ({ first, second, reachable, asked }) => {
    probes.answer('/first', first);
    probes.answer('/second', second);
    expect(await new NetworkManager()._hasRealInternetAccess()).toBe(reachable);
    // The first status from 200 to 299 ends the probing: 299 leaves `/second` unasked, while 300
    // moves on to it.
    expect(probes.hits).toEqual(asked);
  });

  it('gives a silent probe 2 seconds, then moves on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    probes.answer('/first', 'hang');
    probes.answer('/second', 204);
    let result: boolean | undefined;
    void new NetworkManager()._hasRealInternetAccess().then((r) => (result = r));
    await until(() => probes.hits.length === 1);
    await vi.advanceTimersByTimeAsync(1999);
    // These real turns give a request sent too early time to reach the server, so the check below
    // would notice it.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(probes.hits).toEqual(['/first']);
    expect(result).toBeUndefined();
    // This millisecond completes the 2000 of the limit, and only then is `/second` asked.
    await vi.advanceTimersByTimeAsync(1);
    await until(() => result !== undefined);
    expect(result).toBe(true);
    expect(probes.hits).toEqual(['/first', '/second']);
  });

  it('by default asks the shop server for its 204', async () => {
    vi.stubEnv('VITE_PROBE_URLS', '');
    // The base address ends in a slash, yet the path asked below has only one.
    vi.stubEnv('VITE_SHOP_BASE_URL', probes.url('/'));
    probes.answer('/generate_204', 204);
    expect(await new NetworkManager()._hasRealInternetAccess()).toBe(true);
    expect(probes.hits).toEqual(['/generate_204']);
  });
});

describe('the VPN check', () => {
  it.each([
    { name: 'active', answer: async () => true, active: true, logged: [] },
    { name: 'inactive', answer: async () => false, active: false, logged: [] },
    {
      name: 'failing',
      // Being async, this rejects its promise instead of throwing at the call.
      answer: async (): Promise<boolean> => {
        throw new Error('no permission');
      },
      active: false,
      logged: ['VPN check error: Error: no permission'],
    },
  ])('a $name detector leaves vpnActive $active', async ({ answer, active, logged }) => {
    platform.vpn = { isActive: answer };
    const manager = new NetworkManager();
    // Starting from the opposite value proves that the check writes the field. The failing
    // detector thus has to turn true into false.
    manager.vpnActive.value = !active;
    await manager._checkVpnStatus();
    expect(manager.vpnActive.value).toBe(active);
    expect(lines).toEqual(logged);
  });
});

describe('the timers', () => {
  it('checks the internet at once and every second, the VPN every 3 seconds, until closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    probes.answer('/first', 204);
    const vpnAsked = vi.fn(async () => false);
    platform.vpn = { isActive: vpnAsked };
    const manager = new NetworkManager();
    // Spied on before `onInit`, so the immediate check is counted as well.
    const internetChecks = vi.spyOn(manager, '_checkInternetStatus');

    manager.onInit();
    expect(internetChecks).toHaveBeenCalledTimes(1);
    await until(() => probes.hits.length === 1);
    await vi.advanceTimersByTimeAsync(2999);
    // One check at the start plus those at 1000 and 2000 ms make three. The next millisecond
    // brings the fourth and the first VPN check.
    expect(internetChecks).toHaveBeenCalledTimes(3);
    expect(vpnAsked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(internetChecks).toHaveBeenCalledTimes(4);
    expect(vpnAsked).toHaveBeenCalledTimes(1);
    // Each check asks only `/first`, as its 204 is enough, so four checks make four requests.
    await until(() => probes.hits.length === 4);

    manager.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(internetChecks).toHaveBeenCalledTimes(4);
    expect(vpnAsked).toHaveBeenCalledTimes(1);
    // The count covers timeouts as well as intervals, so closing must leave neither pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
