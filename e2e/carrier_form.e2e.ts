import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import type { JsonObject } from './backend/http';
import { signInDemoTo } from './demo_sign_in';
import { expect, type StandIn, test } from './fixtures';

/**
 * A locator is looked up again at each use, so these helpers stay valid while the wizard redraws
 * or moves to another step.
 */
const wizard = (page: Page) => page.getByTestId('carrier-form-screen');
const stepHeader = (page: Page) => wizard(page).getByText(/^STEP \d OF 7/);
/**
 * One button under two labels: it reads "Save carrier" on the last step. The anchored pattern
 * keeps out buttons that merely contain one of these words.
 */
const primary = (page: Page) => wizard(page).getByRole('button', { name: /^(Next|Save carrier)$/ });

/** Presses Next until the header reads step `step`. */
async function walkTo(page: Page, step: number) {
  // Seven rounds are enough for the longest walk, from step 1 to step 7: six presses and a last
  // look at the header. The bound also ends the loop if the wizard refuses to move on.
  for (let guard = 0; guard < 7; guard += 1) {
    // Looks before pressing, so a wizard already at the step is left alone. The walk only goes
    // forward: asked for a step already passed, it would press on into "Save carrier".
    if ((await stepHeader(page).textContent())?.startsWith(`STEP ${step} `)) return;
    await primary(page).click();
  }
  // Reached when no round found the step. It waits for a late header and otherwise fails with the
  // text that was shown instead.
  await expect(stepHeader(page)).toHaveText(new RegExp(`^STEP ${step} OF 7`));
}

/** The saved carrier of that name, and its fleet truck and trailer, on the stand-in backend. */
function savedFleet(backend: StandIn, companyName: string) {
  // The table's rows wrap the carrier in a `carrier` field, so the name is compared one level
  // down. An unknown name gives undefined here, and the caller's toMatchObject then fails.
  const carrier = backend.db
    .table<{ carrier: JsonObject & { id: string } }>('carriers', [])
    .all()
    .find((row) => row.carrier.company_name === companyName)?.carrier;
  // Units are tied to their carrier by carrier_id, which leaves out those of the demo carrier or
  // of any other.
  const ofCarrier = (table: string) =>
    backend.db
      .table<JsonObject & { carrier_id: string }>(table, [])
      .all()
      .filter((row) => row.carrier_id === carrier?.id);
  return { carrier, trucks: ofCarrier('fleet_vehicles'), trailers: ofCarrier('fleet_trailers') };
}

/**
 * Takes the last row the table lists, without matching it to a carrier, so it has to be read right
 * after the save under test. An empty table gives undefined.
 */
const savedCostProfile = (backend: StandIn) =>
  backend.db.table<{ profile: JsonObject }>('cpm_profiles', []).all().at(-1)?.profile;

async function fillCosts(page: Page) {
  // The amounts give a round result: 6000 salary + 12,000 / 12 insurance + 2000 truck = 9000 a
  // month, and 9000 / 10000 miles = $0.90. The two blank costs must count as nothing rather than
  // spoil the sum.
  const costs: [string, string][] = [
    ['Driver salary (monthly)', '6000'],
    ['Annual insurance (all types combined)', '12,000'],
    ['Truck monthly installment / rental', '2000'],
    ['Trailer monthly installment / rental', ''],
    ['Miscellaneous fixed cost', ''],
    ['Target miles driven per month', '10000'],
  ];
  for (const [label, text] of costs) await wizard(page).getByLabel(label).fill(text);
  // The comma typed in "12,000" has to be gone from the field, which shows that the text was read
  // as twelve thousand and not cut at the comma.
  await expect(wizard(page).getByLabel('Annual insurance (all types combined)')).toHaveValue(
    '12000',
  );
  await expect(wizard(page).getByRole('status', { name: 'Your fixed cost per mile' })).toHaveText(
    '$0.90/mi',
  );
}

// The width goes into the group's title and the screenshot names, so the two runs stay apart.
for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('creates a carrier from its USDOT number, saves it, then edits another', async ({
      page,
    }, testInfo) => {
      const failures: string[] = [];
      // Listens before the first page loads, so that an uncaught error during sign-in counts too.
      // The list is compared with an empty one at the end.
      page.on('pageerror', (error) => failures.push(error.message));
      await signInDemoTo(page, '/home/carriers/new');
      await expect(wizard(page).getByRole('heading', { name: 'New Carrier' })).toBeVisible();
      await expect(stepHeader(page)).toHaveText('STEP 1 OF 7 — COMPANY INFO');

      // No button starts the lookup: filling in the number is enough.
      await wizard(page).getByLabel('USDOT number').fill('2291004');
      const card = wizard(page).getByTestId('verified-company-card');
      await expect(card.getByText('PINE RIDGE HAULING LLC')).toBeVisible();
      await expect(card.getByText('Active Authority')).toBeVisible();
      // The test typed the USDOT number alone, so this value can only have come from the lookup.
      await expect(wizard(page).getByLabel('MC number')).toHaveValue('MC771204');
      await page.screenshot({ path: testInfo.outputPath(`wizard-company-${width}.png`) });
      await expectAccessible(page, 'the wizard’s company step');

      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 2 OF 7 — TRUCK');
      // The heading changes from "New Carrier" because leaving step 1 has created the carrier; the
      // steps from here on edit it.
      await expect(wizard(page).getByRole('heading', { name: 'Edit Carrier' })).toBeVisible();
      // Goes from step 2 to step 7 with nothing filled in, so the steps between must accept being
      // left as they are.
      await walkTo(page, 7);
      await expect(primary(page)).toHaveText('Save carrier');
      await page.screenshot({ path: testInfo.outputPath(`wizard-last-step-${width}.png`) });
      await primary(page).click();
      await expect(page.getByText('PINE RIDGE HAULING LLC created')).toBeVisible();
      await expect(wizard(page)).toHaveCount(0);

      // The demo carrier is no longer the selected one: its own fields and units open.
      await page.evaluate(() =>
        window.zyrTestHooks?.navigator.go('/home/carriers/edit/carrier-demo-1'),
      );
      await expect(wizard(page).getByRole('heading', { name: 'Edit Carrier' })).toBeVisible();
      // Tells the demo carrier from the one just saved, whose number was MC771204. Fields left
      // over from the first wizard would fail here.
      await expect(wizard(page).getByLabel('MC number')).toHaveValue('1184467');
      await walkTo(page, 7);
      await primary(page).click();
      await expect(page.getByText('Reyes Freight LLC updated')).toBeVisible();
      expect(failures).toEqual([]);
    });

    test('shows an out-of-service record as such', async ({ page }, testInfo) => {
      await signInDemoTo(page, '/home/carriers/new');
      // Typed with a hyphen, unlike the MC numbers in the other tests; the lookup has to find the
      // record all the same.
      await wizard(page).getByLabel('MC number').fill('MC-902211');
      const card = wizard(page).getByTestId('verified-company-card');
      await expect(card.getByText('FMCSA RECORD · OUT OF SERVICE')).toBeVisible();
      await expect(card.getByText('Inactive')).toBeVisible();
      await expect(wizard(page).getByLabel('USDOT number')).toHaveValue('3188220');
      await page.screenshot({ path: testInfo.outputPath(`wizard-out-of-service-${width}.png`) });
      await expectAccessible(page, 'the out-of-service record');

      // Switching to manual entry must carry the found company into the editable fields instead of
      // starting blank.
      await wizard(page).getByRole('button', { name: 'Enter Manually' }).click();
      await expect(wizard(page).getByLabel('Legal company name')).toHaveValue(
        'GRAY MESA TRANSPORT INC',
      );
      await page.screenshot({ path: testInfo.outputPath(`wizard-manual-${width}.png`) });
    });

    test('keeps the company step when creating fails, and moves on when it works', async ({
      page,
      backend,
    }) => {
      await signInDemoTo(page, '/home/carriers/new');
      await wizard(page).getByLabel('MC number').fill('MC456789');
      await expect(wizard(page).getByTestId('verified-company-card')).toContainText(
        'CEDAR LINE CARRIERS',
      );
      // Fails one creation only, so the second press of the same button gets through.
      backend.injectFault({ method: 'POST', path: '/v1/carriers', status: 503, times: 1 });
      await primary(page).click();
      // Status regions may be present but empty, so the filter asks for one with some text in it.
      await expect(page.getByRole('status').filter({ hasText: /./ }).first()).toBeVisible();
      // Checked after the message on purpose: before the answer arrives the header reads step 1
      // whether or not the creation fails.
      await expect(stepHeader(page)).toHaveText('STEP 1 OF 7 — COMPANY INFO');
      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 2 OF 7 — TRUCK');
    });

    test('fills the truck, trailer, costs and equipment steps of a new semi carrier', async ({
      page,
      backend,
    }, testInfo) => {
      await signInDemoTo(page, '/home/carriers/new');
      await wizard(page).getByLabel('MC number').fill('MC456789');
      await expect(wizard(page).getByTestId('verified-company-card')).toContainText(
        'CEDAR LINE CARRIERS',
      );
      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 2 OF 7 — TRUCK');
      await wizard(page).getByRole('button', { name: 'Day Cab' }).click();
      // Typed in lower case to show the change to capitals: the saved truck is expected to read
      // SEMI01.
      await wizard(page).getByLabel('Plate').fill('semi01');
      await page.screenshot({ path: testInfo.outputPath(`wizard-truck-${width}.png`) });
      await expectAccessible(page, 'the wizard’s truck step');

      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 3 OF 7 — TRAILER');
      // The step has two sets of trailer buttons, so each is reached through its group. Reefer is
      // the trailer owned and ends up in the fleet_trailers row; Flatbed is the kind of load
      // wanted and ends up as the carrier's truck.trailerType.
      const trailerTypes = wizard(page).getByRole('group', { name: 'Trailer type' });
      await trailerTypes.getByRole('button', { name: 'Reefer' }).click();
      await expect(wizard(page).getByText('TEMPERATURE RANGE — -20°F TO 70°F')).toBeVisible();
      const searchTypes = wizard(page).getByRole('group', { name: "Loads you'll haul" });
      await searchTypes.getByRole('button', { name: 'Flatbed' }).click();
      // The slider is moved by keyboard, which needs the focus first. One press must land on
      // 43000, the same figure expected in the saved carrier.
      await wizard(page).getByRole('slider', { name: 'Max weight' }).focus();
      await page.keyboard.press('ArrowLeft');
      await expect(wizard(page).getByText('MAX WEIGHT — 43000 LBS')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`wizard-trailer-${width}.png`) });
      await expectAccessible(page, 'the wizard’s trailer step');

      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 4 OF 7 — COSTS');
      await fillCosts(page);
      await page.screenshot({ path: testInfo.outputPath(`wizard-costs-${width}.png`) });
      await expectAccessible(page, 'the wizard’s costs step');

      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 5 OF 7 — EQUIPMENT');
      await wizard(page).getByLabel('City').fill('Macon');
      // This and the next field are typed with a currency sign, a comma and a unit; they must be
      // saved as the plain numbers 1000 and 200.
      await wizard(page).getByLabel('Minimum load price').fill('$1,000');
      await wizard(page).getByLabel('Deadhead distance').fill('200 mi');
      await wizard(page).getByRole('switch', { name: 'Lift gate' }).click();
      await page.screenshot({ path: testInfo.outputPath(`wizard-equipment-${width}.png`) });
      await expectAccessible(page, 'the wizard’s equipment step');

      await walkTo(page, 7);
      await primary(page).click();
      await expect(page.getByText('CEDAR LINE CARRIERS created')).toBeVisible();
      const { carrier, trucks, trailers } = savedFleet(backend, 'CEDAR LINE CARRIERS');
      expect(carrier).toMatchObject({
        truck: { cabinType: 'Day Cab', trailerType: 'Flatbed', maxWeight: 43000 },
        equipment: { homeCity: 'Macon', minRate: 1000, maxDeadhead: 200, liftGate: true },
      });
      // Exactly one: the truck step and the final save must not each add a truck of their own.
      expect(trucks).toHaveLength(1);
      expect(trucks[0]).toMatchObject({ plate: 'SEMI01', vehicle_class: 'semi_53' });
      expect(trailers).toHaveLength(1);
      expect(trailers[0]).toMatchObject({ type: 'reefer' });
      expect(savedCostProfile(backend)).toMatchObject({
        driver_salary_monthly: 6000,
        annual_insurance: 12000,
        target_miles_monthly: 10000,
      });
    });

    test('skips the trailer step for a box-truck carrier', async ({ page, backend }, testInfo) => {
      await signInDemoTo(page, '/home/carriers/new');
      await wizard(page).getByLabel('USDOT number').fill('2291004');
      await expect(wizard(page).getByTestId('verified-company-card')).toContainText(
        'PINE RIDGE HAULING LLC',
      );
      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 2 OF 7 — TRUCK');
      await wizard(page).getByRole('button', { name: "Box Truck / Hotshot (22'–26')" }).click();
      await wizard(page).getByLabel('Plate').fill('BOX22');
      await primary(page).click();
      // The header goes from 2 straight to 4. The steps keep their numbers when the trailer step
      // is left out, so walkTo can still be given 7.
      await expect(stepHeader(page)).toHaveText('STEP 4 OF 7 — COSTS');
      await expect(
        wizard(page).getByText(
          "Benchmark for Box Truck / Hotshot (22'–26') · Solo: 10000 mi/month, $0.50–0.65/mi",
        ),
      ).toBeVisible();
      await fillCosts(page);
      await page.screenshot({ path: testInfo.outputPath(`wizard-costs-box-${width}.png`) });
      await walkTo(page, 7);
      await primary(page).click();
      await expect(page.getByText('PINE RIDGE HAULING LLC created')).toBeVisible();
      const { carrier, trucks, trailers } = savedFleet(backend, 'PINE RIDGE HAULING LLC');
      // The test never opens these fields to type in them, so both values were filled in along the
      // way and must survive the save.
      expect(carrier).toMatchObject({ equipment: { homeState: 'GA', maxDeadhead: 150 } });
      expect(trucks).toHaveLength(1);
      expect(trucks[0]).toMatchObject({ plate: 'BOX22', vehicle_class: 'box_truck' });
      // An empty list, not a blank trailer: the skipped step may leave no row behind.
      expect(trailers).toEqual([]);
      expect(savedCostProfile(backend)).toMatchObject({ target_miles_monthly: 10000 });
    });
  });
}
