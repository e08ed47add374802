import { devLog } from '../logging/dev_log';
import { Controller } from '../registry/controller';
import { ObservableValue } from '../registry/observable';
import { registry } from '../registry/registry';
import { Settings } from '../settings/settings';
import { platform } from '../../platform/platform';

const PROBE_TIMEOUT_MS = 2000;
const INTERNET_CHECK_EVERY_MS = 1000;
const VPN_CHECK_EVERY_MS = 3000;

type Timer = ReturnType<typeof setInterval>;

/**
 * How a probe is fetched. A probe on the page's own origin (the default, the
 * shop server's 204 endpoint) is read normally, so its status decides. A
 * browser cannot read the status of a cross-origin probe that sends no CORS
 * headers (the public 204 endpoints send none), so such a probe goes out as
 * "no-cors" and any answer at all counts as reachable.
 */
function probeMode(url: string): RequestMode {
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  if (!origin || origin === 'null') return 'cors';
  try {
    return new URL(url, origin).origin === origin ? 'same-origin' : 'no-cors';
  } catch {
    return 'cors';
  }
}

/** Watches real internet reachability and the system's VPN for the whole run. */
export class NetworkManager extends Controller {
  /** The current verdict, read by `isConnected`. */
  internetAvailable = true;
  /** The same verdict for screens; the overlay listens to it. */
  readonly hasInternet = new ObservableValue(true);
  readonly vpnActive = new ObservableValue(false);
  /** Consecutive failed internet checks. */
  failedChecks = 0;
  readonly maxFailedChecks = 2;
  private _internetCheckTimer: Timer | null = null;
  private _vpnCheckTimer: Timer | null = null;

  static get instance(): NetworkManager {
    return registry.find(NetworkManager);
  }

  override onInit(): void {
    this._startPeriodicChecks();
    void this._checkInternetStatus();
  }

  override onClose(): void {
    this.stopTimers();
  }

  async isConnected(): Promise<boolean> {
    return this.internetAvailable;
  }

  async isConnectedToInternet(): Promise<boolean> {
    return this.internetAvailable;
  }

  async _checkInternetStatus(): Promise<void> {
    try {
      const reachable = await this._hasRealInternetAccess();
      if (reachable) {
        this.failedChecks = 0;
        if (!this.internetAvailable) {
          devLog.log('✅ Интернет появился!');
          this.setInternet(true);
        }
        return;
      }
      this.failedChecks += 1;
      devLog.log(`⚠️ Интернет не доступен (${this.failedChecks}/${this.maxFailedChecks})`);
      if (this.failedChecks >= this.maxFailedChecks && this.internetAvailable) {
        devLog.log('❌ Интернет пропал!');
        this.setInternet(false);
      }
    } catch (error) {
      devLog.error(`Error checking internet: ${String(error)}`);
      this.failedChecks += 1;
      if (this.failedChecks >= this.maxFailedChecks && this.internetAvailable) {
        devLog.log('❌ Интернет пропал! (ошибка)');
        this.setInternet(false);
      }
    }
  }

  async _hasRealInternetAccess(): Promise<boolean> {
    for (const url of Settings.probeUrls()) {
      const abort = new AbortController();
      const timeout = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
      try {
        // No headers of ours; the cache must not answer for the network. Low
        // priority: on a slow line the probe must not hold back the shop's own
        // requests and pictures.
        const response = await fetch(url, {
          signal: abort.signal,
          mode: probeMode(url),
          cache: 'no-store',
          priority: 'low',
        });
        void response.body?.cancel().catch(() => {});
        if (response.type === 'opaque' || (response.status >= 200 && response.status <= 299)) return true;
      } catch {
        // A time-out or a transport error: try the next probe.
      } finally {
        clearTimeout(timeout);
      }
    }
    return false;
  }

  async _checkVpnStatus(): Promise<void> {
    try {
      this.vpnActive.value = (await platform().vpn.isActive()) === true;
    } catch (error) {
      devLog.error(`VPN check error: ${String(error)}`);
      this.vpnActive.value = false;
    }
  }

  _startPeriodicChecks(): void {
    // A second start must not leave timers that onClose can no longer reach.
    this.stopTimers();
    this._vpnCheckTimer = setInterval(() => void this._checkVpnStatus(), VPN_CHECK_EVERY_MS);
    this._internetCheckTimer = setInterval(() => void this._checkInternetStatus(), INTERNET_CHECK_EVERY_MS);
  }

  private stopTimers(): void {
    if (this._internetCheckTimer !== null) clearInterval(this._internetCheckTimer);
    if (this._vpnCheckTimer !== null) clearInterval(this._vpnCheckTimer);
    this._internetCheckTimer = null;
    this._vpnCheckTimer = null;
  }

  private setInternet(available: boolean): void {
    this.internetAvailable = available;
    this.hasInternet.value = available;
  }
}
