// What floats over the content leaves it usable, at phone and wide widths: with a lasting message
// bar up (and, on the phone layout, the SOS control), the controls a user reaches for are hit at
// their centres, not the bar or the control above them: the third negotiation's current offer, the
// dispatch tools' last card, the chat's microphone and message field, the load sheet's "SAVE LOAD"
// and the "Match to fleet" of the sheet it opens. The bar itself stays dismissible. Screenshots of each screen go with the output.

import type { Locator, Page, TestInfo } from '@playwright/test';
import { signInDemoRestored } from './demo_sign_in';
import { expect, test } from './fixtures';

test.use({ keepNews: true });

const bar = (page: Page) => page.getByTestId('app-snackbar');

/** Raises a lasting "New reply from …" bar, as the inbox's poll does. */
async function raiseReplyBar(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.zyrTestHooks?.publishInbox([{ brokerName: 'Acme Logistics', unread: true } as never]),
  );
  await expect(bar(page)).toContainText('New reply from');
  // Past its entrance, so the bar stands where it stays.
  await page.waitForTimeout(400);
}

const page = (target: Locator) => target.page();

/** Brings `target` into view and checks that a tap at its centre reaches it. */
async function expectReachable(target: Locator, what: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
  // What is still on its way in (a sheet's sections, their fades) would take the tap for a
  // moment; the check is about where things stand once they have arrived.
  await page(target).evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 5000)),
    ]),
  );
  const hit = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === element || element.contains(top))
      ? 'itself'
      : (top?.closest('[data-testid]')?.getAttribute('data-testid') ?? top?.tagName ?? 'nothing');
  });
  expect(hit, `${what} is covered`).toBe('itself');
}

async function photograph(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the message bar and the SOS control cover none of the controls below them', async ({
      page,
    }, info) => {
      // Five screens, each photographed: more than the one screen a test's default time is for.
      test.setTimeout(90_000);
      // The dispatch tools ask for the selected carrier's trucks.
      await signInDemoRestored(page, '/');
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/negotiations'));
      await expect(page.getByTestId('negotiations-screen')).toBeVisible();
      await raiseReplyBar(page);
      // The phone layout shows the SOS control; the wide one has none.
      await expect(page.getByRole('button', { name: /SOS/ })).toHaveCount(width < 1024 ? 1 : 0);

      const third = page.getByTestId('negotiation-tile').nth(2);
      await expectReachable(
        third.getByText(/^\$[\d,]+$/).last(),
        "the third negotiation's current offer",
      );
      await photograph(page, info, `negotiations-${width}`);

      await page.evaluate(() => window.zyrTestHooks?.navigator.push('/home/dispatch-tools'));
      const tools = page.getByTestId('dispatch-tools-screen');
      await expect(tools.getByRole('button', { name: 'Plan a day' })).toBeVisible();
      await expectReachable(
        tools.getByRole('button', { name: 'Plan a day' }),
        "the dispatch tools' last card",
      );
      await photograph(page, info, `dispatch-tools-${width}`);

      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/dispatch'));
      const chat = page.getByTestId('dispatch-screen');
      await expect(chat).toBeVisible();
      await expect(bar(page)).toBeVisible();
      await expectReachable(
        chat.getByRole('textbox', { name: 'Message to Dispatch' }),
        'the message field',
      );
      await expectReachable(chat.getByRole('button', { name: /hold to talk/i }), 'the microphone');
      await photograph(page, info, `chat-${width}`);

      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
      await page.getByTestId('board-list').locator('[data-load-id]').first().click();
      const sheet = page.getByTestId('load-detail-sheet');
      const save = sheet.getByRole('button', { name: 'SAVE LOAD' });
      await expect(save).toBeAttached({ timeout: 10_000 });
      await expect(bar(page)).toBeVisible();
      await expectReachable(save, 'the load sheet\'s "SAVE LOAD"');
      await photograph(page, info, `load-sheet-${width}`);
      await save.click();
      const options = page.getByRole('dialog', { name: 'Save this load' });
      await expectReachable(
        options.getByRole('button', { name: /Match to fleet/ }),
        '"Match to fleet"',
      );
      await photograph(page, info, `save-options-${width}`);

      // Still dismissible over the sheet.
      await expectReachable(
        bar(page).getByRole('button', { name: 'Dismiss' }),
        "the bar's Dismiss",
      );
      const shown = await bar(page).innerText();
      await bar(page).getByRole('button', { name: 'Dismiss' }).click();
      // The next news waiting its turn may follow; this one is gone.
      await expect(bar(page).filter({ hasText: shown })).toHaveCount(0);
    });
  });
}
