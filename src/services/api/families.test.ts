/*
 * Checks the hand-written name lists of the lazy families against the modules they load. The first
 * tests walk the real family lists: each lazy family's names are compared with the operations it
 * loads, then the names of all families together are checked for repeats, and one lookup by name
 * is tried with a good and a misspelled name. The last test calls a lazy operation through a real
 * ApiClient and a test server, so loading and sending are exercised together.
 */
import { ApiClient } from '../api_client';
import { serveForTests } from '../testing/test_server';
import { eagerFamilies, lazyFamilies } from './families';
import { preloadOperation } from './operation';

describe('operation families', () => {
  // A row pairs the family with its first name, which serves only as the test's title. Loading
  // runs the family's real dynamic import, so a wrong module path fails here too.
  it.each(lazyFamilies.map((family) => [family.names[0], family] as const))(
    'the family of %s names every one of its operations',
    async (_first, family) => {
      const operations = await family.load();
      // The names are copied before sorting because sort works in place and would reorder the
      // shared list. Order does not count, but a missing, extra or repeated name does: Object.keys
      // gives each operation once, so a name listed twice makes the arrays differ in length.
      expect([...family.names].sort()).toEqual(Object.keys(operations).sort());
    },
  );

  it('gives every operation one name across all families', () => {
    // Eager families are read by their object keys and lazy ones by their declared names, so
    // nothing has to be loaded for this check.
    const names = [
      ...eagerFamilies.flatMap((family) => Object.keys(family)),
      ...lazyFamilies.flatMap((family) => family.names),
    ];
    // The families share the client's one set of method names, so a name in two of them would be
    // ambiguous. The set drops repeats: 3 names with one repeated give a size of 2 against a
    // length of 3.
    expect(new Set(names).size).toBe(names.length);
  });

  // The second name lacks an "n" on purpose. Each call sits in an arrow function so that expect
  // can catch a synchronous throw, and the message has to quote the unknown name.
  it('preloads the family of a lazy operation by name and refuses a name none holds', () => {
    expect(() => preloadOperation('listLoadBoardConnections')).not.toThrow();
    expect(() => preloadOperation('listLoadBoardConection')).toThrow(/listLoadBoardConection/);
  });
});

describe('a lazily loaded family', () => {
  const server = serveForTests();

  // The empty list keeps the reply free of record fields, so only loading, sending and returning
  // are tested.
  it('runs its operation once its code has loaded, as an eager one does', async () => {
    server().on('GET', '/v1/carriers', { json: [] });
    const client = new ApiClient({ baseUrl: server().origin });
    // Both calls start before either is awaited, so the second must not depend on the first having
    // finished loading the family.
    const [first, second] = await Promise.all([client.listCarriers(), client.listCarriers()]);
    expect([first, second]).toEqual([[], []]);
    // Two requests are expected: calls that wait for the same family's code are still separate
    // calls, and neither takes the other's reply.
    expect(server().requestsTo('GET', '/v1/carriers')).toHaveLength(2);
  });
});
