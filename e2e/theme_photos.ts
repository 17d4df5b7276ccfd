// Photographs the page in the light and the dark look, each once the theme's background is on,
// and leaves it in the light look.
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

export async function photographLightAndDark(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.documentElement.style.getPropertyValue('--zyr-background').trim(),
        ),
      )
      .toBe(mode === 'dark' ? '#0a0e17' : '#eef2f8');
    await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
  }
  await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
}
