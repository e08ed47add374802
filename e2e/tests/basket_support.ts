import { expect, type Page } from '@playwright/test';
import type { DemoServer } from '../support/demo_server';
import { openSignedIn } from './account_support';
import { lastCode, menuBar, registerAccount, storedKeys, type Account } from './auth_support';

/** A menu tab by its label (the cart tab's name goes on with its count). */
export const tab = (page: Page, label: string) =>
  menuBar(page).getByRole('button', { name: new RegExp(`^${label}(, \\d+)?$`) });

/** The bottom bar's button; Ionic draws its text in a slot, so the host element is the one to read. */
export const buyButton = (page: Page) =>
  page.locator('.nav-page:not(.nav-page--covered) .t-bottom-bar ion-button');

export async function storedToken(page: Page): Promise<string> {
  return (await storedKeys(page))['userToken'] as string;
}

/** From the cart tab's invitation through the phone code into the shop. */
export async function signInFromCart(page: Page, shop: DemoServer, phone: string): Promise<void> {
  await tab(page, 'Корзина').click();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByLabel('Номер телефона').fill(phone.slice('+375'.length));
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Подтверждение входа')).toBeVisible();
  await page.getByLabel('Введите код').fill(await lastCode(shop, phone));
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(menuBar(page)).toBeVisible();
  await expect.poll(async () => (await storedKeys(page))['isGuest']).toBe(false);
}

interface Offer {
  id: number;
  price: string;
  discounted_price: string;
  quantity: number;
  variable: string;
  variations:
    { name: string; nameAttribute: string; price: string; priceDiscount: string; quantity: number }[] | null;
}
interface Product {
  name: string;
  shop_products: Offer[];
}

export interface Picked {
  name: string;
  offer: Offer;
  /** Unit prices the cart computes with. */
  price: number;
  sale: number;
}

async function api(shop: DemoServer, token: string, path: string, body?: unknown) {
  const res = await fetch(`${shop.url}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? { Accept: 'application/json' } : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A simple offer on sale and one that is not, each with a few units in stock. */
export async function pickTwoOffers(shop: DemoServer, token: string): Promise<[Picked, Picked]> {
  const { products } = (await api(shop, token, 'api/getAllProduct')) as unknown as { products: Product[] };
  const simple = products.flatMap((p) =>
    p.shop_products
      .filter((o) => o.variable === 'false' && o.quantity >= 3)
      .map((offer) => ({
        name: p.name,
        offer,
        price: Number(offer.price),
        sale: Number(offer.discounted_price),
      })),
  );
  const onSale = simple.find((o) => o.sale > 0);
  const regular = simple.find((o) => o.sale === 0 && o.name !== onSale?.name);
  if (!onSale || !regular) throw new Error('the seed has no such offers');
  return [onSale, regular];
}

/** Puts units of the offer in the customer's basket, as the product page does. */
export async function addToBasket(
  shop: DemoServer,
  token: string,
  picked: Picked,
  quantity = 1,
): Promise<void> {
  const answer = await api(shop, token, 'api/addCartUser', {
    shopProductId: picked.offer.id,
    variable: 'false',
    quantity,
  });
  expect(answer['success']).toBe('true');
}

export async function ordersOf(shop: DemoServer, token: string) {
  const answer = await api(shop, token, 'api/getOrdersUser');
  return answer['baskets'] as {
    id: number;
    fullPrice: string;
    nameDelivery: string;
    basketitems: unknown[];
  }[];
}

/** The cart's number text: shortest form with at least one fraction digit. */
export function decimalText(value: number): string {
  const text = String(Number(value.toPrecision(15)));
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Closes the top sheet the way a customer does: a tap on the dimmed page above it. */
export async function tapOutsideSheet(page: Page): Promise<void> {
  await page
    .locator('ion-modal')
    .last()
    .locator('ion-backdrop')
    .click({ position: { x: 10, y: 10 } });
}

/** A new customer with one offer in the basket, on the order review screen. */
export async function onCheckoutWithOneOffer(
  page: Page,
  shop: DemoServer,
): Promise<{ account: Account; offer: Picked }> {
  const account = await registerAccount(shop);
  const [, regular] = await pickTwoOffers(shop, account.token);
  await addToBasket(shop, account.token, regular);
  await openSignedIn(page, shop, account);
  await tab(page, 'Корзина').click();
  await expect(page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem')).toHaveCount(1);
  await buyButton(page).click();
  await expect(page.getByRole('heading', { name: 'Обзор заказа' })).toBeVisible();
  return { account, offer: regular };
}
