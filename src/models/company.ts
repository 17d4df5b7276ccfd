// The company back office: the companies the user belongs to, the people granted a role in one,
// its terminals and fleets, the audit trail the server writes about them, and the key figures of
// the whole company. The registry of trucks, trailers, drivers and documents is company_registry.ts.
import { DateTime } from 'luxon';
import { tryParseIsoDateTime } from '../utils/date_time';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { roundHalfAwayFromZero } from '../utils/numbers';

/** When a reader needs the time of reading: a record without a readable creation time takes it. */
export type ReadingNow = () => DateTime;

const deviceNow: ReadingNow = () => DateTime.now();

/**
 * A creation time: text read as an ISO date or date-time; missing, null or unreadable text is the
 * time of reading, so a record always has one. A value other than text fails the record.
 */
export function creationTime(fields: JsonFields, key: string, now: ReadingNow): DateTime {
  const text = fields.optText(key);
  return (text === null ? null : tryParseIsoDateTime(text)) ?? now();
}

const isActiveStatus = (status: string) => status.toLowerCase() === 'active';

// ——— Companies ———

export type Company = {
  readonly id: string;
  readonly name: string;
  /** US DOT number. */
  readonly dotNumber: string;
  readonly mcNumber: string;
  readonly ownerUserId: string;
  /** "active" unless told otherwise; see `isActive`. */
  readonly status: string;
  readonly notes: string;
  /** The newest company is the one shown first. */
  readonly createdAt: DateTime;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  /** The signature of the company's outgoing mail. */
  readonly emailSignature: string;
  readonly linkedCarrierId: string | null;
};

/** What the company profile form edits; everything else is the server's. */
export type CompanyChanges = Pick<
  Company,
  'address' | 'dotNumber' | 'email' | 'emailSignature' | 'mcNumber' | 'name' | 'notes' | 'phone'
>;

export const Company = {
  fromJson(json: unknown, path = 'company', now: ReadingNow = deviceNow): Company {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      name: f.text('name'),
      dotNumber: f.optText('dot_number') ?? '',
      mcNumber: f.optText('mc_number') ?? '',
      ownerUserId: f.optText('owner_user_id') ?? '',
      status: f.optText('status') ?? 'active',
      notes: f.optText('notes') ?? '',
      createdAt: creationTime(f, 'created_at', now),
      address: f.optText('address') ?? '',
      phone: f.optText('phone') ?? '',
      email: f.optText('email') ?? '',
      emailSignature: f.optText('email_signature') ?? '',
      linkedCarrierId: f.optText('linked_carrier_id'),
    };
  },

  /** The update body: the eight keys the profile form edits, never the server's own. */
  toJson(c: Company): JsonMap {
    return {
      name: c.name,
      dot_number: c.dotNumber,
      mc_number: c.mcNumber,
      notes: c.notes,
      address: c.address,
      phone: c.phone,
      email: c.email,
      email_signature: c.emailSignature,
    };
  },

  /** The eight edited fields replaced; id, owner, status, creation time and carrier kept. */
  copyWith(c: Company, changes: CompanyChanges): Company {
    return {
      ...c,
      address: changes.address,
      dotNumber: changes.dotNumber,
      email: changes.email,
      emailSignature: changes.emailSignature,
      mcNumber: changes.mcNumber,
      name: changes.name,
      notes: changes.notes,
      phone: changes.phone,
    };
  },

  /** "active" in any case. */
  isActive(c: Company): boolean {
    return isActiveStatus(c.status);
  },
} as const;

// ——— Members ———

/** One person of a company with the role granted to them. */
export type RoleGrant = {
  /** The member id of the member paths. */
  readonly id: string;
  readonly userId: string;
  readonly userName: string;
  readonly userEmail: string | null;
  /** A role code, shown through `roleLabel`. */
  readonly roleName: string;
  readonly scopeType: string | null;
  readonly scopeId: string | null;
  /** "active" or "suspended". */
  readonly status: string;
  readonly grantedAt: DateTime;
};

export const RoleGrant = {
  fromJson(json: unknown, path = 'member', now: ReadingNow = deviceNow): RoleGrant {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      userId: f.text('user_id'),
      userName: f.text('user_name'),
      userEmail: f.optText('user_email'),
      roleName: f.text('role_name'),
      scopeType: f.optText('scope_type'),
      scopeId: f.optText('scope_id'),
      status: f.optText('status') ?? 'active',
      grantedAt: creationTime(f, 'granted_at', now),
    };
  },

  /** "active" in any case; a suspended member is not. */
  isActive(g: RoleGrant): boolean {
    return isActiveStatus(g.status);
  },
} as const;

/** The role codes the back office offers, in the order it offers them. */
export const ROLE_NAMES = ['fleet_owner', 'fleet_administrator', 'dispatcher', 'driver'] as const;

/**
 * A role code as shown: its pieces between "_" (empty ones dropped), each with its first letter
 * upper-cased and the rest as written: "fleet_owner" gives "Fleet Owner", "ops_LEAD" "Ops LEAD".
 */
export function roleLabel(role: string): string {
  return role
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

// ——— Terminals and fleets ———

/** A yard or office of the company. */
export type Terminal = {
  readonly id: string;
  /** The create path's company. */
  readonly companyId: string;
  readonly divisionId: string | null;
  readonly name: string;
  /** Street address. */
  readonly address: string;
  readonly city: string;
  /** US state. */
  readonly state: string;
  readonly createdAt: DateTime;
};

export const Terminal = {
  fromJson(json: unknown, path = 'terminal', now: ReadingNow = deviceNow): Terminal {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      companyId: f.text('company_id'),
      divisionId: f.optText('division_id'),
      name: f.text('name'),
      address: f.optText('address') ?? '',
      city: f.optText('city') ?? '',
      state: f.optText('state') ?? '',
      createdAt: creationTime(f, 'created_at', now),
    };
  },

  /** The create body; no division is written as null. */
  toJson(t: Terminal): JsonMap {
    return {
      name: t.name,
      division_id: t.divisionId,
      address: t.address,
      city: t.city,
      state: t.state,
    };
  },

  /** "Dallas, TX"; an empty city or state is left out, so neither gives "". */
  cityState(t: Terminal): string {
    return [t.city, t.state].filter((part) => part !== '').join(', ');
  },
} as const;

/** A fleet of the company, attached to one terminal; its create body is the caller's. */
export type EnterpriseFleet = {
  /** The fleet of the registry paths. */
  readonly id: string;
  readonly companyId: string;
  readonly terminalId: string;
  readonly name: string;
  readonly createdAt: DateTime;
};

export const EnterpriseFleet = {
  fromJson(json: unknown, path = 'fleet', now: ReadingNow = deviceNow): EnterpriseFleet {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      companyId: f.text('company_id'),
      terminalId: f.text('terminal_id'),
      name: f.text('name'),
      createdAt: creationTime(f, 'created_at', now),
    };
  },
} as const;

// ——— Activity ———

/** One entry of the company's audit trail, as the server wrote it. */
export type ActivityLogEntry = {
  readonly id: string;
  readonly companyId: string;
  readonly actorUserId: string | null;
  /** Who made the change. */
  readonly actorName: string | null;
  /** "company", "division", "terminal", "fleet", "truck", "driver", "member" or another word. */
  readonly entityType: string;
  readonly entityId: string | null;
  /** An action code; see `activityActionLabel`. */
  readonly action: string;
  /** One line written by the server. */
  readonly summary: string;
  readonly details: JsonMap | null;
  readonly createdAt: DateTime;
};

export const ActivityLogEntry = {
  fromJson(json: unknown, path = 'activity', now: ReadingNow = deviceNow): ActivityLogEntry {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      companyId: f.text('company_id'),
      actorUserId: f.optText('actor_user_id'),
      actorName: f.optText('actor_name'),
      entityType: f.text('entity_type'),
      entityId: f.optText('entity_id'),
      action: f.text('action'),
      summary: f.text('summary'),
      details: f.optRawMap('details'),
      createdAt: creationTime(f, 'created_at', now),
    };
  },
} as const;

// Own keys only, so a code such as "constructor" is not taken for a known one.
function lookUp<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const ACTION_LABELS: Readonly<Record<string, string>> = {
  created: 'Created',
  updated: 'Updated',
  deleted: 'Deleted',
  role_granted: 'Role granted',
  role_updated: 'Role changed',
  role_suspended: 'Access suspended',
  role_reactivated: 'Access reactivated',
  role_removed: 'Member removed',
  access_reset: 'Access reset',
  synced_to_fleet_tab: 'Synced to Fleet tab',
};

/** The label of an action code (exact match); an unknown code is shown as it is. */
export function activityActionLabel(action: string): string {
  return lookUp(ACTION_LABELS, action) ?? action;
}

/** An opaque colour as a 32-bit ARGB number (0xAARRGGBB). */
export type ArgbColor = number;

export const ACTIVITY_RED: ArgbColor = 0xffff5252;
export const ACTIVITY_GREEN: ArgbColor = 0xff4caf50;
export const ACTIVITY_BLUE: ArgbColor = 0xff448aff;
export const ACTIVITY_AMBER: ArgbColor = 0xffffc107;

const ACTION_COLORS: Readonly<Record<string, ArgbColor>> = {
  deleted: ACTIVITY_RED,
  role_removed: ACTIVITY_RED,
  role_suspended: ACTIVITY_RED,
  created: ACTIVITY_GREEN,
  role_granted: ACTIVITY_GREEN,
  role_reactivated: ACTIVITY_GREEN,
  synced_to_fleet_tab: ACTIVITY_BLUE,
};

/** Red for removals, green for additions, blue for a sync, amber for every other change. */
export function activityActionColor(action: string): ArgbColor {
  return lookUp(ACTION_COLORS, action) ?? ACTIVITY_AMBER;
}

/**
 * The picture of an entity type, as a lucide icon name; the view that draws the entry maps the name
 * to the icon, so this file stays free of views.
 */
export type ActivityEntityIcon =
  'building' | 'network' | 'map-pin' | 'boxes' | 'truck' | 'id-card' | 'user' | 'circle';

const ENTITY_ICONS: Readonly<Record<string, ActivityEntityIcon>> = {
  company: 'building',
  division: 'network',
  terminal: 'map-pin',
  fleet: 'boxes',
  truck: 'truck',
  driver: 'id-card',
  member: 'user',
};

/** The icon of an entity type (exact match); any other word, "trailer" too, is a plain circle. */
export function activityEntityIcon(entityType: string): ActivityEntityIcon {
  return lookUp(ENTITY_ICONS, entityType) ?? 'circle';
}

const MINUTE_MS = 60_000;

/**
 * How long ago an entry was made, from elapsed time, each unit truncated: "just now" under a
 * minute (and for a time still ahead), then "<m>m ago" under an hour, "<h>h ago" under a day and
 * "<d>d ago".
 */
export function activityRelativeTime(createdAt: DateTime, now: DateTime): string {
  const minutes = Math.trunc((now.toMillis() - createdAt.toMillis()) / MINUTE_MS);
  if (minutes < 1) return 'just now';
  const hours = Math.trunc(minutes / 60);
  if (hours < 1) return `${minutes}m ago`;
  const days = Math.trunc(hours / 24);
  return days >= 1 ? `${days}d ago` : `${hours}h ago`;
}

// ——— Key figures ———

/** The company's key figures, as the server computes them. */
export type FleetOverview = {
  readonly truckCount: number;
  /** Truck status word to number of trucks. */
  readonly trucksByStatus: Readonly<Record<string, number>>;
  readonly trailerCount: number;
  readonly trailersByStatus: Readonly<Record<string, number>>;
  /** Units whose papers have expired. */
  readonly complianceExpiredCount: number;
  /** Units whose papers fall due soon. */
  readonly complianceDueSoonCount: number;
  readonly openWorkOrderCount: number;
  /** Dollars. */
  readonly workOrderCostTotal: number;
  /** Dollars. */
  readonly fuelCostTotal: number;
  /** Gallons. */
  readonly fuelGallonsTotal: number;
  /** Hours-of-service alerts. */
  readonly hosAlertCount: number;
  /** Workshop parts low on stock. */
  readonly lowStockPartCount: number;
};

/** Status word to count; a value that is not a number fails, a fraction is truncated. */
function statusCounts(fields: JsonFields, key: string): Readonly<Record<string, number>> {
  const counts = fields.optMap(key);
  if (counts === null) return {};
  // fromEntries defines own keys, so even a "__proto__" key stays a plain entry.
  return Object.fromEntries(Object.keys(counts.json).map((word) => [word, counts.whole(word)]));
}

const EMPTY_OVERVIEW: FleetOverview = Object.freeze({
  truckCount: 0,
  trucksByStatus: Object.freeze({}),
  trailerCount: 0,
  trailersByStatus: Object.freeze({}),
  complianceExpiredCount: 0,
  complianceDueSoonCount: 0,
  openWorkOrderCount: 0,
  workOrderCostTotal: 0,
  fuelCostTotal: 0,
  fuelGallonsTotal: 0,
  hosAlertCount: 0,
  lowStockPartCount: 0,
});

export type FleetHealthLabel = 'Healthy' | 'Needs attention' | 'At risk';

export const FleetOverview = {
  /** Every figure zero: the overview before the first refresh. */
  empty: EMPTY_OVERVIEW,

  fromJson(json: unknown, path = 'overview'): FleetOverview {
    const f = JsonFields.of(json, path);
    return {
      truckCount: f.optWhole('truck_count') ?? 0,
      trucksByStatus: statusCounts(f, 'trucks_by_status'),
      trailerCount: f.optWhole('trailer_count') ?? 0,
      trailersByStatus: statusCounts(f, 'trailers_by_status'),
      complianceExpiredCount: f.optWhole('compliance_expired_count') ?? 0,
      complianceDueSoonCount: f.optWhole('compliance_due_soon_count') ?? 0,
      openWorkOrderCount: f.optWhole('open_work_order_count') ?? 0,
      workOrderCostTotal: f.optReal('work_order_cost_total') ?? 0,
      fuelCostTotal: f.optReal('fuel_cost_total') ?? 0,
      fuelGallonsTotal: f.optReal('fuel_gallons_total') ?? 0,
      hosAlertCount: f.optWhole('hos_alert_count') ?? 0,
      lowStockPartCount: f.optWhole('low_stock_part_count') ?? 0,
    };
  },

  /**
   * 0 to 100: from 100, 8 per expired unit, 2 per unit due soon, 5 per hours-of-service alert, 3
   * per open work order, 2 per part low on stock, and up to 20 for the share of trucks not
   * "active"; clamped, then rounded with halves away from zero.
   */
  healthIndex(o: FleetOverview): number {
    let score =
      100 -
      8 * o.complianceExpiredCount -
      2 * o.complianceDueSoonCount -
      5 * o.hosAlertCount -
      3 * o.openWorkOrderCount -
      2 * o.lowStockPartCount;
    if (o.truckCount > 0) {
      const active = lookUp(o.trucksByStatus, 'active') ?? 0;
      score -= (20 * (o.truckCount - active)) / o.truckCount;
    }
    return roundHalfAwayFromZero(Math.min(100, Math.max(0, score)));
  },

  /** 85 and up "Healthy", below 65 "At risk", between "Needs attention". */
  healthLabel(o: FleetOverview): FleetHealthLabel {
    const index = FleetOverview.healthIndex(o);
    if (index >= 85) return 'Healthy';
    return index < 65 ? 'At risk' : 'Needs attention';
  },
} as const;
