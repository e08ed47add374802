/*
 * Takes one customer through two complete purchases in a single session and compares the screens
 * with the server's records. The page does the sign-in; the token it stores then serves the direct
 * API calls, so offers added there land in the basket the page shows. The first order is picked
 * up, the second goes by courier to an address created on the way. Prices computed at checkout are
 * compared again in the order history, so the steps depend on their order.
 */
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { holdRequests, menuBar, registerCustomer, shot } from './auth_support';
import {
  addToBasket,
  decimalText,
  ordersOf,
  pickTwoOffers,
  signInFromCart,
  storedToken,
  buyButton,
  tab,
  tapOutsideSheet,
} from './basket_support';

// The product page is built elsewhere; these roads fill the basket through the API the page calls.
test('a customer changes quantities, orders for pick-up with a double tap, then by courier to a new address, and finds both orders', async ({
  page,
  shop,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const phone = await registerCustomer(shop);
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  await signInFromCart(page, shop, phone);
  // Read only after signInFromCart has seen isGuest turn false; the offers must go into the basket
  // of the customer who has just signed in.
  const token = await storedToken(page);
  const [onSale, regular] = await pickTwoOffers(shop, token);
  // The order of these two calls matters: the checks below expect the sale offer as entry 0 and
  // the regular one as entry 1.
  await addToBasket(shop, token, onSale);
  await addToBasket(shop, token, regular);

  await tab(page, 'Корзина').click();
  const entries = page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText(onSale.name);
  // On sale: the regular price crossed out above the sale price.
  await expect(entries.nth(0)).toContainText(`${onSale.offer.price} BYN`);
  await expect(entries.nth(0)).toContainText(`${onSale.offer.discounted_price} BYN`);
  await expect(menuBar(page).locator('.menu-badge')).toHaveText('2');

  await page.getByRole('button', { name: `Увеличить количество: ${onSale.name}` }).click();
  await expect(entries.nth(0).locator('.t-quantity__value')).toHaveText('2');
  await page.getByRole('button', { name: `Увеличить количество: ${regular.name}` }).click();
  await expect(entries.nth(1).locator('.t-quantity__value')).toHaveText('2');
  // One up and one down brings the regular offer back to 1, so both buttons are tried and the
  // entries end with different quantities, 2 and 1.
  await page.getByRole('button', { name: `Уменьшить количество: ${regular.name}` }).click();
  await expect(entries.nth(1).locator('.t-quantity__value')).toHaveText('1');
  // The sale offer counts with its sale price, the other with its full price. With a sale price of
  // 10.5 and a regular price of 20 this is 2 * 10.5 + 20 = 41, which decimalText writes as 41.0.
  const subtotal = 2 * onSale.sale + 1 * regular.price;
  const buy = buyButton(page);
  await expect(buy).toHaveText(`Купить ${decimalText(subtotal)} BYN`);
  await shot(page, 'cart');
  await expectAccessible(page, 'cart');

  await buy.click();
  await expect(page.getByRole('heading', { name: 'Обзор заказа' })).toBeVisible();
  const method = page.getByRole('region', { name: 'Вид доставки' });
  await expect(method).toContainText('Самовывоз из магазина');
  await expect(page.getByRole('region', { name: 'Адрес доставки' })).toHaveCount(0);
  // Pages under the top one can stay in the document marked as covered; leaving them out keeps a
  // billing row there from matching too.
  await expect(
    page.locator('.nav-page:not(.nav-page--covered) .t-billing-row', { hasText: 'Промежуточный итог' }),
  ).toContainText(`${decimalText(subtotal)} BYN`);
  await expect(
    page.locator('.nav-page:not(.nav-page--covered) .t-billing-row', { hasText: 'Стоимость доставки' }),
  ).toContainText('0.0 BYN');
  // Only the sale offer has two units. A second match would fail the check, as toBeVisible accepts
  // a single element.
  await expect(page.getByText('Количество 2 шт')).toBeVisible();
  const order = buyButton(page);
  await expect(order).toHaveText(`Купить ${decimalText(subtotal)} BYN`);
  await shot(page, 'checkout_pickup');
  await expectAccessible(page, 'checkout');

  // Two taps while the order is on its way place one order.
  const release = await holdRequests(page, '**/api/newOrder');
  // The route handler keeps the order request waiting, so the progress bar and the disabled button
  // can be checked without racing the server's answer. The success screen can come only after
  // release.
  await order.dblclick();
  await expect(page.getByRole('progressbar', { name: 'Оформление заказа' })).toBeVisible();
  await expect(order).toHaveAttribute('disabled');
  release();
  await expect(page.getByRole('heading', { name: 'Заказ успешно создан!' })).toBeVisible();
  await expect(page.getByText('Ожидайте звонка менеджера для подтверждения заказа.')).toBeVisible();
  // Asked of the server, since the success screen alone does not tell how many orders were stored.
  expect(await ordersOf(shop, token)).toHaveLength(1);
  await shot(page, 'order_success');
  await expectAccessible(page, 'success');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(menuBar(page)).toBeVisible();

  // The server emptied the basket with the order.
  await tab(page, 'Корзина').click();
  await expect(page.getByText('Корзина пуста')).toBeVisible();
  await expect(buyButton(page)).toHaveCount(0);
  await shot(page, 'cart_empty');
  await expectAccessible(page, 'cart empty');

  await addToBasket(shop, token, regular);
  // The cart tab is already open and the offer came in through the API, so the test leaves the tab
  // and returns to have the basket shown afresh.
  await tab(page, 'Главная').click();
  await tab(page, 'Корзина').click();
  await expect(entries).toHaveCount(1);
  await buyButton(page).click();
  await method.getByRole('button', { name: 'Изменить' }).click();
  await expect(page.getByRole('heading', { name: 'Виды доставки' })).toBeVisible();
  await shot(page, 'method_sheet');
  await expectAccessible(page, 'method sheet');
  await page.getByRole('button', { name: 'Курьерская доставка' }).click();
  await expect(page.getByRole('heading', { name: 'Виды доставки' })).toHaveCount(0);
  const address = page.getByRole('region', { name: 'Адрес доставки' });
  await expect(address).toContainText('Вы не выбрали адрес доставки');

  // Without an address the order is refused on the phone.
  await buyButton(page).click();
  await expect(page.getByText('Выберите адрес доставки')).toBeVisible();

  await address.getByRole('button', { name: 'Изменить' }).click();
  await expect(page.getByText('Вы пока что не создали ни одного адреса доставки.')).toBeVisible();
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByRole('heading', { name: 'Добавить новый адрес' })).toBeVisible();
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await expect(field('Номер телефона')).toHaveValue('+375');
  await expect(field('Фамилия')).toHaveValue('Ковалёва');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The bare country prefix is no phone: it is asked for with the five address fields and the flat.
  await expect(page.getByText('Обязательное поле')).toHaveCount(7);
  await shot(page, 'new_address_errors');
  await field('Номер телефона').click();
  // End puts the cursor behind the +375 prefix. The keys then arrive one by one, as from a
  // keyboard: 29abc1234567 loses its letters and leaves the nine digits 291234567 after the
  // prefix.
  await field('Номер телефона').press('End');
  await field('Номер телефона').pressSequentially('29abc1234567');
  await expect(field('Номер телефона')).toHaveValue('+375291234567');
  await field('Область').fill('Минская');
  await field('Город').fill('Минск');
  await field('Почтовый индекс').fill('220030');
  await field('Улица').fill('Немига');
  await field('Дом').fill('5');
  await field('Квартира').fill('12');
  await expectAccessible(page, 'new address');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Адрес добавлен')).toBeVisible();
  // Nothing was entered for "кор.", so it shows as a dash; the country was not typed in either,
  // yet it closes the line.
  const line = '220030 г. Минск, ул.Немига, дом 5, кор.-, кв. 12, Минская обл., Беларусь';
  // The dots of the line are escaped to match literally. Only dots and round brackets are covered,
  // so an address with another pattern sign, such as + or ?, would need it added here.
  const tile = page.getByRole('button', { name: new RegExp(line.replace(/[.()]/g, '\\$&')) });
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'address_sheet');
  await expectAccessible(page, 'address sheet');
  await tapOutsideSheet(page);
  await expect(address).toContainText(line);

  // Delivery is free only above 150; a price of exactly 150 still pays 9.9. A regular price of 20
  // gives a total of 29.9, while 200 stays 200 and shows as 200.0.
  const delivery = regular.price > 150 ? 0 : 9.9;
  const total = regular.price + delivery;
  await expect(
    page.locator('.nav-page:not(.nav-page--covered) .t-billing-row', { hasText: 'Стоимость доставки' }),
  ).toContainText(`${decimalText(delivery)} BYN`);
  await expect(buyButton(page)).toHaveText(`Купить ${decimalText(total)} BYN`);
  await shot(page, 'checkout_courier');
  await expectAccessible(page, 'checkout courier');
  await buyButton(page).click();
  await expect(page.getByRole('heading', { name: 'Заказ успешно создан!' })).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить' }).click();

  // Both orders in the history, with what the checkout showed.
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: /Мои заказы/ }).click();
  const cards = page.getByRole('list', { name: 'Заказы' }).getByRole('listitem');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('В обработке');
  await expect(cards.nth(0)).toContainText('Курьерская доставка');
  await expect(cards.nth(1)).toContainText('Самовывоз из магазина');
  await shot(page, 'orders');
  await expectAccessible(page, 'orders');

  // The server lists the newest order first, as the cards do, so the courier order comes before
  // the pick-up one. The ids then name the cards to open.
  const [courier, pickup] = await ordersOf(shop, token);
  await page.getByRole('button', { name: `Открыть заказ № ${courier!.id}` }).click();
  await expect(page.getByRole('heading', { name: 'Обзор заказа' })).toBeVisible();
  // toFixed(2) rounds to kopecks and Number drops a trailing zero again: 29.9 becomes "29.90",
  // then 29.9, which is the form decimalText prints.
  await expect(
    page.locator('.nav-page:not(.nav-page--covered) .t-billing-row', { hasText: 'Итого' }),
  ).toContainText(`${decimalText(Number(total.toFixed(2)))} BYN`);
  await expect(page.getByRole('region', { name: 'Адрес доставки' })).toContainText(line);
  await expect(page.getByText(regular.name)).toBeVisible();
  await expect(page.getByText('Не оплачен')).toBeVisible();
  await shot(page, 'order_detail_courier');
  await expectAccessible(page, 'order detail');
  // The order list's bar may still be in the page while the detail slid in.
  await page
    .getByRole('banner')
    .filter({ hasText: 'Обзор заказа' })
    .getByRole('button', { name: 'Назад' })
    .click();

  await page.getByRole('button', { name: `Открыть заказ № ${pickup!.id}` }).click();
  // The server keeps kopecks: the order's total is the checkout's to the kopeck.
  await expect(
    page.locator('.nav-page:not(.nav-page--covered) .t-billing-row', { hasText: 'Итого' }),
  ).toContainText(`${decimalText(Number(subtotal.toFixed(2)))} BYN`);
  await expect(page.getByRole('region', { name: 'Адрес доставки' })).toHaveCount(0);
  const lines = page.getByRole('list', { name: 'Товары заказа' }).getByRole('listitem');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('Количество 2 шт');
  await expect(lines.nth(0)).toContainText('Магазин: ');
  await shot(page, 'order_detail_pickup');
  expect(consoleErrors).toEqual([]);
});
