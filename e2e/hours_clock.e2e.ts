// The hours-of-service clock at phone and wide widths: driving switched on restarts the clock and
// says since when, switching back says the status; screenshots in light and dark.
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

// Registers the same walk once per viewport width, so each width passes or fails as its own test.
// The walk goes from off duty to driving to on duty in one page session, each step starting from
// the status the previous click left. Reordering the clicks therefore means changing the
// expectations after them.
for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('driving switched on and off', async ({ page }, info) => {
      const screen = await openOverHome(page, '/home/hours', 'hours-screen');
      const ring = screen.getByRole('progressbar', { name: 'Drive time left' });
      await expect(screen.getByTestId('hours-ring-figure')).toHaveText('11h00');
      await expect(screen.getByText('Currently off duty')).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Off duty' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expectAccessible(page, 'the hours clock');

      await screen.getByRole('button', { name: 'Driving' }).click();
      // The time depends on when the test runs, so only its shape is checked: both "14:05" and
      // "2:05 PM" fit the pattern.
      await expect(screen.getByText(/^Driving since \d{1,2}:\d{2}( [AP]M)?$/)).toBeVisible();
      await expect(ring).toHaveAttribute('data-tone', 'success');
      await expect(screen.getByRole('button', { name: 'Driving' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await photographLightAndDark(page, info, `hours-driving-${width}`);

      await screen.getByRole('button', { name: 'On duty' }).click();
      await expect(screen.getByText('Currently on duty (not driving)')).toBeVisible();
      // The drive time must read the same full figure as before the driving spell.
      await expect(screen.getByTestId('hours-ring-figure')).toHaveText('11h00');
    });
  });
}
