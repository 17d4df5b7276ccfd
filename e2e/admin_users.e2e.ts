// The back office's users and role grants at phone and wide widths on the stand-in: a user added,
// the role changed, access suspended and given back, the user removed, and a refused load shown
// with its message and "Try again". Screenshots in light and dark go with the test's output.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

// Asks the browser for reduced motion in every test of the file.
test.use({ reducedMotion: 'reduce' });

/**
 * A fault is matched by its path, so this must stay the same as the address the users screen loads
 * from.
 */
const MEMBERS = '/v1/enterprise/companies/company-demo-1/members';
const users = (page: Page) => page.getByTestId('admin-users-screen').last();
const grantSheet = (page: Page) => page.getByTestId('edit-grant-sheet');

for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('a user added, changed, suspended, reactivated and removed', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin/users');
      const screen = users(page);
      await expect(screen.getByText('Luis Ortega')).toBeVisible();
      // The same list is drawn as cards at 390 px and as a table at 1024 px, so the lookups below
      // must work in both forms.
      await expect(screen.getByTestId('admin-list')).toHaveAttribute(
        'data-layout',
        width === 390 ? 'cards' : 'table',
      );
      await photographLightAndDark(page, info, `users-${width}`);
      await expectAccessible(page, 'the users screen');

      await page.getByRole('button', { name: 'Add user' }).click();
      const add = page.getByRole('dialog', { name: 'Add user' });
      // An address without an @ must be stopped in the sheet, which stays open. The next fill
      // replaces the text, so the second attempt starts from a clean field.
      await add.getByLabel('Email').fill('maria.lopez');
      await add.getByRole('button', { name: 'Add user' }).click();
      await expect(add.getByText('Enter a valid email')).toBeVisible();
      await add.getByLabel('Email').fill(' maria.lopez@reyesfreight.test ');
      await add.getByRole('button', { name: 'Add user' }).click();
      await expect(page.getByText('maria.lopez@reyesfreight.test added')).toBeVisible();
      // The address can appear more than once on the screen, and a click needs a single element,
      // hence first().
      const row = screen.getByText('maria.lopez@reyesfreight.test').first();
      await expect(row).toBeVisible();

      await row.click();
      // The string matches the option's value; the label is written "Dispatcher", with a capital.
      await grantSheet(page).getByLabel('Role').selectOption('dispatcher');
      await grantSheet(page).getByRole('button', { name: 'Save role' }).click();
      await expect(grantSheet(page)).toHaveCount(0);
      // Looked up inside the role group, since a user's row can also mention the role.
      const dispatcher = screen
        .getByRole('group', { name: 'Role' })
        .getByRole('button', { name: 'Dispatcher' });
      // The filter must keep the changed user and drop someone with another role, which shows that
      // the new role was saved.
      await dispatcher.click();
      await expect(screen.getByText('maria.lopez@reyesfreight.test').first()).toBeVisible();
      await expect(screen.getByText('Tyrone Banks')).toHaveCount(0);
      // The second click takes the role filter off, so the steps below depend on the search alone.
      await dispatcher.click();

      await screen.getByText('maria.lopez@reyesfreight.test').first().click();
      await grantSheet(page).getByRole('button', { name: 'Suspend access' }).click();
      await expect(grantSheet(page)).toHaveCount(0);
      // Typed in capitals to find an address in small letters, so the search must ignore case. It
      // stays filled in to the end of the test, which is why removing the user leaves "No matches"
      // and not the other users.
      await screen.getByRole('searchbox', { name: 'Search by name or email' }).fill('MARIA');
      // The row's accessible name must end with the status, so this also fails if the status is
      // missing for screen readers. The wait matters too, as the next click should meet the
      // updated row.
      await expect(screen.getByRole('button', { name: /maria.*Suspended$/ })).toBeVisible();
      await screen.getByText('maria.lopez@reyesfreight.test').first().click();
      // Waits for the sheet to open, so that the pictures don't catch the list without it.
      await expect(grantSheet(page)).toBeVisible();
      await photographLightAndDark(page, info, `grant-sheet-${width}`);
      await grantSheet(page).getByRole('button', { name: 'Reactivate access' }).click();
      await expect(grantSheet(page)).toHaveCount(0);
      await expect(screen.getByRole('button', { name: /maria.*Active$/ })).toBeVisible();

      await screen.getByText('maria.lopez@reyesfreight.test').first().click();
      await grantSheet(page).getByRole('button', { name: 'Remove from company' }).click();
      await expect(grantSheet(page)).toHaveCount(0);
      await expect(screen.getByText('No matches')).toBeVisible();
      await expect(screen.getByText('Try a different search or filter.')).toBeVisible();
    });
  });
}

// Stands outside the width loop and runs once, so it sets the phone size itself, before signing
// in.
test('a refused load shows its message and recovers on "Try again"', async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The fault answers the first load alone. The screen must repeat the server's own message, and
  // since the fault is then spent, "Try again" loads the users.
  backend.injectFault({
    method: 'GET',
    path: MEMBERS,
    status: 403,
    body: { error: { message: 'Only owners and administrators see users', code: 'forbidden' } },
    times: 1,
  });
  await signInDemoTo(page, '/home/admin/users');
  const screen = users(page);
  await expect(screen.getByRole('alert')).toContainText('Only owners and administrators see users');
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.getByText('Luis Ortega')).toBeVisible();
});
