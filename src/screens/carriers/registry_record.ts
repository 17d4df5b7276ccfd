// Reading the federal registry's answers: the registry names the same value under several keys
// and writes "0" or "null" where it has nothing, so every value goes through the safe-text rule.
import type { JsonMap } from '../../utils/json_reader';

/** A value's text without surrounding white space; none, "null" and "0" read as empty. */
export function safeStr(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  return text === 'null' || text === '0' ? '' : text;
}

/** The first non-empty safe text among `keys` of `record`; empty when none has one. */
export function firstSafe(record: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = safeStr(record[key]);
    if (text !== '') return text;
  }
  return '';
}

export const DOT_KEYS = ['dot_number', 'dotNumber'] as const;
export const MC_KEYS = ['mc_number', 'mcNumber', 'docketNumber'] as const;

export const safeDot = (record: JsonMap): string => firstSafe(record, DOT_KEYS);
export const safeMc = (record: JsonMap): string => firstSafe(record, MC_KEYS);

/**
 * The held record with `next` laid over it: a key of `next` wins, its value taken as its safe text
 * when that is non-empty and as given otherwise (so numbers and booleans become texts).
 */
export function mergeRecord(held: JsonMap | null, next: JsonMap): JsonMap {
  const merged: JsonMap = { ...(held ?? {}) };
  for (const [key, value] of Object.entries(next)) {
    const text = safeStr(value);
    merged[key] = text === '' ? value : text;
  }
  return merged;
}

/** True for the boolean true and for the text "true" in any case, which a merge leaves behind. */
function isTrue(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** A merged look-up holds its flags as texts; both forms count, so no such carrier reads as valid. */
export function isOutOfService(record: JsonMap): boolean {
  return isTrue(record.out_of_service);
}

export function isAllowedToOperate(record: JsonMap): boolean {
  return (
    isTrue(record.allowed_to_operate) ||
    (typeof record.allowedToOperate === 'string' &&
      record.allowedToOperate.trim().toUpperCase() === 'Y')
  );
}

/** A three-entry record from a search hit: its name, number and the boolean flag. */
export function hitRecord(hit: JsonMap, legalName: string, dotNumber: string): JsonMap {
  return { legal_name: legalName, dot_number: dotNumber, out_of_service: isOutOfService(hit) };
}
