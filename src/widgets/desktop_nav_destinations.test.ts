/*
 * Pins down which sidebar items and groups light up for a branch and a location, using the real
 * menus as well as a small hand-made group. The table cases run each item of a menu through
 * `isItemSelected` and compare the labels in menu order. The later tests cover the tie between
 * items of one branch, and the group highlight built on the same rule.
 */
import { describe, expect, it } from 'vitest';
import { desktopMenuFor, groupIsActive, isItemSelected } from './desktop_nav_destinations';

const owner = desktopMenuFor('owner_operator');
const driver = desktopMenuFor('');

/** The labels a location highlights across a whole menu. */
const highlighted = (menu: typeof owner, branch: number, location: string) =>
  menu.flatMap((group) =>
    group.items
      .filter((item) => isItemSelected(group, item, branch, location))
      .map((item) => item.label),
  );

// Branch items and route items are judged separately, so one location can light both: on branch 0,
// `/home/inbox` gives "Fleet Overview" by branch and "Messages" by route. The two `tab` cases show
// that the query counts: "Trucks" lights for `tab=0` and "Drivers" for `tab=2`, while "Admin
// Console" lights for both.
describe('sidebar highlight', () => {
  it.each([
    [
      'a branch item and a route pushed on it',
      owner,
      0,
      '/home/inbox',
      ['Fleet Overview', 'Messages'],
    ],
    [
      'every item sharing one route',
      owner,
      0,
      '/home/trust-fraud-shield',
      [
        'Fleet Overview',
        'Trust Assessments',
        'Fraud Alerts',
        'Secure Pickup & Delivery',
        'Document Verification',
        'Cyber Alerts',
        'Carrier Trust Passport',
        'Incidents & Claims',
      ],
    ],
    [
      'a plain prefix of the path',
      driver,
      0,
      '/home/hours-rest-tools',
      ["Today's Plan", 'HOS Clock', 'Rest & Break Planner', 'Truck Parking', 'ELD Logs & Edits'],
    ],
    [
      'the query as part of the text',
      owner,
      0,
      '/home/admin/fleet?tab=0',
      ['Fleet Overview', 'Vehicle Administration', 'Admin Console', 'Trucks'],
    ],
    [
      'another tab of the same page',
      owner,
      0,
      '/home/admin/fleet?tab=2',
      ['Fleet Overview', 'Driver Administration', 'Admin Console', 'Drivers'],
    ],
    ['the assistant branch', owner, 2, '/home/dispatch', ['Ask ZYR']],
    ['the fleet branch, in both menus', driver, 5, '/home/fleet', ['Current Trip & Navigation']],
    ['no item of branch 3 for a driver', driver, 3, '/home/factoring', []],
  ])('%s', (_, menu, branch, location, labels) => {
    expect(highlighted(menu, branch, location)).toEqual(labels);
  });

  it('highlights only the first item of a group that leads to the current branch', () => {
    // The icon plays no part in the selection, so a cast is enough to fill the field.
    const group = { number: 1, label: 'G', icon: owner[0]?.icon as never, items: [] as never[] };
    const first = { label: 'A', icon: group.icon, branch: 1, route: null, isAi: false };
    const second = { ...first, label: 'B' };
    const both = { ...group, items: [first, second] };
    expect(isItemSelected(both, first, 1, '/home/loads')).toBe(true);
    // Both items carry branch 1, but the lookup stops at the first one and compares by object
    // identity, so `second` loses.
    expect(isItemSelected(both, second, 1, '/home/loads')).toBe(false);
  });

  it('makes a group active when any of its items is highlighted', () => {
    const trip = owner.find((g) => g.label === 'Trip');
    if (trip === undefined) throw new Error('no Trip group');
    expect(groupIsActive(trip, 0, '/home/trip-tools')).toBe(true);
    expect(groupIsActive(trip, 5, '/home/fleet')).toBe(true);
    // The location must begin with the item's route, not the other way round, so the shorter
    // `/home` does not match `/home/trip-tools`.
    expect(groupIsActive(trip, 0, '/home')).toBe(false);
  });
});
