import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Taps the back button of the screen shown. The screen pushed before may still be sliding in or out: one back
 * button once it has come to rest, found by its class (the button hands its label to its inner element once it
 * has hydrated).
 */
export async function back(page: Page): Promise<void> {
  const button = page.locator('ion-button.app-back-button:visible');
  await expect.poll(() => button.count(), { timeout: 5000 }).toBe(1);
  await button.click();
}
