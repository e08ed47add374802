/*
 * Signs in as a customer the demo server already knows and checks what a new account cannot show:
 * a personal discount and saved addresses. The discounted amounts are followed from the cart to
 * the checkout, then the courier order is sent twice, once into a cut connection and once for
 * real. Orders are counted on the server before and after, since this customer may have earlier
 * ones.
 */
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { menuBar, shot } from './auth_support';
import {
  addToBasket,
  buyButton,
  decimalText,
  ordersOf,
  pickTwoOffers,
  signInFromCart,
  storedToken,
  tab,
  tapOutsideSheet,
} from './basket_support';

/**
 * Nothing here registers this number: the account has to exist with a 5 % discount and at least
 * two addresses.
 */
const DEMO_PHONE = '+375291234567';

test('the demo customer sees the personal discount, gets the first address for the courier, and an order lost on the way leaves the checkout usable', async ({
  page,
  shop,
}) => {
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  await signInFromCart(page, shop, DEMO_PHONE);
  const token = await storedToken(page);
  const [, regular] = await pickTwoOffers(shop, token);
  await addToBasket(shop, token, regular);

  await tab(page, 'Корзина').click();
  const entry = page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem');
  await expect(entry).toHaveCount(1);
  // 5 % off the unit price, unrounded, under the crossed-out price.
  await expect(entry).toContainText(`${regular.offer.price} BYN`);
  await expect(entry).toContainText(`${decimalText(regular.price - regular.price * (5 / 100))} BYN`);
  await expect(entry).toContainText('Скидка пользователя');
  // The total takes the discount rounded to kopecks, unlike the entry above. For a price of 33.33
  // the entry shows 31.6635, while here 1.67 comes off and the button shows 31.66.
  const discount = Number((regular.price * (5 / 100)).toFixed(2));
  const subtotal = regular.price - discount;
  await expect(buyButton(page)).toHaveText(`Купить ${decimalText(subtotal)} BYN`);
  await shot(page, 'cart_demo_customer');
  await expectAccessible(page, 'cart with discount');

  await buyButton(page).click();
  const row = (label: string) =>
    page.locator('.nav-page:not(.nav-page--covered) .t-billing-row', { hasText: label });
  await expect(row('Скидка пользователя(5%)')).toContainText(`${decimalText(discount)} BYN`);
  await page.getByRole('region', { name: 'Вид доставки' }).getByRole('button', { name: 'Изменить' }).click();
  await page.getByRole('button', { name: 'Курьерская доставка' }).click();
  // The customer's first address is chosen for a method that delivers.
  await expect(page.getByRole('region', { name: 'Адрес доставки' })).toContainText('ул.Немига, дом 5');
  await page
    .getByRole('region', { name: 'Адрес доставки' })
    .getByRole('button', { name: 'Изменить' })
    .click();
  // The last modal is the sheet on top. One pressed tile means that a single address is chosen.
  const tiles = page.locator('ion-modal').last().getByRole('button', { pressed: true });
  await expect(tiles).toHaveCount(1);
  await page.getByRole('button', { name: /ул\.Казинца/ }).click();
  await expect(page.getByRole('button', { name: /ул\.Казинца/ })).toHaveAttribute('aria-pressed', 'true');
  // The button to create an address is offered in the empty sheet, not to a customer who has
  // addresses.
  await expect(page.getByRole('button', { name: 'Создать' })).toHaveCount(0);
  await shot(page, 'address_sheet_demo');
  await expectAccessible(page, 'address sheet with addresses');
  await tapOutsideSheet(page);
  await expect(page.getByRole('region', { name: 'Адрес доставки' })).toContainText('ул.Казинца');

  // The network drops while the order is sent: the error is shown and "Купить" works again.
  const before = (await ordersOf(shop, token)).length;
  // The request is cut in the browser and never reaches the server, so the failed attempt must
  // leave no order behind.
  await page.route('**/api/newOrder', (route) => route.abort('internetdisconnected'));
  await buyButton(page).click();
  await expect(page.getByText(/^Не удалось создать заказ: /)).toBeVisible();
  await expect(buyButton(page)).not.toHaveAttribute('disabled');
  await expect(page.getByRole('heading', { name: 'Обзор заказа' })).toBeVisible();
  // Without this the second attempt would be cut as well.
  await page.unroute('**/api/newOrder');
  await buyButton(page).click();
  await expect(page.getByRole('heading', { name: 'Заказ успешно создан!' })).toBeVisible();
  const orders = await ordersOf(shop, token);
  // One more than before, so the lost attempt did not count. The newest order comes first, which
  // makes orders[0] the one just placed.
  expect(orders).toHaveLength(before + 1);
  expect(orders[0]!.nameDelivery).toBe('Курьерская доставка');
});
