// The negotiations at phone and wide widths on the stand-in: the list opened from the menu, the
// pending negotiation opened from it with its approval sheet up at once, an approval that shows on
// the page and back in the list, and a deep link that asks for the sheet. Screenshots of the
// list, the page and the sheet in light and dark go with the test's output.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await signInDemoTo(page, '/home', '/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

async function photograph(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await page.waitForTimeout(450); // let slides, fades and the shimmer come to rest
    await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
  }
}

const tiles = (page: Page) => page.getByTestId('negotiation-tile');
const approvalSheet = (page: Page) => page.getByRole('dialog', { name: 'Needs your approval' });

/** From the list: the pending one opens with its sheet; approving shows on the page and the list. */
async function approveFromList(page: Page, info: TestInfo, width: number) {
  const list = page.getByTestId('negotiations-screen');
  await expect(list.getByRole('heading', { name: 'Negotiations' })).toBeVisible();
  await expect(page.getByTestId('pending-banner')).toHaveText('One offer is waiting on you.');
  // The quiet approval of two days ago is left out; the settled ones follow the pending one.
  await expect(tiles(page)).toHaveCount(6);
  await expect(tiles(page).first()).toContainText('bl-1002');
  await expect(list.getByText('bl-0987')).toHaveCount(0);
  await photograph(page, info, `list-${width}`);
  await expectAccessible(page, 'the negotiations');

  await tiles(page).first().click();
  await expect(page).toHaveURL(/\/home\/negotiations\/neg-demo-1\?approve=1$/);
  const sheet = approvalSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('The broker says 700 is final', { exact: false })).toBeVisible();
  await photograph(page, info, `sheet-${width}`);
  await expectAccessible(page, 'the approval sheet');

  await sheet.getByRole('button', { name: 'Approve $700' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('app-snackbar')).toContainText('Offer approved — $700');
  const detail = page.getByTestId('negotiation-detail-screen');
  await expect(detail.getByTestId('status-chip')).toHaveText('Agreed');
  await expect(detail.getByRole('button', { name: 'Resolve this offer' })).toHaveCount(0);
  await expect(detail.getByTestId('authority-badge')).toContainText('Semi-autonomous');
  await photograph(page, info, `detail-${width}`);
  await expectAccessible(page, 'a negotiation');

  await detail.getByRole('button', { name: 'Back' }).click();
  // No longer pending, it keeps its place in the backend's order, now among the settled ones.
  await expect(page.getByTestId('pending-banner')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(6);
  await expect(tiles(page).first()).toContainText('bl-1002Agreed');
}

async function deepLink(page: Page, info: TestInfo, width: number) {
  await page.evaluate(() =>
    window.zyrTestHooks?.navigator.go('/home/negotiations/neg-demo-1?approve=1'),
  );
  const sheet = approvalSheet(page);
  await expect(sheet).toBeVisible();
  // Dismissed, it stays shut; the page's button opens it again.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  const detail = page.getByTestId('negotiation-detail-screen');
  await expect(detail.getByText('Offer history · 4 turns', { exact: false })).toBeVisible();
  await photograph(page, info, `detail-pending-${width}`);
  await expectAccessible(page, 'a pending negotiation');
  await detail.getByRole('button', { name: 'Resolve this offer' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Take over the conversation' }).click();
  await expect(page.getByTestId('app-snackbar')).toContainText("You're handling this one now");
  await expect(detail.getByTestId('status-chip')).toHaveText('You took over');
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('from the menu: the list, the pending one with its sheet, approved', async ({
    page,
  }, info) => {
    await signIn(page);
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'MENU' }).click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByRole('button', { name: /^Dispatch\s*\d/ }).click();
    await drawer.getByRole('button', { name: /^Negotiations/ }).click();
    await approveFromList(page, info, 390);
  });

  test('a deep link asking for the approval', async ({ page }, info) => {
    await signIn(page);
    await deepLink(page, info, 390);
  });
});

test.describe('at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('from the sidebar: the list, the pending one with its sheet, approved', async ({
    page,
  }, info) => {
    await signIn(page);
    const sidebar = page.getByTestId('desktop-sidebar');
    await sidebar
      .getByRole('button', { name: /^Dispatch/ })
      .first()
      .click();
    await sidebar.getByRole('button', { name: /^Negotiations/ }).click();
    await approveFromList(page, info, 1024);
  });

  test('a deep link asking for the approval', async ({ page }, info) => {
    await signIn(page);
    await deepLink(page, info, 1024);
  });
});
