// What the AI dispatcher may do on its own and which of the user's data may be shared with
// partners (one record each per user, read and replaced whole), and the outside load boards the
// user has linked. Every key of these records is required; "updated_at" and the connection's
// backend fields are the server's and never written back.
import { DateTime } from 'luxon';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';

/**
 * The changes a copy makes. A change left out or given as null keeps the current value; the time
 * the backend stored the record is never a change.
 */
type Changes<T> = { readonly [K in Exclude<keyof T, 'updatedAt'>]?: T[K] | null };

function copyKeeping<T extends object>(base: T, changes: Changes<T>): T {
  const next = { ...base };
  for (const key of Object.keys(changes) as (keyof Changes<T>)[]) {
    const value = changes[key];
    if (value !== null && value !== undefined) next[key] = value as T[keyof Changes<T>];
  }
  return next;
}

/** The stand-in time of a record the user never saved: the epoch's start, as local time. */
const NEVER_SAVED = DateTime.fromMillis(0);

// ——— Autonomy rules ———

/** How far the AI dispatcher may act without asking. */
export type AutonomyRule = {
  /** A fraction (0.05 is 5 %) by which an offered rate may differ and still be accepted alone. */
  readonly maxAutoAcceptRateVariance: number;
  readonly autoNegotiate: boolean;
  readonly autoBook: boolean;
  readonly autoScheduleMaintenance: boolean;
  readonly notifyBeforeActing: boolean;
  /** Set by the backend. */
  readonly updatedAt: DateTime;
};

export type AutonomyRuleChanges = Changes<AutonomyRule>;

const AUTONOMY_DEFAULTS: AutonomyRule = Object.freeze({
  maxAutoAcceptRateVariance: 0,
  autoNegotiate: false,
  autoBook: false,
  autoScheduleMaintenance: false,
  notifyBeforeActing: true,
  updatedAt: NEVER_SAVED,
});

export const AutonomyRule = {
  /** What applies while the user has no saved rules: nothing alone, and notify first. */
  defaults: AUTONOMY_DEFAULTS,

  fromJson(json: unknown, path = 'autonomyRule'): AutonomyRule {
    const fields = JsonFields.of(json, path);
    return {
      maxAutoAcceptRateVariance: fields.real('max_auto_accept_rate_variance'),
      autoNegotiate: fields.bool('auto_negotiate'),
      autoBook: fields.bool('auto_book'),
      autoScheduleMaintenance: fields.bool('auto_schedule_maintenance'),
      notifyBeforeActing: fields.bool('notify_before_acting'),
      updatedAt: fields.dateTime('updated_at'),
    };
  },

  toJson(rule: AutonomyRule): JsonMap {
    return {
      max_auto_accept_rate_variance: double(rule.maxAutoAcceptRateVariance),
      auto_negotiate: rule.autoNegotiate,
      auto_book: rule.autoBook,
      auto_schedule_maintenance: rule.autoScheduleMaintenance,
      notify_before_acting: rule.notifyBeforeActing,
    };
  },

  copyWith(rule: AutonomyRule, changes: AutonomyRuleChanges): AutonomyRule {
    return copyKeeping(rule, changes);
  },
} as const;

// ——— Data-sharing consents ———

/** Which of the user's data may go to which partner. */
export type ConsentSetting = {
  readonly shareLocationWithBrokers: boolean;
  /** ELD data to the factoring partner. */
  readonly shareEldWithFactoring: boolean;
  readonly shareTelematicsWithInsurance: boolean;
  /** Set by the backend. */
  readonly updatedAt: DateTime;
};

export type ConsentSettingChanges = Changes<ConsentSetting>;

const CONSENT_DEFAULTS: ConsentSetting = Object.freeze({
  shareLocationWithBrokers: false,
  shareEldWithFactoring: false,
  shareTelematicsWithInsurance: false,
  updatedAt: NEVER_SAVED,
});

export const ConsentSetting = {
  /** What applies while the user has saved no consents: nothing is shared. */
  defaults: CONSENT_DEFAULTS,

  fromJson(json: unknown, path = 'consentSetting'): ConsentSetting {
    const fields = JsonFields.of(json, path);
    return {
      shareLocationWithBrokers: fields.bool('share_location_with_brokers'),
      shareEldWithFactoring: fields.bool('share_eld_with_factoring'),
      shareTelematicsWithInsurance: fields.bool('share_telematics_with_insurance'),
      updatedAt: fields.dateTime('updated_at'),
    };
  },

  toJson(setting: ConsentSetting): JsonMap {
    return {
      share_location_with_brokers: setting.shareLocationWithBrokers,
      share_eld_with_factoring: setting.shareEldWithFactoring,
      share_telematics_with_insurance: setting.shareTelematicsWithInsurance,
    };
  },

  copyWith(setting: ConsentSetting, changes: ConsentSettingChanges): ConsentSetting {
    return copyKeeping(setting, changes);
  },
} as const;

// ——— Load-board connections ———

/** One linked outside load board. */
export type LoadBoardConnection = {
  /** The backend's id of the link; connections are matched by `provider`, never by this. */
  readonly id: string;
  /** The board's id in the boards catalogue ("tql", "dat"). */
  readonly provider: string;
  /** "connected" when the link works. */
  readonly status: string;
  readonly connectedAt: DateTime;
};

export const LoadBoardConnection = {
  fromJson(json: unknown, path = 'loadBoardConnection'): LoadBoardConnection {
    const fields = JsonFields.of(json, path);
    return {
      id: fields.text('id'),
      provider: fields.text('provider'),
      status: fields.text('status'),
      connectedAt: fields.dateTime('connected_at'),
    };
  },

  toJson(connection: LoadBoardConnection): JsonMap {
    return { provider: connection.provider };
  },

  /** Exactly the status "connected"; any other spelling ("Connected") is not. */
  isConnected(connection: LoadBoardConnection): boolean {
    return connection.status === 'connected';
  },
} as const;

// ——— The browser extension's link mail ———

/** What the backend said of mailing the extension's download link. */
export type ExtensionLinkReply = {
  /** Only a reply whose "sent" is exactly true; anything else (false, missing, "yes") is not. */
  readonly sent: boolean;
  /** Why it was not sent ("email_not_configured"); none when the reply gives no text. */
  readonly reason: string | null;
};

export const ExtensionLinkReply = {
  /** The reason of a server that sends no mail at all. */
  NOT_CONFIGURED: 'email_not_configured',

  /** Lenient by design: a reply that says nothing usable counts as not sent, never as unreadable. */
  fromJson(json: unknown, path = 'extensionLinkReply'): ExtensionLinkReply {
    const fields = JsonFields.of(json, path);
    const reason = fields.value('reason');
    return {
      sent: fields.value('sent') === true,
      reason: typeof reason === 'string' ? reason : null,
    };
  },
} as const;
