import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const page$ = (page: Page) => page.getByTestId('expenses-screen');
/**
 * A string name matches as a case-insensitive substring, so a label that is also part of another
 * card's name would match both and fail the action as ambiguous.
 */
const card = (page: Page, label: string) => page$(page).getByRole('region', { name: label });
const addSheet = (page: Page) => page.getByTestId('add-expense-sheet');
const budgetSheet = (page: Page) => page.getByTestId('budget-sheet');

/**
 * Returns right after the click on Save, without waiting for the sheet to close. Each caller
 * checks the outcome itself, which lets the same helper serve both the saves that succeed and the
 * one that fails.
 */
async function logExpense(page: Page, category: string, amount: string, notes: string) {
  await page$(page).getByRole('button', { name: 'Add expense' }).click();
  await addSheet(page).getByLabel('Category').selectOption({ label: category });
  await addSheet(page).getByLabel('Amount').fill(amount);
  await addSheet(page).getByLabel('Notes (optional)').fill(notes);
  await addSheet(page).getByRole('button', { name: 'Save' }).click();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('logs expenses, sets a budget, and keeps a sheet open when its save fails', async ({
      page,
      backend,
    }, testInfo) => {
      await signInDemoTo(page, '/home/expenses');
      await expect(card(page, 'Repairs')).toContainText('$2,450 of $1,500');
      await expect(card(page, 'Repairs')).toContainText('Unusual spend');
      await expect(card(page, 'Scales')).toContainText('$0 of $0');
      // The loop ends on dark, so the accessibility check and the later screenshots are taken in
      // the dark look.
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`expenses-${mode}-${width}.png`),
          fullPage: true,
        });
      }
      await expectAccessible(page, 'the expenses screen');

      await logExpense(page, 'Tolls', '450', 'Bridge toll');
      await expect(addSheet(page)).toBeHidden();
      await expect(page.getByText('Logged — this looks unusually high for Tolls.')).toBeVisible();
      // The list is expected newest first, so the toll just logged must be the top row.
      const first = page$(page).getByTestId('expense-row').first();
      await expect(first).toContainText('Bridge toll');
      await expect(first.getByTestId('flag-marker')).toBeVisible();
      // The next screenshot covers the viewport only, not the full page, so the row has to be
      // scrolled into it.
      await first.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`expenses-logged-${width}.png`) });
      await expect(card(page, 'Tolls')).toContainText('Unusual spend');

      // Empty notes are accepted, and an amount that isn't flagged gets the plain message instead
      // of the warning that 450 for Tolls got.
      await logExpense(page, 'Meals', '18.25', '');
      await expect(page.getByText('Expense logged.')).toBeVisible();

      // A card without a budget offers "Set budget"; once the 600 is saved the same card offers
      // "Edit", as checked below.
      await card(page, 'Tolls').getByRole('button', { name: 'Set budget' }).click();
      await expect(budgetSheet(page).getByRole('heading')).toHaveText('Monthly budget · Tolls');
      await budgetSheet(page).getByLabel('Monthly limit').fill('600');
      await budgetSheet(page).getByRole('button', { name: 'Save budget' }).click();
      await expect(budgetSheet(page)).toBeHidden();
      await expect(card(page, 'Tolls')).toContainText('of $600');
      await expect(card(page, 'Tolls').getByRole('button', { name: 'Edit' })).toBeVisible();

      // With `times: 1` the first save uses up the fault and the second goes through. Armed any
      // earlier, it would have hit the Tolls or Meals save instead.
      backend.injectFault({ method: 'POST', path: '/v1/expenses', status: 500, times: 1 });
      await logExpense(page, 'Fuel', '75', 'Pilot');
      await expect(page.getByText('Could not save this expense — try again.')).toBeVisible();
      await expect(addSheet(page).getByLabel('Amount')).toHaveValue('75');
      await page.screenshot({ path: testInfo.outputPath(`expenses-failed-${width}.png`) });
      // Saves again without refilling anything, so this passes only if the sheet kept a complete
      // form after the failure.
      await addSheet(page).getByRole('button', { name: 'Save' }).click();
      await expect(addSheet(page)).toBeHidden();
      await expect(page.getByText('Expense logged.')).toBeVisible();

      backend.injectFault({ method: 'PUT', path: '/v1/budgets', status: 503, times: 1 });
      await card(page, 'Meals').getByRole('button', { name: 'Edit' }).click();
      // Editing starts from the stored limit of 300. After the failed save the field must read
      // 350, the typed value, and not fall back to 300.
      await expect(budgetSheet(page).getByLabel('Monthly limit')).toHaveValue('300');
      await budgetSheet(page).getByLabel('Monthly limit').fill('350');
      await budgetSheet(page).getByRole('button', { name: 'Save budget' }).click();
      await expect(page.getByText('Could not save this budget — try again.')).toBeVisible();
      await expect(budgetSheet(page).getByLabel('Monthly limit')).toHaveValue('350');
    });
  });
}
