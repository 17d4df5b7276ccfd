// One broker e-mail, even across a retry, at 390 px: the send's reply is held past the 35 s time
// limit, so the sheet says the e-mail may have been sent and reads the inbox again before the
// slide is offered again; the retry carries the first attempt's Idempotency-Key, and the stand-in
// answers it with the first reply. Before the mend the user saw "Connection timed out… please try
// again", slid again, and the broker got two e-mails. Screenshots while it checks and once it
// offers the retry.

import type { Request } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInThroughForm } from './demo_sign_in';
import { expect, test } from './fixtures';

/** Music City Carriers' load, which has no mail thread yet. */
const LOAD_ID = 'bl-1006';
const EMAILS = '/v1/inbox/emails';

type ThreadRow = { thread: { load_reference: string }; messages: unknown[] };

test.use({ viewport: { width: 390, height: 844 } });

test('a send that timed out is read again and its retry sends nothing more', async ({
  page,
  backend,
}, info) => {
  test.setTimeout(120_000);
  await signInThroughForm(page);
  void page.evaluate((id) => window.zyrTestHooks?.showComposeEmailSheet(id), LOAD_ID);
  const sheet = page.getByTestId('compose-email-sheet');
  await expect(sheet.getByLabel('Subject')).toHaveValue(/^Available: Nashville, TN to /);

  const keys: (string | null)[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === EMAILS) {
      keys.push(request.headers()['idempotency-key'] ?? null);
    }
  });
  const threadsRead: number[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/v1/inbox/threads') threadsRead.push(Date.now());
  });

  // The reply is held for 38 s: the app gives up at 35 s, and the backend sends the mail after.
  backend.injectFault({ method: 'POST', path: EMAILS, delayMs: 38_000, times: 1 });
  // Each inbox read takes 2.5 s, long enough to see the sheet say what it is doing meanwhile.
  backend.injectFault({ method: 'GET', path: '/v1/inbox/threads', delayMs: 2_500 });
  const knob = page.getByTestId('slide-to-send-knob');
  await knob.focus();
  await knob.press('End');
  const started = Date.now();

  await expect(sheet.getByText(/the e-mail may have been sent\. Checking the inbox/)).toBeVisible({
    timeout: 40_000,
  });
  await page.screenshot({ path: info.outputPath('checking-390.png') });
  const unsure = sheet.getByText(/Look in the inbox before you send it again\./);
  await expect(unsure).toBeVisible();
  await expect(page.getByText(/Connection timed out/)).toHaveCount(0);
  // The inbox was read after the time-out, before the retry was offered.
  expect(threadsRead.some((at) => at - started > 34_000)).toBe(true);
  await expect(unsure).toContainText('Trying again won’t do it twice.');
  await knob.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('offers-retry-390.png') });
  await expectAccessible(page, 'the compose sheet after a send with no answer');

  // The retry: the same key, answered with the first send's reply.
  await knob.focus();
  await knob.press('End');
  await expect(page.getByText('Email sent to Music City Carriers')).toBeVisible({
    timeout: 10_000,
  });
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  const threads = backend.db.table<ThreadRow>('broker_threads', []).all();
  const thread = threads.find((row) => row.thread.load_reference === LOAD_ID);
  expect(thread?.messages).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('sent-once-390.png') });
});
