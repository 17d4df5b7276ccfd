// The company back office at phone and wide widths on the stand-in: the demo company's console
// and its sections, a failed load and "Try again", a first company created from the account that
// has none, and the activity log, whole and for the company. Screenshots in light and dark go
// with the test's output.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { NO_COMPANY_EMAIL } from './backend/demo_account';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

/**
 * Most lookups in these tests go through the shell, which keeps them from matching a section page
 * that has been pushed over it.
 */
const shell = (page: Page) => page.getByTestId('admin-shell-screen');
const log = (page: Page) => page.getByTestId('admin-activity-log-screen');

for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('the demo company’s console', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin');
      await expect(shell(page).getByRole('heading', { name: 'Admin Console' })).toBeVisible();
      const header = shell(page).getByTestId('company-header');
      await expect(header).toContainText('Reyes Freight LLC');
      await expect(header).toContainText('Active');
      await photographLightAndDark(page, info, `console-${width}`);
      await expectAccessible(page, 'the admin console');
      // The two widths navigate differently. At 390 px the sections are a list under "Manage", and
      // a tap moves to the section's own address; at 1024 px a rail switches the pane beside it,
      // so that branch checks the rail's current item instead of the URL.
      if (width === 390) {
        await expect(shell(page).getByRole('heading', { name: 'Manage' })).toBeVisible();
        await shell(page)
          .getByRole('button', { name: /^Workshop/ })
          .click();
        await expect(page).toHaveURL(/\/home\/admin\/workshop$/);
      } else {
        const rail = shell(page).getByRole('navigation', { name: 'Admin sections' });
        await rail.getByRole('button', { name: 'Fuel' }).click();
        await expect(rail.getByRole('button', { name: 'Fuel' })).toHaveAttribute(
          'aria-current',
          'page',
        );
        await expect(
          shell(page).getByTestId('admin-fuel-screen').getByRole('tab', { name: 'Summary' }),
        ).toBeVisible();
        // This passes whether the section is absent or merely not shown. That matters because the
        // wide console may keep sections mounted while another is on view.
        await expect(shell(page).getByTestId('admin-workshop-screen')).toBeHidden();
      }
    });

    test('a failed load, then "Try again"', async ({ page, backend }, info) => {
      // Home reads the companies too: the fault is armed once its read has answered, so that the
      // console's own read is the one that fails.
      await signInDemoTo(page, '/home');
      await expect(page.getByTestId('dashboard-company')).toBeVisible();
      backend.injectFault({
        method: 'GET',
        path: '/v1/enterprise/companies',
        status: 503,
        body: { error: { message: 'The service is busy. Try again shortly.' } },
        times: 1,
      });
      // Moving inside the running app, without a page load, means that home does not read the
      // companies again and use up the single fault before the console asks.
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/admin'));
      const panel = shell(page).getByRole('alert');
      await expect(panel).toContainText("Couldn't load your company");
      // The advice looked for is the app's own wording, not the message sent in the fault's body;
      // the ledger, by contrast, repeats the server's message.
      await expect(panel).toContainText('Check your connection and try again.');
      await photographLightAndDark(page, info, `failed-${width}`);
      await expectAccessible(page, 'the failed console');
      await panel.getByRole('button', { name: 'Try again' }).click();
      await expect(shell(page).getByTestId('company-header')).toContainText('Reyes Freight LLC');
    });

    test('a first company created from the account that has none', async ({ page }, info) => {
      // This account has no company, so the console must offer to create one where the demo
      // account would see its header.
      await signInDemoTo(page, '/home/admin', '/login', NO_COMPANY_EMAIL);
      await expect(shell(page).getByText('No enterprise company yet')).toBeVisible();
      await photographLightAndDark(page, info, `no-company-${width}`);
      await expectAccessible(page, 'the console without a company');

      await shell(page).getByRole('button', { name: 'Create a company' }).click();
      const sheet = page.getByRole('dialog', { name: 'Create your company' });
      // Submitting with nothing filled in comes first: the message must appear and the sheet must
      // stay, since the following steps fill in that same sheet.
      await sheet.getByRole('button', { name: 'Create company' }).click();
      await expect(sheet.getByText('Enter a company name')).toBeVisible();
      // The name is typed with spaces at both ends, and the form has to accept it as it stands.
      await sheet.getByLabel('Company name').fill('  Ortiz Hauling ');
      await sheet.getByLabel('DOT number').fill('4410021');
      await photographLightAndDark(page, info, `create-sheet-${width}`);
      await expectAccessible(page, 'the create-company sheet');
      await sheet.getByRole('button', { name: 'Create company' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(shell(page).getByTestId('company-header')).toContainText('Ortiz Hauling');

      // A section opened before any company would ask for nothing; now the new one's trail shows.
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/admin/activity'));
      await expect(log(page).getByText('Created company Ortiz Hauling')).toBeVisible();
    });

    test('the activity log, whole and for the company', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin');
      await expect(shell(page).getByTestId('company-header')).toBeVisible();
      // The log is pushed on top of the console instead of replacing it, so the Back button later
      // has the console to return to.
      await page.evaluate(() => window.zyrTestHooks?.navigator.push('/home/admin/activity'));
      await expect(log(page).getByRole('heading', { name: 'Activity log' })).toBeVisible();
      const rows = log(page).getByTestId('activity-row');
      await expect(rows.first()).toBeVisible();
      // Counting does not wait for anything, which is why a first row is awaited beforehand. More
      // than one row here gives meaning to the single row expected in the company's own trail: the
      // filter must have removed something.
      const whole = await rows.count();
      expect(whole).toBeGreaterThan(1);
      await photographLightAndDark(page, info, `activity-${width}`);
      await expectAccessible(page, 'the activity log');

      const requests: string[] = [];
      // Listening starts after the whole log has loaded, so its own request is not collected and
      // the last address recorded belongs to the company's trail.
      page.on('request', (request) => {
        if (request.url().includes('/activity')) requests.push(request.url());
      });
      await log(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home\/admin$/);
      // The company's own entries, from the company profile's row.
      if (width === 390)
        await shell(page)
          .getByRole('button', { name: /^Company profile/ })
          .click();
      // At 1024 px the profile is already in the pane, so the tap above is needed on the narrow
      // layout alone; from here both widths take the same path.
      await page
        .getByTestId('admin-company-screen')
        .getByRole('button', { name: /^Activity log/ })
        .click();
      const trail = page.getByRole('dialog', { name: 'Company activity' });
      await expect(trail.getByRole('heading', { name: 'Company activity' })).toBeVisible();
      await expect(trail.getByText('Synced 3 trucks to the Fleet tab')).toBeVisible();
      await expect(trail.getByTestId('activity-row')).toHaveCount(1);
      // The end of the address is fixed, so the filter, the limit and their order all count. It
      // shows that the server is asked for company entries and that the page does not thin out the
      // full log itself.
      expect(requests.at(-1)).toMatch(/\/activity\?entity_type=company&limit=200$/);
      await photographLightAndDark(page, info, `company-activity-${width}`);
      await expectAccessible(page, 'the company activity');
      await trail.getByRole('button', { name: 'Back' }).click();
      // Back must close the trail and uncover the profile it was opened from, not leave the
      // console.
      await expect(trail).toHaveCount(0);
      await expect(page.getByTestId('admin-company-screen')).toBeVisible();
    });
  });
}

test.describe('the wide console at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });
  const company = '/v1/enterprise/companies/company-demo-1';
  const rail = (page: Page) => shell(page).getByRole('navigation', { name: 'Admin sections' });
  // Finds whichever rail item is marked as current. Comparing its text also requires that there be
  // exactly one, since a strict locator fails on two.
  const chosen = (page: Page) => rail(page).locator('[aria-current="page"]');

  test('every section asks for its lists as the console opens, with no tap', async ({ page }) => {
    // Counts requests by path, without the query, so two reads of one list with different
    // parameters count as two. The listener must be attached before signing in, or the requests
    // made while the console opens would be missed.
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      asked.set(path, (asked.get(path) ?? 0) + 1);
    });
    await signInDemoTo(page, '/home/admin');
    await expect(chosen(page)).toHaveText('Company profile');
    const paths = [
      'members',
      'fleet/overview',
      'terminals',
      'fleets',
      'workshop/work-orders',
      'fleet/fuel-logs',
      'fleet/fuel-summary',
      'accounting/accounts',
    ].map((tail) => `${company}/${tail}`);
    // Polls the list of paths still unasked until it is empty, so a failure names the sections
    // that did not load.
    await expect.poll(() => paths.filter((path) => !asked.has(path))).toEqual([]);
    // The fleets page and the registry both show the fleets and terminals: one read serves both.
    await expect(page.locator('[data-testid$="-skeleton"]')).toHaveCount(0);
    // These counts are read once, not polled, so they must come after the skeletons have gone;
    // taken sooner, a second read still to come would go unnoticed.
    expect([asked.get(`${company}/fleets`), asked.get(`${company}/terminals`)]).toEqual([1, 1]);
  });

  test('typed text survives another section, and a narrow turn starts again', async ({
    page,
  }, info) => {
    await signInDemoTo(page, '/home/admin');
    const name = shell(page).getByTestId('admin-company-screen').getByLabel('Company name');
    // This text is not saved, so finding it again after the visit to Fuel shows that the form kept
    // it and did not reload the stored name.
    await name.fill('Reyes Freight West');
    await rail(page).getByRole('button', { name: 'Fuel' }).click();
    await expect(
      shell(page).getByTestId('admin-fuel-screen').getByRole('article').first(),
    ).toBeVisible();
    await expect(name).toBeHidden();
    await photographLightAndDark(page, info, 'wide-fuel');
    await expectAccessible(page, 'the wide console on fuel');
    await rail(page).getByRole('button', { name: 'Company profile' }).click();
    await expect(name).toHaveValue('Reyes Freight West');

    await rail(page).getByRole('button', { name: 'Workshop' }).click();
    // Confirms that Workshop is current before the window is narrowed. Without this, the final
    // check could pass simply because the company profile had been current all along.
    await expect(chosen(page)).toHaveText('Workshop');
    // At 700 px the console must already use its narrow layout, with the "Manage" heading. Going
    // back to 1024 px then starts on the company profile, so the section chosen before the turn is
    // not remembered.
    await page.setViewportSize({ width: 700, height: 768 });
    await expect(shell(page).getByRole('heading', { name: 'Manage' })).toBeVisible();
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(chosen(page)).toHaveText('Company profile');
  });
});
