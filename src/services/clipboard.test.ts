/*
 * Checks that both clipboards report the outcome of a copy as a boolean: true after a write, false
 * when the write is refused or the API is missing. Each is given a fake host or plugin, so the
 * system clipboard is never touched.
 */
import { browserClipboard, deviceClipboard } from './clipboard';

describe('clipboard', () => {
  it.each([
    ['copies through the async clipboard API', { writeText: async () => {} }, true],
    [
      'answers false when the page may not write it',
      {
        writeText: async () => {
          throw new DOMException('Document is not focused.', 'NotAllowedError');
        },
      },
      false,
    ],
    ['answers false on a page without the API (plain http)', undefined, false],
  ])('in the browser %s', async (_name, clipboard, copied) => {
    expect(await browserClipboard({ clipboard }).copyText('MC 123456')).toBe(copied);
  });

  it('writes the text as a string on the device and answers false when the plugin fails', async () => {
    const written: unknown[] = [];
    // The void drops the new length that push returns, since the fake write must resolve to
    // nothing.
    const working = deviceClipboard({ write: async (options) => void written.push(options) });
    const failing = deviceClipboard({
      write: () => Promise.reject(new Error('Clipboard unavailable')),
    });
    expect(await working.copyText('https://zyr.app/x')).toBe(true);
    expect(written).toEqual([{ string: 'https://zyr.app/x' }]);
    expect(await failing.copyText('x')).toBe(false);
  });
});
