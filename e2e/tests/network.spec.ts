/*
 * Tests of the connection monitor and the cover it lays over the app when its probe fails.
 * `shop.admin` switches the probe's answer on the demo server, so the page itself stays online and
 * only the monitor's verdict changes. The first test also records the monitor's console lines
 * inside the page, the second checks the cover against other layers, and the third watches request
 * priorities through the browser's debugging protocol. Positions are given for a screen of 390 by
 * 844 pixels.
 */
import { test, expect } from '../support/fixtures';
import { shot } from '../support/screens';

test('a failing probe covers the shop after two checks, and the cover goes when the probe answers again', async ({
  page,
  shop,
}) => {
  // Whether the cover was on screen at the moment each monitor line was written.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so monitor lines from the very start are
    // caught. The list hangs on `window` and begins empty again with each new document.
    const seen: { line: string; covered: boolean }[] = [];
    (window as unknown as { monitorLines: typeof seen }).monitorLines = seen;
    for (const level of ['log', 'error'] as const) {
      // The original method is kept and still called below, so wrapping it hides nothing from
      // other listeners to the console.
      const write = console[level].bind(console);
      console[level] = (...parts: unknown[]) => {
        const line = parts.map(String).join('');
        // Only lines that begin with one of the monitor's three marks are kept. Whether the cover
        // exists is looked up in the same call, because asking later from the test could see a
        // newer state.
        if (/^(⚠️|❌|✅)/.test(line)) {
          seen.push({ line, covered: document.querySelector('.network-overlay') !== null });
        }
        write(...parts);
      };
    }
  });
  const monitorLines = () =>
    page.evaluate(
      () => (window as unknown as { monitorLines: { line: string; covered: boolean }[] }).monitorLines,
    );
  await page.goto(shop.url);
  await expect(page.locator('.placeholder-screen')).toHaveCount(0, { timeout: 15_000 });
  const overlay = page.getByRole('alertdialog', { name: 'Нет подключения к интернету' });
  await expect(overlay).toHaveCount(0);

  await shop.admin('probe', 'fail');
  await expect(overlay).toBeVisible({ timeout: 5_000 });
  await expect(overlay).toContainText('Проверьте подключение Wi-Fi или включите мобильные данные');
  await expect(overlay).toContainText('Приложение подключится автоматически');
  await expect(overlay).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // One failed check left the shop usable; the second covered it.
  expect((await monitorLines()).slice(0, 3)).toEqual([
    { line: '⚠️ Интернет не доступен (1/2)', covered: false },
    { line: '⚠️ Интернет не доступен (2/2)', covered: expect.any(Boolean) },
    { line: '❌ Интернет пропал!', covered: expect.any(Boolean) },
  ]);
  // It covers the whole screen and takes the touches meant for what lies beneath.
  expect(await overlay.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  // Near the top left corner, the centre, and near the bottom right: 385 of 390 across and 830 of
  // 844 down, where the menu would take touches.
  for (const [x, y] of [
    [5, 5],
    [195, 422],
    [385, 830],
  ] as const) {
    // The browser returns the topmost element at the point, so a cover that is visible but lies
    // under another layer fails here, as does a point with no element.
    const onTop = await page.evaluate(
      ({ px, py }) => Boolean(document.elementFromPoint(px, py)?.closest('.network-overlay')),
      { px: x, py: y },
    );
    expect(onTop, `the point ${x}, ${y}`).toBe(true);
  }
  await shot(page, 'network_offline');

  await shop.admin('probe', 'ok');
  await expect(overlay).toHaveCount(0, { timeout: 5_000 });
  // Polled, since the cover's removal and the console line need not be seen at the same moment.
  await expect.poll(async () => (await monitorLines()).map((l) => l.line)).toContain('✅ Интернет появился!');
});

test('the cover lies above an open sheet and above the full-screen loader', async ({ page, shop }) => {
  // Keep the customer on the login screen: no guest sign-in.
  await page.route('**/api/guest-login', (route) => route.abort());
  await page.goto(shop.url);
  await expect(page.getByRole('heading', { name: 'Добро пожаловать' })).toBeVisible();
  const overlay = page.getByRole('alertdialog', { name: 'Нет подключения к интернету' });
  // Half of the 390 pixels across but 600 down, below the middle at 422, so that the point lies in
  // the lower part of the screen, where a bottom sheet sits.
  const coveredAtCentre = () =>
    page.evaluate(() => Boolean(document.elementFromPoint(195, 600)?.closest('.network-overlay')));

  await page.getByRole('button', { name: /страна:/ }).click();
  await expect(page.getByRole('list', { name: 'Выберите страну' })).toBeVisible();
  await shop.admin('probe', 'fail');
  await expect(overlay).toBeVisible({ timeout: 5_000 });
  expect(await coveredAtCentre()).toBe(true);
  // The sheet beneath lets the keyboard focus go to the cover.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.classList.contains('network-overlay')))
    .toBe(true);
  // The cover takes all touches, so it has to go before a country in the sheet can be clicked.
  await shop.admin('probe', 'ok');
  await expect(overlay).toHaveCount(0, { timeout: 5_000 });
  await page
    .getByRole('list', { name: 'Выберите страну' })
    .getByRole('button', { name: /Беларусь/ })
    .click();

  // Hold the code request so the loader stays up.
  await page.route('**/api/auth/send-login-code', () => {});
  await page.getByLabel('Номер телефона').fill('291234567');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Отправка кода...')).toBeVisible();
  // The code request is still unanswered, so the loader is up when the probe starts failing and
  // the two layers really compete.
  await shop.admin('probe', 'fail');
  await expect(overlay).toBeVisible({ timeout: 5_000 });
  expect(await coveredAtCentre()).toBe(true);
});

test('the probe asks at low priority, so on a slow line it never holds back the shop’s own requests', async ({
  page,
  shop,
}) => {
  // A debugging protocol session works in Chromium-based browsers only; it is needed because
  // Playwright's own request object does not tell the priority.
  const cdp = await page.context().newCDPSession(page);
  const priorities = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const path = new URL(request.url).pathname;
    // Keeps the priority of the first request to each path, so later repeats cannot overwrite it.
    if (!priorities.has(path)) priorities.set(path, request.initialPriority);
  });
  // Must come before the navigation, or the requests of the start would raise no events.
  await cdp.send('Network.enable');
  await page.goto(shop.url);
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => priorities.get('/generate_204')).toBe('Low');
  // The shop's own calls keep the browser's usual priority.
  expect(priorities.get('/api/getBanners')).toBe('High');
});
