import { test, expect } from '../support/fixtures';

test('a failing probe covers the shop after two checks, and the cover goes when the probe answers again', async ({
  page,
  shop,
}) => {
  const lost: { line: string; covered: boolean }[] = [];
  page.on('console', (message) => {
    const line = message.text();
    if (!line.startsWith('⚠️') && !line.startsWith('❌') && !line.startsWith('✅')) return;
    void page
      .evaluate(() => document.querySelector('.network-overlay') !== null)
      .then((covered) => lost.push({ line, covered }))
      .catch(() => {});
  });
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
  expect(lost.slice(0, 3)).toEqual([
    { line: '⚠️ Интернет не доступен (1/2)', covered: false },
    { line: '⚠️ Интернет не доступен (2/2)', covered: expect.any(Boolean) },
    { line: '❌ Интернет пропал!', covered: expect.any(Boolean) },
  ]);
  // It covers the whole screen and takes the touches meant for what lies beneath.
  expect(await overlay.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  for (const [x, y] of [
    [5, 5],
    [195, 422],
    [385, 830],
  ] as const) {
    const onTop = await page.evaluate(
      ({ px, py }) => Boolean(document.elementFromPoint(px, py)?.closest('.network-overlay')),
      { px: x, py: y },
    );
    expect(onTop, `the point ${x}, ${y}`).toBe(true);
  }
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/network_offline.png' });

  await shop.admin('probe', 'ok');
  await expect(overlay).toHaveCount(0, { timeout: 5_000 });
  expect(lost.map((l) => l.line)).toContain('✅ Интернет появился!');
});
