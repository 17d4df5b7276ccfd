// One broker mail thread on the stand-in backend at phone and wide widths: opened from the inbox,
// the broker card and the pending negotiation's strip over the messages, the offer approved from
// the strip, a reply sent and shown as the user's, the broker page opened and left; then a thread
// about the same load from another address, which shows no strip. Screenshots in light and dark.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await signInDemoTo(page, '/home/inbox', '/');
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
}

async function photograph(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await page.waitForTimeout(450); // let slides, fades and the shimmer come to rest
    await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
  }
  await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
}

const rowOf = (page: Page, text: string) =>
  page.getByTestId('inbox-screen').getByTestId('inbox-row').filter({ hasText: text });

async function walkTheThread(page: Page, info: TestInfo, width: string) {
  await rowOf(page, 'Dallas to Houston, reefer').click();
  await expect(page).toHaveURL(/\/home\/inbox\/thread-demo-2$/);
  const thread = page.getByTestId('inbox-thread-screen');
  await expect(thread.getByRole('heading', { name: 'Lone Star Brokerage' })).toBeVisible();
  await expect(thread.getByTestId('broker-card')).toContainText('TRUST');
  const strip = thread.getByTestId('negotiation-status-strip');
  await expect(strip).toContainText('Needs your approval');
  const messages = thread.getByTestId('thread-message');
  await expect(messages).toHaveCount(2);
  await expect(messages.first()).toHaveAttribute('data-side', 'user');
  await expect(messages.last()).toHaveAttribute('data-side', 'broker');
  await photograph(page, info, `thread-${width}`);
  await expectAccessible(page, 'the thread');

  // Approve from the strip: the snack bar, then the new status without the decisions.
  await strip.getByRole('button', { name: 'Approve offer' }).click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Offer approved');
  await expect(strip).toContainText('Agreed');
  await expect(strip.getByRole('button', { name: 'Approve offer' })).toHaveCount(0);

  // A reply: sent with surrounding blanks, shown trimmed as the user's once the backend lists it.
  const field = thread.getByRole('textbox', { name: 'Reply to broker' });
  await field.fill('  Booked at $700. Sending the truck.  ');
  await expect(page.getByTestId('app-snackbar')).toHaveCount(0, { timeout: 10_000 });
  await photograph(page, info, `thread-typed-${width}`);
  await expectAccessible(page, 'the thread with a typed reply');
  await field.press('Enter');
  await expect(messages).toHaveCount(3);
  await expect(messages.last()).toHaveAttribute('data-side', 'user');
  await expect(messages.last()).toContainText('Booked at $700. Sending the truck.');
  await expect(messages.last()).toContainText('You · Today');
  await expect(field).toHaveValue('');

  // The broker page, and back to the thread as it was.
  await thread.getByRole('button', { name: 'Broker profile' }).click();
  const profile = page.getByTestId('broker-profile-screen');
  await expect(profile.getByRole('heading', { name: 'Broker profile' })).toBeVisible();
  await expect(profile).toContainText('Lone Star Brokerage');
  await page.goBack();
  await expect(profile).toHaveCount(0);
  await expect(thread.getByTestId('thread-message')).toHaveCount(3);

  // The same load from another address at the broker: its negotiation is not this thread's.
  await page.goBack();
  await expect(thread).toHaveCount(0);
  await rowOf(page, 'after-hours contact').click();
  await expect(thread.getByRole('heading', { name: 'Lone Star After Hours' })).toBeVisible();
  await expect(thread.getByTestId('broker-card')).toContainText(
    "You haven't run a load with this broker before.",
  );
  await expect(thread.getByTestId('thread-message')).toHaveCount(1);
  await expect(thread.getByTestId('negotiation-status-strip')).toHaveCount(0);
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a thread from the inbox: card, strip, approval, reply and the broker page', async ({
    page,
  }, info) => {
    await signIn(page);
    await walkTheThread(page, info, 'phone');
  });

  test('the skeleton while the thread is asked for', async ({ page, backend }, info) => {
    backend.injectFault({ method: 'GET', path: '/v1/inbox/threads/thread-demo-2', delayMs: 3_000 });
    await signIn(page);
    await rowOf(page, 'Dallas to Houston, reefer').click();
    await expect(page.getByTestId('thread-skeleton')).toBeVisible();
    await photograph(page, info, 'thread-skeleton-phone');
    await expectAccessible(page, 'the thread skeleton');
  });
});

test.describe('at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('a thread from the inbox: card, strip, approval, reply and the broker page', async ({
    page,
  }, info) => {
    await signIn(page);
    await walkTheThread(page, info, 'wide');
  });
});
