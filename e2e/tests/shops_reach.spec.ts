/*
 * Checks a shop's contact links and opening state on the full list and on the home strip. Expected
 * values come from the shops the server returns, while the page's clock is fixed so that the
 * opening state does not depend on when the test runs. The same shop is followed through noon,
 * when it is open, and 23:00, when it is closed.
 */
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screens';
import type { Page } from '@playwright/test';
import { menuBar } from './auth_support';
import { homeSection } from './home_support';

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(menuBar(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Наши магазины' })).toBeVisible();
}

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

// The times set below carry the offset +03:00, which is Minsk time, so the page reads them as
// 12:00 and 23:00.
test.use({ timezoneId: 'Europe/Minsk' });

interface Shop {
  name: string;
  city: string;
  address: string;
  phone: string | null;
  oclock: string | null;
}

test('shop phones call, addresses open the maps, and the hours say whether a shop is open now', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // A Wednesday at noon on the phone's clock.
  await page.clock.setFixedTime(new Date('2026-12-16T12:00:00+03:00'));
  const shops = ((await (await fetch(`${shop.url}/api/shops`)).json()) as { shops: Shop[] }).shops;
  // A shop may lack a phone, and this one needs it for the call link.
  const first = shops.find((s) => s.city === 'Минск' && s.phone !== null)!;
  await openHome(page, shop.url);
  await homeSection(page, 'Наши магазины').getByRole('button', { name: 'Перейти' }).click();
  await expect(title(page, 'Наши магазины')).toBeVisible();

  const entry = page
    .getByRole('list', { name: 'Магазины: Минск' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: first.name, exact: true }) });
  // The hours begin with the weekday range, and the second group is its closing time:
  // "10:00-21:00" gives "21:00", so the state must read "Открыто до 21:00".
  const weekday = /^(\d\d:\d\d)-(\d\d:\d\d)/.exec(first.oclock!)!;
  await expect(entry.getByText(/^Открыто|^Закрыто/)).toHaveText(`Открыто до ${weekday[2]}`);
  const call = entry.getByRole('link', { name: first.phone! });
  // The link keeps digits and the plus sign, so a number written "+12 (34) 5-6" becomes
  // "tel:+123456".
  await expect(call).toHaveAttribute('href', `tel:${first.phone!.replace(/[^\d+]/g, '')}`);
  const maps = entry.getByRole('link', { name: first.address });
  // Parsing the address decodes its query, so city and street can be compared as plain text.
  const href = new URL((await maps.getAttribute('href'))!);
  expect(href.origin + href.pathname).toBe('https://www.google.com/maps/search/');
  expect(href.searchParams.get('query')).toBe(`${first.city}, ${first.address}`);
  await expect(maps).toHaveAttribute('target', '_blank');
  await shot(page, 'shops_reach_open');
  await expectAccessible(page, 'shop list with links and opening state');

  // The home strip says the same; at 23:00 every shop is closed.
  await page.getByRole('button', { name: 'Назад' }).click();
  const card = homeSection(page, 'Наши магазины').getByRole('article', { name: first.name });
  await expect(card.getByText(/^Открыто|^Закрыто/)).toHaveText(`Открыто до ${weekday[2]}`);
  // The clock is moved before the reload, so the home tab is built anew with the late hour.
  await page.clock.setFixedTime(new Date('2026-12-16T23:00:00+03:00'));
  await page.reload();
  await expect(card.getByText(/^Открыто|^Закрыто/)).toHaveText('Закрыто');
  await expect(card.getByRole('link', { name: first.phone! })).toHaveAttribute('href', /^tel:\+?\d+$/);
  await expectAccessible(page, 'home shops with the closed state');
  expect(consoleErrors).toEqual([]);
});
