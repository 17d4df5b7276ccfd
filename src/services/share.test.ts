/*
 * Pins down which outcome a share reports and what ends up on the clipboard. In the browser, a
 * share that is unavailable or refused falls back to copying, while one the user dismisses does
 * not. On the device the outcome comes from how the plugin's promise settles. Share hosts are
 * passed in as small objects, so no real share sheet opens.
 */
import { MemoryClipboard } from './clipboard';
import { browserShare, deviceShare, type ShareContent } from './share';

const LOAD: ShareContent = {
  title: 'Load ZY-1042',
  text: 'Dallas, TX → Atlanta, GA · $2,450',
  url: 'https://zyr.app/l/1042',
};

/**
 * Makes a share function that rejects with a DOMException of the given name; the name is what
 * separates a dismissal from a refusal.
 */
const refuse = (name: string) => () => Promise.reject(new DOMException('refused', name));

describe('share in the browser', () => {
  it('hands the content to the Web Share API and copies nothing', async () => {
    const clipboard = new MemoryClipboard();
    const shared: ShareData[] = [];
    const share = browserShare(clipboard, { share: async (data) => void shared.push(data) });
    expect(await share.share(LOAD)).toBe('shared');
    expect(shared).toEqual([LOAD]);
    expect(clipboard.text).toBeNull();
  });

  it.each([
    ['there is no Web Share API', {}],
    ['the browser cannot share the content', { share: async () => {}, canShare: () => false }],
    ['the browser refuses the share', { share: refuse('NotAllowedError') }],
  ])('copies the text and the link, a line each, when %s', async (_name, host) => {
    const clipboard = new MemoryClipboard();
    expect(await browserShare(clipboard, host).share(LOAD)).toBe('copied');
    // The title is left out when there is a text or link to copy.
    expect(clipboard.text).toBe('Dallas, TX → Atlanta, GA · $2,450\nhttps://zyr.app/l/1042');
  });

  it('counts a dismissed share sheet as cancelled and copies nothing', async () => {
    const clipboard = new MemoryClipboard();
    const share = browserShare(clipboard, { share: refuse('AbortError') });
    expect(await share.share(LOAD)).toBe('cancelled');
    expect(clipboard.text).toBeNull();
  });

  // After the case name come the content, whether the clipboard refuses, the expected outcome and
  // the expected clipboard text. A title alone is copied as the last resort.
  it.each([
    ['the clipboard refuses', LOAD, true, 'failed', null],
    ['there is only a title', { title: 'Load ZY-1042' }, false, 'copied', 'Load ZY-1042'],
    ['there is nothing to copy', {}, false, 'failed', null],
  ] as const)('without a share sheet, when %s', async (_name, content, refuses, outcome, text) => {
    const clipboard = new MemoryClipboard();
    clipboard.refuses = refuses;
    expect(await browserShare(clipboard, {}).share(content)).toBe(outcome);
    expect(clipboard.text).toBe(text);
  });
});

describe('share on the device', () => {
  // Both rejections are plain errors, so only their message tells a cancelled share from a failed
  // one.
  it.each([
    ['shared', () => Promise.resolve({})],
    ['cancelled', () => Promise.reject(new Error('Share canceled'))],
    ['failed', () => Promise.reject(new Error('Must provide a URL or Message or files'))],
  ] as const)('answers %s', async (outcome, share) => {
    expect(await deviceShare({ share }).share(LOAD)).toBe(outcome);
  });
});
