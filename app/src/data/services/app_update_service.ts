import { devLog } from '../../core/logging/dev_log';
import { platform } from '../../platform/platform';
import { AppUpdateInfo } from './app_update_info';

// Largest and smallest values of a signed 64-bit integer: longer pieces are dropped.
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

// Only addresses a store or a web page can have; anything else (javascript:, data:)
// from a store answer is refused rather than handed to the platform.
const STORE_SCHEMES = new Set(['https:', 'http:', 'market:']);

/** Compares the installed version with the store's and opens the store. */
export class AppUpdateService {
  private static shared: AppUpdateService | null = null;

  /** The one shared instance, created on first use. */
  static get instance(): AppUpdateService {
    return (AppUpdateService.shared ??= new AppUpdateService());
  }

  /** The store-version lookup client (the platform's, read when used so tests may swap it). */
  private get storeLookup() {
    return platform().storeLookup;
  }

  /** Never fails: any error lets the application start normally. */
  async checkForUpdate(): Promise<AppUpdateInfo> {
    try {
      const { packageId, version } = await platform().packageInfo.read();
      const answer = await this.storeLookup.lookup({
        language: this._localeCode(),
        packageId,
        currentVersion: version,
        store: 'googlePlay',
      });
      const needsUpdate = answer.updateAvailable === true || this.shouldUpdate(version, answer.storeVersion);
      return new AppUpdateInfo(version, answer.storeVersion, answer.storeUrl, needsUpdate);
    } catch (error) {
      devLog.log(`Update check failed: ${String(error)}`);
      return AppUpdateInfo.failed();
    }
  }

  shouldUpdate(installedVersion: string, storeVersion: string | null | undefined): boolean {
    if (storeVersion == null || storeVersion.trim() === '') return false;
    const installed = this._normalizeVersion(installedVersion);
    const store = this._normalizeVersion(storeVersion);
    if (installed === store) return false;
    const installedParts = this._versionParts(installed);
    const storeParts = this._versionParts(store);
    const length = Math.max(installedParts.length, storeParts.length);
    for (let i = 0; i < length; i++) {
      const mine = installedParts[i] ?? 0n;
      const theirs = storeParts[i] ?? 0n;
      if (mine < theirs) return true;
      if (mine > theirs) return false;
    }
    return false;
  }

  /** Trimmed, without the build number after "+", digits and dots only. */
  _normalizeVersion(version: string): string {
    const [beforeBuild = ''] = version.trim().split('+');
    return beforeBuild.replace(/[^0-9.]/g, '');
  }

  /** The numeric parts; exact for any 64-bit value, so they are bigints. */
  _versionParts(version: string): bigint[] {
    if (version === '') return [0n];
    const parts: bigint[] = [];
    for (const piece of version.split('.')) {
      if (!/^[+-]?\d+$/.test(piece)) continue;
      const value = BigInt(piece);
      if (value >= INT64_MIN && value <= INT64_MAX) parts.push(value);
    }
    return parts;
  }

  /** The phone's language code: "ru" of "ru_RU". */
  _localeCode(): string {
    const name = platform().packageInfo.localeName();
    const cut = name.indexOf('_');
    return cut >= 0 ? name.slice(0, cut) : name;
  }

  /** Opens the store page; throws with a message for the customer when it cannot. */
  async openStore(storeUrl: string | null | undefined): Promise<void> {
    const trimmed = storeUrl?.trim() ?? '';
    const address = trimmed === '' ? this._fallbackStoreUrl() : trimmed;
    let parsed: URL;
    try {
      parsed = new URL(address);
    } catch {
      throw new Error('Не удалось открыть ссылку обновления');
    }
    if (!STORE_SCHEMES.has(parsed.protocol)) throw new Error('Не удалось открыть ссылку обновления');
    const opened = await platform()
      .urlOpener.open(address)
      .catch(() => false);
    if (!opened) throw new Error('Не удалось открыть магазин приложений');
  }

  _fallbackStoreUrl(): string {
    return 'market://details';
  }
}
