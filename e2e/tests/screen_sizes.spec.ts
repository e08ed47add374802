/*
 * Measures the laid-out page at phone and tablet sizes: the menu tabs, the shape of pictures, the
 * product grid and the brand names. The tests compare real boxes from the browser, so they catch
 * clipping and wrong column counts that a text check would pass. Each sets its viewport before
 * loading the page, so the first layout is already made at that size. Helpers that measure wait
 * for content first, because reading boxes does not wait by itself.
 */
import { test, expect } from '../support/fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { menuBar } from './auth_support';
import { shot } from '../support/screens';

const PHONE = { width: 360, height: 740 };
const TABLET = { width: 820, height: 1180 };

async function openHome(page: Page, url: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.goto(url);
  await expect(menuBar(page)).toBeVisible();
  await expect(page.locator('.home-banner').first()).toBeVisible();
}

/**
 * The shape of the box the widest loaded picture of the carousel is drawn in
 * (the page in the middle), and that picture's own shape.
 */
async function shapes(pictures: Locator): Promise<{ box: number; own: number }> {
  const widest = () =>
    pictures.evaluateAll((images: HTMLImageElement[]) => {
      // A picture that failed to load is also complete, but has a natural width of 0, so both
      // conditions are needed.
      const loaded = images.filter((img) => img.complete && img.naturalWidth > 0);
      // With nothing loaded yet the sorted list is empty and the result is null, which keeps the
      // poll below going.
      const img = loaded.sort((a, b) => b.getBoundingClientRect().width - a.getBoundingClientRect().width)[0];
      if (!img) return null;
      const box = img.getBoundingClientRect();
      // Both figures are width divided by height: a 400 by 200 box gives 2, whatever scale the
      // picture is drawn at.
      return { box: box.width / box.height, own: img.naturalWidth / img.naturalHeight };
    });
  await expect.poll(widest).not.toBeNull();
  return (await widest())!;
}

for (const width of [320, 360]) {
  test(`at ${width} px the five menu tabs lie inside the screen`, async ({ page, shop }) => {
    await page.setViewportSize({ width, height: 740 });
    await page.goto(shop.url);
    const tabs = menuBar(page).getByRole('button');
    await expect(tabs).toHaveCount(5);
    for (const tab of await tabs.all()) {
      const box = (await tab.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed for fractional layout: at 320 px a right edge of 320.4 passes and
      // 321 fails.
      expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    }
    // The last tab is reachable and its label shows inside the screen too.
    await tabs.nth(4).click();
    const label = menuBar(page).getByText('Профиль');
    await expect(label).toBeVisible();
    const box = (await label.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  });
}

test('on a tablet the banners and promotions are drawn whole, in their own shape', async ({ page, shop }) => {
  await openHome(page, shop.url, TABLET);
  const banner = await shapes(page.locator('.home-banner img'));
  // One digit of precision means a difference under 0.05, so a shape between 1.95 and 2.05 passes.
  expect(banner.own).toBeCloseTo(2, 1);
  // The box has to match the picture's own shape; a box of another shape would crop, stretch or
  // pad it.
  expect(banner.box).toBeCloseTo(banner.own, 1);

  const promos = page.getByRole('region', { name: 'Акции', exact: true });
  await promos.scrollIntoViewIfNeeded();
  const promo = await shapes(promos.locator('.t-promo-card__image img'));
  expect(promo.own).toBeCloseTo(16 / 9, 1);
  expect(promo.box).toBeCloseTo(promo.own, 1);
  await shot(page, 'home_tablet');
  await expectAccessible(page, 'home on a tablet');
});

test('on a tablet the product grid has as many columns as fit, each 180 to 230 wide', async ({
  page,
  shop,
}) => {
  await openHome(page, shop.url, TABLET);
  const cells = page.getByRole('region', { name: 'Популярные продукты', exact: true }).getByRole('listitem');
  await expect(cells.first()).toBeAttached();
  await cells.first().scrollIntoViewIfNeeded();
  // All boxes are read in one call inside the page, so their tops belong to the same scroll
  // position and can be compared.
  const boxes = await cells.evaluateAll((items) =>
    items.slice(0, 8).map((item) => {
      const card = item.querySelector('.t-product-card')!.getBoundingClientRect();
      return { top: Math.round(item.getBoundingClientRect().top), width: card.width };
    }),
  );
  // Cells with the same rounded top as the first one form the first row, and their number is the
  // number of columns.
  const firstRow = boxes.filter((b) => b.top === boxes[0]!.top);
  expect(firstRow.length).toBeGreaterThanOrEqual(4);
  for (const { width } of boxes) {
    expect(width).toBeGreaterThanOrEqual(180);
    expect(width).toBeLessThanOrEqual(230);
  }
});

test('at 360 px the product grid keeps two columns that fill the width', async ({ page, shop }) => {
  await openHome(page, shop.url, PHONE);
  const cells = page.getByRole('region', { name: 'Популярные продукты', exact: true }).getByRole('listitem');
  await cells.first().scrollIntoViewIfNeeded();
  const lefts = await cells.evaluateAll((items) =>
    items
      .slice(0, 4)
      .map((item) => Math.round(item.querySelector('.t-product-card')!.getBoundingClientRect().x)),
  );
  // These are the left edges of the first four cards: two columns starting at 16 and 188, repeated
  // on the second row. A single column would repeat 16, and a third would add another edge.
  expect(lefts).toEqual([16, 188, 16, 188]);
});

/** Every brand name of the cards is shown whole: not cut on its line, no line hidden. */
async function expectWholeNames(cards: Locator): Promise<string[]> {
  // evaluateAll returns an empty list when nothing matches yet, and the check for cut names would
  // then pass without having looked at one.
  await expect(cards.first()).toBeVisible();
  const names = await cards.locator('.t-brand-verified').evaluateAll((titles) =>
    titles.map((title) => {
      const text = title.firstElementChild as HTMLElement;
      // The name's own box (when it has one) and the title's: neither may hide a part.
      const boxes = [title, text].filter((box) => box.clientWidth > 0);
      // Content larger than its box shows as a scroll size above the client size. One pixel is
      // left for rounding: in a box 100 wide, content of 101 passes and 102 counts as cut.
      return {
        name: text.textContent,
        cutAcross: boxes.some((box) => box.scrollWidth > box.clientWidth + 1),
        cutBelow: boxes.some((box) => box.scrollHeight > box.clientHeight + 1),
      };
    }),
  );
  // Comparing the filtered list with an empty one makes a failure print the names that were cut.
  expect(names.filter((n) => n.cutAcross || n.cutBelow)).toEqual([]);
  return names.map((n) => n.name!);
}

for (const width of [360, 390]) {
  test(`at ${width} px the brand cards show every name whole`, async ({ page, shop }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto(shop.url);
    await menuBar(page).getByRole('button', { name: 'Каталог' }).click();
    const tabCards = page.locator('.t-store .t-brand-card');
    const shown = await expectWholeNames(tabCards);
    // Finding a known name proves that the measured elements really hold brand names.
    expect(shown).toContain('Ambrevia');
    await shot(page, `catalogue_${width}`);

    // The full list holds the longest name, of 14 characters.
    await page.getByRole('button', { name: 'Перейти' }).first().click();
    await expect(page.locator('.t-all-brands .t-brand-card').first()).toBeVisible();
    const all = await expectWholeNames(page.locator('.t-all-brands .t-brand-card'));
    expect(all).toContain('Maison Caldera');
  });
}
