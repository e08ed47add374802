import { AuthManager } from '../repositories/authentication/auth_manager';
import { devLog } from '../../core/logging/dev_log';
import { Controller } from '../../core/registry/controller';
import { registry } from '../../core/registry/registry';
import { platform } from '../../platform/platform';
import { errorText } from '../repositories/authentication/error_text';

/** Stands between the app and the phone for push registration and the autostart settings. */
export class NotificationService extends Controller {
  async registerDeviceToken(): Promise<void> {
    if (AuthManager.getUserToken() === null) {
      devLog.log('FCM registration skipped: user not authorized yet');
      return;
    }
    const push = platform().push;
    if (!push.available()) {
      devLog.log('FCM registration skipped: push messaging is not set up in this build');
      return;
    }
    // No server endpoint takes device tokens: registering is all there is to do.
    await push.register();
  }

  async deleteDeviceToken(): Promise<void> {
    devLog.log('deleteDeviceToken() called on Android');
    const push = platform().push;
    if (push.available()) await push.unregister();
  }

  /** Whether the phone maker's autostart page could be opened; false on any failure. */
  async openAutostartSettings(): Promise<boolean> {
    try {
      const answer = await platform().autostart.openAutostartSettings();
      return answer === true;
    } catch (error) {
      devLog.log(`Failed to open autostart settings: ${errorText(error)}`);
      return false;
    }
  }
}

/** After a sign-in: registers for push when a service is registered (none is, so far). */
export async function registerPushIfPresent(): Promise<void> {
  if (registry.isRegistered(NotificationService))
    await registry.find(NotificationService).registerDeviceToken();
}

/** Before a sign-out: withdraws the push registration when a service is registered. */
export async function withdrawPushIfPresent(): Promise<void> {
  if (registry.isRegistered(NotificationService))
    await registry.find(NotificationService).deleteDeviceToken();
}
