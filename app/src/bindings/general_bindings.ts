import { NetworkManager } from '../core/network/network_manager';
import { registry, type ServiceKey } from '../core/registry/registry';
import { PusherService } from '../data/services/pusher_service';
import { BasketCartController } from '../features/shop/controllers/basket_cart_controller';
import { HomeUpdateController } from '../features/shop/screens/home/controllers/home_update_controller';
import { ChatController } from '../features/shop/screens/chat/controllers/chat_controller';

/**
 * The lazily registered controllers that every successful sign-in makes sure
 * exist; their features add them here.
 */
export const postLoginControllers: ServiceKey<object>[] = [
  HomeUpdateController,
  PusherService,
  ChatController,
];

/** The lazy registrations of the post-login controllers (tests of the sign-in make them too). */
export function registerPostLoginControllers(): void {
  registry.lazyPut(HomeUpdateController, () => new HomeUpdateController());
  registry.lazyPut(PusherService, () => new PusherService());
  registry.lazyPut(ChatController, () => new ChatController());
}

/** The root registrations, made once before the first screen is built. */
export const GeneralBindings = {
  dependencies(): void {
    registry.put(new NetworkManager());
    registry.lazyPut(BasketCartController, () => new BasketCartController());
    registerPostLoginControllers();
  },
};
