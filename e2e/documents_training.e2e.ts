// The documents and training screen at phone and wide widths: a citation logged against the
// stand-in, and a failed first load that recovers; screenshots in light and dark.
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

const TOOL = '/home/documents-training';

// Both tests run once per width, and the width also goes into each picture's file name so the two
// runs stay apart.
for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a citation logged', async ({ page }, info) => {
      const screen = await openOverHome(page, TOOL, 'documents-training-screen');
      const card = screen.getByRole('region', { name: 'Citations & Inspections' });
      // The seed holds twelve entries; the card lists ten.
      await expect(card.getByRole('listitem')).toHaveCount(10);
      // The top entry is an accident before anything is logged. That makes the later check on the
      // same row meaningful: it can only read "Moving violation" once the new entry has taken
      // first place.
      await expect(card.getByRole('listitem').first()).toContainText('Accident');
      await photographLightAndDark(page, info, `documents-training-${width}`);
      await expectAccessible(page, 'the documents and training screen');

      await card.getByRole('button', { name: 'Log a citation or inspection' }).click();
      const sheet = page.getByRole('dialog', { name: 'Log a citation or inspection' });
      await sheet.getByLabel('Type').selectOption({ label: 'Moving violation' });
      await sheet.getByLabel('Description (optional)').fill('  Lane change without signal  ');
      await page.screenshot({ path: info.outputPath(`citation-sheet-${width}.png`) });
      await expectAccessible(page, 'the citation sheet');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
      await expect(card.getByRole('listitem').first()).toContainText('Moving violation');
      // The count stays at ten although an entry was added. Twelve seeded entries plus this one
      // make thirteen, and the card still lists ten, so a new entry pushes another out of the list
      // instead of lengthening it.
      await expect(card.getByRole('listitem')).toHaveCount(10);
    });

    test('a failed first load shows the error and recovers', async ({ page, backend }) => {
      // The fault has to be in place before the screen opens, because the first load is the one
      // that must fail. With `times: 1` it is spent on that load, so the request behind "Try
      // again" gets a normal answer.
      backend.injectFault({
        method: 'GET',
        path: '/v1/driver-compliance/citations',
        status: 503,
        times: 1,
      });
      const screen = await openOverHome(page, TOOL, 'documents-training-screen');
      const alert = screen.getByRole('alert');
      await expect(alert).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`documents-error-${width}.png`) });
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByRole('region', { name: 'Citations & Inspections' })).toBeVisible();
    });
  });
}
