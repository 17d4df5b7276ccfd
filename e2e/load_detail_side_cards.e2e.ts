// The detail sheet's side cards and route map on the stand-in backend: a booked medium-risk load
// with every card, a backhaul opening a second sheet over the first, the route drawing in on the
// generated tiles and ignoring drags, and a broker the backend does not know.

import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import type { BackendLoad } from './backend/routes/loads';
import { expect, type StandIn, test } from './fixtures';

/** bl-1003 runs Chicago to Columbus for Lakeshore Logistics, whose history the backend holds. */
const BOOKED_ID = 'bl-1003';
/** A load picking up in Columbus, so bl-1003 has a backhaul. */
const BACKHAUL_ID = 'bl-side-cards-back';
/** bl-1006 is Music City Carriers', whom the backend does not know. */
const UNKNOWN_BROKER_ID = 'bl-1006';

/** Gives bl-1003 flags the card explains and one it does not, and adds its backhaul. */
function seedBoard(backend: StandIn) {
  const loads = backend.db.table<BackendLoad>('loads', []);
  loads.update(
    (load) => load.id === BOOKED_ID,
    (load) => ({ ...load, risk_flags: ['broker_missing_phone', 'slow_pay'] }),
  );
  const template = loads.find((load) => load.id === BOOKED_ID) as BackendLoad;
  loads.insert({
    ...template,
    id: BACKHAUL_ID,
    origin_city: 'Columbus',
    origin_state: 'OH',
    destination_city: 'Nashville',
    destination_state: 'TN',
    rate: 1125,
    miles: 380,
    risk_level: 'low',
    risk_flags: [],
  });
}

async function openBoard(page: Page, bookedIds: readonly string[]) {
  await page.addInitScript((ids) => {
    window.localStorage.setItem('booked_load_ids', JSON.stringify(ids));
  }, bookedIds);
  await page.goto('/login');
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  // A fresh start restores the session and asks the backend for its board.
  await page.goto('/home/loads');
  await expect(page.getByTestId('board-list').locator('[data-load-id="bl-1001"]')).toBeVisible();
}

async function openLoad(page: Page, id: string): Promise<Locator> {
  const list = page.getByTestId('board-list');
  const card = list.locator(`[data-load-id="${id}"]`);
  // The board builds only the cards near the view: scroll down until this one is there.
  const box = await list.boundingBox();
  if (box === null) throw new Error('the board has no box');
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600));
  // The search starts from the top, so a card above the view (the board left scrolled down by an
  // earlier open) is found too.
  await list.evaluate((element) => {
    let scroller: Element | null = element;
    while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement;
    }
    scroller?.scrollTo({ top: 0, behavior: 'instant' });
  });
  await expect(async () => {
    if ((await card.count()) === 0) await page.mouse.wheel(0, 400);
    await expect(card).toBeAttached({ timeout: 500 });
  }).toPass();
  await card.scrollIntoViewIfNeeded();
  // The board's header settles after a scroll; a tap on a card still moving is not a tap.
  await expect
    .poll(async () => {
      const first = await card.boundingBox();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const second = await card.boundingBox();
      return first !== null && second !== null && first.y === second.y;
    })
    .toBe(true);
  await card.click();
  const sheet = page.getByRole('dialog', { name: `Load ${id}` });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The centre of a named marker on the map. */
async function centreOf(marker: Locator): Promise<{ x: number; y: number }> {
  const box = await marker.boundingBox();
  if (box === null) throw new Error('the marker has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a booked load shows every card, the route draws in and a backhaul opens over it', async ({
      page,
      backend,
    }, testInfo) => {
      seedBoard(backend);
      await openBoard(page, [BOOKED_ID]);
      const sheet = await openLoad(page, BOOKED_ID);

      // The route: the real map on the generated tiles, drawn in to its end.
      const preview = sheet.getByTestId('route-map-preview');
      await expect(preview).toHaveAttribute('data-form', 'map');
      const real = preview.getByTestId('route-map-real');
      await expect(real).toHaveAttribute('data-draw-in', '1.000', { timeout: 5_000 });
      await expect
        .poll(() =>
          preview
            .locator('img.leaflet-tile-loaded')
            .evaluateAll(
              (tiles) =>
                (tiles as HTMLImageElement[]).filter(
                  (t) => t.complete && t.naturalWidth > 0 && t.src.includes('/v1/tiles/'),
                ).length,
            ),
        )
        .toBeGreaterThan(0);
      await expect(preview.getByText('355 mi')).toBeVisible();
      await expect(preview.getByText('OpenStreetMap contributors')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`route-map-${width}.png`) });
      await expectAccessible(page, "the load sheet's route map");

      // A drag across the map moves nothing.
      const pickup = preview.getByRole('img', { name: 'Pickup: Chicago, IL' });
      const before = await centreOf(pickup);
      const frame = await preview.boundingBox();
      if (frame === null) throw new Error('the preview has no box');
      await page.mouse.move(frame.x + frame.width / 2 - 60, frame.y + frame.height / 2);
      await page.mouse.down();
      await page.mouse.move(frame.x + frame.width / 2 + 60, frame.y + frame.height / 2, {
        steps: 8,
      });
      await page.mouse.up();
      await preview.dblclick({ position: { x: 30, y: 30 } });
      expect(await centreOf(pickup)).toEqual(before);

      // Risk, hours of service and fuel.
      const risk = sheet.getByTestId('risk-detail-card');
      await expect(risk).toContainText('New or unverified broker');
      await expect(risk).toContainText('•  No phone number on file for this broker');
      await expect(risk).toContainText('•  slow_pay');
      await expect(sheet.getByTestId('hos-fit-card')).toContainText(
        'Fits your remaining 11h of drive time.',
      );
      const fuel = sheet.getByTestId('fuel-savings-card');
      await fuel.scrollIntoViewIfNeeded();
      await expect(fuel.getByText(/^Save \$\d+ with TCS$/)).toBeVisible();
      await fuel.getByRole('button', { name: 'EFS' }).click();
      await expect(fuel.getByText(/^Save \$\d+ with EFS$/)).toBeVisible();
      await expect(fuel.getByText(/^\d+ stops? · ~\d+ gal · \d+\.\d mpg$/)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`fuel-${width}.png`) });
      await expectAccessible(page, "the load sheet's fuel section");

      // The broker with its history, and the backhaul.
      const broker = sheet.getByTestId('broker-card');
      await broker.scrollIntoViewIfNeeded();
      await expect(broker.getByText('Lakeshore', { exact: true })).toBeVisible();
      await expect(broker.getByText('Your history with this broker')).toBeVisible();
      await expect(
        broker.getByText('4 loads booked · $2.76/mi avg · 1 negotiation (1 active)'),
      ).toBeVisible();
      const backhauls = sheet.getByTestId('backhaul-card');
      await backhauls.scrollIntoViewIfNeeded();
      await expect(backhauls.getByRole('button')).toHaveCount(1);
      await expect(backhauls).toContainText('Columbus, OH → Nashville, TN');
      await expect(backhauls).toContainText('0 mi away · 380 mi');
      await page.screenshot({ path: testInfo.outputPath(`broker-backhaul-${width}.png`) });
      await expectAccessible(page, 'the broker and backhaul cards');

      await backhauls.getByRole('button').click();
      const second = page.getByRole('dialog', { name: `Load ${BACKHAUL_ID}` });
      await expect(second).toBeVisible();
      await expect(second.getByTestId('route-map-preview')).toHaveAttribute('data-form', 'map');
      await page.screenshot({ path: testInfo.outputPath(`second-sheet-${width}.png`) });
      await expectAccessible(page, "a backhaul's sheet");
      await page.keyboard.press('Escape');
      await expect(second).toHaveCount(0);
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('broker-card')).toBeVisible();
    });

    test('a broker the backend does not know offers registration; a failed look-up shows no history', async ({
      page,
      backend,
    }, testInfo) => {
      await openBoard(page, []);
      const sheet = await openLoad(page, UNKNOWN_BROKER_ID);
      await expect(sheet.getByTestId('route-map-preview')).toHaveAttribute('data-form', 'map');
      await expect(sheet.getByRole('region', { name: 'Fuel' })).toHaveCount(0);
      const broker = sheet.getByTestId('broker-card');
      await broker.scrollIntoViewIfNeeded();
      await expect(broker.getByText('You are not registered with this broker yet.')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`unknown-broker-${width}.png`) });
      await expectAccessible(page, "an unknown broker's card");
      await broker.getByRole('button', { name: 'Send registration request' }).click();
      const compose = page.getByRole('dialog', { name: 'Send email' });
      await expect(compose).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(compose).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      backend.injectFault({ method: 'GET', path: '/v1/loads/broker-profile', status: 500 });
      const failed = page.waitForResponse(
        (response) =>
          response.url().includes('/v1/loads/broker-profile') && response.status() === 500,
      );
      const again = await openLoad(page, 'bl-1001');
      await failed;
      const card = again.getByTestId('broker-card');
      await card.scrollIntoViewIfNeeded();
      await expect(card.getByText('Peachline', { exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Send registration request' })).toHaveCount(0);
      await expect(card).not.toContainText('history');
    });
  });
}
