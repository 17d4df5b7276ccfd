// The assistant chat as its browser tests reach it: the screen, its messages, and signing in
// straight to it.
import { expect, type Page } from '@playwright/test';
import { signInDemoTo } from './demo_sign_in';

export const chat = (page: Page) => page.getByTestId('dispatch-screen');
export const messages = (page: Page) => chat(page).getByTestId('chat-message');

/** Signs in with the demo account and opens the chat. */
export async function openChat(page: Page): Promise<void> {
  await signInDemoTo(page, '/home/dispatch', '/');
  await expect(chat(page)).toBeVisible();
}
