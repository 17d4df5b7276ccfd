/**
 * The one guard every navigation passes: a signed-out user only reaches the entry pages, and a
 * driver whose duty status is driving only reaches three pages under "/home". Locations are
 * paths without their query, compared exactly and case-sensitively.
 */
import { paths } from '../navigation/paths';

export { pathOf } from '../navigation/paths';

export type GuardInput = {
  readonly signedIn: boolean;
  readonly driving: boolean;
  /** The path alone; a query string never takes part. */
  readonly location: string;
};

/** The pages a driver may open while driving. */
export const DRIVING_PATHS: ReadonlySet<string> = new Set([
  paths.home,
  paths.dispatch,
  paths.hours,
]);

/** How many redirects in a row a navigation may take before it fails. */
export const REDIRECT_LIMIT = 5;

/** Splash, onboarding, sign-in and the sign-up steps: open to everyone, never redirected. */
export function isEntryLocation(location: string): boolean {
  return (
    location === '/' ||
    location === paths.login ||
    location === paths.onboarding ||
    location.startsWith(paths.signup)
  );
}

/** Where the navigation must go instead, or null to let it pass. */
export function resolveRedirect(input: GuardInput): string | null {
  const { signedIn, location } = input;
  if (!signedIn) return isEntryLocation(location) ? null : paths.login;
  // The duty status last, and only read here: reading it may build it, which the entry pages
  // and every page outside "/home" have no need of.
  const barred = location.startsWith(paths.home) && !DRIVING_PATHS.has(location);
  return barred && input.driving ? paths.home : null;
}

/** Thrown when a guard keeps redirecting; the router shows its error page. */
export class RedirectLimitError extends Error {
  constructor(readonly location: string) {
    super(`Too many redirects (more than ${REDIRECT_LIMIT}) on the way to "${location}"`);
    this.name = 'RedirectLimitError';
  }
}
