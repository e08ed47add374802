import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../../../server/test/test_server';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { guestToken, useShop } from '../../../testing/shop_session';
import { productJson } from '../../../models/test_fixtures';
import { ProductModel } from '../../../models/product_model';
import { CategoryProductsController } from './category_products_controller';
import { StoreBrandController } from './store_brand_controller';
import { AllBrandController } from '../../brand/controllers/all_brand_controller';

let demo: TestServer;
let scripted: ScriptedServer;
beforeAll(async () => {
  [demo, scripted] = await Promise.all([startTestServer(), startScriptedServer()]);
});
afterAll(() => Promise.all([demo.close(), scripted.close()]));

describe('against the demo shop', () => {
  it('the catalogue tab gets its brands and each category with its products', async () => {
    await useShop(demo.url, await guestToken(demo.url));
    const store = new StoreBrandController();
    await Promise.all([store.loadBrands(), store.loadProductsInCategory()]);
    expect(store.brands.length).toBeGreaterThan(0);
    expect(store.brands.items.every((b) => b.productCount > 0)).toBe(true);
    expect(store.categoryCount.value).toBe(store.categories.length);
    expect(store.categories.length).toBeGreaterThan(1);
    expect(store.categories.at(0)!.products.length).toBeGreaterThan(0);
    expect(store.isLoadingBrands.value).toBe(false);
    expect(store.isLoadingCategories.value).toBe(false);
  });

  it('a heart on a category page flips only after the server agrees, and stays so on a reload', async () => {
    await useShop(demo.url, await guestToken(demo.url));
    const store = new StoreBrandController();
    await store.loadProductsInCategory();
    const page = new CategoryProductsController();
    page.addProducts(store.categories.at(0)!.products);
    const product = page.products.at(0)!;
    expect(product.isInWishlist).toBe(false);
    await page.toggleFavorite(product);
    expect(page.products.at(0)!.isInWishlist).toBe(true);
    await store.loadProductsInCategory();
    expect(store.categories.at(0)!.products.find((p) => p.id === product.id)!.isInWishlist).toBe(true);
  });

  it('the brand list holds every brand', async () => {
    await useShop(demo.url, await guestToken(demo.url));
    const all = new AllBrandController();
    await all.loadBrands();
    const top = new StoreBrandController();
    await top.loadBrands();
    expect(all.brands.length).toBeGreaterThanOrEqual(top.brands.length);
    expect(all.isLoading.value).toBe(false);
  });
});

describe('failed loads', () => {
  it('keep the lists as they were and stop the spinners', async () => {
    await useShop(scripted.url);
    scripted.answer('api/productsAndBrandInCategory', { status: 'error', error: 'down' });
    scripted.answer('api/getBrandsCount', { status: 'success', brands: null });
    scripted.answer('api/getBrandsAll', { status: 'success', brands: {} });
    const store = new StoreBrandController();
    await expect(store.loadProductsInCategory()).rejects.toBe('Failed to load categories: down');
    await expect(store.loadBrands()).rejects.toThrow(TypeError);
    const all = new AllBrandController();
    await expect(all.loadBrands()).rejects.toBe('Failed to load brands');
    expect([store.isLoadingBrands.value, store.isLoadingCategories.value, all.isLoading.value]).toEqual([
      false,
      false,
      false,
    ]);
    expect(store.categories.length + store.categoryCount.value + all.brands.length).toBe(0);
  });

  it('a category page refilled holds only the new products', () => {
    const page = new CategoryProductsController();
    const read = (id: number) => ProductModel.fromJson(productJson({ id }));
    page.addProducts([read(1), read(2)]);
    page.addProducts([read(3)]);
    expect(page.products.items.map((p) => p.id)).toEqual([3]);
  });
});
