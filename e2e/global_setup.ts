// Fails the run at once, with the fix, when the app build or the browser is missing, instead of
// every test failing on its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { STAND_IN_BUILD_DIR } from './backend/build_dir';

export default function globalSetup(config: FullConfig): void {
  if (!existsSync(join(STAND_IN_BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${STAND_IN_BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const browser = config.projects[0]?.use.launchOptions?.executablePath;
  if (browser && !existsSync(browser)) {
    throw new Error(`No Chromium at ${browser}: install it or set CHROMIUM_PATH.`);
  }
}
