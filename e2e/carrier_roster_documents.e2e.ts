/*
 * Covers the wizard's last two steps, roster and documents, by editing the demo carrier. File
 * input runs through pickFile, which serves the licence scan, the CSV import and the document
 * upload alike. The test is one long pass that ends with a save, so a part that leaves the wizard
 * in a wrong state shows up in those after it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const wizard = (page: Page) => page.getByTestId('carrier-form-screen');
const stepHeader = (page: Page) => wizard(page).getByText(/^STEP \d OF 7/);
const primary = (page: Page) => wizard(page).getByRole('button', { name: /^(Next|Save carrier)$/ });

async function walkTo(page: Page, step: number) {
  // Asks for at most six presses, the distance from step 1 to step 7, and gives up instead of
  // looping when the wizard stays put.
  for (let guard = 0; guard < 7; guard += 1) {
    if ((await stepHeader(page).textContent())?.startsWith(`STEP ${step} `)) return;
    await primary(page).click();
  }
  await expect(stepHeader(page)).toHaveText(new RegExp(`^STEP ${step} OF 7`));
}

/** Taps `button` and hands the file picker that opens the given file. */
async function pickFile(page: Page, button: () => Promise<void>, name: string, bytes: Buffer) {
  // Starts waiting before the tap and is awaited only after it; the event could otherwise fire
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await button();
  // All files go in under the same general type, so the app has to tell them apart by name or
  // content.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Begins with a byte order mark, which must not become part of the first column's name. Of the two
 * drivers, José Ruiz is accepted and Bo, with "Class Z", is refused: hence "1 will be skipped" and
 * "Add 1 driver". The header counts as row 1, so José is in row 2.
 */
const CSV = Buffer.from(
  '\uFEFFname,cdl_class,years_experience\nJosé Ruiz,Class B,3\nBo,Class Z,2\n',
);

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('scans a licence, imports drivers, handles documents and saves', async ({
      page,
    }, testInfo) => {
      await signInDemoTo(page, '/home/carriers/edit/carrier-demo-1');
      await expect(wizard(page).getByRole('heading', { name: 'Edit Carrier' })).toBeVisible();
      await walkTo(page, 6);

      // The roster's own Solo/Team, not the costs step's chips still fading out behind it.
      await page
        .getByTestId('wizard-step-6')
        .getByRole('button', { name: 'Team', exact: true })
        .click();
      const coDriver = wizard(page).getByRole('region', { name: 'Co-Driver (Shift B)' });
      await expect(coDriver.getByText('Driver details pending · Class A')).toBeVisible();
      await pickFile(
        page,
        () => coDriver.getByRole('button', { name: 'Scan License' }).click(),
        'licence.png',
        PNG,
      );
      await expect(coDriver.getByText('Read everything off the license.')).toBeVisible();
      // The new label shows that the scan was kept for this driver, not just reported.
      await expect(coDriver.getByRole('button', { name: 'Re-scan License' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`roster-team-${width}.png`) });
      await expectAccessible(page, 'the roster step');

      await wizard(page).getByRole('button', { name: 'Batch Shifts' }).click();
      await pickFile(
        page,
        () => wizard(page).getByRole('button', { name: 'Bulk import from CSV' }).click(),
        'drivers.csv',
        CSV,
      );
      await expect(page.getByText('Row 2: José Ruiz')).toBeVisible();
      await expect(page.getByText('1 will be skipped')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`roster-csv-${width}.png`) });
      await page.getByRole('button', { name: 'Add 1 driver' }).click();
      await expect(page.getByText('1 driver added to the roster')).toBeVisible();
      await expect(wizard(page).getByText('José Ruiz · Class B')).toBeVisible();

      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 7 OF 7 — DOCUMENTS');
      const insurance = wizard(page).getByRole('region', { name: 'Insurance' });
      await expect(insurance.getByText('certificate-of-insurance-2025.pdf')).toBeVisible();
      // Removing the 2025 certificate must bring the 2024 one into view, so one removal takes away
      // a single document and not the whole section.
      await insurance.getByRole('button', { name: 'Remove' }).click();
      await expect(insurance.getByText('certificate-of-insurance-2024.pdf')).toBeVisible();

      await wizard(page).getByRole('button', { name: 'Add other document' }).click();
      await wizard(page).getByLabel('e.g. HAZMAT Endorsement').fill('Hazmat');
      // Enter confirms the name, and the new section is then found under exactly that name.
      await wizard(page).getByLabel('e.g. HAZMAT Endorsement').press('Enter');
      const hazmat = wizard(page).getByRole('region', { name: 'Hazmat' });
      // The extension is in capitals to show that it is accepted, and the name must be displayed
      // as it was given.
      await pickFile(
        page,
        () => hazmat.getByRole('button', { name: 'Upload' }).click(),
        'Hazmat.PDF',
        Buffer.from('%PDF-1.4'),
      );
      await expect(hazmat.getByText('Hazmat.PDF')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`documents-${width}.png`) });
      await expectAccessible(page, 'the documents step');

      await primary(page).click();
      await expect(page.getByText('Reyes Freight LLC updated')).toBeVisible();
    });
  });
}
