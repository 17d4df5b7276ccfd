// The back office's insurance and company documents panels in the development gallery's light and
// dark columns, over the stand-in backend with the demo account's session: a company policy added,
// the demo truck's plan generated and ticked, a company document uploaded and deleted, and a
// failed policy listing shown with its message and recovered.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

const POLICIES = '/v1/enterprise/companies/company-demo-1/insurance-policies';

async function openGallery(page: Page, width: number) {
  await page.setViewportSize({ width, height: 900 });
  await signInDemoTo(page, '/home');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.goto('/?gallery&sections=companyPanels');
}

const panelsOf = (page: Page, look: 'light' | 'dark') =>
  page.getByTestId(`gallery-company-panels-${look}`);
const insuranceOf = (panels: Locator) => panels.getByTestId('insurance-section');

for (const width of [390, 1024]) {
  test(`the insurance panel at ${width} px`, async ({ page }, testInfo) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await openGallery(page, width);
    const panels = panelsOf(page, 'light');
    const insurance = insuranceOf(panels);
    await expect(insurance.getByRole('button', { name: /^Liability/ })).toBeVisible();
    await expect(insurance.getByRole('button', { name: /^Cargo/ })).toBeVisible();
    await expect(insurance.getByRole('button', { name: /^Vehicle/ })).toHaveCount(0);

    // A company policy: the sheet offers the company's types only.
    await insurance.getByRole('button', { name: 'Add policy' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add insurance policy' });
    await expect(sheet.getByLabel('Type').locator('option')).toHaveText([
      'General Liability',
      'Liability',
      'Cargo',
    ]);
    await sheet.getByLabel('Carrier (underwriter)').fill('Plains Casualty');
    await sheet.getByLabel('Policy number').fill('PC-GL-1');
    await sheet.getByLabel('Total premium').fill('1250.5');
    await page.screenshot({ path: testInfo.outputPath(`insurance-sheet-${width}.png`) });
    await sheet.getByRole('button', { name: 'Save policy' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(
      insurance.getByRole('button', { name: /^General Liability.*#PC-GL-1 · \$1250\.50 total/ }),
    ).toBeVisible();

    // The demo truck's vehicle policy: 12 installments, the first three paid.
    await panels.getByLabel('Panels of').selectOption('truck');
    const vehicle = insurance.getByRole('button', { name: /^Vehicle/ });
    await vehicle.click();
    const rows = insurance.getByRole('checkbox');
    await expect(rows).toHaveCount(12);
    await expect(insurance.getByRole('checkbox', { checked: true })).toHaveCount(3);
    // The box shows what the server holds: it ticks once the payment's PATCH answers, so this is a
    // click and a wait rather than a check that expects the tick at once.
    await rows.nth(3).click();
    await expect(insurance.getByRole('checkbox', { checked: true })).toHaveCount(4);
    await insurance.scrollIntoViewIfNeeded();
    await panels.screenshot({ path: testInfo.outputPath(`insurance-plan-light-${width}.png`) });

    await insurance.getByRole('button', { name: 'Generate installments' }).click();
    const dialog = page.getByRole('dialog', { name: 'Generate installments' });
    await dialog.getByLabel('Number of installments').fill('6');
    await dialog.getByRole('button', { name: 'Generate' }).click();
    await expect(dialog).toHaveCount(0);
    // The plan shown is the one the backend returns: six monthly rows to tick.
    await expect(insurance.getByRole('checkbox', { checked: false })).toHaveCount(6);

    // Dark: the same panel for the truck, after the light one's changes.
    const dark = panelsOf(page, 'dark');
    await dark.getByLabel('Panels of').selectOption('truck');
    await insuranceOf(dark)
      .getByRole('button', { name: /^Vehicle/ })
      .click();
    await expect(insuranceOf(dark).getByRole('checkbox')).not.toHaveCount(0);
    await dark.scrollIntoViewIfNeeded();
    await dark.screenshot({ path: testInfo.outputPath(`insurance-plan-dark-${width}.png`) });
    await expectAccessible(page, 'the insurance panel');
    expect(failures).toEqual([]);
  });

  test(`company documents at ${width} px`, async ({ page }, testInfo) => {
    await openGallery(page, width);
    const documents = panelsOf(page, 'light').getByTestId('fleet-documents');
    await expect(documents.getByText('reyes-freight-certificate-of-insurance.pdf')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await documents.getByRole('button', { name: 'Add Registration' }).click();
    await (await chooser).setFiles({
      name: 'unit-12-cab-card.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%demo\n'),
    });
    const added = documents.getByRole('listitem').filter({ hasText: 'unit-12-cab-card.pdf' });
    await expect(added).toContainText('Registration');
    await documents.scrollIntoViewIfNeeded();
    await documents.screenshot({ path: testInfo.outputPath(`documents-light-${width}.png`) });
    await documents.getByRole('button', { name: 'Delete unit-12-cab-card.pdf' }).click();
    await expect(added).toHaveCount(0);
    await expect(documents.getByText('reyes-freight-certificate-of-insurance.pdf')).toBeVisible();
    const dark = panelsOf(page, 'dark').getByTestId('fleet-documents');
    await dark.scrollIntoViewIfNeeded();
    await dark.screenshot({ path: testInfo.outputPath(`documents-dark-${width}.png`) });
  });
}

test('a failed policy listing shows its message and recovers on "Retry"', async ({
  page,
  backend,
}, testInfo) => {
  backend.injectFault({
    method: 'GET',
    path: POLICIES,
    status: 503,
    body: { error: { message: 'Insurance is resting', code: 'unavailable' } },
    times: 2,
  });
  await openGallery(page, 390);
  for (const look of ['light', 'dark'] as const) {
    const insurance = insuranceOf(panelsOf(page, look));
    await expect(insurance.getByRole('alert')).toContainText(
      "Couldn't load insurance -- Insurance is resting",
    );
  }
  const light = insuranceOf(panelsOf(page, 'light'));
  await light.scrollIntoViewIfNeeded();
  await light.screenshot({ path: testInfo.outputPath('insurance-error.png') });
  await light.getByRole('button', { name: 'Retry' }).click();
  await expect(light.getByRole('button', { name: /^Liability/ })).toBeVisible();
  await expect(light.getByRole('alert')).toHaveCount(0);
});
