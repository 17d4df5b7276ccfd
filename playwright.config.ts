import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_LAUNCH } from './e2e/chromium';

// Each run writes its screenshots and traces to a folder of its own, so runs side by side (two
// worktrees' suites, a file run while the suite runs) never clear or mix each other's output, and
// Playwright's "last run" list stays the run's own. RUN_ID names it; otherwise the process id of
// the run. Set here once, in the runner's process, the workers inherit it, so they use the same one.
process.env.RUN_ID ??= `run-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker starts its own stand-in backend serving the stand-in build (see e2e/fixtures.ts).
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // The suite runs with a worker per two cores, often beside other work: a screen that paints in
  // a second alone can take several under that load, which 5 s waits turned into failures.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `test-results/${process.env.RUN_ID}`,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: CHROMIUM_LAUNCH,
  },
});
