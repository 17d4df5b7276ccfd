// Two accounts on one device at 390 px: the demo user saves "Austin, TX to Anywhere" and signs
// out; the next user's board shows no saved search of theirs; the demo user, signed in again,
// finds it where it was. Screenshots of each user's board.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoAccount } from './backend/demo_account';
import { signInThroughForm } from './demo_sign_in';
import { expect, test } from './fixtures';

const SEARCH = 'Austin, TX to Anywhere';

async function signIn(page: Page, email: string): Promise<void> {
  await signInThroughForm(page, { email, open: false });
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
  await expect(page.getByTestId('board-skeleton')).toBeHidden();
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'MENU' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

const savedSearch = (page: Page) =>
  page.getByRole('navigation', { name: 'Saved searches' }).getByRole('button', { name: /Austin/ });

test.use({ viewport: { width: 390, height: 844 } });

test("one account's saved search never shows to the next, and comes back to its owner", async ({
  page,
  backend,
}, info) => {
  // A second account on the stand-in, with the demo password and nothing of its own.
  backend.db.users.insert({ ...demoAccount(), id: 'user-other', email: 'other@zyr.test' });
  await page.goto('/login');
  await signIn(page, DEMO_EMAIL);
  await page.getByRole('button', { name: 'Save this search' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save this search' });
  await dialog.getByLabel('Name').fill(SEARCH);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(savedSearch(page)).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: info.outputPath('demo-saved-390.png') });
  await expectAccessible(page, 'demo-saved-390');

  await signOut(page);
  await signIn(page, 'other@zyr.test');
  await expect(page.getByTestId('board-list')).toBeVisible();
  await expect(savedSearch(page)).toHaveCount(0);
  // Nor does the note of the last user's save greet them.
  await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Austin' })).toHaveCount(0);
  await page.waitForTimeout(450);
  await page.screenshot({ path: info.outputPath('other-user-390.png') });
  await expectAccessible(page, 'other-user-390');

  await signOut(page);
  await signIn(page, DEMO_EMAIL);
  await expect(savedSearch(page)).toBeVisible();
  await page.screenshot({ path: info.outputPath('demo-again-390.png') });
  await expectAccessible(page, 'demo-again-390');
});
