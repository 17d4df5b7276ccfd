// The truck editor in the development gallery's console column, over the stand-in backend with the
// demo account's session: a VIN typed and decoded, a sticker scan that fails once and then reads
// the demo truck's sticker, and photos added two at once.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

/** The start of a JPEG file: enough for the stand-in to read it as the demo truck's sticker. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** Clicks `button` and hands the file dialog it opens these files. */
async function chooseFiles(page: Page, click: () => Promise<void>, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(
    names.map((name) => ({ name, mimeType: 'image/jpeg', buffer: JPEG })),
  );
}

for (const width of [390, 1024]) {
  test(`editing a truck in the gallery at ${width} px`, async ({ page, backend }, testInfo) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.setViewportSize({ width, height: 900 });
    await signInDemoTo(page, '/home');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await page.goto('/?gallery&sections=vehicleForm');
    const form = page.getByTestId('gallery-vehicle-form');
    const record = form.getByTestId('gallery-vehicle-record');
    const vin = form.getByRole('textbox', { name: 'VIN' });
    await expect(vin).toBeVisible();

    // A VIN with a wrong check digit is called out; one typed in lower case with blanks is kept
    // dashed and decoded.
    await vin.pressSequentially('4v4nc9eh5kn215367');
    await expect(form.getByText('Not a valid VIN')).toBeVisible();
    await vin.fill('');
    await vin.pressSequentially('1xk yd49x9lj 359011');
    await expect(vin).toHaveValue('1XK-YD49X9LJ-359011');
    await expect(form.getByText('Decoded: 2020 KENWORTH T680')).toBeVisible();
    await expect(form.getByText('Not a valid VIN')).toHaveCount(0);
    await expect(record).toContainText('"vin": "1XKYD49X9LJ359011"');
    await vin.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`vehicle-form-vin-${width}.png`) });

    // The scan fails once: its text shows under the button, and the next scan reads the sticker.
    backend.injectFault({
      method: 'POST',
      path: '/v1/fleet/vehicles/sticker-scan',
      status: 500,
      times: 1,
    });
    const scan = form.getByRole('button', { name: 'Scan sticker' });
    await chooseFiles(page, () => scan.click(), ['sticker.jpg']);
    await expect(
      form.getByText("Couldn't read that sticker — enter the specs below"),
    ).toBeVisible();
    await expect(record).toContainText('"gvwr": null');
    await chooseFiles(page, () => scan.click(), ['sticker.jpg']);
    await expect(form.getByText('Read everything off the sticker.')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'GVWR (lbs)' })).toHaveValue('52000');
    await expect(vin).toHaveValue('1M8-GDM9AXKP-042788');
    await expect(form.getByText('Decoded: 2021 FREIGHTLINER Cascadia')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Re-scan sticker' })).toBeVisible();
    await form.getByRole('region', { name: 'Payload sticker' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`vehicle-form-scan-${width}.png`) });

    // Two photos at once become two chips and two ids in the record.
    const add = form.getByRole('button', { name: 'Add photos' });
    await chooseFiles(page, () => add.click(), ['front.jpg', 'side.jpg']);
    await expect(form.getByText('Photo 2')).toBeVisible();
    await expect(record).toContainText('"photos": [');
    await form.getByRole('button', { name: 'Remove Photo 1' }).click();
    await expect(form.getByText('Photo 2')).toHaveCount(0);
    await expect(form.getByText('Photo 1')).toBeVisible();
    await add.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`vehicle-form-photos-${width}.png`) });

    await expectAccessible(page, 'the truck editor');
    expect(failures).toEqual([]);
  });
}
