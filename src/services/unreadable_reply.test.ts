/*
 * Checks the wording failureMessage gives, from two sides. The first table sends malformed replies
 * through a real ApiClient and a local HTTP server, so decoding produces the failure; the second
 * passes hand-made errors straight in. Replies that cannot be read share one plain message, while
 * other errors keep their own text.
 */
import {
  FormatError,
  failureMessage,
  JsonTypeError,
  UNREADABLE_REPLY_MESSAGE,
} from '../utils/errors';
import { ApiClient, ApiException } from './api_client';
import { serveForTests } from './testing/test_server';

const testServer = serveForTests();

describe('what the user is told of a failure', () => {
  it.each([
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }, /not valid JSON/],
    ['an object where a list belongs', { json: { ids: [] } }, /expected a list, got an object/],
    ['an id of the wrong kind', { json: ['L1', 7] }, /expected text/],
  ])(
    'is the plain wording for %s, the technical text going to the debug log',
    async (_name, reply, technical) => {
      testServer().on('GET', '/v1/saved-loads', reply);
      const client = new ApiClient({ baseUrl: testServer().origin });
      // Spying starts before the request, so debug output from the client and from failureMessage
      // is captured alike.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // Success becomes null and a rejection becomes a value, so an unexpected success fails the
      // next assertion.
      const failure = await client.listSavedLoadIds().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).not.toBeNull();
      expect(failureMessage(failure)).toBe(UNREADABLE_REPLY_MESSAGE);
      expect(debug.mock.calls.flat().join('\n')).toMatch(technical);
    },
  );

  // The error column is unknown because one row passes a bare string.
  it.each<[string, unknown, string]>([
    [
      'the backend’s own text',
      new ApiException('Load not found', 'not_found', 404),
      'Load not found',
    ],
    [
      'a date that is no ISO form',
      new FormatError('Not an ISO date-time: "soon"'),
      UNREADABLE_REPLY_MESSAGE,
    ],
    ['a missing key', new JsonTypeError('load.id: missing'), UNREADABLE_REPLY_MESSAGE],
    ['any other error’s text', new Error('No carrier selected'), 'No carrier selected'],
    ['a thrown text', 'offline', 'offline'],
  ])('for %s', (_name, error, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(failureMessage(error)).toBe(shown);
  });
});
