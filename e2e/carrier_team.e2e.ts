/*
 * Covers the team screen: inviting and removing a member, then a list that fails to load and an
 * invite that is refused. Both tests enter through openTeam, which signs in by the form and then
 * moves within the app. The demo carrier starts with one member, and the row counts are measured
 * against that.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_CARRIER_ID } from './backend/routes/carriers';
import { signInThroughForm } from './demo_sign_in';
import { expect, test } from './fixtures';

/**
 * Listing and inviting share this address, so the planned faults are told apart by their method.
 */
const MEMBERS = `/v1/carriers/${DEMO_CARRIER_ID}/members`;
const team = (page: Page) => page.getByTestId('carrier-team-screen');

/** Through the sign-in form, whose session refreshes list the carriers and select the first. */
async function openTeam(page: Page) {
  await signInThroughForm(page);
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/team'));
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('invites and removes a member', async ({ page }, testInfo) => {
      await openTeam(page);
      await expect(team(page).getByText('Dana Reyes')).toBeVisible();
      await team(page).getByRole('button', { name: 'Invite team member' }).click();
      const dialog = page.getByRole('dialog', { name: 'Invite team member' });
      // The spaces around the number must be dropped: the remove button is later looked up by the
      // bare number.
      await dialog.getByLabel('Phone number').fill(' +15125550188 ');
      await dialog.getByLabel('Role').selectOption('driver');
      await page.screenshot({ path: testInfo.outputPath(`team-invite-${width}.png`) });
      await dialog.getByRole('button', { name: 'Add' }).click();
      await expect(page.getByText('Member added')).toBeVisible();
      await expect(team(page).getByTestId('member-row')).toHaveCount(2);
      // Both looks are checked with two rows present. The loop ends in dark, so the removal below
      // happens in that look.
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({ path: testInfo.outputPath(`team-${mode}-${width}.png`) });
        await expectAccessible(page, `the team screen (${mode})`);
      }
      await team(page).getByRole('button', { name: 'Remove +15125550188' }).click();
      await expect(team(page).getByTestId('member-row')).toHaveCount(1);
    });

    test('shows a failed refresh and a refused invite', async ({ page, backend }, testInfo) => {
      // Set before the screen opens, so that its first listing is the one that fails.
      backend.injectFault({
        method: 'GET',
        path: MEMBERS,
        status: 503,
        body: { error: { message: 'Team list is resting', code: 'down' } },
        times: 1,
      });
      await openTeam(page);
      // Kept for the whole test: it is looked up again at each use, so it still serves for the
      // retry after the invite.
      const failed = team(page).getByRole('alert');
      await expect(failed).toContainText('Team list is resting');
      await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
      backend.injectFault({
        method: 'POST',
        path: MEMBERS,
        status: 403,
        body: { error: { message: 'Only the owner can invite', code: 'forbidden' } },
        times: 1,
      });
      await team(page).getByRole('button', { name: 'Invite team member' }).click();
      const dialog = page.getByRole('dialog', { name: 'Invite team member' });
      await dialog.getByLabel('Phone number').fill('+15125550177');
      await dialog.getByRole('button', { name: 'Add' }).click();
      // The text comes from the planned answer's body, so the backend's own reason must reach the
      // user.
      await expect(page.getByText('Only the owner can invite')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`team-failed-${width}.png`) });
      // The list comes back with the next successful refresh: the invite made none.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(team(page).getByText('Dana Reyes')).toBeVisible();
      await expect(team(page).getByRole('alert')).toHaveCount(0);
      // One row shows that the refused invite left no member behind.
      await expect(team(page).getByTestId('member-row')).toHaveCount(1);
    });
  });
}
