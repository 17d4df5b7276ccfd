/*
 * Holds the path builders and the route table to each other in both directions: what `paths`
 * builds must be a known route, and a pattern of the table that no built location matches fails
 * the run. Both checks take their locations from locationsOf; the cases after them pin exact
 * strings for escaping and queries.
 */
import { paths } from '../navigation/paths';
import { isKnownRoute } from './app_router';
import { ROUTES_BY_PATH } from './route_table';

type Member = string | ((...args: never[]) => string);

/** Each member as a location, with awkward ids where it takes one. */
function locationsOf(name: string, member: Member): string[] {
  if (typeof member === 'string') return [member];
  const build = member as (...args: unknown[]) => string;
  // This builder takes a tab number, not an id; 0 is tried because it is falsy yet still a tab.
  if (name === 'adminFleet') return [build(), build(0), build(2)];
  return ['v-1', 'a/b', '..x', 'é 7'].map((id) => build(id));
}

describe('paths', () => {
  it.each(Object.entries(paths))('%s opens a page of the route table', (name, member) => {
    for (const location of locationsOf(name, member as Member)) {
      expect(isKnownRoute(location), location).toBe(true);
    }
  });

  it('names every page of the table', () => {
    const covered = new Set<string>();
    for (const [name, member] of Object.entries(paths)) {
      for (const location of locationsOf(name, member as Member)) {
        const path = location.split('?')[0] ?? location;
        for (const pattern of ROUTES_BY_PATH.keys()) {
          // A parameter stands for exactly one segment: "/home/inbox/$id" matches
          // "/home/inbox/a%2Fb" but not "/home/inbox".
          const re = new RegExp(`^${pattern.replace(/\$\w+/g, '[^/]+')}$`);
          if (re.test(path)) covered.add(pattern);
        }
      }
    }
    expect([...ROUTES_BY_PATH.keys()].filter((p) => !covered.has(p))).toEqual([]);
  });

  it.each([
    ['an id with a slash stays one segment', paths.inboxThread('a/b'), '/home/inbox/a%2Fb'],
    [
      'approval asked',
      paths.negotiation('n 1', { approve: true }),
      '/home/negotiations/n%201?approve=1',
    ],
    ['approval not asked', paths.negotiation('n1'), '/home/negotiations/n1'],
    ['fleet tab', paths.adminFleet(2), '/home/admin/fleet?tab=2'],
    ['fleet without tab', paths.adminFleet(), '/home/admin/fleet'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Only the whole id ".." is refused; "..x" in locationsOf must still build.
  it('refuses an id that cannot be a segment', () => {
    expect(() => paths.vehicle('..')).toThrow(RangeError);
  });
});
