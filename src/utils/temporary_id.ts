/**
 * The id of a record made on the device before the backend has answered: "local-" and the time in
 * microseconds. Record writers never send it; the list takes the record the backend returns, with
 * the backend's id.
 */
export function temporaryId(nowMs: number): string {
  return `${TEMPORARY_ID_PREFIX}${Math.trunc(nowMs * 1000)}`;
}

export const TEMPORARY_ID_PREFIX = 'local-';

/** Whether an id is one of `temporaryId`'s, so the record has not been stored yet. */
export function isTemporaryId(id: string): boolean {
  return id.startsWith(TEMPORARY_ID_PREFIX);
}
