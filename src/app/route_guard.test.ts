/*
 * Pins the guard's decisions as plain calls, with no router: a location and two flags go in, and a
 * path to go to or null comes out. The cases cover signed-out users first, then drivers on duty,
 * then what the guard must not read, and last the helpers that judge a location.
 */
import { isEntryLocation, pathOf, resolveRedirect } from './route_guard';

describe('resolveRedirect', () => {
  const ENTRY = ['/', '/onboarding', '/login', '/signup', '/signup/phone', '/signup/verify'];

  it.each(ENTRY)('lets a signed-out user open the entry page %s', (location) => {
    expect(resolveRedirect({ signedIn: false, driving: false, location })).toBeNull();
    expect(resolveRedirect({ signedIn: false, driving: true, location })).toBeNull();
  });

  it.each([
    '/home',
    '/home/loads',
    '/home/negotiations/n-1',
    '/nowhere',
    '/Login',
    '/login/',
    '/onboarding/x',
  ])('sends a signed-out user from %s to /login', (location) => {
    expect(resolveRedirect({ signedIn: false, driving: false, location })).toBe('/login');
  });

  // Pages are matched exactly but the barred area is a bare prefix, so "/home/hours/" and even
  // "/homework" lead to "/home", while "/login" lies outside it and passes.
  it.each([
    ['/home', null],
    ['/home/dispatch', null],
    ['/home/hours', null],
    ['/home/loads', '/home'],
    ['/home/settings', '/home'],
    ['/home/fleet/vehicle/v-9', '/home'],
    ['/home/hours/', '/home'],
    ['/home/Hours', '/home'],
    ['/homework', '/home'],
    ['/login', null],
    ['/signup/verify', null],
    ['/', null],
  ])('while driving, %s leads to %s', (location, expected) => {
    expect(resolveRedirect({ signedIn: true, driving: true, location })).toBe(expected);
  });

  it.each(['/home/loads', '/home/fleet/vehicle/v-9', '/login', '/nowhere'])(
    'lets a signed-in driver who is not driving open %s',
    (location) => {
      expect(resolveRedirect({ signedIn: true, driving: false, location })).toBeNull();
    },
  );

  // Reading the duty status builds it (a clock reading, the first date format): the start-up
  // path must not pay for it where the answer cannot depend on it.
  it.each([
    [false, '/'],
    [false, '/home/loads'],
    [true, '/'],
    [true, '/home'],
    [true, '/home/hours'],
  ])('signed in %s, at %s, decides without reading the duty status', (signedIn, location) => {
    // A getter makes the read itself observable: resolveRedirect may take the other two fields,
    // but touching `driving` throws. At "/home" the page is already allowed, so `barred` is false
    // and the && stops before it.
    const input = {
      signedIn,
      location,
      get driving(): boolean {
        throw new Error('the duty status was read');
      },
    };
    expect(() => resolveRedirect(input)).not.toThrow();
  });
});

describe('locations', () => {
  it('treats everything starting with /signup as an entry page, and nothing else', () => {
    // "/signups" counts because sign-up is tested with startsWith, unlike the other entry pages.
    expect(['/signups', '/signup/x'].every(isEntryLocation)).toBe(true);
    expect(['/LOGIN', '/home', ''].some(isEntryLocation)).toBe(false);
  });

  it.each([
    ['/home/negotiations/n-1?approve=1', '/home/negotiations/n-1'],
    ['/home/admin/fleet#top', '/home/admin/fleet'],
    ['/home', '/home'],
  ])('judges %s by its path %s', (location, path) => {
    expect(pathOf(location)).toBe(path);
  });
});
