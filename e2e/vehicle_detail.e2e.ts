/*
 * Sends remote commands from a truck's page and checks how each one ends: carried out at once,
 * held for a second person, refused, or failed. Both tests reach the page through the fleet list,
 * then work in a shared command dialog and read the result from a message or the command history.
 * Safety-critical commands need a long press, so those steps drive the mouse or keyboard down and
 * up with a timed wait between.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const truckPage = (page: Page) => page.getByTestId('vehicle-detail-screen');
/**
 * Looked up on the page rather than inside the truck screen, so it is found wherever the dialog is
 * mounted.
 */
const dialog = (page: Page) => page.getByTestId('command-dialog');

/** Signs in as a returning user, opens the fleet tab and the truck of that name from its list. */
async function openTruck(page: Page, name: string) {
  await signInDemoTo(page, '/home');
  await page.goto('/home/fleet');
  await page.getByTestId('fleet-screen').getByText(name).click();
  await expect(truckPage(page).getByRole('heading', { name })).toBeVisible();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('sends a command, holds a safety-critical one, and is refused a self-confirm', async ({
      page,
    }, testInfo) => {
      await openTruck(page, '2021 Freightliner Cascadia');
      await expect(truckPage(page).getByText('Detroit DD15')).toBeVisible();
      await expect(truckPage(page).getByRole('region', { name: /^Alerts/ })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`truck-${width}.png`), fullPage: true });
      await expectAccessible(page, 'the truck page');

      // Names match by substring and ignore case by default, so without exact this would also fit
      // a label such as "Unlock doors".
      await truckPage(page).getByRole('button', { name: 'Lock doors', exact: true }).click();
      await expect(dialog(page)).toContainText('This sends the command to the truck now.');
      await dialog(page).getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText('Lock doors: Executed — OK')).toBeVisible();

      await truckPage(page).getByRole('button', { name: 'Cut engine' }).click();
      await expect(dialog(page)).toContainText('needs a second person');
      await page.screenshot({ path: testInfo.outputPath(`truck-hold-${width}.png`) });
      await expectAccessible(page, 'the command dialog', { looks: 'current' });
      const hold = dialog(page).getByRole('button', { name: /Hold to send/ });
      // A short press sends nothing.
      await hold.hover();
      await page.mouse.down();
      await page.waitForTimeout(300);
      await page.mouse.up();
      await expect(dialog(page)).toBeVisible();
      await page.mouse.down();
      // The hold needed lies between the 300 ms that sent nothing and these 1800 ms; a longer hold
      // time in the dialog needs a longer wait here.
      await page.waitForTimeout(1800);
      await page.mouse.up();
      await expect(page.getByText('Cut engine: Awaiting confirmation')).toBeVisible();

      // The demo user asked for it, so the backend wants someone else to confirm it.
      const history = truckPage(page).getByRole('list', { name: 'Command history' });
      await history.getByRole('button', { name: 'Confirm' }).first().click();
      // This hold goes through the keyboard, so focus takes the place of hovering and Enter must
      // work like a pressed mouse button.
      await dialog(page)
        .getByRole('button', { name: /Hold to send/ })
        .focus();
      await page.keyboard.down('Enter');
      await page.waitForTimeout(1800);
      await page.keyboard.up('Enter');
      await expect(
        page.getByText('Someone else on your team has to confirm this command.'),
      ).toBeVisible();
    });

    test('confirms a teammate’s pending command and says a failed request', async ({
      page,
      backend,
    }) => {
      await openTruck(page, '2020 Kenworth T680');
      const history = truckPage(page).getByRole('list', { name: 'Command history' });
      // No first() here: a click fails if several buttons match, so this truck must have exactly
      // one command waiting.
      await history.getByRole('button', { name: 'Confirm' }).click();
      const hold = dialog(page).getByRole('button', { name: /Hold to send/ });
      await hold.hover();
      await page.mouse.down();
      await page.waitForTimeout(1800);
      await page.mouse.up();
      await expect(page.getByText('Cut engine: Executed — OK')).toBeVisible();
      await expect(history.getByRole('button', { name: 'Confirm' })).toHaveCount(0);

      // The path names the truck by id, so it has to belong to the one opened by name above.
      backend.injectFault({
        method: 'POST',
        path: '/v1/fleet/vehicles/truck-demo-3/commands',
        status: 503,
        times: 1,
      });
      await truckPage(page).getByRole('button', { name: 'Flash lights' }).click();
      await dialog(page).getByRole('button', { name: 'Send' }).click();
      // Either role will do for the failure message; first() avoids an error when both are
      // present.
      await expect(page.getByRole('status').or(page.getByRole('alert')).first()).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });
  });
}
