import { expect, type Page } from '@playwright/test';
import type { DemoServer } from '../support/demo_server';

/** The app's key-value store as the web build keeps it (Capacitor Preferences over localStorage). */
export function storedKeys(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });
}

/** The menu's bar with its first tab selected. */
export const menuBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
export const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Добро пожаловать' });

let serial = Math.floor(Math.random() * 9_000_000);
/** A Belarusian number no account has yet: "+375" and nine digits. */
export function freshPhone(): string {
  serial = (serial + 1) % 10_000_000;
  return `+37544${String(serial).padStart(7, '0')}`;
}

export interface Account {
  id: number;
  token: string;
  phone: string;
}

/** A customer account on the demo server, made the way the sign-up screen makes one. */
export async function registerAccount(
  shop: DemoServer,
  phone = freshPhone(),
  birthDate = '',
): Promise<Account> {
  const res = await fetch(`${shop.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Ковалёва',
      name: 'Анна',
      phone,
      country: 'Беларусь',
      otchestvo: '',
      birth_date: birthDate,
    }),
  });
  if (!res.ok) throw new Error(`register answered ${res.status}`);
  const body = (await res.json()) as { user: { id: number }; authorisation: { token: string } };
  return { id: body.user.id, token: body.authorisation.token, phone };
}

/** A customer account on the demo server; answers its phone. */
export async function registerCustomer(shop: DemoServer, phone = freshPhone()): Promise<string> {
  return (await registerAccount(shop, phone)).phone;
}

/** The last login code of the phone, read with the admin command. */
export async function lastCode(shop: DemoServer, phone: string): Promise<string> {
  const printed = await shop.admin('last-code', phone);
  // Whatever its length: the server decides how many digits a code has.
  const code = /:\s*(\d+)\b/.exec(printed)?.[1];
  if (!code) throw new Error(`no code in: ${printed}`);
  return code;
}

export { shot } from '../support/screens';

/** Holds the requests to a path until the returned release is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

/** The login screen held in place: the automatic guest login cannot get through. */
export async function openLoginScreen(page: Page, url: string) {
  await page.route('**/api/guest-login', (route) => route.abort());
  await page.goto(url);
  await expect(loginTitle(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
}
