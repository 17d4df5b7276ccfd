// The assistant's typed turn at phone and wide widths: a step label beside the typing dots, then
// the reply; a booking that asks first, whose "Send it" brings the confirmed reply; an action that
// opens the load board; and a failed stream answered by the offline reply. Light and dark looks.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { chat, messages, openChat, queueScript, send } from './dispatch_chat';
import { expect, test } from './fixtures';

async function photograph(page: Page, info: TestInfo, name: string, settleMs = 400) {
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function bothLooks(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await photograph(page, info, `${name}-${mode}`);
  }
  await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
}

async function walkTheTurns(page: Page, info: TestInfo, width: number) {
  // A label per tool event, then the reply; the label goes with the typing row.
  await queueScript(page, [
    { event: { type: 'tool_call', tool: 'search_load_board' } },
    { afterMs: 900, event: { type: 'tool_result', tool: 'send_email' } },
    { afterMs: 900, event: { type: 'final', reply: 'Three Texas loads fit your lane.' } },
  ]);
  await send(page, 'What pays out of Texas?');
  const typing = chat(page).getByTestId('typing-dots');
  await expect(typing).toContainText('Searching the load board…');
  await photograph(page, info, `label-${width}`, 0);
  await expect(typing).toContainText('Drafting the email…');
  await expect(messages(page)).toHaveCount(3);
  await expect(typing).toHaveCount(0);
  await expect(messages(page).nth(2)).toContainText('Three Texas loads fit your lane.');
  await expect(
    messages(page)
      .nth(2)
      .getByTestId(/^chat-tile-/)
      .first(),
  ).toBeVisible();

  // A booking asks first; "Send it" sends the follow-up with the token.
  await send(page, 'Book the Phoenix load');
  const dialog = page.getByRole('dialog', { name: 'Confirm before sending' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'Book load bl-1004, Los Angeles, CA to Phoenix, AZ, at $1,150',
  );
  await expect(messages(page).nth(4)).toContainText('Shall I go ahead?');
  await bothLooks(page, info, `confirm-${width}`);
  await expectAccessible(page, 'the confirmation dialog');
  await dialog.getByRole('button', { name: 'Send it' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(messages(page).nth(5)).toHaveText('Yes, go ahead and send it.');
  await expect(messages(page).nth(6)).toContainText('Confirmed. Done: Book load bl-1004');

  // A failed stream: the offline reply, never an error.
  await injectStreamFailure();
  await send(page, 'hello');
  await expect(messages(page)).toHaveCount(9);
  await expect(messages(page).nth(8).locator('p')).toHaveText(
    "Hey! I'm Dispatch — how can I help? I can pull loads, check your factoring balance, or size up a rate for you.",
  );
  await bothLooks(page, info, `offline-${width}`);
  await expectAccessible(page, 'the offline reply');
  await clearFaults();

  // An action opens the load board.
  await send(page, 'Open the load board');
  await expect(page).toHaveURL(/\/home\/loads$/);
  await expect(chat(page)).toBeHidden();
  await photograph(page, info, `navigated-${width}`);
}

let injectStreamFailure: () => Promise<void>;
let clearFaults: () => Promise<void>;

test.beforeEach(({ backend, page }) => {
  injectStreamFailure = async () =>
    backend.injectFault({ method: 'POST', path: '/v1/dispatch/chat/stream', status: 500 });
  clearFaults = async () => {
    const reply = await page.request.delete('/__control/faults');
    expect(reply.status()).toBe(204);
  };
});

for (const [width, height] of [
  [390, 844],
  [1024, 768],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });
    test('label, reply, confirmation, offline reply and a navigate action', async ({
      page,
    }, info) => {
      await openChat(page);
      await walkTheTurns(page, info, width);
    });
  });
}
