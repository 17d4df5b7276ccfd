// The truck CSV import in Chromium on a phone-class CPU (4x slowdown) with a 5,000-row file, one
// row in ten bad: the time from the picked file to the painted preview, the frames dropped while
// scrolling the preview, and the time from "Import" to the request leaving the page (the payloads
// built and sent). Goals: under 1 s, under 5 %, under 100 ms.
//
//   npm run bench:truck-import          (builds the stand-in build first)
//   RUNS=5 node --import tsx bench/truck_import_browser.ts
import type { Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  droppedShare,
  machineLoad,
  median,
  onSlowedPhone,
  scrollFrames,
  verdict,
} from './browser_measures';

const RUNS = Number(process.env.RUNS ?? 3);
const PREVIEW_GOAL_MS = 1000;
const REQUEST_GOAL_MS = 100;
const DROPPED_GOAL = 0.05;
const ROW_COUNT = 5000;
const SCROLL_PX = 12_000;
const SCROLL_MS = 4000;

/** 5,000 trucks; one row in ten bad (an unknown status, a year with a fraction or no such day). */
/** A run's own plates and VINs, so no run's trucks are refused as already on file. */
function csvFile(run: number): Buffer {
  const header =
    'plate,vin,make,model,year,status,registration_expiration,insurance_expiration,annual_inspection_expiration,notes';
  const rows = Array.from({ length: ROW_COUNT }, (_, i) => {
    const bad = i % 10 === 9;
    const kind = Math.floor(i / 10) % 3;
    const status = bad && kind === 0 ? 'parked' : 'active';
    const year = bad && kind === 1 ? '2019.5' : String(2010 + (i % 15));
    const inspection = bad && kind === 2 ? '2/30/2026' : `${(i % 12) + 1}/${(i % 28) + 1}/2026`;
    return [
      `C${run}-${String(i).padStart(5, '0')}`,
      `3AKJ${run}HDR${String(i).padStart(8, '0')}`,
      'Freightliner',
      'Cascadia',
      year,
      status,
      '2026-09-01',
      '12/31/2026',
      inspection,
      i % 7 === 0 ? 'Café stop on the way' : '',
    ].join(',');
  });
  return Buffer.from(`\uFEFF${header}\n${rows.join('\n')}\n`);
}

type Run = { readonly previewMs: number; readonly requestMs: number; readonly dropped: number };

async function oneRun(page: Page, file: Buffer): Promise<Run> {
  await page.getByRole('button', { name: 'Bulk import from CSV' }).click();
  await page
    .getByRole('dialog', { name: 'Import into which fleet?' })
    .getByRole('button', { name: 'Continue' })
    .click();
  const importer = page.getByTestId('truck-import');
  await importer.getByRole('button', { name: 'Choose CSV file' }).waitFor();
  // The moment the file reaches the page, as the browser reports its choice.
  await page.evaluate(() => {
    const w = window as unknown as { pickedAt?: number };
    w.pickedAt = undefined;
    document.addEventListener(
      'change',
      () => {
        w.pickedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  const chooser = page.waitForEvent('filechooser');
  await importer.getByRole('button', { name: 'Choose CSV file' }).click();
  await (await chooser).setFiles({ name: 'trucks.csv', mimeType: 'text/csv', buffer: file });
  const previewMs = await page.evaluate(async () => {
    const painted = await window.benchFrames.until(
      () => document.querySelector('[data-testid="import-rows"]') !== null,
    );
    return painted - ((window as unknown as { pickedAt?: number }).pickedAt ?? painted);
  });
  const dropped = droppedShare(
    await scrollFrames(page, {
      selector: '[data-testid="import-rows"]',
      parent: true,
      distance: SCROLL_PX,
      durationMs: SCROLL_MS,
    }),
  );
  // From the tap on "Import" to the page handing the request to fetch: the payloads built.
  const requestMs = await page.evaluate(async () => {
    const plain = window.fetch;
    const sent = new Promise<number>((resolve) => {
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).endsWith('/trucks/bulk')) {
          resolve(performance.now());
          window.fetch = plain;
        }
        return plain(input, init);
      };
    });
    const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.startsWith('Import '),
    );
    const at = performance.now();
    button?.click();
    return (await sent) - at;
  });
  try {
    await importer.getByRole('button', { name: 'Done' }).click({ timeout: 60_000 });
  } catch (error) {
    await page.screenshot({ path: '/tmp/truck_import_bench_failed.png' });
    throw error;
  }
  return { previewMs, requestMs, dropped };
}

async function main(): Promise<void> {
  const bench = {
    path: '/home/admin/fleet',
    ready: (page: Page) => page.getByText('RFX4521').first().waitFor({ timeout: 60_000 }),
  };
  const runs = await onSlowedPhone(bench, async (page) => {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(page, csvFile(run)));
    return runs;
  });
  const preview = median(runs.map((r) => r.previewMs));
  const request = median(runs.map((r) => r.requestMs));
  const drop = median(runs.map((r) => r.dropped));
  console.log(
    `Truck CSV import, ${ROW_COUNT.toLocaleString('en-US')} rows (one in ten bad), Chromium with the CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} (${machineLoad()})`,
  );
  console.log(
    `  picked file to the painted preview  ${preview.toFixed(0)} ms  (goal < ${PREVIEW_GOAL_MS} ms: ${verdict(preview < PREVIEW_GOAL_MS)})`,
  );
  console.log(
    `  frames dropped scrolling the preview ${(drop * 100).toFixed(1)} %  (goal < ${DROPPED_GOAL * 100} %: ${verdict(drop < DROPPED_GOAL)})`,
  );
  console.log(
    `  "Import" to the request sent        ${request.toFixed(0)} ms  (goal < ${REQUEST_GOAL_MS} ms: ${verdict(request < REQUEST_GOAL_MS)})`,
  );
}

await main();
