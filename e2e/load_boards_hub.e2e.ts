/*
 * Drives the load boards hub in a real browser at a narrow and a wide viewport, from turning the
 * ring to connecting and disconnecting boards. Gestures are judged by geometry: a node's angle
 * about the centre is read before and after, and the two readings are compared. The connection
 * tests instead follow one board from the hub into its flow and back, checking the hub's row, and
 * for a login board also the spokes and hint, against what the flow did. Steps within a test
 * depend on the state left by earlier ones, so their order matters.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL } from './backend/demo_account';
import {
  DEMO_BOARD_USERNAME,
  demoBoardPassword,
  sentExtensionLinks,
} from './backend/routes/governance';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/** Signs the demo account in and opens the hub. */
async function openHub(page: Page) {
  await signInDemoTo(page, '/home/boards');
  // The `hub` constant is declared further down, which works because this body runs only once a
  // test calls it, after the module has loaded.
  await expect(hub(page)).toBeVisible();
}

const hub = (page: Page) => page.getByTestId('load-boards-hub-screen');
const ring = (page: Page) => page.getByTestId('hub-ring');
/**
 * Without `exact` Playwright matches any part of the name, ignoring case, so a button with a
 * longer name containing this one would match too.
 */
const node = (page: Page, name: string) => ring(page).getByRole('button', { name, exact: true });
const row = (page: Page, name: string | RegExp) =>
  hub(page).getByRole('list', { name: 'All boards' }).getByRole('button', { name });
const flow = (page: Page) => page.getByTestId('connect-flow-screen');

/** Waits until every animation that ends (a slide, a fade) has ended, for a still screenshot. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because their `finished` promise never resolves and the wait
  // would hang. A cancelled animation rejects that promise, so the rejection is swallowed and
  // counts as ended. Animations that start after this call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** A screenshot once the page stands still. */
async function shoot(page: Page, path: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path });
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is null when the element is not visible. Its coordinates are relative to the viewport
  // in CSS pixels, the same ones the mouse and touch events take, so a centre can be used directly
  // as a pointer position.
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The ring's turn from the first node's place about the centre, in radians. */
async function nodeAngle(page: Page, name: string): Promise<number> {
  const middle = await centreOf(page.getByTestId('hub-centre'));
  const at = await centreOf(node(page, name));
  // The angle is measured from the direction pointing right. Screen y grows downwards, so larger
  // angles go clockwise: a node straight below the centre gives π/2, one straight above gives
  // -π/2.
  return Math.atan2(at.y - middle.y, at.x - middle.x);
}

/** A finger (CDP touch) going a quarter turn around the centre at `radius`. */
async function touchArc(cdp: CDPSession, middle: { x: number; y: number }, radius: number) {
  // The touch point keeps the same id in each event, which makes the whole sequence one finger
  // rather than several.
  const at = (angle: number) => [
    { x: middle.x + radius * Math.cos(angle), y: middle.y + radius * Math.sin(angle), id: 1 },
  ];
  // The arc runs from 0.9π to 1.4π, clockwise from the lower left to just left of the top. At
  // radius 70 that is from about (-67, +22) to (-22, -67) relative to the centre, in twenty moves
  // of 4.5° each.
  const start = Math.PI * 0.9;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(start + (step / 20) * (Math.PI / 2)),
    });
  }
  // The protocol wants an empty list of points on `touchEnd`, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const turned = (before: number, after: number) => {
  // Sine and cosine bring the difference back into -π to π, so crossing the seam at ±π does not
  // look like a nearly full turn: from 3.0 to -3.0 the raw difference is -6.0, but the result is
  // about 0.28. The direction is dropped, and a turn beyond half a circle reads as the shorter way
  // round.
  const delta = Math.atan2(Math.sin(after - before), Math.cos(after - before));
  return Math.abs(delta);
};

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the ring turns, spins by touch and mouse, and takes a node dropped on the centre', async ({
      page,
      context,
    }, testInfo) => {
      // Uncaught page errors are gathered from before sign-in and compared with an empty list at
      // the end, so an error in any step fails the test even if the screen looks right.
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await openHub(page);
      await expect(row(page, /TQL/)).toContainText('Connected · synced');
      await expect(row(page, /DAT/)).toContainText('Not connected');
      // One line per connected board: TQL is the only one at the start, and the connection test
      // below expects 2 after connecting Schneider.
      await expect(page.getByTestId('hub-spokes').locator('line')).toHaveCount(1);
      await shoot(page, testInfo.outputPath(`hub-${width}.png`));
      await expectAccessible(page, 'the load boards hub');

      // The idle turn moves the nodes by itself.
      const idle = await nodeAngle(page, 'DAT');
      await page.waitForTimeout(600);
      // 0.02 radians is just over 1°, so the idle turn must cover at least that much in the 600
      // ms.
      expect(turned(idle, await nodeAngle(page, 'DAT'))).toBeGreaterThan(0.02);

      // A quarter turn of a finger around the centre, outside the nodes, turns the ring with it.
      const middle = await centreOf(page.getByTestId('hub-centre'));
      // Playwright's own touchscreen offers taps but no drags, so the finger is sent through the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await context.newCDPSession(page);
      const beforeTouch = await nodeAngle(page, 'DAT');
      await touchArc(cdp, middle, 70);
      // The finger covers π/2, about 1.57 radians. Asking for more than 0.8 means the ring must
      // follow for over half of that without having to match it exactly.
      expect(turned(beforeTouch, await nodeAngle(page, 'DAT'))).toBeGreaterThan(0.8);
      // A spin may start on the centre too; it turns the ring and opens nothing.
      await page.waitForTimeout(3500);
      const beforeCentre = await nodeAngle(page, 'DAT');
      // Radius 36 puts the start of the same arc on the centre itself, where a press could also be
      // taken as a tap.
      await touchArc(cdp, middle, 36);
      expect(turned(beforeCentre, await nodeAngle(page, 'DAT'))).toBeGreaterThan(0.8);
      await expect(flow(page)).toHaveCount(0);

      // The mouse spins it too: a drag from above the centre to its right side.
      await page.waitForTimeout(3500);
      const beforeMouse = await nodeAngle(page, 'DAT');
      await page.mouse.move(middle.x, middle.y - 70);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) {
        // Ten steps of 9° lead from -π/2, straight above the centre, to 0, straight to its right,
        // so the last move ends at (+70, 0).
        const angle = -Math.PI / 2 + (step / 10) * (Math.PI / 2);
        await page.mouse.move(middle.x + 70 * Math.cos(angle), middle.y + 70 * Math.sin(angle));
      }
      await page.mouse.up();
      expect(turned(beforeMouse, await nodeAngle(page, 'DAT'))).toBeGreaterThan(0.8);

      // Dragging a node onto the centre selects its board.
      await page.waitForTimeout(3500);
      // The press below goes to these coordinates, not to the element, so the position is read
      // right before it while the ring may still be turning.
      const schneider = await centreOf(node(page, 'Schneider'));
      await page.mouse.move(schneider.x, schneider.y);
      await page.mouse.down();
      // Two short moves and then eight longer ones give the page a run of move events, as a real
      // drag would, instead of one jump to the centre.
      await page.mouse.move(schneider.x + 10, schneider.y + 10, { steps: 2 });
      await page.mouse.move(middle.x, middle.y, { steps: 8 });
      // Checked while the button is still down, so the release happens only once the page has
      // registered the node over the centre.
      await expect(page.getByTestId('hub-centre-group')).toHaveAttribute('data-hover', 'true');
      await shoot(page, testInfo.outputPath(`hub-drag-${width}.png`));
      await page.mouse.up();
      await expect(page.getByTestId('hub-hint')).toHaveText('Tap the center to connect Schneider');
      await expect(node(page, 'Schneider')).toHaveAttribute('aria-pressed', 'true');
      await page.waitForTimeout(500);
      await shoot(page, testInfo.outputPath(`hub-selected-${width}.png`));
      expect(failures).toEqual([]);
    });

    test('connects a direct-login board, sees it in the hub and disconnects it; the password stays out of logs, storage and history', async ({
      page,
      backend,
    }, testInfo) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      const sentBodies: string[] = [];
      page.on('request', (request) => {
        // The method is compared as well because the later disconnect uses the same path with
        // DELETE, and only login attempts belong in this list.
        if (request.url().includes('/v1/load-board-connections') && request.method() === 'POST') {
          sentBodies.push(request.postData() ?? '');
        }
      });
      await openHub(page);
      // A tap on a turning node selects it; the centre then opens its flow.
      await node(page, 'Schneider').click({ force: true });
      await expect(page.getByTestId('hub-hint')).toHaveText('Tap the center to connect Schneider');
      await page.getByRole('button', { name: 'Connect Schneider' }).click();
      await expect(flow(page)).toBeVisible();
      await expect(
        flow(page).getByRole('heading', { name: 'Schneider', exact: true }).first(),
      ).toBeVisible();
      await shoot(page, testInfo.outputPath(`login-${width}.png`));

      // The fields are checked only when the user logs in.
      await page.getByLabel('Schneider email').fill('dispatch');
      await expect(page.getByText('Enter your email')).toHaveCount(0);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      // The email field holds "dispatch" here, so this message has to appear for a malformed value
      // and not just for an empty one.
      await expect(page.getByText('Enter your email')).toBeVisible();
      await expect(page.getByText('Enter your password')).toBeVisible();

      // A wrong password comes back as the board's message, with the form as the user left it.
      const password = demoBoardPassword();
      // The spaces around the user name are deliberate: the form must keep them as typed after the
      // failure, while the request body checked further down must carry the name without them.
      await page.getByLabel('Schneider email').fill(`  ${DEMO_BOARD_USERNAME} `);
      await page.getByLabel('Password', { exact: true }).fill(`${password}x`);
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await expect(page.getByText('Verifying credentials…')).toBeVisible();
      await shoot(page, testInfo.outputPath(`connecting-${width}.png`));
      await expect(page.getByRole('alert')).toHaveText(
        'Schneider did not accept that user name and password.',
      );
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue(`${password}x`);
      await expect(page.getByLabel('Schneider email')).toHaveValue(`  ${DEMO_BOARD_USERNAME} `);
      await shoot(page, testInfo.outputPath(`login-failed-${width}.png`));

      // The right one connects: the result with three sample loads.
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await expect(flow(page).getByText('Connected!')).toBeVisible();
      const samples = flow(page)
        .getByRole('list', { name: 'Loads on Schneider' })
        .getByRole('listitem');
      await expect(samples).toHaveCount(3);
      await expect(flow(page).getByText('3 found')).toBeVisible();
      await shoot(page, testInfo.outputPath(`connected-${width}.png`));
      // The last body belongs to the successful attempt. The comparison covers the whole object,
      // so an additional field would fail it, and with no request at all the empty object fails it
      // too.
      expect(JSON.parse(sentBodies.at(-1) ?? '{}')).toEqual({
        provider: 'schneider',
        username: DEMO_BOARD_USERNAME,
        password,
      });

      // Nothing of the password in the console, the page's storage or its history entries.
      const kept = await page.evaluate(() => {
        const entries = (storage: Storage) =>
          Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`);
        return [
          JSON.stringify(history.state),
          ...entries(localStorage),
          ...entries(sessionStorage),
          document.cookie,
          location.href,
        ].join('\n');
      });
      // The wrong password was the right one with an "x" added, so searching for the right one
      // finds either of them.
      expect(kept).not.toContain(password);
      expect(logged.join('\n')).not.toContain(password);

      // DONE: the hub shows it connected, with its spoke and badge.
      await page.getByRole('button', { name: 'DONE' }).click();
      await expect(flow(page)).toHaveCount(0);
      await expect(row(page, /Schneider/)).toContainText('Connected · synced just now');
      await expect(page.getByTestId('hub-hint')).toHaveText('Tap the center to manage Schneider');
      await expect(page.getByTestId('hub-spokes').locator('line')).toHaveCount(2);
      await shoot(page, testInfo.outputPath(`hub-connected-${width}.png`));

      // A connected board opens at its result; a failed disconnect says so and stays.
      await row(page, /Schneider/).click();
      // The exact match tells this heading for an existing connection apart from the "Connected!"
      // shown right after logging in.
      await expect(flow(page).getByText('Connected', { exact: true })).toBeVisible();
      // With `times: 1` the fault answers just the first DELETE. The first press therefore shows
      // the injected message and leaves the flow open, and the second press goes through.
      backend.injectFault({
        method: 'DELETE',
        path: '/v1/load-board-connections/schneider',
        status: 503,
        body: { error: { message: 'Boards are resting.', code: 'unavailable' } },
        times: 1,
      });
      await page.getByRole('button', { name: 'DISCONNECT' }).click();
      await expect(page.getByTestId('app-snackbar')).toHaveText('Boards are resting.');
      await expect(flow(page)).toBeVisible();
      await page.getByRole('button', { name: 'DISCONNECT' }).click();
      await expect(flow(page)).toHaveCount(0);
      await expect(row(page, /Schneider/)).toContainText('Not connected');
      await expect(page.getByTestId('hub-spokes').locator('line')).toHaveCount(1);
      // The board stays selected after disconnecting; only the hint changes, from managing it to
      // connecting it.
      await expect(page.getByTestId('hub-hint')).toHaveText('Tap the center to connect Schneider');
    });

    test('connects an extension board and mails the link', async ({
      page,
      backend,
      context,
    }, testInfo) => {
      // Reading the clipboard back further down needs this permission, which a test browser has
      // nobody to grant by hand.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openHub(page);
      await row(page, /Truckstop/).click();
      await expect(flow(page).getByText("I'VE SET IT UP — CONNECT")).toBeVisible();
      await shoot(page, testInfo.outputPath(`extension-${width}.png`));

      // The sheet: prefilled with the user's address; a bad address is refused.
      await page.getByRole('button', { name: 'EMAIL ME THE EXTENSION' }).click();
      const sheet = page.getByRole('dialog', { name: 'Get the extension on your computer' });
      await expect(sheet.getByLabel('EMAIL')).toHaveValue(DEMO_EMAIL);
      await sheet.getByLabel('EMAIL').fill('nowhere');
      await sheet.getByRole('button', { name: 'EMAIL ME THE LINK' }).click();
      await expect(sheet.getByText('Enter a valid email')).toBeVisible();
      // The spaces are there to be trimmed: both the confirmation and the recorded address must
      // show the bare one.
      await sheet.getByLabel('EMAIL').fill(' dana@desk.example ');
      await shoot(page, testInfo.outputPath(`sheet-${width}.png`));
      await sheet.getByRole('button', { name: 'EMAIL ME THE LINK' }).click();
      await expect(
        sheet.getByText('Sent to dana@desk.example — open it on your computer.'),
      ).toBeVisible();
      // The whole list is compared, which also proves that the refused "nowhere" sent nothing.
      expect(sentExtensionLinks(backend.db)).toEqual(['dana@desk.example']);
      await shoot(page, testInfo.outputPath(`sheet-sent-${width}.png`));
      await sheet.getByRole('button', { name: 'DONE' }).click();
      await expect(sheet).toHaveCount(0);

      // Opened again it starts afresh; the link can be copied instead.
      await page.getByRole('button', { name: 'EMAIL ME THE EXTENSION' }).click();
      await expect(sheet.getByLabel('EMAIL')).toHaveValue(DEMO_EMAIL);
      await sheet.getByRole('button', { name: 'Or copy the link instead' }).click();
      await expect(page.getByTestId('app-snackbar')).toHaveText('Link copied');
      // The expected link is built from the page's own origin, so it holds for whatever host and
      // port the tests are served on.
      const origin = new URL(page.url()).origin;
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `${origin}/v1/extension/download`,
      );
      // Escape must close just the sheet here, because the next step presses a button in the flow
      // underneath it.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // Connecting sends the board alone; the link waits for the extension.
      await page.getByRole('button', { name: "I'VE SET IT UP — CONNECT" }).click();
      await expect(flow(page).getByText('Connected!')).toBeVisible();
      await expect(flow(page).getByText('Waiting for the extension')).toBeVisible();
      await shoot(page, testInfo.outputPath(`extension-waiting-${width}.png`));

      // Escape closes the page; a pending link leaves the board unconnected in the hub.
      await page.keyboard.press('Escape');
      await expect(flow(page)).toHaveCount(0);
      // The flow said "Connected!", yet the hub goes by the link itself, which is still waiting
      // for the extension.
      await expect(row(page, /Truckstop/)).toContainText('Not connected');
    });
  });
}
