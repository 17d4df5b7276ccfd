// The way in at phone width: the splash leads a signed-out start to the onboarding and a signed-in
// one to the home shell; the onboarding is swiped by mouse and by touch and hands over to sign-in.
// Screenshots of each step are kept with the test's output to be checked by eye.

import type { CDPSession, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { touchDrag } from './touch';

test.use({ viewport: { width: 390, height: 844 } });

/** The slide in view; the others are hidden from the accessibility tree. */
const shownSlide = (page: Page) => page.getByRole('group', { name: /of 3$/ });

/** Waits until the slide in view is `label` and has come to rest. */
async function settledOn(page: Page, label: string) {
  await expect(shownSlide(page)).toHaveAttribute('aria-label', label);
  await expect(shownSlide(page)).toHaveAttribute('style', /translateX\(0%\)/);
}

/** A boot ticker line by its text, with its state (done, current or pending). */
const tickerLine = (page: Page, text: string) =>
  page.getByTestId('splash-boot-ticker').getByRole('listitem').filter({ hasText: text });

const primaryButton = (page: Page) => page.getByRole('button', { name: /^(NEXT|GET STARTED)$/ });

/** A horizontal touch swipe across the middle of the pages, through the browser's own input. */
async function touchSwipe(page: Page, cdp: CDPSession, dx: number) {
  const box = await page.getByTestId('onboarding-pages').boundingBox();
  if (!box) throw new Error('no onboarding pages');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await touchDrag(cdp, { x, y }, { dx });
}

/** Any fixed moment: the page's clock starts there and stands still until the test moves it. */
const CLOCK_START = new Date('2026-03-02T09:00:00Z').getTime();

test('a signed-out start: splash, onboarding swiped through, then sign-in', async ({
  page,
}, info) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });

  // The splash's clock is held so it can be photographed partway and at the end of its run. It
  // is paused before the page loads: a hold taken once the page runs has to name a moment ahead
  // of the page's own time, which a busy machine can carry past before the hold lands. Paused
  // from the start, the splash's time moves only when the test moves it, whatever the machine.
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(CLOCK_START + 1000);
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.clock.runFor(750);
  await shot('splash-mid');
  // 1.6 s into its 1.7 s run: the last line is up and the exit (0.3 s after the run) still ahead.
  await page.clock.runFor(850);
  await expect(page.getByRole('progressbar', { name: 'Starting' })).toHaveAttribute(
    'aria-valuenow',
    /^(9\d|100)$/,
  );
  await expect(tickerLine(page, 'READY')).toHaveAttribute('data-state', 'current');
  await expect(tickerLine(page, 'NETWORK')).toHaveAttribute('data-state', 'done');
  await shot('splash-end');
  await expect(page).toHaveURL(/\/$/);
  await page.clock.resume();

  // It replaces itself: the onboarding, with nothing to go back to.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect(splash).toHaveCount(0);
  await settledOn(page, '1 of 3');
  await expect(primaryButton(page)).toHaveText('NEXT');
  await shot('onboarding-1');

  // A mouse drag turns to the second slide.
  const box = await page.getByTestId('onboarding-pages').boundingBox();
  if (!box) throw new Error('no onboarding pages');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(middle.x + 120, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x - 120, middle.y, { steps: 12 });
  await page.mouse.up();
  await settledOn(page, '2 of 3');
  await shot('onboarding-2');

  // A touch swipe turns to the last one, which offers to get started.
  const cdp = await page.context().newCDPSession(page);
  await touchSwipe(page, cdp, -240);
  await settledOn(page, '3 of 3');
  await expect(primaryButton(page)).toHaveText('GET STARTED');
  await shot('onboarding-3');

  await expectAccessible(page, 'the onboarding');

  await primaryButton(page).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expectAccessible(page, 'the sign-in');
  expect(failures).toEqual([]);
});

test('a signed-in start leads from the splash to the home shell', async ({ page }) => {
  await signInDemoTo(page, '/', '/onboarding');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a page asked for over the splash is kept though its code comes after the splash ends', async ({
  page,
}) => {
  // The inbox's code held back past the splash's 2 s: the splash must not send the user home.
  await page.route(/assets\/inbox_screen[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await signInDemoTo(page, '/home/inbox', '/');
  await expect(page.getByTestId('inbox-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home\/inbox$/);
});

test('the splash follows a light theme while the onboarding stays dark', async ({ page }, info) => {
  await page.goto('/onboarding');
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/'));
  const background = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  expect(await background('splash-screen')).toBe('rgb(238, 242, 248)');
  await expect(tickerLine(page, 'READY')).toHaveAttribute('data-state', 'current');
  await page.screenshot({ path: info.outputPath('splash-light.png') });
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  expect(await background('onboarding-screen')).toBe('rgb(10, 14, 23)');
  await page.screenshot({ path: info.outputPath('onboarding-light-theme.png') });
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the onboarding and the sign-in at 1024 px', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/onboarding');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await settledOn(page, '1 of 3');
  await expectAccessible(page, 'the onboarding');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expectAccessible(page, 'the sign-in');
});
