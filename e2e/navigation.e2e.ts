import type { Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { expect, test } from './fixtures';

/** The title of the page the user sees; covered pages and hidden branches are not painted. */
const shown = (page: Page, title: string) =>
  expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();

const hooks = (page: Page) => page.waitForFunction(() => window.zyrTestHooks !== undefined);

const BRANCH_INDEX = { Today: 0, Loads: 1, Fleet: 5 } as const;

/** A branch switch, as the home shell's bar or sidebar makes it. */
const branch = (page: Page, label: keyof typeof BRANCH_INDEX) => ({
  click: () =>
    page.evaluate(
      (index) => window.zyrTestHooks?.navigator.switchBranch(index),
      BRANCH_INDEX[label],
    ),
});

test('guards, branch stacks and the back button', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  // Signed out, a page of the shell leads to sign-in.
  await page.goto('/home/loads');
  await expect(page).toHaveURL(/\/login$/);
  await shown(page, 'ZYR');

  // Signed in, the sign-in step opens the shell on its first branch.
  await hooks(page);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home'));
  await expect(page).toHaveURL(/\/home$/);
  await shown(page, 'Today');

  // Each branch keeps its own stack.
  await page.evaluate(() => window.zyrTestHooks?.navigator.push('/home/carriers'));
  await shown(page, 'Drivers Profile');
  await branch(page, 'Fleet').click();
  await expect(page.getByTestId('fleet-screen')).toBeVisible();
  await page.evaluate(() => window.zyrTestHooks?.navigator.push('/home/fleet/vehicle/v%2F1'));
  // No truck of the demo fleet has that id: the truck's page says so.
  await shown(page, 'Truck not found');
  await branch(page, 'Today').click();
  await shown(page, 'Drivers Profile');
  await expect(page).toHaveURL(/\/home\/carriers$/);
  await expect(page.getByRole('heading', { name: 'Truck not found' })).toBeHidden();

  // The back button pops the current branch's stack only.
  await page.goBack();
  await shown(page, 'Today');
  await expect(page).toHaveURL(/\/home$/);
  await branch(page, 'Fleet').click();
  await shown(page, 'Truck not found');
  await page.goBack();
  await expect(page.getByTestId('fleet-screen')).toBeVisible();

  // While driving, the load board leads back to the first branch.
  await page.evaluate(() => window.zyrTestHooks?.setDriving(true));
  await branch(page, 'Loads').click();
  await expect(page).toHaveURL(/\/home$/);
  await shown(page, 'Today');
  await page.evaluate(() => window.zyrTestHooks?.navigator.push('/home/hours'));
  await shown(page, 'Hours');

  expect(failures).toEqual([]);
});
