import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'screens');

/**
 * With E2E_SCREENSHOTS=1, keeps a picture of the screen as the customer sees
 * it (e2e/screens/<name>.png), once sheets and snack bars have
 * finished sliding in. Without it, nothing is taken.
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  await page.waitForTimeout(450);
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
