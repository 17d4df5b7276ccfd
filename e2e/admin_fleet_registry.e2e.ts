// The fleet registry at phone and wide widths on the stand-in: a first fleet created for a new
// company, a truck added with dates, edited and filtered, a refused delete told in a snack, a
// failed load retried, trailers and drivers added, edited and deleted, and a CSV of trucks
// imported with one row the server refuses. Screenshots in light and dark go with the output.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { NO_COMPANY_EMAIL } from './backend/demo_account';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

// The wide console keeps its own registry section under the routed page: find what is shown.
const registry = (page: Page) =>
  page.getByTestId('admin-fleet-registry-screen').filter({ visible: true });
/**
 * Goes through the visible registry, so the panel follows whichever tab is open at the moment of
 * use. The rows, filter chips and add buttons in these tests are looked up here, and switching
 * tabs needs no new locator.
 */
const panel = (page: Page) => registry(page).getByRole('tabpanel');

/** Sets a sheet's date field through its platform picker's input. */
async function pickDate(page: Page, sheetName: string, label: string, isoDay: string) {
  // Matches the start of the name, because the button's name goes on with the chosen date once one
  // is set. The ^ also keeps out the "Clear Insurance expires" button, which holds the same label
  // further in. The label goes into the pattern unescaped, so it must hold no characters special
  // to a regular expression.
  const field = page
    .getByRole('dialog', { name: sheetName })
    .getByRole('button', { name: new RegExp(`^${label}`) });
  // Steps up to the button's parent and looks for the date input there, so the button and its
  // input must stay under one parent. A date input is filled in the form yyyy-mm-dd whatever the
  // page displays.
  await field.locator('xpath=..').locator('input[type="date"]').fill(isoDay);
}

/**
 * Needs the edit sheet to be open already. It returns once that sheet is gone, which tells nothing
 * about the record itself: the sheet closes after a refused delete too, so each caller checks the
 * list or the message afterwards.
 */
async function deleteIn(page: Page, sheetName: string, kind: string) {
  const sheet = page.getByRole('dialog', { name: sheetName });
  await sheet.getByRole('button', { name: `Delete ${kind}` }).click();
  // The confirming button is looked up inside this second dialog, because the name "Delete" also
  // matches part of the "Delete truck" button in the sheet behind it.
  const ask = page.getByRole('dialog', { name: `Delete ${kind}?` });
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet).toHaveCount(0);
}

// Every test below is registered once per width, and the width goes into the screenshot names so
// that the two runs keep separate pictures.
for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('a first fleet created, then a truck added with dates, edited and filtered', async ({
      page,
    }, info) => {
      // Starts from an account that is offered "Create a company", since what follows depends on
      // an empty registry: the "No trucks yet" text and the fleet sheet that comes up before the
      // first truck.
      await signInDemoTo(page, '/home/admin', '/login', NO_COMPANY_EMAIL);
      await page.getByRole('button', { name: 'Create a company' }).click();
      const company = page.getByRole('dialog', { name: 'Create your company' });
      await company.getByLabel('Company name').fill('Ortiz Hauling');
      await company.getByRole('button', { name: 'Create company' }).click();
      await expect(company).toHaveCount(0);
      await page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), '/home/admin/fleet');
      await expect(panel(page).getByText('No trucks yet')).toBeVisible();
      await photographLightAndDark(page, info, `no-trucks-${width}`);
      await expectAccessible(page, 'the empty registry');

      await panel(page).getByRole('button', { name: 'Add truck' }).click();
      // With no fleet to put a truck in, "Add truck" opens this sheet first.
      const guard = page.getByRole('dialog', { name: 'Set up your fleet' });
      await expect(guard.getByLabel('Terminal name')).toHaveValue('Main Terminal');
      await photographLightAndDark(page, info, `create-fleet-${width}`);
      await expectAccessible(page, 'the create-fleet sheet');
      await guard.getByRole('button', { name: 'Create fleet' }).click();

      // No second click on "Add truck" is made: creating the fleet must lead straight on to the
      // sheet that was first asked for.
      const add = page.getByRole('dialog', { name: 'Add truck' });
      await add.getByLabel('Plate').fill(' ORT 100 ');
      await add.getByLabel('Make').fill('Kenworth');
      await add.getByLabel('Model').fill('T680');
      await pickDate(page, 'Add truck', 'Registration expires', '2027-02-14');
      await pickDate(page, 'Add truck', 'Insurance expires', '2027-09-01');
      // The day 2027-02-14 must come out as 2/14/2027, without a leading zero and without slipping
      // a day. If it were read as midnight UTC and shown in a zone west of Greenwich, it would say
      // 2/13/2027.
      await expect(add.getByRole('button', { name: /^Registration expires/ })).toContainText(
        '2/14/2027',
      );
      await photographLightAndDark(page, info, `add-truck-${width}`);
      await expectAccessible(page, 'the add-truck sheet');
      await add.getByRole('button', { name: 'Add truck' }).click();
      await expect(add).toHaveCount(0);
      await expect(panel(page).getByText('ORT 100')).toBeVisible();

      // Opening the new row again shows that the date was kept with the truck and is not just left
      // over in the add sheet.
      await panel(page).getByText('ORT 100').click();
      const edit = page.getByRole('dialog', { name: 'Edit truck' });
      await expect(edit.getByRole('button', { name: /^Registration expires/ })).toContainText(
        '2/14/2027',
      );
      // The status set here is what the filter steps after saving rely on.
      await edit.getByLabel('Status').selectOption({ label: 'In shop' });
      await edit.getByRole('button', { name: 'Clear Insurance expires' }).click();
      await photographLightAndDark(page, info, `edit-truck-${width}`);
      await expectAccessible(page, 'the edit-truck sheet');
      await edit.getByRole('button', { name: 'Save' }).click();
      await expect(edit).toHaveCount(0);

      // Names are matched exactly because a plain string also matches part of a longer name, and a
      // row that mentions its status could then be taken for the filter chip.
      await panel(page).getByRole('button', { name: 'In shop', exact: true }).click();
      await expect(panel(page).getByText('ORT 100')).toBeVisible();
      // Choosing "Active" replaces "In shop" as the status filter. The truck is in the shop, so
      // nothing is left to show.
      await panel(page).getByRole('button', { name: 'Active', exact: true }).click();
      await expect(panel(page).getByText('No matches')).toBeVisible();
      // A second click on the chosen chip takes the filter off, and the truck comes back although
      // its status is still "In shop".
      await panel(page).getByRole('button', { name: 'Active', exact: true }).click();
      await expect(panel(page).getByText('ORT 100')).toBeVisible();
    });

    test('a refused delete is told in a snack and the truck stays; a failed load retries', async ({
      page,
      backend,
    }, info) => {
      // Set before signing in, so that the first load meets it. Just the trailers request fails,
      // yet the registry as a whole must show the error while the trucks tab is open. With times
      // at 1 the fault is used up by then, and "Try again" gets a real answer.
      backend.injectFault({
        method: 'GET',
        path: '/v1/enterprise/companies/company-demo-1/trailers',
        status: 503,
        times: 1,
      });
      await signInDemoTo(page, '/home/admin/fleet');
      const failed = registry(page).getByRole('alert');
      await expect(failed).toContainText("Couldn't load the registry");
      // The tabs must stay on screen while the load has failed.
      await expect(registry(page).getByRole('tab', { name: 'Trucks' })).toBeVisible();
      await photographLightAndDark(page, info, `failed-${width}`);
      await expectAccessible(page, 'the failed registry');
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(panel(page).getByText('RFX4521')).toBeVisible();
      await expect(panel(page).getByTestId('compliance-banner')).toContainText(
        'Truck compliance: 1 expired · 1 due within 30 days',
      );
      // The tab fills the page below the bar, so its list scrolls inside and builds only the rows
      // in view, and the add button rests at the foot of the screen, not under the last row.
      const fill = await panel(page).evaluate((tab) => [
        tab.getBoundingClientRect().height,
        tab.parentElement?.clientHeight,
      ]);
      // With 0 digits the two heights may differ by less than half a pixel, which is needed
      // because clientHeight is rounded to a whole number and the measured box is not. A missing
      // parent counts as 0, so a tab with any height then fails the check.
      expect(fill[0]).toBeCloseTo(fill[1] ?? 0, 0);
      await photographLightAndDark(page, info, `trucks-${width}`);
      await expectAccessible(page, 'the trucks tab');

      // Set after the registry has loaded and for this one truck's DELETE alone. The page must
      // show the message in this body word for word.
      backend.injectFault({
        method: 'DELETE',
        path: '/v1/enterprise/trucks/truck-demo-1',
        status: 423,
        body: { error: { message: 'This truck is locked by an open work order.', code: 'locked' } },
      });
      await panel(page).getByText('RFX4521').click();
      // The sheet closes here although the server refuses, so the two checks that follow carry the
      // result: the message is shown and the row is still listed.
      await deleteIn(page, 'Edit truck', 'truck');
      await expect(page.getByText('This truck is locked by an open work order.')).toBeVisible();
      await expect(panel(page).getByText('RFX4521')).toBeVisible();
      await photographLightAndDark(page, info, `delete-refused-${width}`);
    });

    test('a trailer and a driver each added, edited and deleted', async ({ page }, info) => {
      // The tab in the address counts from 0, so tab=1 opens the trailers without a click.
      await signInDemoTo(page, '/home/admin/fleet?tab=1');
      await expect(panel(page).getByText('RF-102')).toBeVisible();
      await photographLightAndDark(page, info, `trailers-${width}`);
      await expectAccessible(page, 'the trailers tab');

      await panel(page).getByRole('button', { name: 'Add trailer' }).click();
      // The variable is pointed at each dialog in turn. A locator finds its dialog by name when
      // used, so it can be made before the dialog has finished opening.
      let sheet = page.getByRole('dialog', { name: 'Add trailer' });
      await sheet.getByLabel('Unit number').fill('FB-300');
      await sheet.getByLabel('Type').selectOption({ label: 'Flatbed' });
      // The truck is offered by its plate, so this step needs the demo truck RFX4521 to be in the
      // registry.
      await sheet.getByLabel('Assigned truck').selectOption({ label: 'RFX4521' });
      await pickDate(page, 'Add trailer', 'Permits', '2027-05-01');
      await photographLightAndDark(page, info, `add-trailer-${width}`);
      await expectAccessible(page, 'the add-trailer sheet');
      await sheet.getByRole('button', { name: 'Add trailer' }).click();
      await expect(sheet).toHaveCount(0);
      // This filter stays on until the trailer is deleted. It keeps FB-300, hides RF-102, and is
      // the reason the list ends at "No matches": once FB-301 is gone, no flatbed remains.
      await panel(page).getByRole('button', { name: 'Flatbed', exact: true }).click();
      await expect(panel(page).getByText('FB-300')).toBeVisible();
      await expect(panel(page).getByText('RF-102')).toHaveCount(0);
      await panel(page).getByText('FB-300').click();
      sheet = page.getByRole('dialog', { name: 'Edit trailer' });
      await sheet.getByLabel('Unit number').fill('FB-301');
      await sheet.getByRole('button', { name: 'Save' }).click();
      // Waiting for the new unit number shows that the save has reached the list, and the next
      // click needs the row under that name.
      await expect(panel(page).getByText('FB-301')).toBeVisible();
      await panel(page).getByText('FB-301').click();
      await deleteIn(page, 'Edit trailer', 'trailer');
      await expect(panel(page).getByText('No matches')).toBeVisible();

      await registry(page).getByRole('tab', { name: 'Drivers' }).click();
      await expect(panel(page).getByText('Keisha Monroe')).toBeVisible();
      await photographLightAndDark(page, info, `drivers-${width}`);
      await expectAccessible(page, 'the drivers tab');
      await panel(page).getByRole('button', { name: 'Add driver' }).click();
      sheet = page.getByRole('dialog', { name: 'Add driver' });
      await sheet.getByLabel('Full name').fill('Rosa Delgado');
      await sheet.getByLabel('CDL number').fill('TX7700');
      await sheet.getByLabel('CDL class').fill('A');
      await pickDate(page, 'Add driver', 'License expires', '2028-01-31');
      await photographLightAndDark(page, info, `add-driver-${width}`);
      await expectAccessible(page, 'the add-driver sheet');
      await sheet.getByRole('button', { name: 'Add driver' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(panel(page).getByText('Rosa Delgado')).toBeVisible();
      await panel(page).getByText('Rosa Delgado').click();
      sheet = page.getByRole('dialog', { name: 'Edit driver' });
      await sheet.getByLabel('Status').selectOption({ label: 'Suspended' });
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toHaveCount(0);
      // Shows that the status change was saved. The filter stays on through the delete, and "No
      // matches" at the end relies on the demo data having no other suspended driver.
      await panel(page).getByRole('button', { name: 'Suspended', exact: true }).click();
      await expect(panel(page).getByText('Rosa Delgado')).toBeVisible();
      await panel(page).getByText('Rosa Delgado').click();
      await deleteIn(page, 'Edit driver', 'driver');
      await expect(panel(page).getByText('No matches')).toBeVisible();
    });

    test('a CSV of trucks imported, one row refused by the server', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin/fleet');
      await expect(panel(page).getByText('RFX4521')).toBeVisible();
      await panel(page).getByRole('button', { name: 'Bulk import from CSV' }).click();
      // The fleet is asked for before any file is chosen, and it applies to the whole import; the
      // filter at the end of the test checks that the truck landed there.
      const ask = page.getByRole('dialog', { name: 'Import into which fleet?' });
      await ask.getByLabel('Fleet').selectOption({ label: 'Southeast' });
      await ask.getByRole('button', { name: 'Continue' }).click();
      const importer = page.getByTestId('truck-import');
      await expect(importer.getByText('Import trucks from a CSV file')).toBeVisible();
      await photographLightAndDark(page, info, `import-pick-${width}`);
      await expectAccessible(page, 'the import pick stage');

      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // event; awaited here, it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await importer.getByRole('button', { name: 'Choose CSV file' }).click();
      // The file starts with a byte order mark, which must not become part of the "plate" heading,
      // and holds an accented word and a column the importer doesn't know. Of its three rows, GA
      // 500 is new, RFX4521 is already in the registry, and the last has a make but no plate.
      await (await chooser).setFiles({
        name: 'trucks.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(
          '\uFEFFplate,make,model,year,notes,colour\nGA 500,Freightliner,Cascadia,2021,Café run,red\nRFX4521,Volvo,VNL,2020,,blue\n,,Mystery,,,\n',
        ),
      });
      await expect(importer.getByText('Ignored unrecognized column(s): colour')).toBeVisible();
      // The row without a plate is the one to be skipped; RFX4521 still counts as ready, since the
      // preview doesn't report the clash. The texts "2 ready to import" and "1 will be skipped"
      // stand in neighbouring elements, so they are read as one run with no space between them.
      await expect(importer.getByTestId('import-summary')).toContainText(
        '2 ready to import1 will be skipped',
      );
      await photographLightAndDark(page, info, `import-preview-${width}`);
      await expectAccessible(page, 'the import preview');
      await importer.getByRole('button', { name: 'Import 2 trucks' }).click();
      // Two rows were sent: GA 500 is added and RFX4521 refused, and the refusal must not undo the
      // row that went in. The second data row is reported as Row 1, which fits a count from 0.
      await expect(importer.getByText('1 truck added')).toBeVisible();
      await expect(importer.getByText('1 row(s) were rejected by the server:')).toBeVisible();
      await expect(
        importer.getByText('Row 1: A truck with plate RFX4521 is already registered.'),
      ).toBeVisible();
      await photographLightAndDark(page, info, `import-done-${width}`);
      await expectAccessible(page, 'the import summary');
      await importer.getByRole('button', { name: 'Done' }).click();
      await expect(importer).toHaveCount(0);
      // GA 500 shows up under the fleet chosen at the start, so the choice reached the server with
      // the rows.
      await panel(page).getByRole('button', { name: 'Southeast', exact: true }).click();
      await expect(panel(page).getByText('GA 500')).toBeVisible();
    });
  });
}
