// Opening a showcase load's detail sheet the way the browser tests do: signed in, from the board.
import { expect, type Page } from '@playwright/test';
import { signInDemoTo } from './demo_sign_in';

/**
 * Signs the demo account in, opens the first showcase load's detail sheet and waits for its cost
 * evaluation (its banner, which also brings the gauge's tire and maintenance markers).
 */
export async function openShowcaseDetailSheet(
  page: Page,
  backend: { injectFault(f: object): void },
) {
  // An empty backend list keeps the showcase feed.
  backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
  await signInDemoTo(page, '/home/loads');
  await page.getByTestId('board-list').locator('[data-load-id]').first().click();
  const sheet = page.getByTestId('load-detail-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('decision-banner')).toBeVisible({ timeout: 10_000 });
  return sheet;
}
