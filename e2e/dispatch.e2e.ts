// The assistant chat at phone and wide widths: open the dispatch tab, tap a suggestion, see the
// user's bubble, the typing dots and the reply with its load tiles, open a tile's load, switch
// tabs and come back to the same conversation. Screenshots in the light and dark looks.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import type { FaultSpec } from './backend/faults';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await signInDemoTo(page, '/home', '/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

async function photograph(page: Page, info: TestInfo, name: string, settleMs = 450) {
  if (settleMs > 0) await page.waitForTimeout(settleMs); // let pop-ins and scrolling come to rest
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function bothLooks(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await photograph(page, info, `${name}-${mode}`);
  }
}

const chat = (page: Page) => page.getByTestId('dispatch-screen');

/** Holds the next chat reply for a moment on the stand-in backend. */
const holdReplyOf = (backend: { injectFault(fault: FaultSpec): void }) => () =>
  backend.injectFault({
    method: 'POST',
    path: '/v1/dispatch/chat/stream',
    delayMs: 1500,
    times: 1,
  });
const messages = (page: Page) => chat(page).getByTestId('chat-message');

/** From the dispatch tab's first view to a reply with tiles, a tile's load and back. */
async function walkTheChat(page: Page, info: TestInfo, width: number, holdReply: () => void) {
  await expect(chat(page)).toBeVisible();
  await expect(messages(page)).toHaveCount(1);
  await expect(messages(page).first()).toContainText('Hi! I’m your ZYR Dispatch assistant.');
  await bothLooks(page, info, `welcome-${width}`);
  await expectAccessible(page, "the chat's welcome");

  // The stand-in answers at once; held a moment, the typing row is there to be seen.
  holdReply();
  await chat(page)
    .getByRole('button', { name: /^Find loads/ })
    .click();
  await expect(messages(page)).toHaveCount(2);
  await expect(messages(page).nth(1)).toHaveAttribute('data-from', 'user');
  await expect(messages(page).nth(1)).toHaveText('Find loads');
  await expect(chat(page).getByTestId('typing-dots')).toBeVisible();
  await photograph(page, info, `typing-${width}`, 0);

  await expect(messages(page)).toHaveCount(3);
  await expect(chat(page).getByTestId('typing-dots')).toHaveCount(0);
  const reply = messages(page).nth(2);
  await expect(reply).toHaveAttribute('data-from', 'assistant');
  const tiles = reply.getByTestId(/^chat-tile-/);
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toContainText(/ {2}→ {2}/);
  await expect(tiles.first()).toContainText(/RPM$/);
  await bothLooks(page, info, `reply-${width}`);
  await expectAccessible(page, "the chat's reply");

  const tileId = (await tiles.first().getAttribute('data-testid'))?.replace('chat-tile-', '');
  await tiles.first().click();
  const sheet = page.getByRole('dialog', { name: `Load ${tileId}` });
  await expect(sheet).toBeVisible();
  await photograph(page, info, `tile-sheet-${width}`);
  await expectAccessible(page, "a chat tile's load sheet");
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** Typed text goes the same way; the field is cleared once it is sent. */
async function typeAndSend(page: Page, text: string) {
  const field = chat(page).getByRole('textbox', { name: 'Message to Dispatch' });
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  // The sent message is the fourth; the reply may already follow it (a count of four raced it).
  await expect(messages(page).nth(3)).toHaveText(text);
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a suggestion, its reply and tiles, and the conversation kept across tabs', async ({
    page,
    backend,
  }, info) => {
    await signIn(page);
    const tab = (label: string) =>
      page.getByTestId('bottom-bar').getByRole('button', { name: label, exact: true });
    // The phone reaches the assistant's branch through the drawer's "Ask ZYR".
    const openChat = async () => {
      await tab('Menu').click();
      await page
        .getByTestId('app-drawer')
        .getByRole('button', { name: /^Ask ZYR/ })
        .click();
      await expect(page).toHaveURL(/\/home\/dispatch$/);
    };
    await openChat();
    await walkTheChat(page, info, 390, holdReplyOf(backend));

    // The reply lands while another tab is shown; back on the chat it is there, in view.
    await typeAndSend(page, 'loads in Texas');
    await tab('Loads').click();
    await expect(page).toHaveURL(/\/home\/loads$/);
    await expect(chat(page)).toBeHidden();
    await expect(messages(page)).toHaveCount(5);
    await openChat();
    await expect(chat(page)).toBeVisible();
    await expect(messages(page).nth(3)).toHaveText('loads in Texas');
    await expect(
      messages(page)
        .nth(4)
        .getByTestId(/^chat-tile-/)
        .last(),
    ).toBeInViewport();
    await bothLooks(page, info, 'returned-390');
  });
});

test.describe('at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the same walk beside the sidebar', async ({ page, backend }, info) => {
    await signIn(page);
    const sidebar = page.getByTestId('desktop-sidebar');
    await sidebar.getByRole('button', { name: 'Search or ask ZYR' }).click();
    await expect(page).toHaveURL(/\/home\/dispatch$/);
    // The wide layout has no drawer: "Menu" leaves the page as it is.
    await chat(page).getByRole('button', { name: 'Menu' }).click();
    await expect(chat(page)).toBeVisible();
    await walkTheChat(page, info, 1024, holdReplyOf(backend));
    await typeAndSend(page, 'loads in Texas');
    await expect(messages(page)).toHaveCount(5);

    await sidebar.getByRole('button', { name: 'Fleet Overview' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await sidebar.getByRole('button', { name: 'Search or ask ZYR' }).click();
    await expect(messages(page)).toHaveCount(5);
    await expect(messages(page).nth(3)).toHaveText('loads in Texas');
    await bothLooks(page, info, 'returned-1024');
  });
});
