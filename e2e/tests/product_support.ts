import { expect, type Page } from '@playwright/test';
import type { DemoServer } from '../support/demo_server';

export interface Variation {
  name: string;
  quantity: number;
}
export interface Offer {
  id: number;
  quantity: number;
  variable: string;
  variations: Variation[] | null;
  shop: { id: number; name: string } | null;
}
export interface Product {
  id: number;
  name: string;
  slug: string;
  brand: { name: string; slug: string };
  gallery: string[];
  sostav: string | null;
  reviews: unknown[];
  shop_products: Offer[];
}

async function guestToken(shop: DemoServer): Promise<string> {
  const guest = await fetch(`${shop.url}/api/guest-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return (await guest.json()).data.token as string;
}

/** Every product of the demo catalogue, read page by page as a guest (lists carry no reviews). */
export async function allProducts(shop: DemoServer): Promise<Product[]> {
  const token = await guestToken(shop);
  const products: Product[] = [];
  for (let page = 1; page < 50; page++) {
    const answer = await (
      await fetch(`${shop.url}/api/getAllProduct?page=${page}`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      })
    ).json();
    products.push(...answer.products);
    if (products.length >= answer.total || answer.products.length === 0) break;
  }
  return products;
}

/** The stock of an offer's first choice, as the page computes it. */
export const firstStock = (offer: Offer): number =>
  offer.variable === 'true' ? (offer.variations?.[0]?.quantity ?? 0) : offer.quantity;

/** The first product whose first shop has the first choice in stock. */
export const inStock = (products: Product[]): Product =>
  products.find((p) => p.shop_products[0] && firstStock(p.shop_products[0]) > 0)!;

/** Opens the shop on the product's page through a product link, once the guest is signed in. */
export async function openProduct(page: Page, shop: DemoServer, slug: string): Promise<void> {
  await page.goto(`${shop.url}/?product=${encodeURIComponent(slug)}`);
  await expect(page.locator('.pd-page')).toBeVisible();
  await expect(page.locator('.pd-body .pd-meta__name')).toBeVisible();
}

export const basketBadge = (page: Page) =>
  page.getByRole('navigation', { name: 'Разделы' }).locator('.menu-badge');

/** The first product whose full record, reviews included, passes the test. */
export async function findProductDetail(shop: DemoServer, test: (p: Product) => boolean): Promise<Product> {
  const token = await guestToken(shop);
  for (const { slug } of await allProducts(shop)) {
    const answer = await (
      await fetch(`${shop.url}/api/product/${slug}`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      })
    ).json();
    if (test(answer.product)) return answer.product as Product;
  }
  throw new Error('the demo catalogue has no such product');
}
