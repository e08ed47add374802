import type { Page } from '@playwright/test';

/** Holds every request to the address until `release`; `count` says how many arrived. */
export async function holdRequests(
  page: Page,
  url: string,
): Promise<{ release: () => void; count: () => number }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await page.route(url, async (route) => {
    count++;
    await held;
    await route.continue();
  });
  return { release, count: () => count };
}
