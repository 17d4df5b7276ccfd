/*
 * Checks how the build setting and the page origin combine into the backend's base URL, and which
 * combinations throw.
 */
import { resolveApiBaseUrl } from './app_config';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['the built-in origin when unset', undefined, 'https://api.zyr.app'],
    ['the page origin when empty', '', 'http://127.0.0.1:4173'],
    ['the page origin when only white space', '  ', 'http://127.0.0.1:4173'],
    [
      'the setting without trailing slashes',
      ' https://backend.example.com// ',
      'https://backend.example.com',
    ],
    ['an http origin as it is', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('gives %s', (_, configured, expected) => {
    expect(resolveApiBaseUrl(configured, 'http://127.0.0.1:4173')).toBe(expected);
  });

  it.each([
    ['a setting that is no URL', 'api.zyr.app', 'http://127.0.0.1:4173'],
    ['another scheme', 'ftp://api.zyr.app', 'http://127.0.0.1:4173'],
    ['an empty setting without a page', '', undefined],
  ])('refuses %s', (_, configured, pageOrigin) => {
    // Passing `undefined` brings in the parameter's own default, `globalThis.location?.origin`, so
    // the last row throws only where the test environment has no usable page origin.
    expect(() => resolveApiBaseUrl(configured, pageOrigin)).toThrow();
  });
});
