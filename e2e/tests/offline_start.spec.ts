/*
 * Start-up tests around the service worker: what a first start requests, and which requests of a
 * second start the worker answers. Apart from the first test, each lets one page start until the
 * worker is ready, then opens a second page in the same context, which shares the worker and the
 * stored session. The responses of that second page are then sorted by where they came from.
 * Listeners are attached before the navigation, because a response that arrives earlier would be
 * missed.
 */
import { test, expect } from '../support/fixtures';
import type { Page, Response } from '@playwright/test';
import { menuBar } from './auth_support';

// Applies to every test here; without a worker allowed, waiting for one to be ready would not end.
test.use({ serviceWorkers: 'allow' });

/** A first start, up to the service worker holding the build. */
async function firstStartKeptByTheWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(menuBar(page)).toBeVisible();
  // `ready` resolves once a registration has an active worker. The state text is returned because
  // the registration itself cannot be carried out of the page.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
}

test('no request of a first start answers 404 (favicon and web app manifest included)', async ({
  page,
  shop,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    // Any status from 400 up is recorded, so server errors fail the test as well as a 404.
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  // Icons and other late files may be requested after the menu is visible, so the list is not
  // judged until the network is quiet.
  await page.waitForLoadState('networkidle');
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    // Without a manifest link the result is null, which fails the match below.
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ name: 'Korvana Demo', short_name: 'Korvana', theme_color: '#4B68FF' });
  expect(failed).toEqual([]);
});

test('a second start with the server stopped shows the app from the service worker and the offline cover', async ({
  page,
  shop,
  context,
}) => {
  await firstStartKeptByTheWorker(page, shop.url);

  // The server stops only after the worker is ready; the second page then has nothing but the
  // worker to load from.
  await shop.stop();
  const second = await context.newPage();
  const fromNetwork: string[] = [];
  second.on('response', (response: Response) => {
    // Looks at the path without its query: scripts, styles, pages and paths ending in a slash,
    // such as "/" itself, count as parts of the app. A path like "/api/getBanners" matches none of
    // these and is ignored.
    if (/\.(js|css|html)$|\/$/.test(new URL(response.url()).pathname) && !response.fromServiceWorker()) {
      fromNetwork.push(response.url());
    }
  });
  await second.goto(shop.url);
  // The stored guest session goes on while the server cannot say anything about it.
  await expect(menuBar(second)).toBeVisible();
  await expect(second.getByRole('alertdialog', { name: 'Нет подключения к интернету' })).toBeVisible({
    timeout: 10_000,
  });
  expect(fromNetwork).toEqual([]);
});

test('with the app kept by the service worker, a start still asks the store for a newer version', async ({
  page,
  shop,
  context,
}) => {
  await firstStartKeptByTheWorker(page, shop.url);

  // Published after the first start, so the second start can learn of it only by asking anew.
  await shop.admin('publish-version', '9.9.9');
  const second = await context.newPage();
  // The wait is set up before the navigation and awaited after it; in the other order the answer
  // could pass unnoticed.
  const lookup = second.waitForResponse('**/store/lookup**');
  await second.goto(shop.url);
  expect((await lookup).fromServiceWorker()).toBe(false);
  await expect(second.getByRole('heading', { name: 'Доступно обновление' })).toBeVisible();
});

test("a second start's questions to the shop server go past the service worker, straight to the network", async ({
  page,
  shop,
  context,
}) => {
  await firstStartKeptByTheWorker(page, shop.url);

  const second = await context.newPage();
  const cdp = await context.newCDPSession(second);
  await cdp.send('Network.enable');
  const routed = new Map<string, string>();
  cdp.on('Network.responseReceived', (event) => {
    const path = new URL(event.response.url).pathname;
    // A response that carries no routing information is filed as 'fetch handler'. A later response
    // for the same path replaces the earlier one.
    routed.set(path, event.response.serviceWorkerRouterInfo?.matchedSourceType ?? 'fetch handler');
  });
  await second.goto(shop.url);
  await expect(menuBar(second)).toBeVisible();
  // Polling for the banners gives their response time to arrive; the two paths below are then read
  // once.
  await expect.poll(() => routed.get('/api/getBanners')).toBe('network');
  expect(routed.get('/api/check-token-validity')).toBe('network');
  expect(routed.get('/store/lookup')).toBe('network');
  // The build itself still comes from the worker.
  expect(
    [...routed].filter(([path]) => path.endsWith('.js')).every(([, source]) => source !== 'network'),
  ).toBe(true);
});
