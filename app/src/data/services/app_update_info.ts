/** What the store version check found. */
export class AppUpdateInfo {
  constructor(
    /** The installed version text; "unknown" when the check failed. */
    readonly currentVersion: string,
    /** The version text found in the store. */
    readonly storeVersion: string | null,
    /** The store page address the lookup gave. */
    readonly storeUrl: string | null,
    /** Whether the update screen must be shown. */
    readonly needsUpdate: boolean,
  ) {}

  /** A check that failed lets the application start normally. */
  static failed(): AppUpdateInfo {
    return new AppUpdateInfo('unknown', null, null, false);
  }
}
