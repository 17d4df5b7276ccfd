// The back office's company profile at phone and wide widths on the stand-in: the profile looked
// up by a DOT number the registry has nothing on, filled from one it knows, edited and saved (the
// console header follows), a terminal added, and a failed terminal list shown with "Try again"
// while the form stays usable.
// Screenshots in light and dark go with the test's output.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

// Set for the whole file, so it also covers the test outside the width loop. With reduced motion
// asked for, the pictures are less likely to catch a transition halfway.
test.use({ reducedMotion: 'reduce' });

const TERMINALS = '/v1/enterprise/companies/company-demo-1/terminals';
/**
 * On a wide screen the console's own pane opens on the company profile, so a profile page pushed
 * over it makes a second match. The last one in the document is taken.
 */
const profile = (page: Page) => page.getByTestId('admin-company-screen').last();

for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('the profile looked up, saved and given a terminal', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin/company');
      const screen = profile(page);
      const name = screen.getByLabel('Company name');
      await expect(name).toHaveValue('Reyes Freight LLC');
      await expect(screen.getByText('Austin Yard')).toBeVisible();
      await expect(
        screen.getByTestId('insurance-section').getByRole('button', { name: /^Liability/ }),
      ).toBeVisible();

      // A blank DOT number asks first; the registry's record then fills what it holds.
      const dot = screen.getByLabel('DOT number');
      await dot.fill('');
      await screen.getByRole('button', { name: 'Look up' }).click();
      await expect(screen.getByText('Enter a DOT number first')).toBeVisible();
      await dot.fill('9999999');
      await screen.getByRole('button', { name: 'Look up' }).click();
      await expect(page.getByText('FMCSA has no record on file for that DOT number')).toBeVisible();
      // A number without a record must leave the form as it was, so the saved name is still there.
      await expect(name).toHaveValue('Reyes Freight LLC');
      // A phone number that differs from the registry's is typed on purpose: the check after the
      // next lookup then proves that the record replaces typed text and does not just fill blanks.
      await screen.getByLabel('Phone number').fill('555 0000');
      await dot.fill('2291004');
      await screen.getByRole('button', { name: 'Look up' }).click();
      await expect(page.getByText('Pulled 5 fields from FMCSA -- review and save')).toBeVisible();
      await expect(name).toHaveValue('PINE RIDGE HAULING LLC');
      await expect(screen.getByLabel('Phone number')).toHaveValue('(512) 555-0190');

      await name.fill('Reyes Freight Group');
      await screen.getByRole('button', { name: 'Generate' }).click();
      // The signature must be built from what the form holds now, unsaved: it opens with the name
      // just typed, not the registry's, above the address and numbers from the lookup. The pattern
      // is fixed at the start and open at the end, so further lines may follow.
      await expect(screen.getByLabel('Signature')).toHaveValue(
        /^Reyes Freight Group\n4100 INDUSTRIAL BLVD, AUSTIN, TX 78744\nDOT# 2291004 · MC# MC771204\n/,
      );
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Company profile saved')).toBeVisible();
      await photographLightAndDark(page, info, `company-profile-${width}`);

      await screen.getByRole('button', { name: 'Add terminal' }).click();
      const sheet = page.getByRole('dialog', { name: 'Add terminal' });
      // The sheet's button has the same name as the one that opened it, so it is sought inside the
      // dialog. Pressing it with nothing filled in must show the error and keep the sheet open.
      await sheet.getByRole('button', { name: 'Add terminal' }).click();
      await expect(sheet.getByText('Enter a name')).toBeVisible();
      await sheet.getByLabel('Terminal name').fill('Waco cross-dock');
      await sheet.getByLabel('City').fill('Waco');
      await sheet.getByLabel('State').fill('TX');
      await sheet.getByRole('button', { name: 'Add terminal' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(screen.getByText('Waco cross-dock')).toBeVisible();
      await expect(screen.getByText('Waco, TX')).toBeVisible();
      // The new row may lie below the fold, and the pictures are meant to show it.
      await screen.getByText('Waco cross-dock').scrollIntoViewIfNeeded();
      await photographLightAndDark(page, info, `company-terminals-${width}`);
      await expectAccessible(page, 'the company profile');

      // The console header shows the saved name.
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/admin'));
      // The console is reached through the app's own navigator and not by loading the address
      // anew, so the running app itself has to pass the saved name on to the header.
      await expect(page.getByTestId('company-header')).toContainText('Reyes Freight Group');
    });
  });
}

test('a failed terminal list keeps the form usable and recovers', async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The fault must be in place before sign-in, because the terminals are read as the profile
  // opens. It is used up by one request, which leaves the retry to succeed.
  backend.injectFault({ method: 'GET', path: TERMINALS, status: 503, times: 1 });
  await signInDemoTo(page, '/home/admin/company');
  const screen = profile(page);
  const terminals = screen.getByRole('region', { name: 'Terminals' });
  await expect(terminals.getByRole('alert')).toContainText("Couldn't load terminals");
  // Typing happens while the alert is still up, which shows that the failure stays inside the
  // terminals region and does not block the rest of the form.
  await screen.getByLabel('Notes').fill('Typed while the terminals are down');
  await expect(screen.getByLabel('Notes')).toHaveValue('Typed while the terminals are down');
  // The button is sought within the region, so this retries the terminals and nothing else on the
  // page.
  await terminals.getByRole('button', { name: 'Try again' }).click();
  await expect(terminals.getByText('Austin Yard')).toBeVisible();
  await expect(terminals.getByRole('alert')).toHaveCount(0);
});
