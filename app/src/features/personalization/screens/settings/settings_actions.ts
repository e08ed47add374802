// What the profile tab's rows and buttons do; the screen only forwards taps.
import { navigator } from '../../../../core/navigation/navigator';
import { registry } from '../../../../core/registry/registry';
import { UserRepository } from '../../../../data/repositories/authentication/user_repository';
import { endSession } from '../../../../data/repositories/authentication/end_session';
import { NotificationService } from '../../../../data/services/notification_service';
import { PusherService } from '../../../../data/services/pusher_service';

export function openLoyaltyCard(): void {
  const user = new UserRepository().loadUser();
  void navigator.push('cardBarcode', {
    cardNumber: user?.discountNumber ?? '0',
    discount: user?.discountUser ?? 0,
  });
}

/** The registered service's, or a temporary one's; the answer is not needed. */
export async function openAutostartSettings(): Promise<void> {
  const service = registry.isRegistered(NotificationService)
    ? registry.find(NotificationService)
    : new NotificationService();
  await service.openAutostartSettings();
}

export async function openNotifications(): Promise<void> {
  await navigator.push('notifications');
  if (registry.isRegistered(PusherService)) registry.find(PusherService).isChatOpen.value = false;
}

export function openOrders(): void {
  void navigator.push('orders');
}

let signingOut = false;

/** "Выход": the session ends and the login screen is all that is left. */
export async function signOut(): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    await endSession();
    navigator.replaceAll('login');
  } finally {
    signingOut = false;
  }
}
