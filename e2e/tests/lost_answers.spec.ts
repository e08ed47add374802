/*
 * Checks what the client shows when a write may have been applied but its answer never arrives in
 * a usable form. A route lets the request through and then spoils the answer; the test compares
 * the screen with the server's own state, read over HTTP from outside the page. Request counters
 * show that the client does not send such a write again. Routes, counters and response waits are
 * set up before the tap or page load they concern, as they see nothing that happened earlier. Two
 * tests stand apart: one counts the reads of the wishlist, the other stops a deletion before it
 * reaches the server.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import type { DemoServer } from '../support/demo_server';
import { loginTitle, menuBar, shot, storedKeys } from './auth_support';
import { catalogue, openProfileTab, openSignedIn, registerAccount, type Account } from './account_support';
import {
  addToBasket,
  buyButton,
  onCheckoutWithOneOffer,
  decimalText,
  ordersOf,
  pickTwoOffers,
  tab,
} from './basket_support';
import { allProducts, basketBadge, inStock, openProduct } from './product_support';

// Writes that reach the server while their answer does not reach the client:
// the real answer is fetched (so the server really applies the write) and then
// the connection is reset or a broken body is handed over.

type Broken = 'reset' | 'truncated' | 'empty';

/** The next request to the url reaches the server; its answer is broken as asked. Counts them all. */
async function breakNextAnswer(page: Page, url: string, how: Broken): Promise<() => number> {
  let sent = 0;
  let broken = false;
  await page.route(url, async (route: Route) => {
    sent++;
    if (broken) return route.continue();
    // Set before the first await, so a second request that comes while this one is still being
    // fetched is passed on untouched.
    broken = true;
    // Waits for the server's full answer, so the server has dealt with the write before the client
    // sees any failure. That is why the tests can read the server's state straight after the
    // screen reacts.
    const answer = await route.fetch();
    const text = await answer.text();
    if (how === 'reset') return route.abort('connectionreset');
    // These two cases look like a success until the body is parsed. Half of {"success":"true"}, 9
    // of its 18 characters, is {"success, which is no valid JSON; an empty body is none either.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: how === 'empty' ? '' : text.slice(0, Math.floor(text.length / 2)),
    });
  });
  // A function rather than the number, which would be handed over as 0. It also counts the
  // requests passed on after the broken one, so a repeated write shows as 2.
  return () => sent;
}

/**
 * Runs in the test's own process, not in the page, so neither the page's routes nor its offline
 * state touch it. The HTTP status is not looked at: a refusal comes back as its JSON.
 */
async function api(shop: DemoServer, account: Account, path: string) {
  const res = await fetch(`${shop.url}/${path}`, {
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * One number for each basket line, so [2] says two things at once: a single line, holding two
 * units.
 */
const basketLines = async (shop: DemoServer, account: Account) =>
  ((await api(shop, account, 'api/getCartsUser'))['carts'] as { quantity: number }[]).map((c) => c.quantity);

/**
 * Picks the bar by its text, so a count of 0 means that this message is absent even while another
 * one is showing.
 */
const snack = (page: Page, text: string) => page.locator('.t-snack-bar', { hasText: text });

test('an order whose answer is lost after the server placed it is opened with a word to check the orders, and is placed once', async ({
  page,
  shop,
}) => {
  const { account, offer: regular } = await onCheckoutWithOneOffer(page, shop);

  // Set once the checkout is open and before the tap, so the order itself is the request that gets
  // broken.
  const sent = await breakNextAnswer(page, '**/api/newOrder', 'reset');
  await buyButton(page).click();
  await expect(snack(page, 'Заказ мог быть создан — проверьте «Мои заказы»')).toBeVisible();
  const orders = await ordersOf(shop, account.token);
  expect(orders).toHaveLength(1);
  // The placed order is open in front of the customer, not the checkout with its "Купить".
  const detail = page.locator('.nav-page:not(.nav-page--covered)');
  await expect(detail.getByRole('heading', { name: 'Обзор заказа' })).toBeVisible();
  await expect(detail).toContainText(regular.name);
  // The sum comes from the order the server holds, so the open page has to show the order really
  // placed and not leftovers of the checkout.
  await expect(detail.locator('.t-billing-row', { hasText: 'Итого' })).toContainText(
    `${decimalText(Number(orders[0]!.fullPrice))}  BYN`,
  );
  await expect(buyButton(page)).toHaveCount(0);
  await expect(page.getByText(/Не удалось создать заказ/)).toHaveCount(0);
  await shot(page, 'order_answer_lost');
  await expectAccessible(page, 'order opened after its answer was lost');
  expect(sent()).toBe(1);

  await page.getByRole('button', { name: 'Назад' }).click();
  await tab(page, 'Корзина').click();
  await expect(page.getByText('Корзина пуста')).toBeVisible();
  // Counted again after leaving the order and opening the basket, in case one of those steps sent
  // the order a second time.
  expect(await ordersOf(shop, account.token)).toHaveLength(1);
});

test('"+" and "−" whose answers are lost show the quantity the server holds, and the next tap goes on from it', async ({
  page,
  shop,
}) => {
  const account = await registerAccount(shop);
  const [, regular] = await pickTwoOffers(shop, account.token);
  await addToBasket(shop, account.token, regular);
  await openSignedIn(page, shop, account);
  await tab(page, 'Корзина').click();
  const quantity = page.locator('.t-quantity__value');
  await expect(quantity).toHaveText('1');
  const plus = page.getByRole('button', { name: `Увеличить количество: ${regular.name}` });
  const minus = page.getByRole('button', { name: `Уменьшить количество: ${regular.name}` });

  await breakNextAnswer(page, '**/api/cartUserPlus', 'truncated');
  await plus.click();
  await expect(quantity).toHaveText('2');
  // The server went from 1 to 2. A client that repeated the write after the broken answer would
  // leave 3 here, and one that ignored it would still show 1.
  expect(await basketLines(shop, account)).toEqual([2]);
  // The route has done its breaking, so this answer arrives whole: 2 becomes 3 on both sides.
  await plus.click();
  await expect(quantity).toHaveText('3');
  expect(await basketLines(shop, account)).toEqual([3]);
  // An unreadable answer must not be taken for the server's refusal to go above the stock.
  await expect(snack(page, 'Вы выбрали максимально доступное количество товара.')).toHaveCount(0);

  // An empty 200 to "−": the server kept the line with one unit less.
  await breakNextAnswer(page, '**/api/cartUserMinus', 'empty');
  await minus.click();
  await expect(quantity).toHaveText('2');
  expect(await basketLines(shop, account)).toEqual([2]);
  await expect(snack(page, 'Товар был удален из корзины.')).toHaveCount(0);
  // The badge counts lines, not units: two units of one offer still give 1.
  await expect(menuBar(page).locator('.menu-badge')).toHaveText('1');
  await expectAccessible(page, 'cart after lost answers');
});

test('an add to the basket and a heart whose answers are lost show what the server did', async ({
  page,
  shop,
}) => {
  const account = await registerAccount(shop);
  const product = inStock(await allProducts(shop));
  await openSignedIn(page, shop, account);
  await expect(menuBar(page)).toBeVisible();
  await openProduct(page, shop, product.slug);

  // The trailing ** takes in the query string, which is where this call carries the product's id.
  await breakNextAnswer(page, '**/api/updateWishlistProduct**', 'empty');
  // The product page's own heart, not a card's on the tab sliding out below it.
  const detail = page.locator('.pd-page');
  // Without exact, a longer button name that contains these words would match too.
  await detail.getByRole('button', { name: 'В избранное', exact: true }).click();
  await expect(detail.getByRole('button', { name: 'Убрать из избранного', exact: true })).toBeVisible();
  const saved = async () =>
    ((await api(shop, account, 'api/getWishlistUser'))['products'] as { id: number }[]).map((p) => p.id);
  expect(await saved()).toEqual([product.id]);
  // The next tap takes it out rather than putting back what the screen missed.
  await detail.getByRole('button', { name: 'Убрать из избранного', exact: true }).click();
  await expect(detail.getByRole('button', { name: 'В избранное', exact: true })).toBeVisible();
  expect(await saved()).toEqual([]);

  const added = await breakNextAnswer(page, '**/api/addCartUser', 'reset');
  await page.getByRole('button', { name: 'В корзину' }).click();
  await expect(snack(page, 'Товар добавлен в корзину')).toBeVisible();
  // One line with one unit: the add was applied a single time although the client saw the
  // connection reset.
  expect(await basketLines(shop, account)).toEqual([1]);
  expect(added()).toBe(1);
  await expectAccessible(page, 'product page after lost answers');
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(basketBadge(page)).toHaveText('1');
});

test('the wishlist tab opened for the first time asks the server once', async ({ page, shop }) => {
  const account = await registerAccount(shop);
  const [first] = await catalogue(shop);
  // Saved directly on the server before the page opens, so the list has an item to wait for and
  // the page's own requests stay uncounted until then.
  await fetch(`${shop.url}/api/updateWishlistProduct?product_id=${first!.id}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
  });
  let asked = 0;
  // Listens from before the sign-in, so a read sent while the app starts would count as well as
  // the one for the tab.
  page.on('request', (request) => {
    if (request.url().includes('/api/getWishlistUser')) asked++;
  });
  await openSignedIn(page, shop, account);
  await expect(menuBar(page)).toBeVisible();
  await tab(page, 'Избранное').click();
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('list').getByRole('listitem')).toContainText(first!.name);
  // A frame later, when the controller's ready step has run.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  // Checked after the extra frame because the list can be drawn from the first answer while a
  // second request is still to be sent.
  expect(asked).toBe(1);
});

test('an order whose answer is lost with the connection shows the basket the server emptied once the connection is back', async ({
  page,
  context,
  shop,
}) => {
  const { account } = await onCheckoutWithOneOffer(page, shop);

  // The server places the order; the phone loses its connection before the answer comes.
  let sent = 0;
  await page.route('**/api/newOrder', async (route) => {
    sent++;
    // The order of these three steps matters: the server places the order first, then the phone
    // goes offline, and only then does the request fail, so the client is already without a
    // connection when it handles the failure. Unlike breakNextAnswer, this does the same to each
    // further request.
    await route.fetch();
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await buyButton(page).click();
  await expect(snack(page, 'Заказ мог быть создан — проверьте «Мои заказы»')).toBeVisible();
  await expect(page.getByText('Нет подключения к интернету')).toBeVisible();
  // Works while the page is offline, since ordersOf is given the server and the token rather than
  // the page.
  expect(await ordersOf(shop, account.token)).toHaveLength(1);

  await context.setOffline(false);
  // The notice going away is the sign that the client has noticed the connection; the checkout is
  // looked at after that.
  await expect(page.getByText('Нет подключения к интернету')).toHaveCount(0);
  // The checkout no longer offers to buy what has been ordered.
  await expect(buyButton(page)).toHaveCount(0);
  await shot(page, 'order_answer_lost_offline');
  await expectAccessible(page, 'checkout after the connection came back');
  expect(sent).toBe(1);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('Корзина пуста')).toBeVisible();
  // An empty basket keeps its badge, with 0 in it.
  await expect(basketBadge(page)).toHaveText('0');
  expect(await ordersOf(shop, account.token)).toHaveLength(1);
});

for (const how of ['reset', 'empty'] as const) {
  test(`an account deletion answered "${how}" after the server deleted it signs out as deleted`, async ({
    page,
    shop,
  }) => {
    const account = await openProfileTab(page, shop);
    await page.getByRole('button', { name: 'Открыть профиль' }).click();
    const sent = await breakNextAnswer(page, '**/api/deleteProfile', how);
    // Started before the taps and awaited after them: a wait begun later could miss the answer,
    // and awaiting it here would hang, as nothing has been tapped yet.
    const checked = page.waitForResponse('**/api/check-token-validity');
    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    await page.getByRole('button', { name: 'Да', exact: true }).click();
    // The client asks whether its token still holds. "error" means the account is gone, so the
    // lost answer counts as a deletion that worked; the last test gets "success" and keeps the
    // session.
    expect((await (await checked).json()) as unknown).toMatchObject({ status: 'error' });
    await expect(loginTitle(page)).toBeVisible();
    await expect(snack(page, 'Аккаунт успешно удален')).toBeVisible();
    await expect(page.getByText('Попробуйте удалить аккаунт позже')).toHaveCount(0);
    await expectAccessible(page, 'login after a deletion whose answer was lost');
    expect(await storedKeys(page)).not.toHaveProperty('userToken');
    expect(sent()).toBe(1);
    // Asks again with the old token from outside the page, so the result does not rest on what the
    // client made of it.
    const check = await fetch(`${shop.url}/api/check-token-validity`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${account.token}` },
    });
    expect(await check.json()).toMatchObject({ status: 'error' });
  });
}

test('an account deletion that never reached the server keeps the session and offers a later try', async ({
  page,
  shop,
}) => {
  const account = await openProfileTab(page, shop);
  await page.getByRole('button', { name: 'Открыть профиль' }).click();
  // Aborted without route.fetch, so the server never hears of the deletion. To the client it looks
  // the same as the "reset" case above, and the token check is what tells the two apart.
  await page.route('**/api/deleteProfile', (route) => route.abort('connectionreset'));
  const checked = page.waitForResponse('**/api/check-token-validity');
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  expect((await (await checked).json()) as unknown).toMatchObject({ status: 'success' });
  await expect(snack(page, 'Попробуйте удалить аккаунт позже')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Удалить аккаунт' })).toBeVisible();
  // Compared with the account's own token, so a session that was dropped or replaced by another
  // would fail here.
  expect((await storedKeys(page))['userToken']).toBe(account.token);
});
