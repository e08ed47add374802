import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import type { DemoServer } from '../support/demo_server';
import { menuBar, shot } from './auth_support';
import { tab } from './account_support';
import { addToBasket, buyButton, pickTwoOffers, storedToken, tapOutsideSheet } from './basket_support';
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
    name: "the catalogue tab's brands",
    failing: '**/api/getBrandsCount',
    fault: '500',
    open: openCatalogueTab,
    failedText: 'Не удалось загрузить бренды',
    // Before, an empty grid: no brands and no word.
    notShown: 'Брендов нет',
    loaded: (page) =>
      top(page)
        .getByRole('button', { name: /Продуктов/ })
        .first(),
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
    await openFailed(page, shop, screen);
    await shot(page, `failed_${screen.name.replaceAll(' ', '_')}`);
    await expectAccessible(page, `${screen.name} failed`);

    await page.unroute(screen.failing);
    await retry(page).click();
    await expect(screen.loaded(page)).toBeVisible();
    await expect(top(page).getByText(screen.failedText)).toHaveCount(0);
    await expectAccessible(page, `${screen.name} loaded`);
  });

  test(`${screen.name}: a load that failed comes by itself when the internet comes back`, async ({
    page,
    shop,
  }) => {
    await openFailed(page, shop, screen);
    await page.unroute(screen.failing);
    const overlay = page.getByRole('alertdialog', { name: 'Нет подключения к интернету' });
    await shop.admin('probe', 'fail');
    await expect(overlay).toBeVisible({ timeout: 5_000 });
    await shop.admin('probe', 'ok');
    await expect(overlay).toHaveCount(0, { timeout: 5_000 });
    await expect(screen.loaded(page)).toBeVisible();
    await expect(top(page).getByText(screen.failedText)).toHaveCount(0);
  });
}

/** Opens the screen with its load failing, and checks it says so rather than showing nothing. */
async function openFailed(page: Page, shop: DemoServer, screen: Screen): Promise<void> {
  if (screen.customer) await openAsCustomerWithBasket(page, shop);
  else await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  // The home tab's lists are in before the fault is set (they follow its first banner).
  await expect(page.getByRole('region', { name: 'О приложении' })).toBeVisible();
  await page.route(screen.failing, failWith(screen.fault));
  await screen.open(page);
  await expect(top(page).getByText(screen.failedText)).toBeVisible();
  // Where the customer looks, not somewhere down the page.
  await expect(retry(page)).toBeInViewport();
  await expect(page.getByText(screen.notShown)).toHaveCount(0);
  // No spinner left going for the list (pictures loading have their own).
  await expect(top(page).getByRole('progressbar').and(page.locator(':not(.t-image *)'))).toHaveCount(0);
}

test('at checkout, addresses that could not be loaded are not "no address": no "Создать", and "Повторить" brings them', async ({
  page,
  shop,
}) => {
  await openAsCustomerWithBasket(page, shop);
  await page.route('**/api/getUserAddressCountry', failWith('abort'));
  await tab(page, 'Корзина').click();
  await buyButton(page).click();
  await page.getByRole('region', { name: 'Вид доставки' }).getByRole('button', { name: 'Изменить' }).click();
  await page.getByRole('button', { name: 'Курьерская доставка' }).click();
  const address = page.getByRole('region', { name: 'Адрес доставки' });
  await expect(address).toContainText('Не удалось загрузить адреса доставки');
  await expect(address).not.toContainText('Вы не выбрали адрес доставки');
  await expectAccessible(page, 'checkout without its addresses');

  await address.getByRole('button', { name: 'Изменить' }).click();
  const sheet = page.locator('ion-modal').last();
  await expect(sheet.getByText('Не удалось загрузить адреса доставки')).toBeVisible();
  // A customer who has addresses must not be offered to make another one.
  await expect(sheet.getByRole('button', { name: 'Создать' })).toHaveCount(0);
  await expect(sheet.getByText('Вы пока что не создали ни одного адреса доставки.')).toHaveCount(0);
  await shot(page, 'failed_address_sheet');
  await expectAccessible(page, 'address sheet failed');

  await page.unroute('**/api/getUserAddressCountry');
  await sheet.getByRole('button', { name: 'Повторить' }).click();
  await expect(sheet.getByRole('button', { name: /ул\.Немига/ })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Создать' })).toHaveCount(0);
  await tapOutsideSheet(page);
  await expect(address).toContainText('ул.Немига');
});

test('the search says what to type and that nothing was found; a failed search says so in Russian, below the field', async ({
  page,
  shop,
}) => {
  await page.goto(shop.url);
  await openCatalogueTab(page);
  await page.getByRole('button', { name: 'Поиск в магазине' }).click();
  const field = top(page).getByRole('searchbox', { name: 'Поиск' });
  await expect(top(page).getByText('Начните вводить название аромата или бренда')).toBeVisible();
  await expectAccessible(page, 'search before typing');

  await field.fill('щщщщ');
  await expect(top(page).getByText('Ничего не нашлось по запросу «щщщщ»')).toBeVisible();
  await expectAccessible(page, 'search with no results');
  // A long word wraps inside the screen.
  const long = 'щ'.repeat(90);
  await field.fill(long);
  const notFound = top(page).getByText(`Ничего не нашлось по запросу «${long}»`);
  await expect(notFound).toBeVisible();
  const words = (await notFound.boundingBox())!;
  expect(words.x).toBeGreaterThanOrEqual(0);
  expect(words.x + words.width).toBeLessThanOrEqual(390);

  await page.route('**/api/searchProduct?*', failWith('500'));
  await field.fill('Brumelle');
  await expect(top(page).getByText('Не удалось загрузить результаты поиска')).toBeVisible();
  await expect(top(page).getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(page.getByText(/Failed to load|^Error$/)).toHaveCount(0);
  await expect(page.locator('.t-snack-bar')).toHaveCount(0);
  // The customer can go on typing: nothing lies over the field.
  const box = (await field.boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('input')?.getAttribute('aria-label') ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe('Поиск');
  await shot(page, 'failed_search');
  await expectAccessible(page, 'search failed');

  await page.unroute('**/api/searchProduct?*');
  await retry(page).click();
  await expect(top(page).getByRole('list', { name: 'Подсказки' })).toBeVisible();
  await expect(top(page).getByText('Не удалось загрузить результаты поиска')).toHaveCount(0);
});

const HOME_PATHS = [
  '/api/getBanners',
  '/api/shops',
  '/api/getActionAll',
  '/api/getMetkasInProduct',
  '/api/products-main',
];
const isHomeLoad = (url: URL) =>
  HOME_PATHS.includes(url.pathname) && (url.pathname !== '/api/shops' || url.search !== '');

test('a home list that could not load says so, is asked for again when the tab is opened, and "Повторить" fills it', async ({
  page,
  shop,
}) => {
  let asked = 0;
  await page.route('**/api/products-main', (route) => {
    asked++;
    return failWith('500')(route);
  });
  await page.goto(shop.url);
  await expect(page.getByText('Не удалось загрузить часть главной страницы')).toBeVisible();
  await expect(homeSection(page, 'Популярные продукты')).toHaveCount(0);
  // The lists that did load are there.
  await expect(homeSection(page, 'Акции')).toBeVisible();
  await shot(page, 'failed_home_part');
  await expectAccessible(page, 'home with a failed list');

  await expect(retry(page)).toBeVisible();
  const before = asked;
  await openCatalogueTab(page);
  await tab(page, 'Главная').click();
  await expect.poll(() => asked).toBe(before + 1);
  await expect(page.getByText('Не удалось загрузить часть главной страницы')).toBeVisible();

  await page.unroute('**/api/products-main');
  await retry(page).click();
  await expect(homeSection(page, 'Популярные продукты')).toBeVisible();
  await expect(page.getByText('Не удалось загрузить часть главной страницы')).toHaveCount(0);
  await expectAccessible(page, 'home filled again');
});

test('after a start without internet the home tab fills itself once the internet returns', async ({
  page,
  shop,
}) => {
  await shop.admin('probe', 'fail');
  await page.route(isHomeLoad, failWith('abort'));
  await page.goto(shop.url);
  const overlay = page.getByRole('alertdialog', { name: 'Нет подключения к интернету' });
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Не удалось загрузить главную страницу')).toBeAttached();
  await expectAccessible(page, 'offline start');

  await page.unroute(isHomeLoad);
  await shop.admin('probe', 'ok');
  await expect(overlay).toHaveCount(0, { timeout: 10_000 });
  // No tap: the return of the internet brings the lists.
  await expect(homeSection(page, 'Популярные продукты')).toBeVisible();
  await expect(homeSection(page, 'Акции')).toBeVisible();
  await expect(page.getByText('Не удалось загрузить главную страницу')).toHaveCount(0);
  await expectAccessible(page, 'home after the internet returned');
});

test('a product picture shows a spinner while it loads, then only itself; one that fails shows the icon', async ({
  page,
  shop,
}) => {
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  await homeSection(page, 'Популярные продукты').getByRole('button', { name: 'Перейти' }).click();
  const cards = top(page).locator('.t-product-card');
  await expect(cards).toHaveCount(10);
  // The next page's pictures: the first one asked for is held, the others fail.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let heldPath: string | null = null;
  await page.route(/\/media\/products\/[^/?]+$/, async (route) => {
    if (heldPath === null) {
      heldPath = new URL(route.request().url()).pathname;
      await gate;
      return route.continue();
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(20);
  const broken = top(page).getByRole('img', { name: 'Изображение не загрузилось' });
  await expect.poll(() => heldPath).not.toBeNull();
  const held = top(page).locator(`.t-image:has(> img[src$="${heldPath}"])`);
  await held.scrollIntoViewIfNeeded();
  await expect(held.getByRole('progressbar', { name: 'Загрузка изображения' })).toBeVisible();
  await expect(broken.first()).toBeAttached();
  await broken.first().scrollIntoViewIfNeeded();
  await expect(broken.first()).toBeVisible();
  await expectAccessible(page, 'product pictures loading and failed');

  release();
  const arrived = (image: Locator) =>
    image.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await held.scrollIntoViewIfNeeded();
  await expect.poll(() => arrived(held)).toBe(true);
  await expect(held.getByRole('progressbar')).toHaveCount(0);
  // The first page's pictures came before: each is drawn with no spinner left.
  const firstPicture = cards.first().locator('.t-image');
  await firstPicture.scrollIntoViewIfNeeded();
  expect(await arrived(firstPicture)).toBe(true);
  await expect(firstPicture.getByRole('progressbar')).toHaveCount(0);
  // The labels stay drawn over a picture that came.
  const label = cards.first().locator('.t-label-chip').first();
  const onTop = await label.evaluate((chip) => {
    (chip.parentElement as HTMLElement).style.pointerEvents = 'auto';
    const box = chip.getBoundingClientRect();
    return chip.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(onTop).toBe(true);
});
