// The assistant chat as its browser tests reach it: the screen, its messages, and signing in
// straight to it.
import { expect, type Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';

export const chat = (page: Page) => page.getByTestId('dispatch-screen');
export const messages = (page: Page) => chat(page).getByTestId('chat-message');

/** Signs in with the demo account and opens the chat. */
export async function openChat(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([e, p]) => window.zyrTestHooks?.login(e as string, p as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/dispatch'));
  await expect(chat(page)).toBeVisible();
}
