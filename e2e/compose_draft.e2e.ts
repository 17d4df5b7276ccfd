// The compose sheet keeps its draft at 390 px: before the mend, a tap outside the sheet threw the
// typed e-mail away. Now a dismissed sheet keeps it for that load and carrier until it is sent or
// a discard is confirmed, and a sign-out drops it. Screenshots of the restored draft and of the
// discard question.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInThroughForm } from './demo_sign_in';
import { expect, test } from './fixtures';

/** Music City Carriers' load, which has no mail thread yet. */
const LOAD_ID = 'bl-1006';
const TYPED = 'Could you do $2,400 with a Friday pickup?';

const sheet = (page: Page) => page.getByTestId('compose-email-sheet');
const message = (page: Page) => sheet(page).getByLabel('Message');

async function openCompose(page: Page) {
  // Resolves only once the sheet closes; a sign-out may end the page under it.
  page.evaluate((id) => window.zyrTestHooks?.showComposeEmailSheet(id), LOAD_ID).catch(() => {});
  await expect(sheet(page).getByLabel('Subject')).toHaveValue(/^Available: Nashville, TN to /);
}

/** A tap on the page above the sheet, which dismisses it. */
async function tapOutside(page: Page) {
  await page.mouse.click(195, 40);
  await expect(sheet(page)).toHaveCount(0);
}

async function typeInMessage(page: Page) {
  await message(page).click();
  await message(page).press('ControlOrMeta+End');
  await message(page).pressSequentially(`\n${TYPED}`);
}

test.use({ viewport: { width: 390, height: 844 } });

test('a dismissed compose sheet keeps the typed e-mail until a discard or a sign-out', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await signInThroughForm(page);
  await openCompose(page);
  await typeInMessage(page);
  await tapOutside(page);

  // Opened again for the same load and carrier: the draft, not the template.
  await openCompose(page);
  await expect(message(page)).toHaveValue(new RegExp(`${TYPED.replace(/[$?]/g, '\\$&')}$`));
  const kept = sheet(page).getByText('Closing keeps this draft until you send or discard it.');
  await kept.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('draft-restored-390.png') });
  await expectAccessible(page, 'the compose sheet with a draft');

  // Discard asks first; "Keep editing" keeps it.
  await sheet(page).getByRole('button', { name: 'Discard' }).click();
  const ask = page.getByRole('dialog', { name: 'Discard this e-mail?' });
  await expect(ask).toBeVisible();
  await page.screenshot({ path: info.outputPath('discard-question-390.png') });
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await expect(message(page)).toHaveValue(new RegExp(`${TYPED.replace(/[$?]/g, '\\$&')}$`));
  await sheet(page).getByRole('button', { name: 'Discard' }).click();
  await page
    .getByRole('dialog', { name: 'Discard this e-mail?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  await openCompose(page);
  await expect(message(page)).not.toHaveValue(new RegExp(TYPED.replace(/[$?]/g, '\\$&')));
  await expect(kept).toHaveCount(0);

  // A draft left at sign-out is gone for the next sign-in.
  await typeInMessage(page);
  await tapOutside(page);
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'MENU' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInThroughForm(page, { open: false });
  await openCompose(page);
  await expect(message(page)).not.toHaveValue(new RegExp(TYPED.replace(/[$?]/g, '\\$&')));
  await page.screenshot({ path: info.outputPath('after-sign-out-390.png') });
});
