import { NetworkManager } from '../core/network/network_manager';
import { registry } from '../core/registry/registry';
import { BasketCartController } from '../features/shop/controllers/basket_cart_controller';

// Features add the controllers every sign-in creates to the repository's list.
export { postLoginControllers } from '../data/repositories/authentication/authentication_repository';

/** The root registrations, made once before the first screen is built. */
export const GeneralBindings = {
  dependencies(): void {
    registry.put(new NetworkManager());
    registry.lazyPut(BasketCartController, () => new BasketCartController());
  },
};
