// The broker inbox of a signed-in session at phone and wide widths: a reply that arrives on the
// backend is announced by the shell within one poll, and after sign-out the inbox is not asked
// again. The announcement is photographed in the light and dark looks.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { readAllThreads, receiveBrokerReply } from './backend/routes/broker';
import { expect, type StandIn, test } from './fixtures';

// These tests watch the shell's news bar, so it stays until they act on it.
test.use({ keepNews: true });

const THREADS = '/v1/inbox/threads';
/** One 5 s poll and the time to show its news. */
const ONE_POLL_MS = 7_000;

const isThreadList = (url: string) => new URL(url).pathname === THREADS;

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  const firstList = page.waitForResponse((response) => isThreadList(response.url()));
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await firstList;
}

async function photograph(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(450); // let the bar finish sliding in
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function replyIsAnnounced(page: Page, backend: StandIn, info: TestInfo, width: string) {
  // The seeded unread thread would be the session's first news; this test wants a later reply.
  readAllThreads(backend.db);
  await signIn(page);
  const snack = page.getByTestId('app-snackbar');
  await expect(snack).toHaveCount(0);

  // The first list the poll brings after the reply: the reply's thread, unread, leads it.
  const replyListed = page.waitForResponse(async (response) => {
    if (!isThreadList(response.url())) return false;
    const [first] = (await response.json()) as { broker_name: string; unread: boolean }[];
    return first?.broker_name === 'Pacific Crest Freight' && first.unread;
  });
  receiveBrokerReply(backend.db, 'thread-demo-3', 'The delivery window is 6 to 10 am.');
  await replyListed;
  await expect(snack).toContainText('New reply from Pacific Crest Freight', {
    timeout: ONE_POLL_MS,
  });
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await photograph(page, info, `reply-${width}-${mode}`);
  }
  await expectAccessible(page, 'the reply announcement');
  await snack.getByRole('button', { name: 'Dismiss' }).click();
}

/** After `logOut`, no request for the thread list in longer than one poll. */
async function signOutEndsThePoll(page: Page, logOut: () => Promise<void>) {
  const asked: string[] = [];
  await logOut();
  await expect(page).toHaveURL(/\/login$/);
  page.on('request', (request) => {
    if (isThreadList(request.url())) asked.push(request.url());
  });
  await page.waitForTimeout(ONE_POLL_MS);
  expect(asked).toEqual([]);
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a broker reply is announced within one poll; sign-out ends the poll', async ({
    page,
    backend,
  }, info) => {
    await replyIsAnnounced(page, backend, info, 'phone');
    await signOutEndsThePoll(page, async () => {
      await page.getByTestId('bottom-bar').getByRole('button', { name: 'MENU' }).click();
      await page.getByTestId('app-drawer').getByRole('button', { name: 'Log out' }).click();
    });
  });
});

test.describe('at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('a broker reply is announced within one poll; sign-out ends the poll', async ({
    page,
    backend,
  }, info) => {
    await replyIsAnnounced(page, backend, info, 'wide');
    await signOutEndsThePoll(page, () =>
      page.getByTestId('desktop-sidebar').getByRole('button', { name: 'Log out' }).click(),
    );
  });
});
