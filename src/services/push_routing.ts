/**
 * Where a tap on a push notification leads. The data comes from outside the app, so an id opens a
 * page only when it fits one path segment; the caller still checks the route table before opening.
 */

import { paths } from '../navigation/paths';
import { isJsonMap } from '../utils/json_reader';

/** A push message's data map. The messaging service sends texts; anything else is ignored. */
export type PushData = Readonly<Record<string, unknown>>;

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** `build(id)`, or null when the id cannot be one path segment (".", "..", a lone surrogate). */
function pageOf(id: string, build: (id: string) => string): string | null {
  try {
    return build(id);
  } catch {
    return null;
  }
}

/** "/home/inbox/<id>" for a non-empty id that fits one segment, else null. */
function threadLocation(id: unknown): string | null {
  const text = nonEmptyText(id);
  return text === null ? null : pageOf(text, paths.inboxThread);
}

/**
 * The location a message's data opens: a negotiation waiting for approval, the booked loads, or
 * the e-mail thread it names; null when it names none. An approval without its negotiation id
 * opens nothing rather than falling back to the thread.
 */
export function locationForData(data: PushData): string | null {
  switch (data.type) {
    case 'negotiation_approval': {
      const id = nonEmptyText(data.negotiation_id);
      return id === null ? null : pageOf(id, (text) => paths.negotiation(text, { approve: true }));
    }
    case 'rate_confirmation':
      return paths.myLoads;
    default:
      return threadLocation(data.thread_id);
  }
}

/**
 * The location a local notification's payload opens. The payload is the message's data map as
 * JSON text; anything that is not a JSON object is taken as a bare thread id.
 */
export function locationForPayload(payload: string | null | undefined): string | null {
  if (!payload) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return threadLocation(payload);
  }
  if (isJsonMap(parsed)) {
    return locationForData(parsed);
  }
  return threadLocation(payload);
}
