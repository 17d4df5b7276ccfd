/**
 * Writes the placeholder logo images of the outside boards into public/assets/images/boards/: a
 * white tile with the party's initials in its brand colour over a brand-coloured bar, drawn in the
 * system's Chromium so the repository carries no outside artwork. The lettermark the app draws
 * for a party without an image is a coloured tile with one white letter, so the two are told apart
 * at a glance. Run with `npx tsx scripts/generate_board_logos.ts`.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { BoardProvider } from '../src/models/board_provider';

const SIZE = 128;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/assets/images/boards');

/** Up to three initials: "CH Robinson" → "CHR", "DAT" → "DAT", "Loadsmart" → "LS"… */
function initials(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  if (words.length > 1) {
    return words
      .map((word) => (word === word.toUpperCase() ? word : word[0]))
      .join('')
      .slice(0, 3);
  }
  const word = words[0] ?? '';
  return word === word.toUpperCase() ? word.slice(0, 3) : word.slice(0, 2).toUpperCase();
}

const css = (argb: number) => `#${(argb % 2 ** 24).toString(16).padStart(6, '0')}`;

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const provider of BoardProvider.all) {
    if (provider.logo === null) continue;
    const text = initials(provider.name);
    const fontSize = text.length > 2 ? 40 : 52;
    await page.setContent(`<!doctype html>
      <body style="margin:0">
        <div style="width:${SIZE}px;height:${SIZE}px;background:#fff;display:flex;flex-direction:column;
          align-items:center;justify-content:center;font:900 ${fontSize}px/1 sans-serif;
          letter-spacing:-1px;color:${css(provider.color)};box-sizing:border-box">
          <span>${text}</span>
          <span style="width:64px;height:8px;border-radius:4px;margin-top:12px;background:${css(provider.color)}"></span>
        </div>
      </body>`);
    const jpeg = provider.logo.endsWith('.jpg');
    await page.screenshot({
      path: join(outDir, provider.logo),
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 90 } : {}),
    });
  }
  await browser.close();
}

await main();
