import { navigator as rootNavigator, type Navigator } from '../../core/navigation/navigator';
import type { AppUpdateInfo } from '../../data/services/app_update_info';

export interface ForceUpdateArgs {
  readonly info: AppUpdateInfo;
}

declare module '../../core/navigation/navigator' {
  interface ScreenArgs {
    forceUpdate: ForceUpdateArgs;
  }
}

/** Makes the update screen the only route; the system back cannot leave it. */
export function showForceUpdateScreen(info: AppUpdateInfo, navigator: Navigator = rootNavigator): void {
  navigator.replaceAllWith('forceUpdate', { canGoBack: () => false }, { info });
}
