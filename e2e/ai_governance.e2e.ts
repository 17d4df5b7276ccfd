import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const RULES = '/v1/governance/autonomy-rules';
const governance = (page: Page) => page.getByTestId('ai-governance-screen');
const percent = (page: Page) => governance(page).getByTestId('variance-percent');

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('changes a rule and a consent, and resets the slider when a save fails', async ({
      page,
      backend,
    }, testInfo) => {
      await signInDemoTo(page, '/home/ai-governance');
      const counter = governance(page).getByRole('switch', {
        name: "Counter a broker's offer automatically",
      });
      await expect(counter).not.toBeChecked();
      await expect(percent(page)).toHaveText('0%');
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`ai-governance-${mode}-${width}.png`),
          fullPage: true,
        });
      }
      await expectAccessible(page, 'the AI governance screen');

      await counter.click();
      await expect(counter).toBeChecked();
      const eld = governance(page).getByRole('switch', {
        name: 'Share ELD/HOS data with factoring company',
      });
      // Through its row's text: the floating SOS button may sit over the switch itself.
      await governance(page).getByText('Share ELD/HOS data with factoring company').click();
      await expect(eld).toBeChecked();

      const slider = governance(page).getByRole('slider', { name: 'Auto-accept rate variance' });
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await expect(percent(page)).toHaveText('1%');
      // The screen counts in percent and the record in fractions, so 1% is stored as 0.01. Polling
      // is needed because the label can change before the save arrives; `?.` gives undefined while
      // there is no row, and the poll goes on.
      await expect
        .poll(
          () =>
            backend.db
              .table<{ record: { max_auto_accept_rate_variance: number } }>('autonomy_rules', [])
              .all()[0]?.record.max_auto_accept_rate_variance,
        )
        .toBe(0.01);
      // Both changes stand: the second was made on the record the first save returned.
      await expect(counter).toBeChecked();

      // Armed only after the first slider save has been seen in the table, so its single use falls
      // on the next PUT.
      backend.injectFault({
        method: 'PUT',
        path: RULES,
        status: 503,
        body: { error: { message: 'Rules are read-only right now', code: 'locked' } },
        times: 1,
      });
      await page.keyboard.press('ArrowRight');
      await expect(
        page.getByText('Couldn’t save that change — Rules are read-only right now'),
      ).toBeVisible();
      // The key press asked for 2%. After the refusal the slider is back at 1%, the last value
      // saved, not at the 0% it started from.
      await expect(percent(page)).toHaveText('1%');
      await page.screenshot({ path: testInfo.outputPath(`ai-governance-failed-${width}.png`) });
    });
  });
}
