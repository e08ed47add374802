import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { DemoServer } from '../support/demo_server';
import { menuBar } from './auth_support';
import { tab } from './basket_support';
import { allProducts } from './product_support';

/*
 * Whatever address the web app is opened at, its files come from the root and
 * the shop starts: on the screen the address names, or on the menu.
 */

const UNKNOWN = ['/product/', '/product/foo%20bar', '/product/abc/def', '/promotion/x/y', '/catalog/perfume'];

async function openAt(page: Page, shop: DemoServer, address: string): Promise<void> {
  await page.goto(`${shop.url}${address}`);
  await expect(menuBar(page)).toBeVisible();
}

for (const worker of ['without', 'with'] as const) {
  test.describe(`${worker} the service worker`, () => {
    test.use({ serviceWorkers: worker === 'with' ? 'allow' : 'block' });

    /** With the worker: a first start at the root has it installed, and it answers the next start. */
    async function kept(page: Page, shop: DemoServer): Promise<void> {
      if (worker === 'without') return;
      await openAt(page, shop, '/');
      await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    }

    async function expectWorker(page: Page, shop: DemoServer): Promise<void> {
      if (worker === 'without') return;
      const { controlled, scope } = await page.evaluate(async () => ({
        controlled: navigator.serviceWorker.controller !== null,
        scope: (await navigator.serviceWorker.ready).scope,
      }));
      expect({ controlled, scope }).toEqual({ controlled: true, scope: `${shop.url}/` });
    }

    for (const address of UNKNOWN) {
      test(`${address} starts the shop on the menu`, async ({ page, shop, consoleErrors }) => {
        await kept(page, shop);
        const files: string[] = [];
        page.on('request', (request) => {
          if (/\.(js|css|woff2)$/.test(new URL(request.url()).pathname))
            files.push(new URL(request.url()).pathname);
        });
        await openAt(page, shop, address);
        await expect(page.getByRole('region', { name: 'Баннеры' })).toBeVisible();
        await expectWorker(page, shop);
        // The page's own files are asked for from the root, never under the address.
        expect(files.filter((path) => !path.startsWith('/assets/') && path !== '/sw-routes.js')).toEqual([]);
        expect(consoleErrors).toEqual([]);
      });
    }

    test("the app's own pictures come from the root at any address", async ({
      page,
      shop,
      consoleErrors,
    }) => {
      await kept(page, shop);
      await openAt(page, shop, '/catalog/perfume');
      // A guest's cart asks to sign in; the sign-in screen shows the app's logo.
      await tab(page, 'Корзина').click();
      await page.getByRole('button', { name: 'Войти' }).click();
      const picture = page.locator('.t-login-header__logo');
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe(
        '/assets/logos/logo.svg',
      );
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(consoleErrors).toEqual([]);
    });

    test('a product address opens the product above the menu, a trailing slash too', async ({
      page,
      shop,
      consoleErrors,
    }) => {
      await kept(page, shop);
      const [, product] = await allProducts(shop);
      for (const address of [`/product/${product!.slug}`, `/product/${product!.slug}/`]) {
        await page.goto(`${shop.url}${address}`);
        await expect(page.locator('.pd-page').getByRole('heading', { name: product!.name })).toBeVisible();
        await expectWorker(page, shop);
        await page.getByRole('button', { name: 'Назад' }).first().click();
        await expect(menuBar(page)).toBeVisible();
      }
      expect(consoleErrors).toEqual([]);
    });
  });
}
