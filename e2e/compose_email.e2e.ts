// The broker e-mail compose sheet on the stand-in backend at phone and wide widths: opened for a
// board load (through the test hooks until the load's detail sheet has the action), a template
// picked, an attachment switched on, the knob slid with a finger or the mouse, the snack bar, and
// the new thread in the inbox. Screenshots in the light and dark looks.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { expect, type StandIn, test } from './fixtures';
import { touchDrag } from './touch';

/** Music City Carriers' load, which has no mail thread yet. */
const LOAD_ID = 'bl-1006';
const BROKER = 'Music City Carriers';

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
  await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
}

/** Drags the knob to the end of the bar, with a finger or the mouse, in steps, and lets go. */
async function slideKnob(page: Page, input: 'touch' | 'mouse') {
  const knob = page.getByTestId('slide-to-send-knob');
  await knob.scrollIntoViewIfNeeded();
  const bar = await page.getByTestId('slide-to-send').boundingBox();
  const box = await knob.boundingBox();
  if (!bar || !box) throw new Error('the slider is not laid out');
  const y = box.y + box.height / 2;
  if (input === 'touch') {
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, { x: box.x + box.width / 2, y }, { dx: bar.width }, { step: 16 });
    return;
  }
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let x = box.x + box.width / 2; x <= bar.x + bar.width; x += 24) await page.mouse.move(x, y);
  await page.mouse.move(bar.x + bar.width + 10, y);
  await page.mouse.up();
}

async function walk(page: Page, backend: StandIn, info: TestInfo, width: 'phone' | 'wide') {
  await signIn(page);
  void page.evaluate((id) => window.zyrTestHooks?.showComposeEmailSheet(id), LOAD_ID);
  const sheet = page.getByTestId('compose-email-sheet');
  await expect(sheet.getByRole('heading', { name: 'Send email' })).toBeVisible();
  await expect(sheet.getByLabel('Subject')).toHaveValue(/^Available: Nashville, TN to /);
  await expect(sheet).toContainText('Reyes Freight LLC');
  await expect(sheet.getByRole('switch', { name: /^MC Authority/ })).toBeEnabled();
  await photograph(page, info, `compose-${width}`);
  await expectAccessible(page, 'the compose sheet');

  // A template picked fills both fields; the W-9 switched on.
  await sheet.getByRole('button', { name: 'Carrier registration request' }).click();
  await expect(sheet.getByLabel('Subject')).toHaveValue(
    `Carrier registration request — Reyes Freight LLC (Ref# ${LOAD_ID})`,
  );
  const w9 = sheet.getByRole('switch', { name: /^W-9/ });
  await expect(w9).not.toBeChecked();
  await w9.check();
  await page.getByTestId('slide-to-send-knob').scrollIntoViewIfNeeded();
  await photograph(page, info, `compose-attachments-${width}`);
  await expectAccessible(page, 'the compose sheet with a template');

  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/inbox/emails',
  );
  backend.injectFault({ method: 'POST', path: '/v1/inbox/emails', delayMs: 3_000, times: 1 });
  await slideKnob(page, width === 'phone' ? 'touch' : 'mouse');
  await expect(sheet.getByText('Sending…')).toBeVisible();
  await photograph(page, info, `compose-sending-${width}`);
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({
    load_reference: LOAD_ID,
    broker_name: BROKER,
    attachment_document_ids: ['doc-demo-1', 'doc-demo-2', 'doc-demo-3'],
  });

  await expect(page.getByTestId('app-snackbar')).toContainText(`Email sent to ${BROKER}`);
  await expect(sheet).toHaveCount(0);
  await photograph(page, info, `compose-sent-${width}`);
  await expectAccessible(page, 'the screen after sending');

  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/inbox'));
  // The new thread leads the list, as the newest.
  const first = page.getByTestId('inbox-screen').getByTestId('inbox-row').first();
  await expect(first).toContainText(BROKER);
  await expect(first).toContainText(LOAD_ID);
  await photograph(page, info, `compose-inbox-${width}`);
  await expectAccessible(page, 'the inbox');
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a template, an attachment, a slide to send and the thread in the inbox', async ({
    page,
    backend,
  }, info) => {
    await walk(page, backend, info, 'phone');
  });
});

test.describe('at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('a template, an attachment, a slide to send and the thread in the inbox', async ({
    page,
    backend,
  }, info) => {
    await walk(page, backend, info, 'wide');
  });
});
