import { NetworkManager } from '../core/network/network_manager';
import { registry } from '../core/registry/registry';
import { postLoginControllers } from '../data/repositories/authentication/authentication_repository';
import { PusherService } from '../data/services/pusher_service';
import { BasketCartController } from '../features/shop/controllers/basket_cart_controller';
import { HomeUpdateController } from '../features/shop/screens/home/controllers/home_update_controller';
import { ChatController } from '../features/shop/screens/chat/controllers/chat_controller';

export { postLoginControllers };

/**
 * The lazily registered controllers that every successful sign-in makes sure
 * exist (tests of the sign-in register them too).
 */
export function registerPostLoginControllers(): void {
  registry.lazyPut(HomeUpdateController, () => new HomeUpdateController());
  // A support message marks the chat state, made by the lookup when it is not there yet.
  registry.lazyPut(
    PusherService,
    () => new PusherService(() => (registry.find(ChatController).hasNewMessage.value = true)),
  );
  registry.lazyPut(ChatController, () => new ChatController());
  for (const type of [HomeUpdateController, PusherService, ChatController]) {
    if (!postLoginControllers.includes(type)) postLoginControllers.push(type);
  }
}

/** The root registrations, made once before the first screen is built. */
export const GeneralBindings = {
  dependencies(): void {
    registry.put(new NetworkManager());
    registry.lazyPut(BasketCartController, () => new BasketCartController());
    registerPostLoginControllers();
  },
};
