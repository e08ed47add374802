import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import type { DemoServer } from '../support/demo_server';
import { menuBar, shot } from './auth_support';
import { tab } from './account_support';
import { addToBasket, pickTwoOffers, storedToken } from './basket_support';
import { top } from './catalogue_support';
import { homeSection, openAsDemoCustomer } from './home_support';

/** How the failing answer looks: a server error, a lost connection, an empty body. */
type Fault = '500' | 'abort' | 'empty';

function failWith(fault: Fault) {
  return (route: Route) => {
    if (fault === 'abort') return route.abort('internetdisconnected');
    if (fault === 'empty') return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    return route.fulfill({ status: 500, contentType: 'text/html', body: '<!DOCTYPE html><h1>500</h1>' });
  };
}

const retry = (page: Page) => top(page).getByRole('button', { name: 'Повторить' });

interface Screen {
  name: string;
  /** The answers that fail, as a route pattern. */
  failing: string;
  fault: Fault;
  /** Whether the screen needs a signed-in customer. */
  customer?: boolean;
  /** From the started shop to the screen, its failing load under way. */
  open: (page: Page) => Promise<void>;
  failedText: string;
  /** What the screen would wrongly say instead: nothing, or no end of spinning. */
  notShown: string;
  /** What the screen shows once the load went through. */
  loaded: (page: Page) => Locator;
}

const goTo = (page: Page, section: string) =>
  homeSection(page, section).getByRole('button', { name: 'Перейти' }).click();

const openCatalogueTab = (page: Page) =>
  menuBar(page).getByRole('button', { name: 'Каталог', exact: true }).click();

const screens: Screen[] = [
  {
    name: 'the shop list',
    failing: '**/api/shops',
    fault: '500',
    open: (page) => goTo(page, 'Наши магазины'),
    failedText: 'Не удалось загрузить магазины',
    notShown: 'по вашему запросу ничего не найдено',
    loaded: (page) => top(page).locator('ion-segment[aria-label="Города"]'),
  },
  {
    name: 'the catalogue tab',
    failing: '**/api/productsAndBrandInCategory',
    fault: 'abort',
    open: openCatalogueTab,
    failedText: 'Не удалось загрузить категории',
    notShown: 'Категорий нет',
    loaded: (page) => top(page).locator('ion-segment[aria-label="Категории"]'),
  },
  {
    name: 'all products',
    failing: '**/api/getAllProduct?*',
    fault: 'empty',
    open: (page) => goTo(page, 'Популярные продукты'),
    failedText: 'Не удалось загрузить товары',
    notShown: 'Товары отсутствуют',
    loaded: (page) => top(page).getByRole('button', { name: 'Фильтр' }),
  },
  {
    name: 'a search result list',
    failing: '**/api/searchViewProduct?*',
    fault: '500',
    open: async (page) => {
      await openCatalogueTab(page);
      await page.getByRole('button', { name: 'Поиск в магазине' }).click();
      const field = top(page).getByRole('searchbox', { name: 'Поиск' });
      await field.fill('Brumelle');
      await field.press('Enter');
    },
    failedText: 'Не удалось загрузить товары',
    notShown: 'Товары отсутствуют',
    loaded: (page) => top(page).getByRole('button', { name: 'Фильтр' }),
  },
  {
    name: 'the brand list',
    failing: '**/api/getBrandsAll',
    fault: 'abort',
    open: async (page) => {
      await openCatalogueTab(page);
      await top(page).getByRole('button', { name: 'Перейти' }).click();
    },
    failedText: 'Не удалось загрузить бренды',
    notShown: 'Брендов нет',
    loaded: (page) =>
      top(page)
        .getByRole('button', { name: /Продуктов/ })
        .first(),
  },
  {
    name: 'the promotions',
    failing: '**/api/getActionAll',
    fault: 'empty',
    open: (page) => goTo(page, 'Акции'),
    failedText: 'Не удалось загрузить акции',
    notShown: 'Акций нет',
    loaded: (page) => top(page).getByRole('listitem').first(),
  },
  {
    name: 'the cart',
    failing: '**/api/getCartsUser',
    fault: '500',
    customer: true,
    open: (page) => tab(page, 'Корзина').click(),
    failedText: 'Не удалось загрузить корзину',
    notShown: 'Корзина пуста',
    loaded: (page) => top(page).getByRole('list', { name: 'Товары в корзине' }),
  },
  {
    name: 'the orders',
    failing: '**/api/getOrdersUser',
    fault: 'empty',
    customer: true,
    open: async (page) => {
      await tab(page, 'Профиль').click();
      await page.getByRole('button', { name: /Мои заказы/ }).click();
    },
    failedText: 'Не удалось загрузить заказы',
    notShown: 'Список заказов пуст.',
    loaded: (page) => top(page).getByRole('list', { name: 'Заказы' }),
  },
  {
    name: 'the notifications',
    failing: '**/api/notifications?*',
    fault: 'empty',
    customer: true,
    open: async (page) => {
      await tab(page, 'Профиль').click();
      await page.getByRole('button', { name: /Уведомления/ }).click();
    },
    failedText: 'Не удалось загрузить уведомления',
    notShown: 'Уведомлений пока нет',
    loaded: (page) => top(page).getByRole('list', { name: 'Уведомления' }),
  },
];

/** The demo customer (orders in every state, notifications) with a line in the basket. */
async function openAsCustomerWithBasket(page: Page, shop: DemoServer): Promise<void> {
  await openAsDemoCustomer(page, shop);
  const token = await storedToken(page);
  const [onSale] = await pickTwoOffers(shop, token);
  await addToBasket(shop, token, onSale);
}

for (const screen of screens) {
  test(`${screen.name}: a failed load says so with "Повторить", never as empty, and "Повторить" brings it`, async ({
    page,
    shop,
  }) => {
    if (screen.customer) await openAsCustomerWithBasket(page, shop);
    else await page.goto(shop.url);
    await expect(menuBar(page)).toBeVisible();
    await page.route(screen.failing, failWith(screen.fault));
    await screen.open(page);
    await expect(top(page).getByText(screen.failedText)).toBeVisible();
    await expect(retry(page)).toBeVisible();
    await expect(page.getByText(screen.notShown)).toHaveCount(0);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    await shot(page, `failed_${screen.name.replaceAll(' ', '_')}`);
    await expectAccessible(page, `${screen.name} failed`);

    await page.unroute(screen.failing);
    await retry(page).click();
    await expect(screen.loaded(page)).toBeVisible();
    await expect(top(page).getByText(screen.failedText)).toHaveCount(0);
    await expectAccessible(page, `${screen.name} loaded`);
  });
}
