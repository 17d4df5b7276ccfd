// The workshop at phone and wide widths on the stand-in: a work order opened, a part booked and
// returned with the stock following in the inventory, a part added, a maintenance task added and
// filtered by its schedule, and one record of each kind deleted. Screenshots in light and dark
// go with the test's output.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/**
 * Saves the screen twice, with `-light` and `-dark` added to the given name. The page stays in the
 * mode set last, dark, so the steps after a call run in that look. Where the test hook is absent,
 * `?.` skips the switch without an error and the shots are still taken.
 */
async function photograph(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await page.waitForTimeout(450); // let fades and the shimmer come to rest
    await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
  }
}

const workshop = (page: Page) => page.getByTestId('admin-workshop-screen');
/**
 * Finds the panel by role alone, so a click through it needs just one tab panel exposed at a time.
 * The locator is resolved afresh at each use, so after a tab change the same call reads the newly
 * opened tab.
 */
const panel = (page: Page) => workshop(page).getByRole('tabpanel');

/**
 * Signs in, lands on the workshop and waits for the brake job, so a test starts with the work
 * orders already loaded rather than on an empty list.
 */
async function openWorkshop(page: Page) {
  await signInDemoTo(page, '/home/admin/workshop');
  await expect(panel(page).getByText('Brake job, drive axle')).toBeVisible();
}

/**
 * Deletes the record whose edit sheet is already open: the sheet's own button brings up a second
 * dialog, and the deletion is confirmed there. Names given as strings match parts of a label, so
 * "Delete" is looked up inside the confirming dialog; page-wide it would match the sheet's "Delete
 * part" as well.
 */
async function deleteIn(page: Page, sheetName: string, button: string, dialogName: string) {
  const sheet = page.getByRole('dialog', { name: sheetName });
  await sheet.getByRole('button', { name: button }).click();
  const ask = page.getByRole('dialog', { name: dialogName });
  await ask.getByRole('button', { name: 'Delete' }).click();
  // The caller goes on to the list or the tabs behind the sheet, so it must be gone first.
  await expect(sheet).toHaveCount(0);
}

// Both tests run once per width. The rows are laid out differently at 1024, which is why some
// stock checks below apply to 390 alone.
for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('a part booked on a work order and returned, the stock following', async ({
      page,
    }, info) => {
      await openWorkshop(page);
      await photograph(page, info, `work-orders-${width}`);
      await expectAccessible(page, 'the work orders');

      await panel(page).getByText('Brake job, drive axle').click();
      let sheet = page.getByRole('dialog', { name: 'Edit work order' });
      await expect(sheet.getByText('2x Brake shoe kit, drive axle')).toBeVisible();
      // The option's label carries the stock, so choosing it also proves that 4 filters were there
      // before the booking.
      await sheet.getByLabel('Add part').selectOption({ label: 'Oil filter (4 in stock)' });
      // 2 of the 4 are booked, which leaves the 2 that the inventory is checked for after the
      // swipe.
      await sheet.getByLabel('Qty').fill('2');
      await photograph(page, info, `work-order-sheet-${width}`);
      await expectAccessible(page, 'the work-order sheet');
      await sheet.getByRole('button', { name: 'Book part' }).click();
      await expect(sheet).toHaveCount(0);

      // A swipe to the left brings the next tab, as a tap on it would.
      const box = await panel(page).boundingBox();
      // `boundingBox` gives null for an element that isn't visible. Stopping here gives a clear
      // message and lets the lines below use the box without further checks.
      if (box === null) throw new Error('The work orders have no box');
      // The drag runs from 80% to 20% of the panel's width, 200 px below its top: on a panel 390
      // px wide, from 312 to 78.
      await page.mouse.move(box.x + box.width * 0.8, box.y + 200);
      await page.mouse.down();
      // Eight steps send moves in between, as a finger would, instead of one jump to the end
      // point.
      await page.mouse.move(box.x + box.width * 0.2, box.y + 200, { steps: 8 });
      await page.mouse.up();
      await expect(workshop(page).getByRole('tab', { name: 'Inventory' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(panel(page).getByText('Oil filter').first()).toBeVisible();
      // The narrow row spells the stock out: 4 less the 2 booked is 2. At 1024 only the part's
      // name is checked.
      await expect(panel(page)).toContainText(
        width === 390 ? 'Engine · 2 in stock · LOW' : 'Oil filter',
      );

      await workshop(page).getByRole('tab', { name: 'Work orders' }).click();
      await panel(page).getByText('Brake job, drive axle').click();
      sheet = page.getByRole('dialog', { name: 'Edit work order' });
      // Returning the booked line gives its 2 filters back, so the stock goes from 2 to 4 again.
      await sheet.getByRole('button', { name: 'Return Oil filter' }).click();
      await expect(sheet).toHaveCount(0);
      await workshop(page).getByRole('tab', { name: 'Inventory' }).click();
      // The row says LOW at 4 as well as at 2, so the number is what shows the return, not the
      // mark.
      if (width === 390) await expect(panel(page)).toContainText('Engine · 4 in stock · LOW');
      await photograph(page, info, `inventory-${width}`);
      await expectAccessible(page, 'the inventory');
    });

    test('a part and a task added, the task filtered, one of each deleted', async ({
      page,
    }, info) => {
      await openWorkshop(page);

      await workshop(page).getByRole('tab', { name: 'Inventory' }).click();
      await panel(page).getByRole('button', { name: 'Add part' }).click();
      const partSheet = page.getByRole('dialog', { name: 'Add part' });
      await partSheet.getByLabel('Part name').fill('Air filter');
      await partSheet.getByLabel('Quantity on hand').fill('3');
      // The panel and the sheet each have an "Add part" button. This one, inside the sheet, saves
      // the part; the one in the panel opened the sheet.
      await partSheet.getByRole('button', { name: 'Add part' }).click();
      await expect(panel(page).getByText('Air filter')).toBeVisible();
      await panel(page).getByText('Air filter').click();
      await deleteIn(page, 'Edit part', 'Delete part', 'Delete part?');
      await expect(panel(page).getByText('Air filter')).toHaveCount(0);

      await workshop(page).getByRole('tab', { name: 'PM Schedule' }).click();
      await panel(page).getByRole('button', { name: 'New task' }).click();
      const taskSheet = page.getByRole('dialog', { name: 'New PM schedule task' });
      await taskSheet.getByLabel('Task').fill('Grease fifth wheel');
      await taskSheet.getByLabel('Schedule').fill('Yard checks');
      await taskSheet.getByLabel('Months').fill('1');
      await photograph(page, info, `task-sheet-${width}`);
      await expectAccessible(page, 'the task sheet');
      await taskSheet.getByRole('button', { name: 'Add task' }).click();
      // The schedule typed into the form has become a filter button. `exact` keeps a longer label
      // that contains the same words from matching.
      await panel(page).getByRole('button', { name: 'Yard checks', exact: true }).click();
      await expect(panel(page).getByText('Grease fifth wheel')).toBeVisible();
      // The new task showing isn't enough, since it would show unfiltered too. A task of another
      // schedule having gone is what proves the filter.
      await expect(panel(page).getByText('Annual DOT inspection')).toHaveCount(0);
      await photograph(page, info, `pm-schedule-${width}`);
      await expectAccessible(page, 'the maintenance schedule');
      await panel(page).getByText('Grease fifth wheel').click();
      await deleteIn(page, 'Edit task', 'Delete task', 'Delete this task?');
      // Its schedule's last task gone, the filter goes with its chip.
      await expect(panel(page).getByText('Annual DOT inspection')).toBeVisible();

      await workshop(page).getByRole('tab', { name: 'Work orders' }).click();
      await panel(page).getByText('Brake job, drive axle').click();
      await deleteIn(page, 'Edit work order', 'Delete work order', 'Delete work order?');
      // The empty text shows that the brake job was the only work order left in the list.
      await expect(panel(page).getByText('No work orders yet')).toBeVisible();
    });
  });
}
