// The assistant chat as its browser tests reach it: the screen, its messages, and signing in
// straight to it.
import { expect, type Page } from '@playwright/test';
import type { ChatStep } from './backend/routes/dispatch';
import { signInDemoTo } from './demo_sign_in';

export const chat = (page: Page) => page.getByTestId('dispatch-screen');
export const messages = (page: Page) => chat(page).getByTestId('chat-message');

/**
 * Signs in with the demo account and opens the chat, going there again when the start-up's own
 * landing came after the first go.
 */
export async function openChat(page: Page): Promise<void> {
  await signInDemoTo(page, '/home/dispatch', '/');
  await expect(async () => {
    if (!(await chat(page).isVisible())) {
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/dispatch'));
    }
    await expect(chat(page)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** Types `text` into the field and sends it with the keyboard's send. */
export async function send(page: Page, text: string): Promise<void> {
  const field = chat(page).getByRole('textbox', { name: 'Message to Dispatch' });
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

/** The next typed turn answers with these steps. */
export async function queueScript(page: Page, steps: ChatStep[]): Promise<void> {
  const reply = await page.request.post('/__control/dispatch/chat-script', { data: { steps } });
  expect(reply.status()).toBe(204);
}
