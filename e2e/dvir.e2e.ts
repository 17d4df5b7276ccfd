// The inspection screen at phone and wide widths on the stand-in: a not-safe defect filed on a
// clean truck shows its banner and is certified fixed; each sheet keeps its entries through an
// injected failure; a failed first read shows "Try again" and recovers. Light and dark photos.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

/**
 * Returns only once the history heading shows, so callers start from loaded inspections. A test
 * that expects the first read to fail can't use it, because that wait would time out.
 */
async function openInspections(page: Page) {
  // The chips are the selected carrier's trucks.
  const screen = await openOverHome(page, '/home/dvir', 'dvir-screen', {
    carriers: true,
    start: '/',
  });
  await expect(screen.getByRole('heading', { name: 'Inspection history' })).toBeVisible();
  return screen;
}

const snackbar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a not-safe defect is filed, bannered and certified fixed', async ({ page }, info) => {
      const screen = await openInspections(page);
      const banner = screen.getByRole('region', { name: 'Vehicle not safe to operate' });
      // All trucks: truck-demo-3's open defect blocks.
      await expect(banner).toContainText('Air leak at the right rear brake chamber');
      await photographLightAndDark(page, info, `dvir-all-${width}`);
      await expectAccessible(page, 'the inspection screen');

      // Choosing a truck narrows the screen to it. The seeded blocking defect belongs to another
      // truck, so the banner goes, and whatever appears in it later must come from the report
      // filed below.
      await screen.getByRole('button', { name: '2021 Freightliner Cascadia' }).click();
      await expect(banner).toBeHidden();
      // The anchors make this match an element whose whole text is "Pre-trip inspection", so
      // longer lines that merely contain those words don't add to the count.
      await expect(screen.getByText(/^Pre-trip inspection$/)).toHaveCount(1);

      await screen.getByRole('button', { name: 'New inspection' }).click();
      const sheet = page.getByRole('dialog', { name: 'New inspection' });
      // Without `exact`, text is matched as a substring in any letter case, which could also hit
      // other wording on the sheet.
      await sheet.getByText('Post-trip', { exact: true }).click();
      await sheet.getByLabel('Odometer').fill('312900');
      for (const system of ['Service brakes', 'Tires', 'Rear vision mirrors']) {
        await sheet.getByText(system, { exact: true }).click();
      }
      await sheet.getByText('Defects found', { exact: true }).click();
      await sheet.getByLabel('Describe the defect').fill('Cracked mirror bracket, passenger side');
      // One click takes the "safe" mark off. The defect is therefore filed as not safe, which is
      // what brings the banner up after the submit.
      await sheet.getByText('Safe to operate anyway', { exact: true }).click();
      // Checks that a system ticked earlier is still ticked after the later choices about the
      // defect changed the form.
      await expect(sheet.getByRole('checkbox', { name: 'Tires' })).toBeChecked();
      // Gives the sheet time to come to rest, so the photos don't catch it in motion.
      await page.waitForTimeout(450);
      await photographLightAndDark(page, info, `dvir-new-inspection-${width}`);
      await expectAccessible(page, 'the new-inspection sheet');
      await sheet.getByRole('button', { name: 'Submit' }).click();
      await expect(sheet).toBeHidden();
      await expect(snackbar(page, 'Inspection submitted.')).toBeVisible();
      // The locator is looked up afresh at each check, so the same `banner` that was hidden above
      // now finds the new one.
      await expect(banner).toContainText('Cracked mirror bracket, passenger side');
      // `exact` matters here: a loose match on "Resolve" would also count the banner's "Certify
      // fix / resolve" button. The count is one while the defect is open and falls to zero at the
      // end of the test, once it is certified.
      await expect(screen.getByRole('button', { name: 'Resolve', exact: true })).toHaveCount(1);
      await photographLightAndDark(page, info, `dvir-blocked-${width}`);

      await banner.getByRole('button', { name: 'Certify fix / resolve' }).click();
      const certify = page.getByRole('dialog', { name: 'Certify fix' });
      const notes = certify.getByLabel('Resolution notes');
      // The notes field must take the focus by itself when the sheet opens; this has to be checked
      // before `fill`, which would focus it anyway.
      await expect(notes).toBeFocused();
      await notes.fill('Bracket replaced at the Austin yard');
      await page.waitForTimeout(450);
      await photographLightAndDark(page, info, `dvir-certify-${width}`);
      await expectAccessible(page, 'the certify sheet');
      await certify.getByRole('button', { name: 'Certify & resolve' }).click();
      await expect(certify).toBeHidden();
      await expect(banner).toBeHidden();
      // Only the end is anchored, so the line may begin with anything, such as the kind of
      // inspection. Exactly one entry may read as resolved.
      await expect(screen.getByText(/defects found · resolved$/)).toHaveCount(1);
      await expect(screen.getByRole('button', { name: 'Resolve', exact: true })).toHaveCount(0);
    });

    test('each sheet keeps its entries through a failure', async ({ page, backend }) => {
      const screen = await openInspections(page);
      await screen.getByRole('button', { name: '2021 Freightliner Cascadia' }).click();
      // Limited to POST so that reads of the same path still work. It is spent on the one submit
      // below.
      backend.injectFault({ method: 'POST', path: '/v1/dvir', status: 503, times: 1 });
      await screen.getByRole('button', { name: 'New inspection' }).click();
      const sheet = page.getByRole('dialog', { name: 'New inspection' });
      await sheet.getByLabel('Odometer').fill('312900');
      await sheet.getByText('Horn', { exact: true }).click();
      await sheet.getByRole('button', { name: 'Submit' }).click();
      await expect(snackbar(page, 'Could not submit — try again.')).toBeVisible();
      await expect(sheet).toBeVisible();
      // A message alone isn't enough: the typed odometer and the ticked system must both survive
      // the failed submit, so the driver can send again without re-entering them.
      await expect(sheet.getByLabel('Odometer')).toHaveValue('312900');
      await expect(sheet.getByRole('checkbox', { name: 'Horn' })).toBeChecked();
      // Leaves the sheet without a second submit. It has to be gone before the truck chips
      // underneath can be clicked.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      // The fault below names one report, dvir-demo-3, so the banner must belong to the truck that
      // report is about. With another truck chosen, the resolve would go to a different path or
      // have no banner to start from.
      await screen.getByRole('button', { name: '2020 Kenworth T680' }).click();
      backend.injectFault({ path: '/v1/dvir/dvir-demo-3/resolve', status: 500, times: 1 });
      await screen
        .getByRole('region', { name: 'Vehicle not safe to operate' })
        .getByRole('button', { name: 'Certify fix / resolve' })
        .click();
      const certify = page.getByRole('dialog', { name: 'Certify fix' });
      await certify.getByLabel('Resolution notes').fill('Chamber replaced');
      await certify.getByRole('button', { name: 'Certify & resolve' }).click();
      await expect(snackbar(page, 'Could not save — try again.')).toBeVisible();
      await expect(certify).toBeVisible();
      await expect(certify.getByLabel('Resolution notes')).toHaveValue('Chamber replaced');
    });

    test('a failed first read shows "Try again" and recovers', async ({ page, backend }) => {
      // Set before the screen opens so that it meets the first read; the retry then finds it used
      // up.
      backend.injectFault({ method: 'GET', path: '/v1/dvir', status: 503, times: 1 });
      const screen = await openOverHome(page, '/home/dvir', 'dvir-screen', { start: '/' });
      const failed = screen.getByTestId('screen-error');
      await expect(failed).toBeVisible();
      await expectAccessible(page, 'the failed inspection screen');
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByRole('heading', { name: 'Inspection history' })).toBeVisible();
      // No truck has been chosen in this test, so the screen covers all of them and the seeded
      // blocking defect shows again after the retry.
      await expect(
        screen.getByRole('region', { name: 'Vehicle not safe to operate' }),
      ).toBeVisible();
    });
  });
}
