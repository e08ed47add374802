import { expect, type Page } from '@playwright/test';
import type { DemoServer } from '../support/demo_server';
import { lastCode, menuBar } from './auth_support';

/** The seeded demo customer, with a loyalty card and orders in every state. */
export const DEMO_PHONE = '+375291234567';

/** Signs the demo customer in through the server's code login and opens the shop as them. */
export async function openAsDemoCustomer(page: Page, shop: DemoServer): Promise<{ userId: number }> {
  const post = (path: string, body: unknown) =>
    fetch(`${shop.url}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.json());
  await post('api/auth/send-login-code', { phone: DEMO_PHONE });
  const code = await lastCode(shop, DEMO_PHONE);
  const signed = await post('api/auth/login-by-phone', { phone: DEMO_PHONE, code });
  const token = signed.authorisation.token as string;
  const userId = signed.user.id as number;
  await page.addInitScript(
    ([token, userId]) => {
      if (localStorage.getItem('CapacitorStorage.userToken')) return;
      localStorage.setItem('CapacitorStorage.userToken', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.isLoggedIn', 'true');
      localStorage.setItem('CapacitorStorage.isGuest', 'false');
      localStorage.setItem('CapacitorStorage.userId', JSON.stringify(String(userId)));
    },
    [token, userId] as const,
  );
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  return { userId };
}

/** A section of the home tab by its heading. */
export const homeSection = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
