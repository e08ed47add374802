/*
 * Opens two brand lists one above the other and checks that neither takes over the other's
 * products. The first controller goes into the registry; the second, of the same class, stays
 * outside it and is marked as the screen's own. The scripted server answers each brand on its own
 * path. The registry is reset before each test, because a controller left in it would make the
 * first take come back as an own instance.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { navigator } from '../../../../../core/navigation/navigator';
import { registry } from '../../../../../core/registry/registry';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { brandJson, productJson } from '../../../models/test_fixtures';
import { lastRequest, until, useShop } from '../../../testing/shop_session';
import { ProductsInBrandController } from './controllers/products_in_brand_controller';
import { takeListController } from './use_list_controller';

let shop: ScriptedServer;
beforeAll(async () => {
  shop = await startScriptedServer();
});
afterAll(() => shop.close());
beforeEach(async () => {
  await useShop(shop.url);
  registry.reset();
});

const answer = (brand: string) => ({
  status: 'success',
  products: [productJson({ brand: brandJson({ name: brand }) })],
  metkas: [],
  shops: [],
});

it('a second brand list above the first shows its own brand, and the first keeps its list', async () => {
  shop.answer('api/getAllProductBrand/velmonte', answer('Velmonte'));
  shop.answer('api/getAllProductBrand/orvella', answer('Orvella'));
  navigator.replaceAll('placeholder');
  const first = takeListController(() => new ProductsInBrandController('velmonte', 'Velmonte'));
  await until(() => !first.controller.isLoading.value);
  // The class is registered by now, so this instance is started by takeListController itself and
  // never replaces the first in the registry.
  const second = takeListController(() => new ProductsInBrandController('orvella', 'Orvella'));
  expect(second.own).toBe(true);
  await until(() => !second.controller.isLoading.value);
  // Shows that the second list asked the server for its own brand.
  expect(lastRequest(shop).path).toBe('api/getAllProductBrand/orvella');
  expect(second.controller.name).toBe('Orvella');
  expect(second.controller.products.at(0)!.brand.name).toBe('Orvella');
  expect(first.own).toBe(false);
  expect(registry.find(ProductsInBrandController)).toBe(first.controller);
  expect(first.controller.products.at(0)!.brand.name).toBe('Velmonte');
});
