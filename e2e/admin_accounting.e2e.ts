// The company ledger at phone and wide widths on the stand-in: the standard chart seeded and an
// account added, a balanced entry posted and the balances following it, an invoice created and a
// payment recorded, and a failed load with "Try again". Screenshots in light and dark go with the
// test's output.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/**
 * Sets the theme through the page's test hook and saves one picture per mode, so a name of
 * chart-390 gives chart-390-light.png and chart-390-dark.png. The loop ends on dark, so whatever
 * follows a call, such as expectAccessible, sees the page in dark mode.
 */
async function photograph(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await page.waitForTimeout(450); // let fades and the shimmer come to rest
    await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
  }
}

// On a wide screen the console's own pane holds one too, under the page pushed over it.
const ledger = (page: Page) => page.getByTestId('admin-accounting-screen').last();
/** An account's row or card, by the text that starts it. */
const accountRow = (page: Page, code: string) =>
  ledger(page).getByTestId('admin-list').locator('[data-row-key]', { hasText: code });

/**
 * Brings the caller to a ledger that already has accounts. It starts by checking that the chart is
 * empty, and it waits for a seeded account to show before returning, so the caller can switch tabs
 * knowing that the chart has arrived. The first match is taken because the same words may stand in
 * more than one place, and a strict locator fails on two.
 */
async function seedChart(page: Page) {
  await signInDemoTo(page, '/home/admin/accounting');
  await expect(ledger(page).getByText('No chart of accounts yet')).toBeVisible();
  await ledger(page).getByRole('button', { name: 'Use standard chart of accounts' }).click();
  await expect(ledger(page).getByText('Freight revenue').first()).toBeVisible();
}

for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    // The viewport is set as a fixture option and not resized inside the tests, so the page has
    // its final width from the first load and picks its layout once.
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('the chart seeded and an account added', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin/accounting');
      await expect(ledger(page).getByText('No chart of accounts yet')).toBeVisible();
      await photograph(page, info, `empty-chart-${width}`);
      await expectAccessible(page, 'the empty chart');
      await ledger(page).getByRole('button', { name: 'Use standard chart of accounts' }).click();
      await expect(ledger(page).getByText('Freight revenue').first()).toBeVisible();
      // The same list is drawn in two ways: cards at 390 px, a table at 1024 px. The attribute
      // tells them apart without relying on how the rows look.
      await expect(ledger(page).getByTestId('admin-list')).toHaveAttribute(
        'data-layout',
        width === 390 ? 'cards' : 'table',
      );

      await ledger(page).getByRole('button', { name: 'Add account' }).click();
      const sheet = page.getByTestId('account-form-sheet');
      // The code is typed with spaces round it and the form still has to accept it: the sheet must
      // close and the account must be listed.
      await sheet.getByLabel('Code').fill(' 4200 ');
      await sheet.getByLabel('Account name').fill('Lumper reimbursements');
      await sheet.getByLabel('Type').selectOption('revenue');
      // The test leaves this field alone, so credit has to come from the form itself once the type
      // is revenue.
      await expect(sheet.getByLabel('Normal balance')).toHaveValue('credit');
      await photograph(page, info, `account-sheet-${width}`);
      await expectAccessible(page, 'the account sheet');
      await sheet.getByRole('button', { name: 'Add account' }).click();
      await expect(sheet).toBeHidden();
      await expect(ledger(page).getByText('Lumper reimbursements')).toBeVisible();
      await photograph(page, info, `chart-${width}`);
      await expectAccessible(page, 'the chart of accounts');
    });

    test('a balanced entry posted, with the balances changing', async ({ page }, info) => {
      await seedChart(page);
      await ledger(page).getByRole('tab', { name: 'Journal' }).click();
      await expect(ledger(page).getByText('No journal entries yet')).toBeVisible();
      await ledger(page).getByRole('button', { name: 'Post entry' }).click();
      const sheet = page.getByTestId('journal-entry-sheet');
      await sheet.getByLabel('Memo').fill('Fuel at Love’s, truck 12');
      const lines = sheet.getByTestId('journal-line');
      // The side of this first line is left as the form sets it. The message below counts its
      // 412.35 as debit, so the test depends on debit being the starting side; the second line has
      // to be switched to credit by hand.
      await lines.nth(0).getByLabel('Account').selectOption({ label: 'Fuel expense' });
      await lines.nth(0).getByLabel('Amount').fill('412.35');
      await lines.nth(1).getByLabel('Account').selectOption({ label: 'Cash' });
      await lines.nth(1).getByLabel('Side').selectOption('credit');
      await lines.nth(1).getByLabel('Amount').fill('400');
      await sheet.getByRole('button', { name: 'Post entry' }).click();
      // Debits of 412.35 against credits of 400.00 differ by 12.35, so posting must be refused
      // with both sums named, and the sheet must stay open with the typed lines for the next step
      // to correct.
      await expect(sheet.getByRole('alert')).toHaveText(
        "Doesn't balance: $412.35 debit vs $400.00 credit",
      );
      // Correcting the one amount is enough: the memo, the accounts and the sides must have
      // survived the refused attempt, since they are not filled in again.
      await lines.nth(1).getByLabel('Amount').fill('412.35');
      // Given a string, toHaveText folds runs of white space, so the double spaces round the dot
      // are not what is being compared; the two sums are.
      await expect(sheet.getByTestId('journal-totals')).toHaveText(
        'Debit $412.35  ·  Credit $412.35',
      );
      await photograph(page, info, `journal-sheet-${width}`);
      await expectAccessible(page, 'the journal sheet');
      await sheet.getByRole('button', { name: 'Post entry' }).click();
      await expect(sheet).toBeHidden();
      // The journal was empty before this test posted, so the first entry is the one just made.
      const entry = ledger(page).getByTestId('journal-entry').first();
      await expect(entry).toContainText('Fuel at Love’s, truck 12');
      await expect(entry).toContainText('$412.35');
      // The debit and credit lines are looked for after the entry's button has been pressed;
      // before that the test relies on the memo and the amount alone.
      await entry.getByRole('button').click();
      await expect(entry).toContainText('Dr $412.35');
      await expect(entry).toContainText('Cr $412.35');
      await photograph(page, info, `journal-${width}`);
      await expectAccessible(page, 'the journal');

      await ledger(page).getByRole('tab', { name: 'Accounts' }).click();
      // Both accounts start from nothing. The debit raises Fuel expense to 412.35, and the credit
      // takes Cash from 0 to -412.35, printed with the minus after the dollar sign. The row filter
      // matches part of the text in any case, so a second account with "cash" in its row would
      // make that locator ambiguous.
      await expect(accountRow(page, 'Fuel expense')).toContainText('$412.35');
      await expect(accountRow(page, 'Cash')).toContainText('$-412.35');
    });

    // No chart is seeded here: the invoices come with the demo company and can be listed and
    // billed without one.
    test('an invoice created and a payment recorded', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin/accounting');
      await ledger(page).getByRole('tab', { name: 'Invoices' }).click();
      await expect(ledger(page).getByText('INV-1001 · Peachline Freight')).toBeVisible();
      // A total of 725.00 with 425.00 due means that 300.00 has already been paid, hence the
      // partly paid state.
      await expect(
        ledger(page).getByText('Partially paid · Total $725.00 · Due $425.00'),
      ).toBeVisible();
      await photograph(page, info, `invoices-${width}`);
      await expectAccessible(page, 'the invoices');

      await ledger(page).getByRole('button', { name: 'New invoice' }).click();
      const sheet = page.getByTestId('invoice-form-sheet');
      await sheet.getByLabel('Customer / broker name').fill('Blue Ridge Logistics');
      await sheet.getByLabel('Load ref').fill('bl-1010');
      const items = sheet.getByTestId('invoice-item');
      await items.nth(0).getByLabel('Description').fill('Line haul Savannah, GA to Macon, GA');
      // The quantity of this line is left at the form's own value, which has to be 1 for the total
      // below to come out.
      await items.nth(0).getByLabel('Price').fill('600');
      await sheet.getByRole('button', { name: 'Add line' }).click();
      await items.nth(1).getByLabel('Description').fill('Detention (hours)');
      await items.nth(1).getByLabel('Qty').fill('1.5');
      await items.nth(1).getByLabel('Price').fill('80');
      // The sum is 1 × 600 for the haul plus 1.5 × 80 = 120 for detention, which gives 720.00. The
      // fractional quantity matters: rounded to 1 or 2 it would give 680 or 760.
      await expect(sheet.getByTestId('invoice-total')).toHaveText('Total: $720.00');
      await photograph(page, info, `invoice-sheet-${width}`);
      await expectAccessible(page, 'the invoice sheet');
      await sheet.getByRole('button', { name: 'Create invoice' }).click();
      await expect(sheet).toBeHidden();
      // The number follows the two invoices the demo company starts with, INV-1001 and INV-1002,
      // so adding another to the demo data would change it.
      await expect(ledger(page).getByText('INV-1003 · Blue Ridge Logistics')).toBeVisible();
      await expect(ledger(page).getByText('Draft · Total $720.00 · Due $720.00')).toBeVisible();

      // A created invoice goes at the end of the list.
      await ledger(page).getByRole('button', { name: 'Record payment' }).last().click();
      const dialog = page.getByTestId('record-payment-dialog');
      await expect(dialog.getByText('Record payment — Blue Ridge Logistics')).toBeVisible();
      // The dialog must offer the whole amount due. The test records it unchanged, which is why
      // the invoice goes straight from draft to paid with no partly paid step.
      await expect(dialog.getByLabel('Amount')).toHaveValue('720.00');
      await expectAccessible(page, 'the payment dialog');
      await dialog.getByRole('button', { name: 'Record' }).click();
      await expect(ledger(page).getByText('Paid · Total $720.00')).toBeVisible();
      await expect(ledger(page).getByRole('img', { name: 'Paid' })).toBeVisible();

      // The detention invoice opens with its 1.5 hours as billed.
      await ledger(page).getByText('INV-1002 · Pacific Crest Freight').click();
      // The sheet locator is looked up afresh at each use, so the constant made for the new
      // invoice also finds the sheet now opened for an existing one.
      await expect(sheet.getByTestId('invoice-item').nth(1).getByLabel('Qty')).toHaveValue('1.5');
    });

    test('a failed load, then "Try again"', async ({ page, backend }, info) => {
      // Armed before signing in, because the ledger loads as soon as the page opens. It fails one
      // request, so the retry further down reaches the real answer.
      backend.injectFault({
        method: 'GET',
        path: '/v1/enterprise/companies/company-demo-1/accounting/invoices',
        status: 503,
        body: { error: { message: 'The ledger is busy. Try again shortly.' } },
        times: 1,
      });
      await signInDemoTo(page, '/home/admin/accounting');
      const panel = ledger(page).getByRole('alert');
      // The invoices request is the one made to fail, yet the ledger as a whole reports it, with
      // the server's own message shown under the general one.
      await expect(panel).toContainText("Couldn't load accounting");
      await expect(panel).toContainText('The ledger is busy. Try again shortly.');
      await photograph(page, info, `failed-${width}`);
      await expectAccessible(page, 'the failed ledger');
      await panel.getByRole('button', { name: 'Try again' }).click();
      // The empty chart showing again proves that the retry brought back the whole ledger, not
      // just the invoices.
      await expect(ledger(page).getByText('No chart of accounts yet')).toBeVisible();
    });
  });
}
