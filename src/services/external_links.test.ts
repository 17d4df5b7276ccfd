/*
 * Covers which links may leave the app and which route each one takes. The table runs against the
 * in-memory opener, which applies the same scheme check as the browser and device openers. The
 * browser cases inject plain mock functions, while the device cases let the default web opener run
 * into the mocked Capacitor plugins.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { browserExternalLinks, deviceExternalLinks, MemoryExternalLinks } from './external_links';

// Vitest hoists `vi.mock` above the imports, so `external_links` itself receives these fakes.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

describe('external links', () => {
  it.each([
    ['tel:911', true],
    ['mailto:dispatch@example.com', true],
    ['https://example.com/rate.pdf', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['/home/loads', false],
    ['', false],
  ])('%s passes the allow-list: %s', async (link, allowed) => {
    // The check reads the parsed protocol: `JavaScript:` is lowercased by `URL` and then refused,
    // while `/home/loads` and the empty string fail to parse without a base.
    const links = new MemoryExternalLinks();
    expect(await links.open(link)).toBe(allowed);
    expect(links.opened).toHaveLength(allowed ? 1 : 0);
  });

  it('hands mail and phone links off in place and opens web pages apart, in the browser', async () => {
    const openWindow = vi.fn();
    const handOff = vi.fn();
    const links = browserExternalLinks(openWindow, handOff);
    await links.open('tel:911');
    await links.open('https://example.com/a');
    await links.open('https://example.com/b', { mode: 'external' });
    await links.open('javascript:alert(1)');
    // The script link reaches neither mock, and `external` changes nothing here because the
    // browser opener drops the mode.
    expect(handOff.mock.calls).toEqual([['tel:911']]);
    expect(openWindow.mock.calls).toEqual([['https://example.com/a'], ['https://example.com/b']]);
  });

  it('answers false when the platform refuses the link', async () => {
    // The first argument is the hand-off, the route a `tel:` link takes; its throw is caught and
    // becomes false.
    const links = deviceExternalLinks(() => {
      throw new Error('No app takes this link');
    });
    expect(await links.open('tel:911')).toBe(false);
  });

  describe('on the device', () => {
    const openUrl = vi.mocked(AppLauncher.openUrl);
    const browserOpen = vi.mocked(Browser.open);

    it('opens a web page in the in-app browser, or in the browser app when asked to', async () => {
      openUrl.mockResolvedValue({ completed: true });
      const links = deviceExternalLinks(vi.fn());
      expect(await links.open('https://example.com/a')).toBe(true);
      expect(await links.open('https://example.com/b', { mode: 'external' })).toBe(true);
      expect(browserOpen.mock.calls).toEqual([[{ url: 'https://example.com/a' }]]);
      // Exact call lists work because no earlier test reaches either plugin.
      expect(openUrl.mock.calls).toEqual([[{ url: 'https://example.com/b' }]]);
    });

    it.each([
      ['no app took the page', () => openUrl.mockResolvedValue({ completed: false })],
      ['the plugin failed', () => openUrl.mockRejectedValue(new Error('Activity not found'))],
    ])('answers false when %s', async (_, arrange) => {
      // `completed: false` comes back as an ordinary result, the rejection goes through the catch,
      // and both must end as false.
      arrange();
      const links = deviceExternalLinks(vi.fn());
      expect(await links.open('https://example.com/b', { mode: 'external' })).toBe(false);
    });
  });
});
