import { test, expect } from '../support/fixtures';
import { menuBar } from './auth_support';

/**
 * The faces the browser really drew a text with, and how many glyphs each
 * (the platform fonts of the element's text, as the browser's own tools show).
 */
async function facesOf(page: import('@playwright/test').Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { nodeId: textNode } = await cdp.send('DOM.querySelector', { nodeId, selector: '*' }).catch(() => ({
    nodeId,
  }));
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: textNode || nodeId });
  // A variable face is named by its first instance ("Montserrat Thin"): the family is the first word.
  return Object.fromEntries(fonts.map((f) => [f.familyName.split(' ')[0], f.glyphCount]));
}

test('Russian text is drawn by the bundled Cyrillic face, Latin by Poppins', async ({ page, shop }) => {
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  const shopName = page.locator('.shop-card__name').first();
  await expect(shopName).toHaveText('Sorvelle ТЦ «Янтарный»');
  await page.evaluate(() => document.fonts.ready);
  const faces = await facesOf(page, '.shop-card__name');
  // "Sorvelle", the space, the quotes: Poppins; "ТЦ" and "Янтарный": Montserrat. No system fall-back.
  expect(faces).toEqual({ Poppins: 12, Montserrat: 10 });

  // The page asks for the face with its first requests.
  const preload = page.locator('link[rel="preload"][as="font"]');
  await expect(preload).toHaveCount(1);
  expect(await preload.getAttribute('href')).toMatch(/montserrat-cyrillic-wght-normal.*\.woff2$/);
});
