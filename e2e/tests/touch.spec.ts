import { test, expect } from '../support/fixtures';
import type { Locator, Page } from '@playwright/test';
import { loginTitle, menuBar, registerCustomer, lastCode } from './auth_support';
import { openAsDemoCustomer } from './home_support';
import { allProducts, findProductDetail, inStock, openProduct } from './product_support';
import { addToBasket, pickTwoOffers, storedToken, tab } from './basket_support';
import { openCategoryList, top } from './catalogue_support';

const PHONE = { width: 360, height: 740 };

/** What a press may change in the look of a control and of what it draws. */
async function look(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const parts = [el, ...Array.from(el.querySelectorAll('*')).slice(0, 6)];
    return JSON.stringify(
      parts.map((part) => {
        const s = getComputedStyle(part);
        return [s.opacity, s.transform, s.filter, s.backgroundColor, s.boxShadow];
      }),
    );
  });
}

/**
 * Holds a finger (the mouse button) on the control and tells whether its look
 * changed; the press is then moved off the control, so nothing is tapped.
 */
async function showsPress(page: Page, target: Locator): Promise<boolean> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const before = await look(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const changed = await expect
    .poll(async () => (await look(target)) !== before, { timeout: 2000 })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  await page.mouse.move(0, 0, { steps: 2 });
  await page.mouse.up();
  return changed;
}

/** Width and height of the control's box, rounded down to whole pixels. */
async function size(target: Locator): Promise<[number, number]> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return [Math.floor(box.width + 0.01), Math.floor(box.height + 0.01)];
}

async function expectTargets(targets: Locator, what: string) {
  const all = await targets.all();
  expect(all.length, what).toBeGreaterThan(0);
  for (const target of all) {
    const [width, height] = await size(target);
    expect(Math.min(width, height), `${what}: ${width} × ${height}`).toBeGreaterThanOrEqual(44);
  }
}

test('on the home tab every tappable thing shows a press', async ({ page, shop }) => {
  await page.setViewportSize(PHONE);
  await page.goto(shop.url);
  await expect(page.locator('.home-banner').first()).toBeVisible();
  const pressable: [string, Locator][] = [
    ['a menu tab', menuBar(page).getByRole('button', { name: 'Каталог' })],
    ['the selected menu tab', menuBar(page).getByRole('button', { name: 'Главная' })],
    ['"Перейти"', page.getByRole('button', { name: 'Перейти' }).first()],
    // Not one of the carousel's copies at its ends, which take no taps.
    ['a banner', page.locator('.snap-carousel__page:not([inert]) .home-banner').first()],
    ['the discount line', page.locator('.home-discount')],
    ['a product card', page.locator('.t-product-card__open').first()],
    ['a heart', page.locator('.t-product-card__heart').first()],
  ];
  for (const [what, target] of pressable) {
    expect(await showsPress(page, target), what).toBe(true);
  }
  // The press never opened anything.
  await expect(page.locator('.home-banner').first()).toBeVisible();
  await expect(menuBar(page).getByRole('button', { name: 'Главная' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('on the catalogue tab and the product page the controls show a press and are 44 across', async ({
  page,
  shop,
}) => {
  await page.setViewportSize(PHONE);
  const product = await findProductDetail(shop, (p) => p.gallery.length > 1);
  await page.goto(shop.url);
  await menuBar(page).getByRole('button', { name: 'Каталог' }).click();
  const brand = page.locator('.t-store .t-brand-card').first();
  await expect(brand).toBeVisible();
  expect(await showsPress(page, brand), 'a brand card').toBe(true);

  await openProduct(page, shop, product.slug);
  const bottom = page.locator('.pd-bottom');
  const pressable: [string, Locator][] = [
    ['the back arrow', top(page).getByRole('button', { name: 'Назад' }).first()],
    ['a thumbnail', page.locator('.pd-thumb').nth(1)],
    ['the heart', page.locator('.pd-heart')],
    ['minus', bottom.getByRole('button', { name: 'Меньше' })],
    ['plus', bottom.getByRole('button', { name: 'Больше' })],
    ['"В корзину"', bottom.getByRole('button', { name: 'В корзину' })],
  ];
  for (const [what, target] of pressable) {
    expect(await showsPress(page, target), what).toBe(true);
  }
  await expectTargets(top(page).getByRole('button', { name: 'Назад' }), 'back arrow');
  await expectTargets(bottom.getByRole('button', { name: /Меньше|Больше/ }), 'product ±');
  await expectTargets(page.locator('.pd-heart'), 'product heart');
  await expectTargets(page.locator('.pd-row__arrow'), 'product page row arrows');
});

test('cart ±, card hearts, filter rows and review stars are 44 across at 360 px', async ({ page, shop }) => {
  await page.setViewportSize(PHONE);
  await openCategoryList(page, shop.url);
  await expectTargets(top(page).locator('.t-product-card__heart'), 'card hearts');
  await expectTargets(top(page).getByRole('button', { name: /^Фильтр/ }), 'filter button');
  await top(page)
    .getByRole('button', { name: /^Фильтр/ })
    .click();
  const sheet = page.locator('.t-filter-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('ion-accordion').first().click();
  await expect(sheet.locator('.t-filter-sheet__row').first()).toBeVisible();
  await expectTargets(sheet.locator('.t-filter-sheet__row').filter({ visible: true }), 'filter rows');
  await page.keyboard.press('Escape');

  await page.evaluate(() => localStorage.clear());
  await openAsDemoCustomer(page, shop);
  const token = await storedToken(page);
  const [first] = await pickTwoOffers(shop, token);
  await addToBasket(shop, token, first, 2);
  await tab(page, 'Корзина').click();
  const quantity = page.locator('.t-quantity__button');
  await expect(quantity.first()).toBeVisible();
  await expectTargets(quantity, 'cart ±');
  // The disc drawn inside stays 32.
  const drawn = await quantity.first().evaluate((el) => {
    const s = getComputedStyle(el);
    return el.getBoundingClientRect().width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
  });
  expect(drawn).toBe(32);
  expect(await showsPress(page, quantity.first()), 'cart minus').toBe(true);

  const reviewed = inStock(await allProducts(shop));
  await openProduct(page, shop, reviewed.slug);
  await page.getByRole('button', { name: 'Открыть отзывы' }).click();
  await expect(page.getByRole('heading', { name: 'Рейтинг и отзывы' })).toBeVisible();
  const stars = page.getByRole('radiogroup', { name: 'Рейтинг' }).getByRole('radio');
  await expect(stars).toHaveCount(5);
  await expectTargets(stars, 'review stars');
});

test('the order card arrow is 44 across at 360 px', async ({ page, shop }) => {
  await page.setViewportSize(PHONE);
  await openAsDemoCustomer(page, shop);
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: /Мои заказы/ }).click();
  await expect(page.locator('.t-order-card__open').first()).toBeVisible();
  await expectTargets(page.locator('.t-order-card__open').filter({ visible: true }), 'order card arrows');
  expect(await showsPress(page, page.locator('.t-order-card__open').first()), 'order arrow').toBe(true);
});

test('the terms check box and its links are 44 high; the code field takes digits only, eight at most', async ({
  page,
  shop,
}) => {
  await page.setViewportSize(PHONE);
  await page.route('**/api/guest-login', (route) => route.abort());
  await page.goto(shop.url);
  await expect(loginTitle(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Зарегистрировать' }).click();
  await expect(page.getByRole('heading', { name: 'Регистрация аккаунта' })).toBeVisible();
  await expectTargets(page.locator('.t-terms__box'), 'terms check box');
  await expectTargets(page.locator('.t-terms__link'), 'terms links');
  // The box is still drawn 24 wide, centred in its target.
  const box = await page.locator('.t-terms__box').evaluate((host) => {
    const drawn = host.shadowRoot!.querySelector('[part~="container"]')!.getBoundingClientRect();
    const whole = host.getBoundingClientRect();
    return { width: drawn.width, offset: drawn.x - whole.x };
  });
  expect(box).toEqual({ width: 24, offset: 10 });
  await page.getByRole('button', { name: 'Назад' }).click();

  const phone = await registerCustomer(shop);
  await page.getByLabel('Номер телефона').fill(phone.slice('+375'.length));
  await page.getByRole('button', { name: 'Получить код' }).click();
  await lastCode(shop, phone);
  const code = page.locator('.t-code-field input');
  await expect(code).toBeVisible();
  await code.pressSequentially('1234567890');
  await expect(code).toHaveValue('12345678');
  await code.fill('');
  await code.pressSequentially('1a2-3');
  await expect(code).toHaveValue('123');
});
