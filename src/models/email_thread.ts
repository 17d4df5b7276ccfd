// Broker mail: the threads of the inbox, a thread opened with its messages, the user's own e-mail
// templates, and the state of the linked mailbox.
import type { DateTime } from 'luxon';
import { JsonFields, type JsonMap } from '../utils/json_reader';

/** One broker mail thread in the inbox list. */
export type EmailThread = {
  readonly id: string;
  /** The load the thread is about. */
  readonly loadReference: string;
  readonly brokerName: string;
  readonly brokerEmail: string;
  readonly subject: string;
  /** The thread holds a message the user has not opened. */
  readonly unread: boolean;
  /** Last activity. */
  readonly updatedAt: DateTime;
};

export const EmailThread = {
  fromJson(json: unknown, path = 'thread'): EmailThread {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      loadReference: f.text('load_reference'),
      brokerName: f.text('broker_name'),
      brokerEmail: f.text('broker_email'),
      subject: f.text('subject'),
      unread: f.bool('unread'),
      updatedAt: f.dateTime('updated_at'),
    };
  },
} as const;

/** One message of a thread. */
export type EmailMessage = {
  readonly id: string;
  readonly sender: string;
  readonly body: string;
  readonly createdAt: DateTime;
};

export const EmailMessage = {
  fromJson(json: unknown, path = 'message'): EmailMessage {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      sender: f.text('sender'),
      body: f.text('body'),
      createdAt: f.dateTime('created_at'),
    };
  },
} as const;

/**
 * A thread opened: what the thread screen shows and replies with. A key the reply leaves out reads
 * as the empty text (the screen then finds no negotiation for it), and missing messages as none.
 */
export type EmailThreadDetail = {
  readonly loadReference: string;
  readonly brokerName: string;
  readonly brokerEmail: string;
  readonly subject: string;
  readonly messages: readonly EmailMessage[];
};

export const EmailThreadDetail = {
  fromJson(json: unknown, path = 'thread'): EmailThreadDetail {
    const f = JsonFields.of(json, path);
    return {
      loadReference: f.optText('load_reference') ?? '',
      brokerName: f.optText('broker_name') ?? '',
      brokerEmail: f.optText('broker_email') ?? '',
      subject: f.optText('subject') ?? '',
      messages: f.optList('messages', EmailMessage.fromJson) ?? [],
    };
  },
} as const;

/** One of the user's own e-mail templates. */
export type EmailTemplate = {
  readonly id: string;
  readonly name: string;
  readonly subject: string;
  readonly body: string;
};

export const EmailTemplate = {
  fromJson(json: unknown, path = 'emailTemplate'): EmailTemplate {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      name: f.text('name'),
      subject: f.text('subject'),
      body: f.text('body'),
    };
  },

  /** What a create or an update sends: {"name", "subject", "body"} in this order, never the id. */
  body(name: string, subject: string, body: string): JsonMap {
    return { name, subject, body };
  },

  toJson(template: EmailTemplate): JsonMap {
    return EmailTemplate.body(template.name, template.subject, template.body);
  },
} as const;

/** The state of the user's linked mailbox. */
export type GmailStatus = {
  /** A mailbox is linked. */
  readonly connected: boolean;
  /** The linked address. */
  readonly email: string | null;
  /** Only before the first answer. */
  readonly loading: boolean;
};

export const GmailStatus = {
  /** Before the first answer. */
  initial: { connected: false, email: null, loading: true } as GmailStatus,
  /** Not linked, as far as the app can tell: after a failure or a removed link. */
  fallback: { connected: false, email: null, loading: false } as GmailStatus,

  /** Reads the status reply {"connected": bool, "email": text or null}. */
  fromReply(json: unknown, path = 'gmailStatus'): GmailStatus {
    const f = JsonFields.of(json, path);
    return { connected: f.bool('connected'), email: f.optText('email'), loading: false };
  },
} as const;
