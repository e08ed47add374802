import { NetworkManager } from '../core/network/network_manager';
import { registry, type ServiceKey } from '../core/registry/registry';
import { BasketCartController } from '../features/shop/controllers/basket_cart_controller';
import { HomeUpdateController } from '../features/shop/screens/home/controllers/home_update_controller';

/**
 * The lazily registered controllers that every successful sign-in makes sure
 * exist; their features add them here.
 */
export const postLoginControllers: ServiceKey<object>[] = [HomeUpdateController];

/** The root registrations, made once before the first screen is built. */
export const GeneralBindings = {
  dependencies(): void {
    registry.put(new NetworkManager());
    registry.lazyPut(BasketCartController, () => new BasketCartController());
    registry.lazyPut(HomeUpdateController, () => new HomeUpdateController());
  },
};
