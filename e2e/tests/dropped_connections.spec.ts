/*
 * Runs the app through a socket proxy that can cut the answer to a chosen write, then compares the
 * screen with what the shop stored. The page reaches the shop through "via", while the api helper
 * here reads from "shop" directly, so its requests neither get cut nor add to the proxy's counts.
 * The order within a test matters: prepare the screen, warm the connections, arm the cut, tap, and
 * only then check.
 */
import type { Page } from '@playwright/test';
import { test as base, expect } from '../support/fixtures';
import { startDemoServer, type DemoServer } from '../support/demo_server';
import { startSocketProxy, type SocketProxy } from '../support/socket_proxy';
import { menuBar } from './auth_support';
import { openSignedIn, registerAccount, type Account } from './account_support';
import {
  addToBasket,
  buyButton,
  onCheckoutWithOneOffer,
  ordersOf,
  pickTwoOffers,
  tab,
} from './basket_support';
import { allProducts, findProductDetail, inStock, openProduct } from './product_support';

// The connection drops after the server applied a write and began to answer
// it. The write went out on a warm keep-alive connection (the network probe
// keeps them so), and Chromium sends it again by itself: the write's key makes
// the repeat get the first answer, so each write is applied once and the screen
// shows what the server holds.

const test = base.extend<{ cut: SocketProxy; via: DemoServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  cut: async ({}, use) => {
    // The proxy starts without a target, because the shop needs the proxy's address when it
    // starts. The shop fixture supplies the target later with forwardTo.
    const cut = await startSocketProxy();
    await use(cut);
    await cut.close();
  },
  // The shop behind the proxy, addressing its pictures through it as a server behind a proxy does.
  shop: async ({ cut }, use) => {
    const shop = await startDemoServer({ PUBLIC_URL: cut.url });
    cut.forwardTo(shop.url);
    await use(shop);
    // Fixtures are torn down in reverse order of their dependencies, so the shop stops first and
    // the proxy closes after it.
    await shop.stop();
  },
  // The shop as the page reaches it: through the proxy.
  via: async ({ shop, cut }, use) => use({ ...shop, url: cut.url }),
});

/**
 * Reads with the account's token straight from the shop, so it reports the stored state whatever
 * the page shows. The result is only cast, not checked; callers pick out the field they expect.
 */
async function api(shop: DemoServer, account: Account, path: string) {
  const res = await fetch(`${shop.url}/${path}`, {
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Gives one number per basket line, so a comparison covers both the lines and their quantities:
 * [2] is a single line holding two pieces.
 */
const basketLines = async (shop: DemoServer, account: Account) =>
  ((await api(shop, account, 'api/getCartsUser'))['carts'] as { quantity: number }[]).map((c) => c.quantity);

/** The write went out twice (the browser's resend after the cut) and the cut happened once. */
function expectResent(cut: SocketProxy, method: string, path: string): void {
  // dropped() counts over the proxy's whole life, so this helper suits only the first cut of a
  // test. After a second cut the count is 2.
  expect(cut.dropped()).toBe(1);
  expect(cut.arrivals(method, path)).toBe(2);
}

/** Lets the probe's requests warm the page's connections before the write goes out. */
async function warm(page: Page): Promise<void> {
  // Waits for a probe answer that arrives after this call; earlier ones don't count. It therefore
  // belongs directly before the write, after all page loads and navigation.
  await page.waitForResponse((response) => response.url().includes('/generate_204'), { timeout: 5_000 });
}

test('"+" in the cart is applied once and the cart shows the server\'s quantity', async ({
  page,
  shop,
  via,
  cut,
}) => {
  const account = await registerAccount(shop);
  const [, regular] = await pickTwoOffers(shop, account.token);
  await addToBasket(shop, account.token, regular);
  await openSignedIn(page, via, account);
  await tab(page, 'Корзина').click();
  const quantity = page.locator('.t-quantity__value');
  await expect(quantity).toHaveText('1');
  await warm(page);

  // The cut is armed before the tap, as it takes effect on the next matching answer.
  cut.dropNextAnswer('POST', 'api/cartUserPlus');
  await page.getByRole('button', { name: `Увеличить количество: ${regular.name}` }).click();
  await expect(quantity).toHaveText('2');
  expectResent(cut, 'POST', 'api/cartUserPlus');
  // The basket began at 1, so one applied "+" gives 2; had the resend been applied as well, it
  // would be 3.
  expect(await basketLines(shop, account)).toEqual([2]);
  await expect(quantity).toHaveText('2');
});

test('"В корзину" and the heart on the product page are applied once and shown as the server has them', async ({
  page,
  shop,
  via,
  cut,
}) => {
  const account = await registerAccount(shop);
  const product = inStock(await allProducts(shop));
  await openSignedIn(page, via, account);
  await expect(menuBar(page)).toBeVisible();
  await openProduct(page, via, product.slug);
  const detail = page.locator('.pd-page');
  await warm(page);

  cut.dropNextAnswer('POST', 'api/updateWishlistProduct');
  await detail.getByRole('button', { name: 'В избранное', exact: true }).click();
  await expect(detail.getByRole('button', { name: 'Убрать из избранного', exact: true })).toBeVisible();
  expectResent(cut, 'POST', 'api/updateWishlistProduct');
  // This write is a toggle, so applying it twice would take the product off again and leave an
  // empty list instead of its id.
  const saved = ((await api(shop, account, 'api/getWishlistUser'))['products'] as { id: number }[]).map(
    (p) => p.id,
  );
  expect(saved).toEqual([product.id]);

  // The first cut cost the page a connection, so the connections are warmed again before the
  // second write.
  await warm(page);
  cut.dropNextAnswer('POST', 'api/addCartUser');
  await page.getByRole('button', { name: 'В корзину' }).click();
  await expect(page.locator('.t-snack-bar', { hasText: 'Товар добавлен в корзину' })).toBeVisible();
  // Two cuts by now, the heart's and this one, which is why the total is compared here without
  // expectResent.
  expect(cut.dropped()).toBe(2);
  expect(cut.arrivals('POST', 'api/addCartUser')).toBe(2);
  expect(await basketLines(shop, account)).toEqual([1]);
});

test('a new address is saved once', async ({ page, shop, via, cut }) => {
  const { account } = await onCheckoutWithOneOffer(page, via);
  await page.getByRole('region', { name: 'Вид доставки' }).getByRole('button', { name: 'Изменить' }).click();
  await page.getByRole('button', { name: 'Курьерская доставка' }).click();
  const address = page.getByRole('region', { name: 'Адрес доставки' });
  await address.getByRole('button', { name: 'Изменить' }).click();
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByRole('heading', { name: 'Добавить новый адрес' })).toBeVisible();
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('Номер телефона').click();
  // The caret goes behind anything the field already holds, and the digits are then typed key by
  // key. fill would replace the whole content instead.
  await field('Номер телефона').press('End');
  await field('Номер телефона').pressSequentially('291234567');
  for (const [label, text] of [
    ['Область', 'Минская'],
    ['Город', 'Минск'],
    ['Почтовый индекс', '220030'],
    ['Улица', 'Немига'],
    ['Дом', '5'],
    ['Квартира', '12'],
  ] as const)
    await field(label).fill(text);
  await warm(page);

  cut.dropNextAnswer('POST', 'api/addNewUserAddres');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Адрес добавлен')).toBeVisible();
  expectResent(cut, 'POST', 'api/addNewUserAddres');
  // The account is new and had no address, so a resend that was stored separately would show up
  // here as a second entry.
  expect((await api(shop, account, 'api/getUserAddressAll'))['addresses']).toHaveLength(1);
  await expect(page.getByRole('button', { name: /220030 г\. Минск, ул\.Немига/ })).toHaveCount(1);
});

test('a review is stored once and listed once', async ({ page, shop, via, cut }) => {
  const account = await registerAccount(shop);
  // A product that already has reviews shows that the new one is added to the list. With 3 before,
  // 4 are expected, and a doubled one would make 5.
  const product = await findProductDetail(shop, (p) => p.reviews.length >= 1);
  const before = product.reviews.length;
  await openSignedIn(page, via, account);
  await expect(menuBar(page)).toBeVisible();
  await openProduct(page, via, product.slug);
  await page.getByRole('button', { name: 'Открыть отзывы' }).click();
  await expect(page.getByRole('heading', { name: 'Рейтинг и отзывы' })).toBeVisible();
  await page.getByLabel('Ваш отзыв').fill('Держится до вечера');
  await warm(page);

  cut.dropNextAnswer('POST', 'api/newReviews');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByRole('article')).toHaveCount(before + 1);
  expectResent(cut, 'POST', 'api/newReviews');
  const stored = (await api(shop, account, `api/product/${product.slug}`))['product'] as {
    reviews: { text: string }[];
  };
  // Stored reviews are counted by their text, so those the product already had don't matter.
  expect(stored.reviews.filter((review) => review.text === 'Держится до вечера')).toHaveLength(1);
  await expect(page.getByRole('article').filter({ hasText: 'Держится до вечера' })).toHaveCount(1);
});

test('the order is placed once and the customer sees it placed', async ({ page, shop, via, cut }) => {
  const { account } = await onCheckoutWithOneOffer(page, via);
  await warm(page);

  cut.dropNextAnswer('POST', 'api/newOrder');
  await buyButton(page).click();
  await expect(page.getByText('Заказ успешно создан!')).toBeVisible();
  await expect(page.getByText(/Не удалось создать заказ/)).toHaveCount(0);
  expectResent(cut, 'POST', 'api/newOrder');
  expect(await ordersOf(shop, account.token)).toHaveLength(1);
  // Placing the order empties the basket, which also explains why a resend handled as a new order
  // finds nothing to buy.
  expect(await basketLines(shop, account)).toEqual([]);
});

test('a server that knows no keys refuses the resend of a placed order; the placed order is opened', async ({
  page,
  shop,
  via,
  cut,
}) => {
  const { account, offer } = await onCheckoutWithOneOffer(page, via);
  await warm(page);

  // Without its key the resend can't be matched to the first answer, so the server handles it as a
  // new order. The removal is switched on before the tap so that it covers the write and its
  // repeat.
  cut.stripKeys();
  cut.dropNextAnswer('POST', 'api/newOrder');
  await buyButton(page).click();
  // The resend found the basket empty: "Корзина пуста" contradicts the order the customer just placed.
  const detail = page.locator('.nav-page:not(.nav-page--covered)');
  await expect(detail.getByRole('heading', { name: 'Обзор заказа' })).toBeVisible();
  await expect(detail).toContainText(offer.name);
  // The buy button must be gone, so the customer isn't left on a checkout that invites a second
  // order.
  await expect(buyButton(page)).toHaveCount(0);
  await expect(page.getByText(/Не удалось создать заказ/)).toHaveCount(0);
  expectResent(cut, 'POST', 'api/newOrder');
  // The order reached the server twice, yet one is stored: the refusal belongs to the repeat, not
  // to the purchase.
  expect(await ordersOf(shop, account.token)).toHaveLength(1);
});
