import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Draws the open sheet up to its full height, as a customer drags it, until
 * the control is in view. Until the sheet has finished opening it keeps its
 * breakpoint, so this tries again.
 */
export async function raiseSheetTo(page: Page, control: Locator): Promise<void> {
  await expect(async () => {
    await page
      .locator('ion-modal')
      .evaluate((modal) =>
        (modal as HTMLElement & { setCurrentBreakpoint(b: number): Promise<void> }).setCurrentBreakpoint(1),
      );
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport({ timeout: 500 });
  }).toPass();
}
