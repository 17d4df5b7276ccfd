/*
 * Walks the finance tools page at two widths through one continuous session: the seeded figures, a
 * saved settlement, a rejected entry, a saved scenario, then one failed save of each kind. The
 * helpers fill in a sheet and press save, and the test judges the result in the cards' rows or in
 * a message. The `rows` and `scenarios` locators are looked up afresh at each check, so they
 * follow the lists as saves change them. The order matters, since the checks after the failures
 * compare against the rows saved earlier.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';

const tools = (page: Page) => page.getByTestId('finance-tools-screen');
const card = (page: Page, title: string) => tools(page).getByRole('region', { name: title });
const runSheet = (page: Page) => page.getByTestId('run-settlement-sheet');
const scenarioSheet = (page: Page) => page.getByTestId('add-scenario-sheet');

/**
 * The settlements are the carrier's selected when the page opens, so the carrier list must be
 * there first.
 */
const openFinanceTools = (page: Page) =>
  openOverHome(page, '/home/finance-tools', 'finance-tools-screen', { carriers: true });

/**
 * Takes the gross pay as text, so a caller can type it as a user would, commas included. It ends
 * at the click on save: the caller must check whether the sheet closed or an error appeared.
 */
async function runSettlement(page: Page, driver: string, gross: string) {
  await card(page, 'Driver Settlements').getByRole('button', { name: 'Run a settlement' }).click();
  await runSheet(page).getByLabel('Driver (optional)').selectOption({ label: driver });
  await runSheet(page).getByLabel('Gross pay').fill(gross);
  await runSheet(page).getByRole('button', { name: 'Save settlement' }).click();
}

/**
 * Here too the outcome is left to the caller, so the helper serves both the scenario that is saved
 * and the one that is refused.
 */
async function modelScenario(page: Page, name: string, type: string) {
  await card(page, 'Capital & Scenarios')
    .getByRole('button', { name: 'Model a new scenario' })
    .click();
  await scenarioSheet(page).getByLabel('Scenario name').fill(name);
  await scenarioSheet(page).getByLabel('Type').selectOption({ label: type });
  await scenarioSheet(page).getByRole('button', { name: 'Save scenario' }).click();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('runs a settlement typed with commas, models a scenario, and tells failed saves', async ({
      page,
      backend,
    }, testInfo) => {
      await openFinanceTools(page);
      // The demo account has saved its own cost profile: its figures, without the benchmark note.
      await expect(card(page, 'True Cost & Reserves')).toContainText('$0.80All-in cost/mile');
      await expect(page.getByText(/Using benchmark figures/)).toHaveCount(0);
      const rows = card(page, 'Driver Settlements').getByTestId('settlement-row');
      // Counted before any save of this test, so it describes the seed data alone; a change to the
      // seeded settlements has to be matched here.
      await expect(rows).toHaveCount(8);
      await expect(rows.first()).toContainText('Dana Reyes');
      // Dark comes last, so the accessibility check and the screenshots after the loop show the
      // dark look.
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`finance-tools-${mode}-${width}.png`),
          fullPage: true,
        });
      }
      await expectAccessible(page, 'the finance tools screen');

      // The comma must not cut the number short: "1,200" has to be stored as twelve hundred and
      // come back as $1,200 in the top row, where the newest settlement is expected.
      await runSettlement(page, 'Marcus Hale', '1,200');
      await expect(runSheet(page)).toBeHidden();
      await expect(rows.first()).toContainText('Marcus Hale');
      await expect(rows.first()).toContainText('$1,200');

      // Opened by hand instead of through `runSettlement`, to leave the optional driver unset: the
      // complaint expected below is about the amount alone.
      await card(page, 'Driver Settlements')
        .getByRole('button', { name: 'Run a settlement' })
        .click();
      await runSheet(page).getByLabel('Gross pay').fill('twelve hundred');
      await runSheet(page).getByRole('button', { name: 'Save settlement' }).click();
      await expect(runSheet(page).getByText('Enter a number')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`finance-settlement-sheet-${width}.png`) });
      // The rejected entry leaves the sheet open, so it is closed before the next step uses a
      // button on the page behind it.
      await page.keyboard.press('Escape');
      await expect(runSheet(page)).toBeHidden();

      // The name is typed with stray spaces around it, and the row must still show the words
      // themselves.
      await modelScenario(page, '  Lease the reefer ', 'Lease vs. buy');
      const scenarios = card(page, 'Capital & Scenarios').getByTestId('scenario-row');
      await expect(scenarios.first()).toContainText('Lease the reefer');
      await expect(scenarios.first()).toContainText('Lease vs. buy');

      // The body carries a message of its own, and the page must show that wording to the user and
      // not a general one.
      backend.injectFault({
        method: 'POST',
        path: '/v1/finance/settlements',
        status: 503,
        body: { error: { message: 'Payroll is closed for the night', code: 'closed' } },
        times: 1,
      });
      await runSettlement(page, 'Dana Reyes', '900');
      await expect(page.getByText('Payroll is closed for the night')).toBeVisible();
      // A refused save must not leave a row behind: had Dana Reyes's 900 been added, it would now
      // be on top in place of Marcus Hale's settlement.
      await expect(rows.first()).toContainText('Marcus Hale');

      // No body is given this time, so the message to look for is "Injected failure (500)", which
      // carries the status.
      backend.injectFault({
        method: 'POST',
        path: '/v1/finance/capital-scenarios',
        status: 500,
        times: 1,
      });
      await modelScenario(page, 'Second reefer', 'Add a trailer');
      await expect(page.getByText('Injected failure (500)')).toBeVisible();
      // The lease saved above accounts for one of the two rows and was joined by one already
      // there; the refused "Second reefer" must not make a third.
      await expect(scenarios).toHaveCount(2);
      await page.screenshot({ path: testInfo.outputPath(`finance-failed-${width}.png`) });
    });
  });
}
