import { expect, type Page } from '@playwright/test';

export async function openCatalogue(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Каталог' }).click();
  await expect(page.getByRole('heading', { name: 'Магазин' })).toBeVisible();
}

async function token(page: Page): Promise<string> {
  return JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken')))!,
  ) as string;
}

export async function api<T>(page: Page, url: string, path: string): Promise<T> {
  const res = await fetch(`${url}/${path}`, {
    headers: { Authorization: `Bearer ${await token(page)}`, Accept: 'application/json' },
  });
  return (await res.json()) as T;
}

/** The page on top of the stack; the ones below stay mounted but hidden. */
export const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)');
export const cards = (page: Page) => top(page).locator('.t-product-card');

/** Opens the first category's full list and waits for its first page. */
export async function openCategoryList(page: Page, url: string): Promise<void> {
  await openCatalogue(page, url);
  await page.locator('ion-segment-content').nth(0).getByRole('button', { name: 'Показать' }).click();
  await expect(cards(page)).toHaveCount(10);
}

/** The brand names the cards on top show. */
export async function shownBrands(page: Page): Promise<Set<string>> {
  return new Set((await cards(page).locator('.t-brand-verified').allTextContents()).map((b) => b.trim()));
}
