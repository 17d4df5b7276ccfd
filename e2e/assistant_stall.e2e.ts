// A stalled assistant reply at 390 px: one event, then 120 s of silence. Before the mend,
// "Searching the load board…" stayed on screen and new sends were ignored; now the stream gives
// up 35 s after the last event and the offline reply answers, as after a failed head. While a
// reply streams, the send button is a stop button, which ends the turn at once. Screenshots while
// it stalls, after the offline reply, and after a stop.

import { expectAccessible } from './accessibility';
import type { ChatStep } from './backend/routes/dispatch';
import { chat, messages, openChat, queueScript, send } from './dispatch_chat';
import { expect, test } from './fixtures';

const OFFLINE_HELLO =
  "Hey! I'm Dispatch — how can I help? I can pull loads, check your factoring balance, or size up a rate for you.";

const STALL: ChatStep[] = [
  { event: { type: 'tool_call', tool: 'search_load_board' } },
  { afterMs: 120_000, event: { type: 'final', reply: 'Far too late.' } },
];

test.use({ viewport: { width: 390, height: 844 } });

test('a reply that stalls after its first event ends in the offline reply', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await openChat(page);
  await queueScript(page, STALL);
  await send(page, 'hello');
  const typing = chat(page).getByTestId('typing-dots');
  await expect(typing).toContainText('Searching the load board…');
  const stalledAt = Date.now();
  const stop = chat(page).getByRole('button', { name: 'Stop reply' });
  await expect(stop).toBeVisible();
  await page.screenshot({ path: info.outputPath('stalled-390.png') });
  await expectAccessible(page, 'the chat while a reply streams');

  await expect(messages(page).nth(2).locator('p')).toHaveText(OFFLINE_HELLO, { timeout: 45_000 });
  const waitedS = (Date.now() - stalledAt) / 1000;
  expect(waitedS).toBeGreaterThan(30);
  expect(waitedS).toBeLessThan(42);
  await expect(typing).toHaveCount(0);
  await expect(stop).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('offline-reply-390.png') });

  // New sends go through again.
  await send(page, 'What pays out of Texas?');
  await expect(messages(page)).toHaveCount(5);
});

test('the stop button ends a streaming reply and the chat takes new messages', async ({
  page,
}, info) => {
  await openChat(page);
  await queueScript(page, STALL);
  await send(page, 'Find me reefers');
  const typing = chat(page).getByTestId('typing-dots');
  await expect(typing).toContainText('Searching the load board…');
  await chat(page).getByRole('button', { name: 'Stop reply' }).click();
  await expect(typing).toHaveCount(0);
  await expect(messages(page)).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('stopped-390.png') });

  await send(page, 'What pays out of Texas?');
  await expect(messages(page)).toHaveCount(4);
  await expect(messages(page).nth(3)).not.toContainText('Far too late.');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('after-stop-390.png') });
});
