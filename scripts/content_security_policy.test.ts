/*
 * Pins the source lists that `contentSecurityPolicyFor` gives for valid settings and the error it
 * throws for unusable ones. The helper below parses the policy text back into a map, so a test can
 * look up one directive whatever its position in the text. The order of sources inside a directive
 * still counts, because the expected arrays are compared element by element. The last test ties
 * the built-in addresses, which are written out separately for the build, to the values the app
 * resolves.
 */
import { MAP_TILE_URL, resolveApiBaseUrl } from '../src/config/app_config';
import {
  BUILT_IN_API_BASE_URL,
  BUILT_IN_MAP_TILE_URL,
  contentSecurityPolicyFor,
  type PolicySettings,
} from './content_security_policy';

/** The policy as a map from directive to its sources. */
function directives(settings: PolicySettings): Map<string, string[]> {
  // Depends on the exact separators of the policy text, "; " between directives and one space
  // between sources. If a directive name were repeated, the map would keep only the last one.
  return new Map(
    contentSecurityPolicyFor(settings)
      .split('; ')
      .map((directive) => {
        // "img-src 'self' data:" becomes the name `img-src` with the values `'self'` and `data:`.
        const [name = '', ...values] = directive.split(' ');
        return [name, values];
      }),
  );
}

describe('the content security policy', () => {
  it('lets only the app itself run scripts and keeps plugins and base changes out', () => {
    // None of the directives checked here depends on the settings; those that do, `connect-src`
    // and `img-src`, have their own table below.
    const policy = directives({ apiBaseUrl: undefined, mapTileUrl: undefined });
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy.get('font-src')).toEqual(["'self'", 'data:']);
  });

  it.each<[string, PolicySettings, string[], string[]]>([
    [
      'the built-in backend and tile server',
      { apiBaseUrl: undefined, mapTileUrl: undefined },
      ['https://api.zyr.app', 'https://tile.openstreetmap.org'],
      ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
    ],
    [
      'the stand-in: backend on the page origin, tiles under a path of it',
      { apiBaseUrl: '', mapTileUrl: '/tiles/{z}/{x}/{y}.png' },
      ["'self'"],
      ["'self'", 'data:', 'blob:'],
    ],
    [
      'a backend with a path and port, an empty tile setting (the built-in one)',
      { apiBaseUrl: ' http://10.0.2.2:8080/api/ ', mapTileUrl: '  ' },
      ['http://10.0.2.2:8080', 'https://tile.openstreetmap.org'],
      ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
    ],
    [
      'a tile server with subdomains and an explicit default port',
      {
        apiBaseUrl: 'https://api.example.com:443',
        mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      },
      ['https://api.example.com', 'https://*.tiles.example.org'],
      ["'self'", 'data:', 'blob:', 'https://*.tiles.example.org'],
    ],
    [
      'an http tile server on its own port',
      {
        apiBaseUrl: 'https://api.example.com',
        mapTileUrl: 'http://127.0.0.1:8089/{z}/{x}/{y}.png',
      },
      ['https://api.example.com', 'http://127.0.0.1:8089'],
      ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8089'],
    ],
    [
      'upload hosts the backend hands out, one of them the backend itself',
      {
        apiBaseUrl: 'https://api.example.com',
        mapTileUrl: undefined,
        uploadHosts:
          ' https://uploads.example-storage.com, https://api.example.com https://b.cdn.example:8443 ',
      },
      [
        'https://api.example.com',
        'https://tile.openstreetmap.org',
        'https://uploads.example-storage.com',
        'https://b.cdn.example:8443',
      ],
      ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
    ],
  ])('connects and draws images for %s', (_name, settings, connect, images) => {
    const policy = directives(settings);
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('img-src')).toEqual(images);
  });

  // The patterns tell the checks apart. "api.example.com" fails in the URL parser itself, whose
  // own message comes through, whereas the upload host "https:" fails there too but is caught and
  // rethrown with the setting's message.
  it.each<[string, PolicySettings, RegExp]>([
    [
      'a backend that is no http(s) origin',
      { apiBaseUrl: 'ftp://files.example.com', mapTileUrl: undefined },
      /http\(s\) origin/,
    ],
    [
      'a backend that is no address',
      { apiBaseUrl: 'api.example.com', mapTileUrl: undefined },
      /Invalid URL/,
    ],
    [
      'a tile server of another scheme',
      { apiBaseUrl: undefined, mapTileUrl: 'ftp://tiles.example.org/{z}/{x}/{y}.png' },
      /http\(s\) address or a path/,
    ],
    [
      'a placeholder beyond the first label',
      { apiBaseUrl: undefined, mapTileUrl: 'https://tiles.{s}.example.org/{z}/{x}/{y}.png' },
      /only the host's first label/,
    ],
    [
      'a placeholder inside a label',
      { apiBaseUrl: undefined, mapTileUrl: 'https://a{s}.example.org/{z}/{x}/{y}.png' },
      /whole label/,
    ],
    [
      'an upload host with a path',
      {
        apiBaseUrl: undefined,
        mapTileUrl: undefined,
        uploadHosts: 'https://up.example.com/bucket',
      },
      /upload host must be an http\(s\) origin/,
    ],
    [
      'an upload host that is a wildcard scheme',
      { apiBaseUrl: undefined, mapTileUrl: undefined, uploadHosts: 'https:' },
      /upload host must be an http\(s\) origin/,
    ],
  ])('refuses to build with %s', (_name, settings, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => contentSecurityPolicyFor(settings)).toThrow(message);
  });

  it('starts from the same built-in settings as the app', () => {
    // If only one copy of a built-in address changed, a default build's policy would name a
    // different host from the one the app contacts.
    expect(BUILT_IN_API_BASE_URL).toBe(resolveApiBaseUrl(undefined));
    // The test run sets no tile server, so the app's value is its built-in one.
    expect(BUILT_IN_MAP_TILE_URL).toBe(MAP_TILE_URL);
  });
});
