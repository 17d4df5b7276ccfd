// A long conversation at phone and wide widths: only the rows near the view are rendered, yet
// each reply lands with the list at its end, a screen reader reaches the rows not rendered, the
// oldest message is there to read at the top and stays where it is, a tile holding the focus
// stays while the view goes to the end, and a turn sent from far up ends with the list resting
// at its end.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { chat, messages, openChat } from './dispatch_chat';
import { expect, test } from './fixtures';

const TURNS = 24;
const ALL_MESSAGES = 1 + 2 * TURNS;

const log = (page: Page) => chat(page).getByRole('log', { name: 'Conversation' });

/** How far the log is from its end, in px. */
const fromEnd = (page: Page) =>
  log(page).evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

async function fill(page: Page) {
  const field = chat(page).getByRole('textbox', { name: 'Message to Dispatch' });
  for (let n = 1; n <= TURNS; n += 1) {
    const reply = await page.request.post('/__control/dispatch/chat-script', {
      data: { steps: [{ event: { type: 'final', reply: `Reply ${n}: three loads fit.` } }] },
    });
    expect(reply.status()).toBe(204);
    await field.fill(`find loads ${n}`);
    await field.press('Enter');
    await expect(messages(page).last()).toContainText(`Reply ${n}: three loads fit.`);
  }
}

for (const [width, height] of [
  [390, 844],
  [1024, 768],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });
    test('a long chat renders near the view, rests at its end and reads back to the top', async ({
      page,
    }, info) => {
      await openChat(page);
      await fill(page);
      await expect.poll(() => fromEnd(page)).toBeLessThanOrEqual(1);
      await expect(messages(page).last()).toBeInViewport();
      expect(await messages(page).count()).toBeLessThan(ALL_MESSAGES);

      // A screen reader hears each rendered row's place among all of them, and steps to the
      // rows before those rendered.
      const rows = log(page).getByRole('article');
      await expect(rows.last()).toHaveAttribute('aria-posinset', String(ALL_MESSAGES));
      await expect(rows.last()).toHaveAttribute('aria-setsize', String(ALL_MESSAGES));
      const firstShown = Number(await rows.first().getAttribute('aria-posinset'));
      // Out of sight until focused, as a keyboard or a screen reader reaches it.
      const earlier = log(page).getByRole('button', { name: 'Show earlier messages' });
      await earlier.focus();
      await earlier.press('Enter');
      await expect(page.locator(':focus')).toHaveAttribute('aria-posinset', String(firstShown - 1));
      await expect(page.locator(':focus')).toBeInViewport();

      // Back to the top: the welcome is there, and it stays put once the rows around are built.
      await log(page).evaluate((element) => {
        element.scrollTop = 0;
      });
      const welcome = messages(page).first();
      await expect(welcome).toContainText('Hi! I’m your ZYR Dispatch assistant.');
      await expect(welcome).toBeInViewport();
      const top = async () => (await welcome.boundingBox())?.y;
      const rested = await top();
      await page.mouse.move(width / 2, height / 3);
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 150);
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -150);
      await expect.poll(() => log(page).evaluate((element) => element.scrollTop)).toBe(0);
      await expect.poll(top).toBe(rested);
      await page.screenshot({ path: info.outputPath(`long-chat-top-${width}.png`) });
      await expectAccessible(page, 'a long chat');

      // A tile holding the focus stays while the view goes to the end and back.
      const tile = chat(page)
        .getByRole('button', { name: /Hueytown/ })
        .first();
      await tile.focus();
      await log(page).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect(messages(page).last()).toBeInViewport();
      await expect(tile).toBeFocused();

      // A turn sent from far up: the list goes to its end and rests there, though its newest
      // rows were never measured before it arrived.
      await log(page).evaluate((element) => {
        element.scrollTop = 0;
      });
      await expect(messages(page).first()).toBeInViewport();
      const lines = Array.from({ length: 8 }, (_, i) => `Line ${i + 1} of the plan.`).join('\n');
      const queued = await page.request.post('/__control/dispatch/chat-script', {
        data: { steps: [{ event: { type: 'final', reply: `${lines}\nThe last word on loads.` } }] },
      });
      expect(queued.status()).toBe(204);
      const field = chat(page).getByRole('textbox', { name: 'Message to Dispatch' });
      await field.fill('find loads for the whole week');
      await field.press('Enter');
      await expect(messages(page).last()).toContainText('The last word on loads.');
      await expect.poll(() => fromEnd(page)).toBeLessThanOrEqual(1);
      await expect(messages(page).last()).toBeInViewport({ ratio: 1 });
    });
  });
}
