/*
 * Runs the shop's home tab in a real browser, together with the shop list, promotion, product and
 * about pages reached from it. A test usually opens the tab through one shared helper, which waits
 * for the menu bar and the banners, and then checks roles, texts and the requests the page sent.
 * Answers that must differ from the first load on are replaced with page.route before the page
 * opens, and request listeners are attached just before the step they measure. Locators are looked
 * up anew at each use, so one constant can serve before and after a page change. Where a test
 * takes consoleErrors, it ends by expecting that list to be empty.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { holdRequests, menuBar, shot } from './auth_support';
import { homeSection } from './home_support';

/** The index of the dark bar under a slider. */
const activeBar = (slider: Locator) =>
  slider
    .locator('.home-bars__bar')
    .evaluateAll((all) => all.findIndex((bar) => bar.classList.contains('home-bars__bar--active')));

/** A finger drawn across `target` by `distance` (to the right when positive, back a page). */
async function swipe(page: Page, target: Locator, distance: number) {
  // The box is measured against the viewport and nothing is scrolled here, so the caller must have
  // the target on screen. An element that isn't rendered gives null, and the next line then
  // throws.
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Starts half the distance to the other side of the centre, so the stroke is centred on the
  // target. In a box 400 wide at x 0, a distance of 250 runs from 75 to 325, and -250 runs from
  // 325 to 75. A distance longer than the box is wide would start outside it.
  const x = Math.round(box.x + box.width / 2 - distance / 2);
  // Raw touch events go through the DevTools protocol, which ties every test that swipes to a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even moves instead of one jump, so that the page sees a drag. With a distance of 250 each
  // move adds 25, and the tenth ends exactly at x + 250.
  for (let step = 1; step <= 10; step++) {
    const touchPoints = [{ x: x + (distance * step) / 10, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  // The protocol wants an empty list of points on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The requests that fill the home tab, used both to filter request events and as a route pattern.
 * The closing \b keeps out longer names that merely begin the same way. Keep it without the g
 * flag: test() would then remember its last position and miss matches between calls.
 */
const HOME_LOADS = /\/api\/(getBanners|shops|getActionAll|getMetkasInProduct|products-main)\b/;

/**
 * Returns once the bar and the banner region are visible, which doesn't mean that the lists below
 * have come; tests wait for those themselves. It can't be used where the banners are made to fail,
 * since the region then never appears.
 */
async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(menuBar(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Баннеры' })).toBeVisible();
}

/**
 * Finds a page by its main heading. Level 1 and the exact name matter because words such as
 * "Акции" also name a section of the home tab.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

test('the home tab shows banners, shops, promotions, label sections and popular products', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const loads: string[] = [];
  // Attached before the page opens, or the first requests would be missed. Only the path is kept,
  // so the expected list doesn't depend on the server's address or on a query.
  page.on('request', (request) => {
    if (HOME_LOADS.test(request.url())) loads.push(new URL(request.url()).pathname);
  });
  await openHome(page, shop.url);
  // One home controller for the sign-in and the tab: each list is asked for once.
  await expect(homeSection(page, 'Популярные продукты')).toHaveCount(1);
  // Sorted because the lists may be asked for in any order. The comparison is exact, so a list
  // asked for twice fails as surely as a missing one. It reads the array once without retrying,
  // hence the wait for the popular products before it.
  expect(loads.sort()).toEqual([
    '/api/getActionAll',
    '/api/getBanners',
    '/api/getMetkasInProduct',
    '/api/products-main',
    '/api/shops',
  ]);
  // A guest has no card: no discount and "-" for the number.
  await expect(page.getByRole('button', { name: /^0 % \(-\)\s*Персональная скидка$/ })).toBeVisible();
  const banners = page.getByRole('region', { name: 'Баннеры' });
  await expect(banners.getByRole('button', { name: /^Баннер \d из 5/ })).toHaveCount(5);
  await expect(homeSection(page, 'Наши магазины').getByRole('article')).toHaveCount(10);
  await expect(homeSection(page, 'Акции').getByRole('button', { name: /Весенняя распродажа/ })).toBeVisible();
  await shot(page, 'home_top');
  await expectAccessible(page, 'home');

  await homeSection(page, 'Акции').scrollIntoViewIfNeeded();
  await shot(page, 'home_promotions');

  // The label sections carry their titles in capitals, each with its products.
  const hits = homeSection(page, 'ХИТ ПРОДАЖ');
  await hits.scrollIntoViewIfNeeded();
  await expect(hits.getByRole('heading', { name: 'ХИТ ПРОДАЖ' })).toBeVisible();
  // count() reads the page once and doesn't retry, so the wait for the heading has to come first.
  expect(await hits.getByRole('listitem').count()).toBeGreaterThan(2);
  await shot(page, 'home_labels');

  // A heart in a label section sends the toggle for its product and turns red at once.
  const heart = hits.locator('button[aria-pressed="false"]').first();
  // The label is read before the click, because the click changes it. The heart locator can't be
  // used afterwards either: it looks for aria-pressed="false" and would then find the next button
  // that isn't pressed.
  const label = (await heart.getAttribute('aria-label'))!;
  // The wait starts before the click; started after it, it could miss a request that had already
  // gone out.
  const toggle = page.waitForRequest(/\/api\/updateWishlistProduct\?product_id=\d+$/);
  await heart.click();
  expect((await toggle).method()).toBe('POST');
  // Cuts off the 13 characters of the prefix, leaving the bare product name, which the button's
  // new label must carry as well.
  const product = label.slice('В избранное: '.length);
  await expect(
    hits.getByRole('button', { name: `Убрать из избранного: ${product}`, exact: true }).first(),
  ).toHaveAttribute('aria-pressed', 'true');

  const popular = homeSection(page, 'Популярные продукты');
  await popular.scrollIntoViewIfNeeded();
  await expect(popular.getByRole('listitem')).toHaveCount(10);
  await shot(page, 'home_popular');
  await expectAccessible(page, 'home, scrolled');

  // The about block opens the about page.
  await page
    .getByRole('region', { name: 'О приложении' })
    .getByRole('button', { name: 'Подробнее »' })
    .click();
  await expect(title(page, 'О нас')).toBeVisible();
  await expect(
    page.locator('.about-page').getByText('Купите решение, а не просто приложение. Купите охват.'),
  ).toBeVisible();
  await shot(page, 'about_us');
  await expectAccessible(page, 'about us');
  await page.getByRole('button', { name: 'Назад' }).click();

  // Back on the tab after another one: the loaded data shows at once and nothing is asked again.
  const again: string[] = [];
  // A second listener with its own list, attached only now, so that it holds nothing but what the
  // return to the tab asks for.
  page.on('request', (request) => {
    if (HOME_LOADS.test(request.url())) again.push(request.url());
  });
  await menuBar(page).getByRole('button', { name: 'Профиль' }).click();
  await menuBar(page).getByRole('button', { name: 'Главная' }).click();
  await expect(homeSection(page, 'Наши магазины').getByRole('article')).toHaveCount(10);
  await expect(page.getByRole('region', { name: 'Баннеры' })).toBeVisible();
  // Checked after the shops and banners are visible again; an empty list read before the tab had
  // returned would prove nothing.
  expect(again).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the lists below the banners are asked for once the first banner is painted', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // What the network saw, in order: the home lists asked for, the banner pictures answered.
  const seen: string[] = [];
  // API calls are noted when they are asked for, pictures both when asked for and when finished.
  // That makes it possible to tell a list that waited for the picture from one that merely started
  // after the picture's request.
  page.on('request', (request) => {
    if (HOME_LOADS.test(request.url())) seen.push(`ask ${new URL(request.url()).pathname}`);
    if (/\/media\/banners\//.test(request.url())) seen.push('ask banner picture');
  });
  page.on('requestfinished', (request) => {
    if (/\/media\/banners\//.test(request.url())) seen.push('banner picture');
  });
  await openHome(page, shop.url);
  await expect(homeSection(page, 'Популярные продукты')).toHaveCount(1);
  // In the expected run the events begin with the ask for the banners, the ask for one picture and
  // that picture's end. The index is then 2, and the slice below holds just the two asks before
  // it.
  const firstPicture = seen.indexOf('banner picture');
  // One picture first: the other banners' come after it, with the other lists.
  expect(seen.slice(0, firstPicture)).toEqual(['ask /api/getBanners', 'ask banner picture']);
  // The part from the first finished picture on. Picture events are filtered out and the rest
  // sorted, since the four lists may go in any order. getBanners is absent here, which also shows
  // that it isn't asked for a second time.
  expect(
    seen
      .slice(firstPicture)
      .filter((event) => event.startsWith('ask /api'))
      .sort(),
  ).toEqual([
    'ask /api/getActionAll',
    'ask /api/getMetkasInProduct',
    'ask /api/products-main',
    'ask /api/shops',
  ]);
  await expect(homeSection(page, 'Наши магазины').getByRole('article')).toHaveCount(10);
  await expect(page.getByRole('region', { name: 'Баннеры' }).getByRole('button')).toHaveCount(5);
  expect(consoleErrors).toEqual([]);
});

// Two failures at once: the lists wait for the first picture, so a picture that ends in an error
// has to let them go as well, and one failed list must not take the others with it.
test('a banner picture that fails lets the lists below come; one that fails says so with "Повторить"', async ({
  page,
  shop,
}) => {
  await page.route('**/media/banners/*.svg', (route) => route.fulfill({ status: 404, body: '' }));
  // Read anew at each request, so changing it later is enough to let the retry through. fallback()
  // hands the request on as if this route weren't there.
  let failProducts = true;
  await page.route('**/api/products-main', (route) =>
    failProducts ? route.fulfill({ status: 500, json: { message: 'упал' } }) : route.fallback(),
  );
  await openHome(page, shop.url);
  await expect(homeSection(page, 'Наши магазины').getByRole('article')).toHaveCount(10);
  await expect(homeSection(page, 'Акции')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'О приложении' })).toBeVisible();
  const retry = page.getByRole('button', { name: 'Повторить' });
  await expect(page.getByText('Не удалось загрузить часть главной страницы')).toBeVisible();
  await expectAccessible(page, 'home with a failed list');
  // Has to be changed before the click, or the retry would get the 500 again.
  failProducts = false;
  await retry.click();
  await expect(homeSection(page, 'Популярные продукты')).toHaveCount(1);
  await expect(retry).toHaveCount(0);
});

test('with every home list failing the tab still shows its bar, the shops heading and the about block', async ({
  page,
  shop,
}) => {
  // The failure is told in the body while the HTTP status stays 200, so a check of the status
  // alone would take these answers for good ones.
  await page.route(HOME_LOADS, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"error"}' }),
  );
  // Opened directly, because openHome waits for a banner region that must be absent here.
  await page.goto(shop.url);
  await expect(page.getByRole('button', { name: /Персональная скидка/ })).toBeVisible();
  await expect(homeSection(page, 'Наши магазины').getByRole('button', { name: 'Перейти' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'О приложении' })).toBeVisible();
  // An absence is also true of a page that hasn't been drawn yet, so these checks come after the
  // waits for the parts that stay.
  await expect(page.getByRole('region', { name: 'Баннеры' })).toHaveCount(0);
  await expect(homeSection(page, 'Акции')).toHaveCount(0);
  await expect(homeSection(page, 'Популярные продукты')).toHaveCount(0);
  await shot(page, 'home_empty');
  await expectAccessible(page, 'home without data');
});

test('a banner of each kind opens its target', async ({ page, shop, consoleErrors }) => {
  // Fetched by the test process and not by the page, so page routes and listeners don't see it.
  // The first popular product is the one the third banner is expected to open.
  const week = (await (await fetch(`${shop.url}/api/products-main`)).json()).products[0].name as string;
  await openHome(page, shop.url);
  const banners = page.getByRole('region', { name: 'Баннеры' });
  // The carousel moves by itself; a tap is sent to the banner wherever it stands.
  const tap = (label: RegExp) => banners.getByRole('button', { name: label }).dispatchEvent('click');

  await tap(/^Баннер 1 из 5: акция$/);
  await expect(title(page, 'Весенняя распродажа: до −30%')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  await tap(/^Баннер 3 из 5: товар$/);
  await expect(page.locator('.pd-page').getByRole('heading', { name: week, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  await tap(/^Баннер 2 из 5: подборка товаров$/);
  await expect(title(page, 'Все продукты')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(banners).toBeVisible();

  // Two banners or more move on by themselves.
  const bars = banners.locator('.home-bars__bar--active');
  // The starting place is read from the page, as the carousel may have moved while the other pages
  // were opened. The poll then only asks for a different index, and its 8 seconds leave room for a
  // full step.
  const first = await banners
    .locator('.home-bars__bar')
    .evaluateAll((all) => all.findIndex((bar) => bar.classList.contains('home-bars__bar--active')));
  await expect
    .poll(
      () =>
        banners
          .locator('.home-bars__bar')
          .evaluateAll((all) => all.findIndex((bar) => bar.classList.contains('home-bars__bar--active'))),
      { timeout: 8000 },
    )
    .not.toBe(first);
  // findIndex stops at the first dark bar and wouldn't notice a second one; this makes sure there
  // is exactly one.
  await expect(bars).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('"Наши магазины" opens the shop list, grouped by city, and a search narrows it', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openHome(page, shop.url);
  // A double tap opens the list once: one back returns to the home tab.
  await homeSection(page, 'Наши магазины').getByRole('button', { name: 'Перейти' }).dblclick();
  await expect(title(page, 'Наши магазины')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(homeSection(page, 'Наши магазины')).toBeVisible();
  // While the list loads, the page shows only a progress circle.
  const release = await holdRequests(page, '**/api/shops');
  // The list page asks for the shops itself even though the home tab already has them, which is
  // why a hold set this late still catches a request.
  await homeSection(page, 'Наши магазины').getByRole('button', { name: 'Перейти' }).click();
  await expect(page.getByRole('progressbar', { name: 'Загрузка магазинов' })).toBeVisible();
  await expectAccessible(page, 'shop list, loading');
  // Let go only after the accessibility check, so that the check sees the page while it is still
  // loading.
  release();
  await expect(title(page, 'Наши магазины')).toBeVisible();
  const cities = page.getByRole('radiogroup', { name: 'Города' }).or(page.locator('ion-segment'));
  await expect(cities.getByRole('tab').or(cities.locator('ion-segment-button')).first()).toHaveText('Минск');
  const minsk = page.getByRole('list', { name: 'Магазины: Минск' });
  expect(await minsk.getByRole('listitem').count()).toBeGreaterThan(1);
  await shot(page, 'shops_all');
  await expectAccessible(page, 'shop list');
  // A tab shows its city's shops.
  await page.locator('ion-segment-button', { hasText: 'Брест' }).click();
  // The viewport is what counts here: a city's list can be in the page, and pass as visible, while
  // it lies beside the screen.
  await expect(page.getByRole('list', { name: 'Магазины: Брест' })).toBeInViewport();
  await expect(page.getByRole('list', { name: 'Магазины: Минск' })).not.toBeInViewport();

  const search = page.getByRole('searchbox', { name: 'Поиск по магазину, адресу или городу...' });
  // Part of a word in small letters: the search has to ignore case and match inside the city name,
  // leaving the one tab "Гомель".
  await search.fill('гомел');
  await expect(page.locator('ion-segment-button')).toHaveCount(1);
  await expect(page.locator('ion-segment-button')).toHaveText('Гомель');
  await expect(page.getByRole('list', { name: 'Магазины: Гомель' }).getByRole('listitem')).toHaveCount(2);
  await shot(page, 'shops_search');

  await search.fill('Нет такой улицы');
  await expect(
    page.getByText('К сожалению, по вашему запросу ничего не найдено. Попробуйте изменить параметры поиска.'),
  ).toBeVisible();
  await expect(page.locator('ion-segment-button')).toHaveCount(0);
  await expectAccessible(page, 'shop list, nothing found');

  await search.fill('');
  expect(await page.locator('ion-segment-button').count()).toBeGreaterThan(3);
  expect(consoleErrors).toEqual([]);
});

test('the shops page always shows the highlighted city, through a search and back', async ({
  page,
  shop,
}) => {
  await openHome(page, shop.url);
  await homeSection(page, 'Наши магазины').getByRole('button', { name: 'Перейти' }).click();
  await expect(title(page, 'Наши магазины')).toBeVisible();
  const tabOf = (city: string) => page.locator('ion-segment-button', { hasText: city });
  await tabOf('Брест').click();
  await expect(page.getByRole('list', { name: 'Магазины: Брест' })).toBeInViewport();

  const search = page.getByRole('searchbox', { name: 'Поиск по магазину, адресу или городу...' });
  // The search leaves out the chosen city, so the page has to move to another one; clearing it
  // must bring the earlier choice back.
  await search.fill('Витебск');
  await expect(page.locator('ion-segment-button')).toHaveCount(1);
  await expect(page.getByRole('list', { name: 'Магазины: Витебск' })).toBeInViewport();
  await search.fill('');
  await expect.poll(() => page.locator('ion-segment-button').count()).toBeGreaterThan(3);
  // Ionic puts this class on the chosen tab. The city is read from it and not assumed, so the next
  // check compares the highlighted tab with the list really on screen; the one after it asks that
  // both be the city picked before the search.
  const highlighted = (await page.locator('ion-segment-button.segment-button-checked').textContent())!.trim();
  await expect(page.getByRole('list', { name: `Магазины: ${highlighted}` })).toBeInViewport();
  expect(highlighted).toBe('Брест');
  await expect(page.getByRole('list', { name: 'Магазины: Витебск' })).not.toBeInViewport();
});

test('a promotion opens its page, from the list and from the home slider', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openHome(page, shop.url);
  // The tab's own promotions are in (they come after the first banner).
  await expect(homeSection(page, 'Акции')).toHaveCount(1);
  // Counted from here, so that the home tab's own request, already answered, stays out and a
  // single one is left for the list page.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/getActionAll')) requests.push(r.url());
  });
  await homeSection(page, 'Акции').getByRole('button', { name: 'Перейти' }).click();
  await expect(title(page, 'Акции')).toBeVisible();
  const list = page.getByRole('listitem');
  await expect(list.first()).toBeVisible();
  expect(await list.count()).toBeGreaterThan(2);
  await shot(page, 'actions');
  await expectAccessible(page, 'promotions');
  // The list loads its own promotions.
  expect(requests).toHaveLength(1);

  await page.getByRole('button', { name: 'Подарок к покупке от 150 BYN' }).click();
  await expect(title(page, 'Подарок к покупке от 150 BYN')).toBeVisible();
  await expect(page.getByText(/дарим косметичку Sorvelle/)).toBeVisible();
  await shot(page, 'action_view');
  await expectAccessible(page, 'promotion page');
  // The browser's back leaves the page as the arrow does.
  await page.goBack();
  await expect(title(page, 'Акции')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  // The click event is sent straight to the slide, since the slider moves by itself and the slide
  // may be off screen at that moment.
  await homeSection(page, 'Акции')
    .getByRole('button', { name: 'Весенняя распродажа: до −30%' })
    .first()
    .dispatchEvent('click');
  await expect(title(page, 'Весенняя распродажа: до −30%')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a failed promotions list says it failed, not that there are none; a promotion without a picture shows the placeholder', async ({
  page,
  shop,
}) => {
  // Fetched outside the page, so the route below doesn't touch it. A real promotion is the base,
  // and only the picture and the text are changed.
  const real = (await (await fetch(`${shop.url}/api/getActionAll`)).json()).actions;
  const plain = { ...real[0], image: null, description: '<b>Жирный</b> текст' };
  // The home tab, the first opening of the list, the second one.
  const answers = [
    { status: 'success', actions: [plain] },
    { status: 'error', error: 'Сервис недоступен' },
    { status: 'success', actions: [plain] },
  ];
  // Each request takes the next answer off the array, so the order and the number of requests are
  // part of the test. An extra request anywhere would shift the later answers, and a fourth would
  // find none left.
  await page.route('**/api/getActionAll', (route) => route.fulfill({ json: answers.shift() }));
  await openHome(page, shop.url);
  const promotions = homeSection(page, 'Акции');
  await expect(promotions.locator('img')).toHaveAttribute(
    'src',
    '/assets/images/actions/action_placeholder.png',
  );

  await promotions.getByRole('button', { name: 'Перейти' }).click();
  await expect(page.getByText('Не удалось загрузить акции')).toBeVisible();
  await expect(page.getByText('Акций нет')).toHaveCount(0);
  await expectAccessible(page, 'promotions, failed');
  await page.getByRole('button', { name: 'Назад' }).click();

  await promotions.getByRole('button', { name: 'Перейти' }).click();
  const card = page.getByRole('listitem').first();
  await expect(card.locator('img')).toHaveAttribute('src', '/assets/images/actions/action_placeholder.png');
  await card.getByRole('button').click();
  // The text is shown as it is, tags and all.
  await expect(page.getByText('<b>Жирный</b> текст')).toBeVisible();
  // No b element may exist: the tags are part of the text, not markup.
  await expect(page.locator('b', { hasText: 'Жирный' })).toHaveCount(0);
  await shot(page, 'action_view_placeholder');
});

test('one banner stands still with one bar', async ({ page, shop }) => {
  // Time runs on its own until the test moves it on.
  await page.clock.install();
  // Takes the server's real answer and cuts its list to the first banner, keeping the other
  // fields. The key is spelled "baners" in the answer and must stay so.
  await page.route('**/api/getBanners', async (route) => {
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, baners: answer.baners.slice(0, 1) } });
  });
  await openHome(page, shop.url);
  const banners = page.getByRole('region', { name: 'Баннеры' });
  await expect(banners.locator('.home-bars__bar')).toHaveCount(1);
  const carousel = banners.locator('.home-banners__carousel');
  const at = await carousel.evaluate((el) => el.scrollLeft);
  // Longer than a step's wait and its move together.
  await page.clock.runFor(4500);
  // Read once and without polling: a poll would also pass if the carousel had moved and come back.
  expect(await carousel.evaluate((el) => el.scrollLeft)).toBe(at);
  await expect(banners.getByRole('button', { name: 'Баннер 1 из 1: акция' })).toBeVisible();
});

test('a banner whose product slug reads as a path asks for that product, not for the basket', async ({
  page,
  shop,
}) => {
  await page.route('**/api/getBanners', async (route) => {
    const answer = await (await route.fetch()).json();
    const [first] = answer.baners;
    await route.fulfill({
      json: { ...answer, baners: [{ ...first, type_url: 'product', slug: '../getCartsUser' }] },
    });
  });
  await openHome(page, shop.url);
  const asked: string[] = [];
  // Collects both the product path and the basket path, so a request that went to the wrong one
  // would show up in the final comparison. Attached after the tab has opened, it counts only what
  // follows.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/api\/(product\/|getCartsUser)/.test(pathname)) asked.push(pathname);
  });
  const answered = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/api/product/'),
  );
  await page.getByRole('button', { name: 'Баннер 1 из 1: товар' }).click();
  expect((await answered).status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'Товар не найден или снят с продажи' })).toBeVisible();
  // Put into the address as it is, the slug would make /api/product/../getCartsUser, which a URL
  // parser shortens to /api/getCartsUser. With the slash written as %2F the slug stays one path
  // segment, and the server answers 404 for an unknown product.
  expect(asked).toEqual(['/api/product/..%2FgetCartsUser']);
});

test("banner pictures: only http(s) addresses are taken, a relative one from the shop's server", async ({
  page,
  shop,
}) => {
  await page.route('**/api/getBanners', async (route) => {
    const answer = await (await route.fetch()).json();
    const banners = answer.baners.slice(0, 4) as { image: string }[];
    // Turns the full address into one without host or leading slash, as /media/banners/a.svg
    // becomes media/banners/a.svg. new URL needs the server to send a full address here and throws
    // on a relative one.
    const relative = new URL(banners[0]!.image).pathname.slice(1);
    const images = [
      relative,
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>',
      'javascript:alert(1)',
      'blob:https://shop.example/5c1e',
    ];
    // Banners and pictures are paired by position: the first gets the relative address, and
    // banners 2 to 4 get the three schemes that have to be refused.
    await route.fulfill({ json: { ...answer, baners: banners.map((b, i) => ({ ...b, image: images[i] })) } });
  });
  await openHome(page, shop.url);
  const banners = page.getByRole('region', { name: 'Баннеры' });
  await expect(banners.getByRole('button', { name: /^Баннер \d из 4/ })).toHaveCount(4);
  const picture = banners.getByRole('button', { name: /^Баннер 1 из 4/ }).locator('img');
  await expect(picture).toHaveAttribute('src', new RegExp(`^${shop.url}/media/banners/`));
  // naturalWidth stays 0 until a picture has been loaded and decoded, so this proves that the
  // address leads to a real picture, beyond having the right form.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  for (const n of [2, 3, 4]) {
    const banner = banners.getByRole('button', { name: new RegExp(`^Баннер ${n} из 4`) });
    // locator('img') looks for the tag and getByRole for the role: a refused address must leave no
    // img element at all, only the placeholder that carries the role and the name.
    await expect(banner.locator('img')).toHaveCount(0);
    await expect(banner.getByRole('img', { name: 'Изображение не загрузилось' })).toBeAttached();
  }
});

test.describe('on a screen 600 or more wide', () => {
  // Holds for this group only; the other tests keep the configured screen size.
  test.use({ viewport: { width: 700, height: 1000 } });

  test('the about block shows the picture and the shop headline', async ({ page, shop }) => {
    await openHome(page, shop.url);
    const about = page.getByRole('region', { name: 'О приложении' });
    await about.scrollIntoViewIfNeeded();
    await expect(about.getByText('МАГАЗИН ПАРФЮМА И ДУХОВ В МИНСКЕ')).toBeVisible();
    await expect(about.getByRole('img', { name: 'Korvana' })).toBeVisible();
    await shot(page, 'home_about_wide');
    await expectAccessible(page, 'home, wide');
  });
});

test('the sliders follow a swipe and wrap around; a covered tab stands still', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // Time runs on its own until the test moves it on.
  await page.clock.install();
  await openHome(page, shop.url);
  const banners = page.getByRole('region', { name: 'Баннеры' });
  const carousel = banners.locator('.home-banners__carousel');
  // The swipe below counts from the first banner, so the start is pinned down before it.
  await expect.poll(() => activeBar(banners)).toBe(0);
  // Back from the first banner is the last one, and on from the last is the first.
  await swipe(page, carousel, 250);
  // Indexes start at 0, so 4 is the fifth and last banner. The next poll waits, without a swipe,
  // for the carousel's own step from there back to 0.
  await expect.poll(() => activeBar(banners)).toBe(4);
  await expect(banners.getByRole('button', { name: /^Баннер 5 из 5/ })).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => activeBar(banners), { timeout: 8000 }).toBe(0);
  await expect(banners.getByRole('button', { name: /^Баннер 1 из 5/ })).toBeInViewport({ ratio: 0.9 });

  // The shops strip pages by a swipe, its worm dot with it.
  const shops = homeSection(page, 'Наши магазины');
  const worm = shops.locator('.home-dots__worm');
  // The dot's place is checked before the swipe too, so that 16px afterwards means one page on and
  // not a place it had from the start.
  await expect(worm).toHaveCSS('left', '0px');
  await swipe(page, shops.locator('.home-shops__strip'), -250);
  await expect(worm).toHaveCSS('left', '16px');
  await expect(worm).toHaveCSS('width', '8px');
  await expect(shops.getByRole('article').nth(1)).toBeInViewport({ ratio: 0.9 });

  // The promotions move on by themselves.
  const promotions = homeSection(page, 'Акции');
  await promotions.scrollIntoViewIfNeeded();
  const promotion = await activeBar(promotions);
  await expect.poll(() => activeBar(promotions), { timeout: 8000 }).not.toBe(promotion);

  // Under another page nothing moves; back on top it moves on again.
  await page.evaluate(() => window.scrollTo(0, 0));
  // The banners are on screen when the other page covers them, so being scrolled away can't be the
  // reason they stand still.
  await banners.scrollIntoViewIfNeeded();
  await shops.getByRole('button', { name: 'Перейти' }).click();
  await expect(title(page, 'Наши магазины')).toBeVisible();
  // Hidden from readers now: found by their parts.
  const covered = [page.locator('.home-banners'), page.locator('.home-promos')];
  // map also passes an index and the array. activeBar ignores them now, but a second parameter
  // added to it would receive the index here.
  const standing = await Promise.all(covered.map(activeBar));
  // -1 means that no dark bar was found. Without this check two sliders that weren't found would
  // count as standing still, since -1 equals -1.
  expect(standing).not.toContain(-1);
  // Past more than one step with its move.
  await page.clock.runFor(4500);
  expect(await Promise.all(covered.map(activeBar))).toEqual(standing);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => activeBar(banners), { timeout: 8000 }).not.toBe(standing[0]);
  expect(consoleErrors).toEqual([]);
});

test('a promotion banner tapped after the promotions failed waits for them asked again, says if they failed, and opens once they come', async ({
  page,
  shop,
}) => {
  // Decides how the route answers at the moment of each request: with a 500, not yet, or from the
  // server. Changing it doesn't affect a request already held.
  let mode: 'fail' | 'hold' | 'pass' = 'fail';
  let held: Route | null = null;
  await page.route('**/api/getActionAll', (route) => {
    if (mode === 'pass') return route.fallback();
    if (mode === 'hold') {
      // Returning without an answer leaves the request open; the kept route lets the test finish
      // it later.
      held = route;
      return;
    }
    return route.fulfill({ status: 500, json: { message: 'упал' } });
  });
  // Started before the page opens, so that the first failed answer can't slip by. The visible
  // message then shows that the page has dealt with the failure before the mode changes.
  const failed = page.waitForResponse('**/api/getActionAll');
  await openHome(page, shop.url);
  await failed;
  await expect(page.getByText('Не удалось загрузить часть главной страницы')).toBeVisible();
  const banner = page
    .getByRole('region', { name: 'Баннеры' })
    .getByRole('button', { name: 'Баннер 1 из 5: акция' });

  mode = 'hold';
  const asked = page.waitForRequest('**/api/getActionAll');
  await banner.dispatchEvent('click');
  await asked;
  await expect(banner.getByRole('progressbar', { name: 'Открывается' })).toBeVisible();
  await expectAccessible(page, 'promotion banner waiting');
  // Switched before the held request is answered, so that a further request following the failure
  // would fail as well and not hang.
  mode = 'fail';
  await held!.fulfill({ status: 500, json: { message: 'упал' } });
  await expect(page.locator('.t-snack-bar', { hasText: 'Не удалось загрузить акцию' })).toBeVisible();
  await expect(banner.getByRole('progressbar')).toHaveCount(0);
  // The menu bar is still there: the failed wait has opened no page. The same banner is then
  // tapped again, so an earlier failure must not keep it from asking once more.
  await expect(menuBar(page)).toBeVisible();

  mode = 'pass';
  await banner.dispatchEvent('click');
  await expect(title(page, 'Весенняя распродажа: до −30%')).toBeVisible();
});
