// Hold-to-talk in the assistant chat at phone and wide widths, on Chromium's fake microphone: hold
// the button, see the radio panel, let go, see what was heard and the reply while the spoken
// reply is fetched; a reply that switches the tab and says nothing aloud; a reply without what
// was heard. The panel is photographed with reduced motion in the light and dark looks.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { dispatchTables, HEARD_TRANSCRIPT, type VoiceReplyName } from './backend/routes/dispatch';
import { CHROMIUM_LAUNCH } from './chromium';
import { chat, messages, openChat } from './dispatch_chat';
import { expect, test } from './fixtures';

test.use({
  launchOptions: {
    ...CHROMIUM_LAUNCH,
    args: [
      ...CHROMIUM_LAUNCH.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['microphone'],
});

const HEARD_REPLY = 'Los Angeles to Phoenix pays best today: $1,150 for 373 miles.';
const VOICE_FAILED = 'Couldn\u2019t reach the voice agent \u2014 try again in a moment.';

const panel = (page: Page) => chat(page).getByTestId('radio-panel');
const field = (page: Page) => chat(page).getByRole('textbox', { name: 'Message to Dispatch' });

/** How long the user talks. The length of the hold is the test's input, not a wait for the app. */
const TALK_MS = 800;

/**
 * Presses the microphone down, keeps it held until the panel says it listens, and talks: a press
 * let go of at once would have recorded nothing, which sends nothing.
 */
async function hold(page: Page) {
  const mic = chat(page).getByRole('button', { name: 'Hold to talk' });
  const box = await mic.boundingBox();
  if (box === null) throw new Error('The microphone button is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(panel(page)).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', 'Listening…');
  await page.waitForTimeout(TALK_MS);
}

async function queueVoiceReply(page: Page, name: VoiceReplyName) {
  const reply = await page.request.post('/__control/dispatch/voice-reply', {
    data: { reply: name },
  });
  expect(reply.status()).toBe(204);
}

async function photograph(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const [width, height] of [
  [390, 844],
  [1024, 768],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('hold, talk, let go: the transcript, the reply and its spoken audio', async ({
      page,
      backend,
    }, info) => {
      const audioRequests: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/v1/dispatch/voice/audio') {
          audioRequests.push(request.url());
        }
      });
      await openChat(page);

      // The panel with reduced motion: still bars, in both looks.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await hold(page);
      await expect(panel(page)).toContainText('DISPATCH RADIO · CH 19');
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await photograph(page, info, `panel-${width}-${mode}`);
      }
      await expectAccessible(page, 'the voice panel');
      await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
      await page.mouse.up();

      await expect(messages(page)).toHaveCount(3);
      await expect(messages(page).nth(1)).toContainText(HEARD_TRANSCRIPT);
      await expect(messages(page).nth(2)).toContainText(HEARD_REPLY);
      await expect(panel(page)).toHaveCount(0);
      await expect(field(page)).toHaveAttribute('placeholder', 'Ask Dispatch anything');
      const uploads = dispatchTables(backend.db).voiceUploads.all();
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatchObject({ fileName: 'recording.m4a', contentType: 'audio/mp4' });
      expect(uploads[0]?.audioBytes).toBeGreaterThan(0);
      expect(uploads[0]?.messages).toHaveLength(1);
      await expect.poll(() => audioRequests.length).toBe(1);
      await photograph(page, info, `reply-${width}`);
      await expectAccessible(page, 'the spoken reply');

      // With motion: the wave runs on the bars.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await hold(page);
      const bar = panel(page).locator('span[class*="bar"]').first();
      await expect
        .poll(() => bar.evaluate((el) => getComputedStyle(el).animationName))
        .not.toBe('none');
      await photograph(page, info, `panel-motion-${width}`);
      await page.mouse.up();
      await expect(messages(page)).toHaveCount(5);
      await expect(panel(page)).toHaveCount(0);
    });

    test('a reply that switches the tab says nothing; one without a transcript fails', async ({
      page,
    }, info) => {
      const audioRequests: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/v1/dispatch/voice/audio') {
          audioRequests.push(request.url());
        }
      });
      await openChat(page);
      await page.emulateMedia({ reducedMotion: 'reduce' });

      await queueVoiceReply(page, 'no_transcript');
      await hold(page);
      await page.mouse.up();
      await expect(page.getByTestId('app-snackbar')).toContainText(VOICE_FAILED);
      await expect(messages(page)).toHaveCount(1);
      await expect(field(page)).toBeEnabled();
      await photograph(page, info, `failed-${width}`);
      await expectAccessible(page, 'the failed voice turn');
      // The bar lies over the input bar on a phone until it has gone.
      await expect(page.getByTestId('app-snackbar')).toHaveCount(0, { timeout: 10_000 });

      await queueVoiceReply(page, 'switch_tab');
      await hold(page);
      await page.mouse.up();
      await expect(page).toHaveURL(/\/home\/loads$/);
      await page.evaluate(() => window.zyrTestHooks?.navigator.switchBranch(2));
      await expect(chat(page)).toBeVisible();
      await expect(messages(page)).toHaveCount(3);
      await expect(messages(page).nth(1)).toContainText('Show me the load board');
      await expect(messages(page).nth(2)).toContainText('Here is the load board.');
      expect(audioRequests).toEqual([]);
    });
  });
}
