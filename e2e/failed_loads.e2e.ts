// Screens of the broker side and the boards hub with the stand-in failing their first request, at
// phone and wide widths: each shows the failure with "Try again" (never "none yet" or "not
// connected"), and "Try again" brings the content. A thread whose reload fails after a reply keeps
// the conversation and the reply bar under a notice. Screenshots go with the test's output.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { connectMailbox } from './backend/routes/broker';
import { signInDemoTo } from './demo_sign_in';
import { expect, type StandIn, test } from './fixtures';

/**
 * Both tests arm their faults only after this returns, so no fault is in place while the app signs
 * in and the home shell appears.
 */
async function signIn(page: Page) {
  await signInDemoTo(page, '/home', '/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/**
 * Pushes over the current screen inside the running app, with no page reload, so sign-in survives
 * and going back leads to the screen beneath. It doesn't wait for the new screen; callers await
 * something on it.
 */
const open = (page: Page, path: string) =>
  page.evaluate((to) => window.zyrTestHooks?.navigator.push(to), path);

/** The next `path` read fails once with a message a user can read. */
function failOnce(backend: StandIn, path: string) {
  // One failure only: the screen's first read gets the message, and the read behind "Try again"
  // gets the real answer. Arm it just before the step that triggers the read, or an earlier read
  // of the same path would use it up.
  backend.injectFault({
    method: 'GET',
    path,
    status: 503,
    body: { error: { message: 'The service is busy. Try again shortly.' } },
    times: 1,
  });
}

/**
 * Call it only once the state to be captured has been awaited. The picture is taken before the
 * accessibility check, so it exists even when that check fails.
 */
async function shoot(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(450); // let slides and fades come to rest
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the negotiations, the hub and the mailbox show a failure with "Try again"', async ({
      page,
      backend,
    }, info) => {
      // Done before sign-in so the mailbox really is connected. "Not connected" would then be a
      // false statement on the failed screen, and the address is what the retry must bring.
      connectMailbox(backend.db, undefined, 'dana@gmail.example');
      await signIn(page);
      // In each case `read` is the request that fails, `shown` the content expected after the
      // retry, and `never` the empty-state text a failure must not be mistaken for. Locators are
      // resolved when used, so `shown` can be built before its screen exists.
      const cases = [
        {
          path: '/home/negotiations',
          read: '/v1/dispatch/negotiations',
          screen: 'negotiations-screen',
          shown: page.getByTestId('negotiation-tile').first(),
          never: 'No negotiations yet',
        },
        {
          path: '/home/gmail',
          read: '/v1/gmail/status',
          screen: 'gmail-integration-screen',
          shown: page.getByText('dana@gmail.example'),
          never: 'Not connected',
        },
      ];
      for (const { path, read, screen, shown, never } of cases) {
        failOnce(backend, read);
        await open(page, path);
        const view = page.getByTestId(screen);
        const alert = view.getByTestId('screen-error');
        await expect(alert).toContainText('The service is busy. Try again shortly.');
        // Checked after the alert is visible, so it judges the failed state and not a moment when
        // the screen is still loading and has no text at all.
        await expect(view.getByText(never)).toHaveCount(0);
        await shoot(page, info, `${screen}-failed-${width}`);
        await alert.getByRole('button', { name: 'Try again' }).click();
        await expect(shown).toBeVisible();
        // Returns to the screen beneath and waits for this one to leave the page, so the next case
        // starts from home with no leftover alert.
        await page.goBack();
        await expect(view).toHaveCount(0);
      }

      failOnce(backend, '/v1/load-board-connections');
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/boards'));
      const hub = page.getByTestId('load-boards-hub-screen');
      const alert = hub.getByTestId('screen-error');
      await expect(alert).toContainText('The service is busy. Try again shortly.');
      await expect(hub.getByText('Not connected')).toHaveCount(0);
      await shoot(page, info, `hub-failed-${width}`);
      await alert.getByRole('button', { name: 'Try again' }).click();
      // Only the start of the text is fixed, since what follows "synced" is left open.
      await expect(hub.getByText(/^Connected · synced/)).toBeVisible();
    });

    test('a thread keeps its messages and reply bar when the reload after a reply fails', async ({
      page,
      backend,
    }, info) => {
      await signIn(page);
      // On the first load there are no earlier messages to keep, so the failure takes the whole
      // screen and the reply bar is absent. The second failure below, after a good load, must
      // behave differently.
      failOnce(backend, '/v1/inbox/threads/thread-demo-2');
      await open(page, '/home/inbox/thread-demo-2');
      const thread = page.getByTestId('inbox-thread-screen');
      const alert = thread.getByTestId('screen-error');
      await expect(alert).toContainText('The service is busy. Try again shortly.');
      await expect(thread.getByTestId('reply-bar')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Try again' }).click();
      const messages = thread.getByTestId('thread-message');
      await expect(messages).toHaveCount(2);

      const field = thread.getByRole('textbox', { name: 'Reply to broker' });
      await field.fill('Booked at $700.');
      // Armed after the thread has loaded and before Enter. The fault matches GET only, so sending
      // the reply isn't affected and the reload that follows it fails.
      failOnce(backend, '/v1/inbox/threads/thread-demo-2');
      await field.press('Enter');
      const notice = thread.getByTestId('reload-notice');
      await expect(notice).toContainText('The service is busy. Try again shortly.');
      // Still two, because the reply was sent but the reload that would bring it failed. The
      // emptied field shows the reply was taken, and the retry below raises the count to three.
      await expect(messages).toHaveCount(2);
      await expect(thread.getByTestId('reply-bar')).toBeVisible();
      await expect(field).toHaveValue('');
      await shoot(page, info, `thread-reload-failed-${width}`);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(messages).toHaveCount(3);
      await expect(notice).toHaveCount(0);
    });
  });
}
