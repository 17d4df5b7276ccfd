// The broker inbox and the broker page on the stand-in backend at phone and wide widths: the
// inbox opened from the menu, a thread opened and left, a broker reply announced by the shell
// within one poll and its "View" leading back to the inbox, and the broker page pushed with and
// without the board's record of the broker. Screenshots in the light and dark looks.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { readAllThreads, receiveBrokerReply } from './backend/routes/broker';
import { expect, type StandIn, test } from './fixtures';

// These tests watch the shell's news bar, so it stays until they act on it.
test.use({ keepNews: true });

/** One 5 s poll and the time to show its news. */
const ONE_POLL_MS = 7_000;

const LONE_STAR = {
  name: 'Lone Star Brokerage',
  email: 'loads@lonestarbrokerage.example',
  phone: '+1-555-0134',
  rating: 4.2,
  totalLoads: 455,
  trustScore: 81,
  mcNumber: '652318',
  dotNumber: '1984420',
  website: 'lonestarbrokerage.example',
};

/** Through the sign-in screen, which starts the inbox and its 5 s poll. */
async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

async function photograph(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await page.waitForTimeout(450); // let slides and fades come to rest
    await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
  }
}

const inbox = (page: Page) => page.getByTestId('inbox-screen');
const rowOf = (page: Page, text: string) =>
  inbox(page).getByTestId('inbox-row').filter({ hasText: text });

async function walkTheInbox(page: Page, backend: StandIn, info: TestInfo, width: string) {
  const snack = page.getByTestId('app-snackbar');
  await expect(inbox(page).getByRole('heading', { name: 'Mailbox' })).toBeVisible();
  await expect(inbox(page).getByTestId('inbox-row')).toHaveCount(7);
  await expect(inbox(page).getByRole('status', { name: '2 unread' })).toBeVisible();
  // The nameless sender: "?" and the address; the thread about no load: no reference line.
  await expect(rowOf(page, 'dispatch@frontrangetransport.example')).toContainText('?');
  await expect(rowOf(page, 'Carrier packet')).not.toContainText('bl-');
  await photograph(page, info, `inbox-${width}`);
  await expectAccessible(page, 'the inbox');

  // A thread opens above the inbox; back refreshes the list, which shows what the backend has
  // marked read meanwhile (here by hand, as the thread page is not built yet).
  await rowOf(page, 'Lone Star Brokerage').click();
  await expect(page).toHaveURL(/\/home\/inbox\/thread-demo-2$/);
  readAllThreads(backend.db);
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/inbox/threads');
  await page.goBack();
  await refreshed;
  await expect(inbox(page).getByRole('status')).toHaveCount(0);
  await expect(rowOf(page, 'Lone Star Brokerage')).not.toHaveAttribute('data-unread', 'true');

  // The first list's unread threads were announced with a bar that stays until it is acted on,
  // and later news waits its turn behind it: dismiss it first.
  const dismiss = snack.getByRole('button', { name: 'Dismiss' });
  if (await dismiss.isVisible()) await dismiss.click();
  await expect(snack).toHaveCount(0);

  // A reply arriving on the backend: the shell tells of it within one poll, and "View" leads here.
  receiveBrokerReply(backend.db, 'thread-demo-3', 'The delivery window is 6 to 10 am.');
  await expect(snack).toContainText('New reply from Pacific Crest Freight', {
    timeout: ONE_POLL_MS,
  });
  await expect(inbox(page).getByRole('status', { name: '1 unread' })).toBeVisible();
  await expect(inbox(page).getByTestId('inbox-row').first()).toContainText('Pacific Crest');
  await snack.getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/\/home\/inbox$/);
}

async function walkTheBrokerPage(page: Page, info: TestInfo, width: string) {
  const profile = page.getByTestId('broker-profile-screen');
  // From a load's broker card: the board's record, the history with a high-risk load, blocked.
  await page.evaluate(
    (broker) =>
      window.zyrTestHooks?.navigator.push('/home/broker', {
        brokerName: broker.name,
        brokerEmail: broker.email,
        broker,
      }),
    LONE_STAR,
  );
  await expect(profile.getByRole('heading', { name: 'Broker profile' })).toBeVisible();
  await expect(profile).toContainText('455 loads posted');
  await expect(profile).toContainText('MC 652318 · DOT 1984420');
  await expect(profile).toContainText('3 (1 active)');
  await expect(profile).toContainText('At least one high-risk load with this broker is on file.');
  await expect(profile).toContainText('Blocked from autonomous engagement');
  await expect(profile).toContainText('domain_mismatch');
  await photograph(page, info, `broker-board-${width}`);
  await expectAccessible(page, 'the broker page');

  // From a mail thread: no board record; the stand-in has no registry entry for the address.
  await page.evaluate(() => window.zyrTestHooks?.navigator.pop());
  await expect(profile).toHaveCount(0);
  await page.evaluate(() =>
    window.zyrTestHooks?.navigator.push('/home/broker', {
      brokerName: '',
      brokerEmail: 'dispatch@frontrangetransport.example',
    }),
  );
  await expect(profile).toContainText('No board-posted stats on file for this broker yet.');
  await expect(profile).toContainText('No history yet');
  await expect(profile).toContainText('Not configured');
  await expect(profile.getByTestId('ai-score-badge')).toHaveCount(0);
  await photograph(page, info, `broker-thread-${width}`);
  await expectAccessible(page, 'the broker thread');
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the inbox from the menu, a thread and back, a reply announced; the broker page', async ({
    page,
    backend,
  }, info) => {
    await signIn(page);
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'MENU' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Messages' }).click();
    await walkTheInbox(page, backend, info, 'phone');
    await walkTheBrokerPage(page, info, 'phone');
  });

  test('the scan card while the registry check runs', async ({ page, backend }, info) => {
    backend.injectFault({ method: 'POST', path: '/v1/brokers/verify', delayMs: 4_000 });
    await signIn(page);
    await page.evaluate(() =>
      window.zyrTestHooks?.navigator.push('/home/broker', {
        brokerName: 'Peachline Freight',
        brokerEmail: 'loads@peachlinefreight.example',
      }),
    );
    const profile = page.getByTestId('broker-profile-screen');
    await expect(profile).toContainText('Checking FMCSA authority…');
    await photograph(page, info, 'broker-scan-phone');
    await expectAccessible(page, 'the broker scan card');
    await expect(profile).toContainText('Verified', { timeout: 8_000 });
  });
});

test.describe('at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the inbox from the sidebar, a thread and back, a reply announced; the broker page', async ({
    page,
    backend,
  }, info) => {
    await signIn(page);
    await page.getByTestId('desktop-sidebar').getByRole('button', { name: 'Messages' }).click();
    await walkTheInbox(page, backend, info, 'wide');
    await walkTheBrokerPage(page, info, 'wide');
  });
});
