// The trip tools at phone and wide widths: a reference submitted, two stops added to it against
// the stand-in; screenshots in light and dark.
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    // Both tests expect two legs at the start, so stops added by one must not reach another test
    // or width.
    test('two stops added to a reference', async ({ page }, info) => {
      const screen = await openOverHome(page, '/home/trip-tools', 'trip-tools-screen');
      const plan = screen.getByRole('region', { name: 'Trip Plan' });
      await expect(
        plan.getByText('Enter a load reference above to see or add its stops.'),
      ).toBeVisible();
      // Without a reference there is nothing to attach a stop to, so the button has to stay
      // disabled until one is submitted.
      await expect(plan.getByRole('button', { name: 'Add a stop' })).toBeDisabled();

      // The seed plans bl-1001 with two legs.
      await plan.getByLabel('Load reference').fill('bl-1001');
      await plan.getByLabel('Load reference').press('Enter');
      // Waiting for both seeded legs gives the counts below their base and keeps the pictures from
      // catching a half-loaded plan.
      await expect(plan.getByRole('listitem')).toHaveCount(2);
      await expect(plan.getByRole('listitem').first()).toContainText(
        'Atlanta, GA -> Greenville, SC',
      );
      await photographLightAndDark(page, info, `trip-tools-${width}`);
      await expectAccessible(page, 'the trip tools');

      // The second stop starts where the first ends, and the constant tuples keep each row at
      // exactly four strings.
      const stops = [
        ['Charlotte', 'NC', 'Richmond', 'VA'],
        ['Richmond', 'VA', 'Baltimore', 'MD'],
      ] as const;
      for (const [index, [fromCity, fromState, toCity, toState]] of stops.entries()) {
        await plan.getByRole('button', { name: 'Add a stop' }).click();
        const sheet = page.getByRole('dialog', { name: 'Add a stop' });
        await sheet.getByLabel('Origin city').fill(fromCity);
        // The sheet has two fields labelled State: the first belongs to the origin, the last to
        // the destination.
        await sheet.getByLabel('State').first().fill(fromState);
        await sheet.getByLabel('Destination city').fill(toCity);
        await sheet.getByLabel('State').last().fill(toState);
        if (index === 0) {
          await page.screenshot({ path: info.outputPath(`stop-sheet-${width}.png`) });
          await expectAccessible(page, 'the stop sheet');
        }
        await sheet.getByRole('button', { name: 'Save stop' }).click();
        // The sheet must be gone before the next round, which clicks a button on the page behind
        // it.
        await expect(sheet).toBeHidden();
        // Index 0 expects 3 items and index 1 expects 4: the two seeded legs plus those saved so
        // far.
        await expect(plan.getByRole('listitem')).toHaveCount(3 + index);
      }
      // Position 3 is the fourth item, so the last stop saved must be listed last.
      await expect(plan.getByRole('listitem').nth(3)).toContainText(
        'Richmond, VA -> Baltimore, MD',
      );
    });

    test('a failed stop keeps the sheet and what was typed', async ({ page, backend }) => {
      const screen = await openOverHome(page, '/home/trip-tools', 'trip-tools-screen');
      const plan = screen.getByRole('region', { name: 'Trip Plan' });
      await plan.getByLabel('Load reference').fill('bl-1001');
      await plan.getByLabel('Load reference').press('Enter');
      await expect(plan.getByRole('listitem')).toHaveCount(2);
      await plan.getByRole('button', { name: 'Add a stop' }).click();
      const sheet = page.getByRole('dialog', { name: 'Add a stop' });
      await sheet.getByLabel('Origin city').fill('Charlotte');
      // Only the POST fails, and only once. With no body given, the message shown is the injected
      // default.
      backend.injectFault({ method: 'POST', path: '/v1/trip-legs', status: 503, times: 1 });
      await sheet.getByRole('button', { name: 'Save stop' }).click();
      await expect(page.getByText('Injected failure (503)')).toBeVisible();
      await expect(sheet.getByLabel('Origin city')).toHaveValue('Charlotte');
      // Nothing is typed again: the second save sends what the sheet kept, and the third item
      // proves it went through.
      await sheet.getByRole('button', { name: 'Save stop' }).click();
      await expect(sheet).toBeHidden();
      // One more than the seeded two, so the refused attempt left no leg behind.
      await expect(plan.getByRole('listitem')).toHaveCount(3);
    });
  });
}
