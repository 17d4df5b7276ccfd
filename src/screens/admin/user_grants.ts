// What the users screen decides without drawing: the roles it offers, how a status reads, the
// status chips the loaded grants give, and which grants a search and the two filters keep.
import type { RoleGrant } from '../../models/company';

/** The four roles every role choice and chip offers, in this order. */
export const OFFERED_ROLES = [
  'fleet_owner',
  'fleet_administrator',
  'dispatcher',
  'driver',
] as const;

export const DEFAULT_NEW_USER_ROLE = 'driver';

/**
 * A status as this screen shows it: the first character upper-cased, the rest as it is
 * ("on_hold" reads "On_hold"). Not the registry's rule, which also turns "_" into spaces.
 */
export function grantStatusText(status: string): string {
  return status === '' ? '' : (status[0]?.toUpperCase() ?? '') + status.slice(1);
}

/** The distinct statuses of every loaded grant, in code-unit order, case kept apart. */
export function statusCodesOf(grants: readonly RoleGrant[]): string[] {
  // The default comparison of sort is by UTF-16 code units, as wanted.
  return [...new Set(grants.map((grant) => grant.status))].sort();
}

export type GrantFilters = {
  readonly query: string;
  readonly role: string | null;
  readonly status: string | null;
};

/** The grants kept, in list order: role and status exactly, the query in the name or e-mail. */
export function grantsShown(grants: readonly RoleGrant[], filters: GrantFilters): RoleGrant[] {
  const query = filters.query.trim().toLowerCase();
  return grants.filter(
    (grant) =>
      (filters.role === null || grant.roleName === filters.role) &&
      (filters.status === null || grant.status === filters.status) &&
      (query === '' ||
        grant.userName.toLowerCase().includes(query) ||
        (grant.userEmail ?? '').toLowerCase().includes(query)),
  );
}

/** The role choices of the grant sheet: the four, and the grant's own code when it is none of them. */
export function roleChoicesFor(role: string): readonly string[] {
  return (OFFERED_ROLES as readonly string[]).includes(role)
    ? OFFERED_ROLES
    : [...OFFERED_ROLES, role];
}
