/**
 * Readers of a route's arguments: how a screen's props come from the path parameters, the query
 * and the in-memory extra. A reader throws `RouteArgumentError` on arguments a screen cannot be
 * built from, and the router shows its error page.
 */
import { BrokerProfileArgs } from '../models/broker_verification';
import type { PageArgs } from './branch_stacks';

/** A route's arguments that its screen cannot be built from (a missing or malformed extra). */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

/** The query value read as an integer, 0 when missing or not an integer. */
export function intQuery(value: string | undefined): number {
  return value !== undefined && /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : 0;
}

/** The sign-up hand-over: a map of texts, an empty one when there is none. */
export function signupHandover({ extra }: PageArgs): {
  handover: Readonly<Record<string, string>>;
} {
  if (extra === undefined || extra === null) return { handover: {} };
  const isTextMap =
    typeof extra === 'object' &&
    !Array.isArray(extra) &&
    Object.values(extra).every((value) => typeof value === 'string');
  if (!isTextMap) throw new RouteArgumentError('This sign-up step needs a map of texts');
  return { handover: extra as Record<string, string> };
}

/** The broker page's fields, from its required extra, a `BrokerProfileArgs`. */
export function brokerProfileArgs({ extra }: PageArgs) {
  const args = BrokerProfileArgs.fromExtra(extra);
  if (args === null) throw new RouteArgumentError('The broker page needs the broker it shows');
  return args;
}
