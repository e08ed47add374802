import { AuthManager } from './auth_manager';
import { registry } from '../../../core/registry/registry';
import { ChatController } from '../../../features/shop/screens/chat/controllers/chat_controller';
import { withdrawPushIfPresent } from '../../services/notification_service';
import { PusherService } from '../../services/pusher_service';

/**
 * Everything a sign-out ends, short of the screen that follows: the push
 * registration, the stored sign-in, and the realtime connection with its chat
 * state. Those two are dropped, not just disconnected, so the next sign-in
 * connects afresh for the new account.
 */
export async function endSession(): Promise<void> {
  await withdrawPushIfPresent();
  await AuthManager.signOut();
  registry.delete(ChatController);
  registry.delete(PusherService);
}
