// The screens of fixed sample content and the wellbeing sheets, on the stand-in backend: each
// stands, passes the accessibility check in both looks, and sends nothing while it is used.
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome, signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/**
 * Each row is an id, a path and a level 1 heading. The id also builds the test id, as in
 * "wealth-screen", and the picture names.
 */
const SCREENS = [
  ['wellbeing', '/home/wellbeing', 'Driver Wellbeing'],
  ['home-time-leave', '/home/home-time-leave', 'Home Time & Leave'],
  ['performance', '/home/performance', 'My Performance'],
  ['trust-fraud-shield', '/home/trust-fraud-shield', 'Trust & Fraud Shield'],
  ['driver-trust-safety', '/home/driver-trust-safety', 'Trust & Safety'],
  ['compliance-documents', '/home/compliance-documents', 'Compliance & Documents'],
  ['network-community', '/home/network-community', 'Network & Community'],
  ['wealth', '/home/wealth', 'Wealth & Legacy'],
  ['marketplace', '/home/marketplace', 'Marketplace'],
  ['alerts-notices', '/home/alerts-notices', 'Alerts & Notices'],
  ['ai-workforce', '/home/ai-workforce', 'AI Workforce'],
  ['business-analytics', '/home/business-analytics', 'My Business Analytics'],
] as const;

/**
 * Each row is the start of a tile's name and its sheet's heading; the two differ only for the
 * daily check-in.
 */
const SHEETS = [
  ['Daily Check-In', 'How are you feeling today?'],
  ['Fatigue & Sleep', 'Fatigue & Sleep'],
  ['Nutrition & Hydration', 'Nutrition & Hydration'],
  ['Movement & Exercise', 'Movement & Exercise'],
  ['Stress & Support', 'Stress & Support'],
  ['Health Reminders', 'Health Reminders'],
  ['Family & Home Time', 'Family & Home Time'],
  ['Learning & Entertainment', 'Learning & Entertainment'],
  ['Travel & Lifestyle', 'Travel & Lifestyle'],
  ['Personal Goals', 'Personal Goals'],
  ['Emergency & SOS', 'Emergency & SOS'],
  ['Privacy & Sharing', 'Privacy & Sharing'],
] as const;

/** The polls that run on their own timers under any page: the shell's inbox and home's trucks. */
const BACKGROUND_POLL = /^\/v1\/(inbox|fleet\/vehicles\/[^/]+\/locations$)/;

/** Records the backend requests the page makes from now on, but the background polls. */
function recordRequests(page: Page): string[] {
  // The list is returned empty and fills as requests go out, so callers read it at the end. The
  // listener is never removed: each call adds one with its own list.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Inbox matches as a prefix, so paths below it are dropped too. For vehicles only the full
    // locations path is: "/v1/fleet/vehicles/t1/locations" is left out, "/v1/fleet/vehicles" is
    // recorded.
    if (url.pathname.startsWith('/v1/') && !BACKGROUND_POLL.test(url.pathname)) {
      seen.push(`${request.method()} ${url.pathname}`);
    }
  });
  return seen;
}

/**
 * Moves within the running app; `page.goto` would load it afresh, with its start-up reads.
 */
const go = (page: Page, path: string) =>
  page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), path);

/**
 * Takes one picture per look and leaves the page in light, so the next step starts from a known
 * look. An animation that never ends would hold the wait until it times out.
 */
async function shoot(page: Page, name: string, outputPath: (file: string) => string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    // A sheet rises and fades in: the picture is taken at rest.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: outputPath(`${name}-${mode}.png`), fullPage: true });
  }
  await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('opens every preview screen, taps its controls and sends nothing', async ({
      page,
    }, testInfo) => {
      // One limit for the whole walk: 240 seconds over twelve screens leaves about 20 for each.
      test.setTimeout(240_000);
      // Over a settled home: its own reads, which may come late on a busy machine, are not the
      // screens' and must not land among theirs.
      await openOverHome(page, '/home/wellbeing', 'wellbeing-screen');
      for (const [id, path, title] of SCREENS) {
        await go(page, path);
        const root = page.getByTestId(`${id}-screen`);
        await expect(root.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await page.waitForLoadState('networkidle');
        // Starts once the network is quiet, so the list holds what using the screen sends, not
        // what opening it did.
        const sent = recordRequests(page);
        // The hub's tiles open sheets, which would break the no-dialog check below; the next test
        // goes through them.
        if (id !== 'wellbeing') {
          for (const button of await root.getByRole('button').all()) {
            const name = await button.getAttribute('aria-label');
            // Back would leave the screen in mid-loop. A button without an aria-label gives null
            // here and is tapped. The event is dispatched directly, so no tap waits for scrolling
            // or for something covering the button.
            if (name !== 'Back') await button.dispatchEvent('click');
          }
          for (const control of await root
            .getByRole('checkbox')
            .or(root.getByRole('switch'))
            .all()) {
            const before = await control.isChecked();
            await control.dispatchEvent('click');
            // These controls show fixed content, so a tap must leave them as they were, on or off.
            expect(await control.isChecked()).toBe(before);
          }
          await expect(root).toBeVisible();
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
        await shoot(page, `${id}-${width}`, (file) => testInfo.outputPath(file));
        await expectAccessible(page, `the ${title} screen`);
        // Checked last, so that the taps, the change of look and the accessibility check all
        // count.
        expect(sent).toEqual([]);
      }
    });

    test('opens each wellbeing sheet from the hub, closes it and opens it again', async ({
      page,
    }, testInfo) => {
      test.setTimeout(180_000);
      const hub = await openOverHome(page, '/home/wellbeing', 'wellbeing-screen');
      await page.waitForLoadState('networkidle');
      // One list for all twelve sheets: a request from any of them fails the test at the end.
      const sent = recordRequests(page);
      for (const [tile, title] of SHEETS) {
        const sheet = page.getByTestId('wellbeing-sheet');
        // The name is matched from its start with the end left open, so a tile may carry more text
        // after its label.
        await hub
          .getByRole('button', { name: new RegExp(`^${tile.replace(/[&]/g, '\\$&')}`) })
          .click();
        await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
        // Taken before anything in the sheet is touched, to compare with the second opening.
        const first = await sheet.innerText();
        if (
          tile === 'Daily Check-In' ||
          tile === 'Fatigue & Sleep' ||
          tile === 'Privacy & Sharing'
        ) {
          // The first word of the tile names the picture: "Fatigue & Sleep" at 390 gives
          // "sheet-fatigue-390-light.png" and its dark twin.
          await shoot(page, `sheet-${tile.split(' ')[0]?.toLowerCase()}-${width}`, (f) =>
            testInfo.outputPath(f),
          );
        }
        if (tile === 'Daily Check-In') {
          const save = sheet.getByRole('button', { name: 'Save check-in' });
          // Saving needs a mood first. The button is only checked, never pressed, so the choice is
          // dropped when the sheet closes.
          await expect(save).toBeDisabled();
          await sheet.getByRole('button', { name: /Good/ }).click();
          await expect(save).toBeEnabled();
          await expectAccessible(page, 'the daily check-in sheet');
        }
        await page.keyboard.press('Escape');
        // The sheet must be gone before the next tap, or the heading check could pass on the one
        // still closing.
        await expect(sheet).toHaveCount(0);
        await hub.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
        await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
        // The same text as at first means nothing visible as text was kept from the earlier
        // opening, such as the mood picked above.
        expect(await sheet.innerText()).toBe(first);
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      }
      expect(sent).toEqual([]);
    });
  });
}

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('wraps the passport badges onto a second line, order kept', async ({ page }, testInfo) => {
    await signInDemoTo(page, '/home/trust-fraud-shield');
    const badges = page.getByTestId('passport-badges').locator('span');
    // A list of texts checks count and order together, so the three positions read below exist.
    await expect(badges).toHaveText([
      'MC Verified',
      'Insurance Active',
      'Safety Rating: Satisfactory',
    ]);
    const tops = await badges.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().top));
    // More than 10 px lower means another line, not a slight offset within one: with the first
    // badge at 200, the third must be below 210. The second may stand on either line.
    expect(tops[2]).toBeGreaterThan((tops[0] ?? 0) + 10);
    await page.getByTestId('passport-badges').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('passport-badges-320.png') });
  });
});
