/*
 * Opens product and promotion addresses directly, as someone following a shared link would, and
 * checks what appears for an item that is found, unknown, refused or unreachable. Existing items
 * are mostly looked up on the shop's server first, while failures come from intercepted requests.
 * Several tests then leave the page by its own button and expect the menu, since nothing was
 * visited before the link.
 */
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screens';
import { menuBar } from './auth_support';
import { allProducts } from './product_support';

test('a shared product address opens the product above the menu, and "Поделиться" copies it where there is no share sheet', async ({
  page,
  context,
  shop,
  consoleErrors,
}) => {
  // The test reads the clipboard back inside the page further down, which the browser allows only
  // with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // No system share sheet: the copy is the fall-back.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  const [, product] = await allProducts(shop);
  await page.goto(`${shop.url}/product/${product!.slug}`);
  await expect(page.locator('.pd-page').getByRole('heading', { name: product!.name })).toBeVisible();
  // Under it, the menu: its back leads to the shop.
  await page.getByRole('button', { name: 'Поделиться' }).click();
  await expect(page.getByText('Ссылка скопирована')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${shop.url}/product/${product!.slug}`,
  );
  await shot(page, 'product_shared');
  await expectAccessible(page, 'product page opened by its address');
  // A click needs exactly one match, so first() settles the choice if several buttons carry this
  // name.
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(menuBar(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('an unknown product address says it is gone and leads to the catalogue, with no "Повторить"', async ({
  page,
  shop,
}) => {
  // The request goes out while the address loads, so the wait has to exist before goto.
  const answered = page.waitForResponse('**/api/product/net-takogo-tovara');
  await page.goto(`${shop.url}/product/net-takogo-tovara`);
  expect((await answered).status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'Товар не найден или снят с продажи' })).toBeVisible();
  // An absent text also passes on a page that is still blank, so this check means something only
  // after the heading above has appeared.
  await expect(page.getByText('Проверьте подключение')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
  await shot(page, 'product_not_found');
  await expectAccessible(page, 'unknown product');
  await page.getByRole('button', { name: 'Перейти в каталог' }).click();
  await expect(page.locator('.pd-page')).toHaveCount(0);
  // aria-current marks the selected tab, so this shows the catalogue itself is open, not merely
  // that the product page is gone.
  await expect(menuBar(page).getByRole('button', { name: 'Каталог', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('a product refused with another 4xx is not told as a lost connection; only no answer is', async ({
  page,
  shop,
}) => {
  const [, product] = await allProducts(shop);
  // The handler reads this variable at each request. Changing it later turns the next answer from
  // a 403 into a broken connection without registering a new route.
  let fault: 'refuse' | 'drop' = 'refuse';
  await page.route('**/api/product/**', (route) =>
    fault === 'refuse'
      ? route.fulfill({ status: 403, json: { message: 'Доступ закрыт' } })
      : route.abort('internetdisconnected'),
  );
  await page.goto(`${shop.url}/product/${product!.slug}`);
  await expect(page.getByText('Не удалось загрузить товар. Попробуйте ещё раз позже.')).toBeVisible();
  await expect(page.getByText('Проверьте подключение')).toHaveCount(0);
  fault = 'drop';
  // Proves that the button really sends a new request, so the changed message below comes from a
  // second attempt.
  const retried = page.waitForRequest('**/api/product/**');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await retried;
  await expect(
    page.getByText('Не удалось загрузить товар. Проверьте подключение и попробуйте ещё раз.'),
  ).toBeVisible();
});

test('a shared promotion address opens the promotion above the menu; an unknown one says so', async ({
  page,
  shop,
}) => {
  // The promotions are fetched with a bearer token, and a guest login supplies one without
  // registering an account.
  const guest = await (await fetch(`${shop.url}/api/guest-login`, { method: 'POST' })).json();
  const { actions } = (await (
    await fetch(`${shop.url}/api/getActionAll`, { headers: { Authorization: `Bearer ${guest.data.token}` } })
  ).json()) as { actions: { slug: string; name: string }[] };
  const promotion = actions[0]!;
  await page.goto(`${shop.url}/promotion/${promotion.slug}`);
  await expect(page.getByRole('heading', { level: 1, name: promotion.name, exact: true })).toBeVisible();
  await expectAccessible(page, 'promotion opened by its address');
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(menuBar(page)).toBeVisible();

  // A second goto loads the app anew, so the unknown address is also tested as a first entry.
  await page.goto(`${shop.url}/promotion/net-takoy-akcii`);
  await expect(page.getByRole('heading', { name: 'Акция не найдена' })).toBeVisible();
  await expect(page.getByText('Возможно, она уже закончилась')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(menuBar(page)).toBeVisible();
});

test('a shared promotion that could not be loaded says so, not that it is gone, and "Повторить" opens it', async ({
  page,
  shop,
}) => {
  let failing = true;
  // While the flag is set, the list of promotions answers 503. Afterwards fallback() hands the
  // request on to any other handler or the network, so the retry gets the real list.
  await page.route('**/api/getActionAll', (route) =>
    failing ? route.fulfill({ status: 503, json: { message: 'Сервис недоступен' } }) : route.fallback(),
  );
  // This slug and the heading expected at the end are fixed texts, so the test depends on the demo
  // shop offering that very promotion.
  await page.goto(`${shop.url}/promotion/vesennyaya-rasprodazha`);
  await expect(page.getByText('Не удалось загрузить акцию. Попробуйте ещё раз.')).toBeVisible();
  await expect(page.getByText('Акция не найдена')).toHaveCount(0);
  await expect(page.getByText('Возможно, она уже закончилась')).toHaveCount(0);
  await expectAccessible(page, 'promotion link, failed');
  // The flag must change before the tap, as the retry's request is answered by its value at that
  // moment.
  failing = false;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Весенняя распродажа: до −30%' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(menuBar(page)).toBeVisible();
});
