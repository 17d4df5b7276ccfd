import type { DateTime } from 'luxon';
import { isIsoDateTime, parseIsoDateTime, parseIsoDateTimeLocal } from './date_time';
import { FormatError, JsonTypeError } from './errors';

/**
 * Readers for JSON that came from outside (backend replies, stored values). A record reader states
 * each field's rule once, one line a field:
 *
 *   const fields = JsonFields.of(json, path);
 *   const id = fields.text('id');                          // required
 *   const weight = fields.optInt('weight') ?? 0;           // default when missing or null
 *   const stops = fields.list('stops', Stop.fromJson);     // items read with their own path
 *
 * A reader fails as a whole: the first missing required key or value of the wrong kind throws a
 * JsonTypeError (FormatError for text of the wrong form, such as a date) whose message names the
 * field's path, e.g. "load.stops[2].city: expected text, got number". Nothing is read in part.
 * Optional readers (opt*) give null for a missing key or JSON null and still fail on a value of
 * the wrong kind.
 *
 * Number kinds: `int` takes any number whose value is whole (612 and 612.0 alike, as JSON does
 * not tell them apart once parsed) and fails on 612.5; `real` takes any number; `whole` takes any
 * number and truncates it toward zero. Booleans are strict: only true and false.
 */

export type JsonMap = Record<string, unknown>;

/** Reads one item of a list; `path` names the item ("loads[3]") for error messages. */
export type ItemReader<T> = (item: unknown, path: string) => T;

/** What a JSON value is, in the words of the error messages. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'map';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return typeof value;
}

function wrongKind(path: string, expected: string, value: unknown): JsonTypeError {
  if (value === undefined) return new JsonTypeError(`${path}: missing, expected ${expected}`);
  return new JsonTypeError(`${path}: expected ${expected}, got ${kindOf(value)}`);
}

/** Whether the value is a JSON object: not a list, not null. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object (not a list, not null), or a JsonTypeError naming the path. */
export function asJsonMap(json: unknown, path: string): JsonMap {
  if (!isJsonMap(json)) throw wrongKind(path, 'map', json);
  return json;
}

/** Reads a JSON list item by item; the items' paths are "path[0]", "path[1]", … */
export function readList<T>(json: unknown, path: string, readItem: ItemReader<T>): T[] {
  if (!Array.isArray(json)) throw wrongKind(path, 'list', json);
  return json.map((item, index) => readItem(item, `${path}[${index}]`));
}

function readText(value: unknown, path: string): string {
  if (typeof value !== 'string') throw wrongKind(path, 'text', value);
  return value;
}

function readReal(value: unknown, path: string): number {
  // JSON.parse never gives NaN or Infinity, but values built in code may.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(path, 'number', value);
  // + 0 turns -0 into 0, which Intl would otherwise show as "-0".
  return value + 0;
}

function readInt(value: unknown, path: string): number {
  const number = readReal(value, path);
  if (!Number.isInteger(number)) {
    throw new JsonTypeError(`${path}: expected a whole number, got ${number}`);
  }
  return number;
}

function readWhole(value: unknown, path: string): number {
  return Math.trunc(readReal(value, path)) + 0;
}

function readBool(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw wrongKind(path, 'boolean', value);
  return value;
}

function readDateTime(value: unknown, path: string): DateTime {
  return readDateTimeWith(parseIsoDateTime, value, path);
}

function readLocalDateTime(value: unknown, path: string): DateTime {
  return readDateTimeWith(parseIsoDateTimeLocal, value, path);
}

function readDateTimeWith(
  parse: (text: string) => DateTime,
  value: unknown,
  path: string,
): DateTime {
  const text = readText(value, path);
  try {
    return parse(text);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    throw new FormatError(`${path}: expected an ISO date-time, got ${JSON.stringify(text)}`);
  }
}

function checkDateTime(value: unknown, path: string): void {
  const text = readText(value, path);
  if (!isIsoDateTime(text)) {
    throw new FormatError(`${path}: expected an ISO date-time, got ${JSON.stringify(text)}`);
  }
}

function readOneOf<T extends string>(
  value: unknown,
  path: string,
  values: readonly T[],
  otherwise?: T,
): T {
  const text = readText(value, path);
  if ((values as readonly string[]).includes(text)) return text as T;
  if (otherwise !== undefined) return otherwise;
  throw new FormatError(
    `${path}: expected one of ${values.map((v) => JSON.stringify(v)).join(', ')}, got ${JSON.stringify(text)}`,
  );
}

/** The fields of one JSON object, read key by key. */
export class JsonFields {
  private constructor(
    /** The object itself. */
    readonly json: JsonMap,
    /** Where the object sits ("load", "carrier.truck", "loads[2]"), the start of every error. */
    readonly path: string,
  ) {}

  /** The fields of `json`, which must be a JSON object; `path` names it in error messages. */
  static of(json: unknown, path: string): JsonFields {
    return new JsonFields(asJsonMap(json, path), path);
  }

  // Readers of a bare value, for list items and other values outside an object:
  // `fields.list('ids', JsonFields.textValue)`, `readList(json, 'codes', JsonFields.intValue)`.
  static textValue(value: unknown, path: string): string {
    return readText(value, path);
  }
  static intValue(value: unknown, path: string): number {
    return readInt(value, path);
  }
  static realValue(value: unknown, path: string): number {
    return readReal(value, path);
  }
  static wholeValue(value: unknown, path: string): number {
    return readWhole(value, path);
  }
  static boolValue(value: unknown, path: string): boolean {
    return readBool(value, path);
  }
  static dateTimeValue(value: unknown, path: string): DateTime {
    return readDateTime(value, path);
  }
  /** A text that must be one of `values`; with `otherwise`, any other text reads as that. */
  static oneOfValue<T extends string>(
    value: unknown,
    path: string,
    values: readonly T[],
    otherwise?: T,
  ): T {
    return readOneOf(value, path, values, otherwise);
  }

  /** The path of one key of this object, as error messages name it. */
  pathOf(key: string): string {
    return `${this.path}.${key}`;
  }

  /** True when the key is present with a value other than null. */
  has(key: string): boolean {
    return this.value(key) != null;
  }

  /** The key's raw value; undefined when the key is missing. */
  value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  private required<T>(key: string, read: ItemReader<T>): T {
    return read(this.value(key), this.pathOf(key));
  }

  private optional<T>(key: string, read: ItemReader<T>): T | null {
    const value = this.value(key);
    return value == null ? null : read(value, this.pathOf(key));
  }

  text(key: string): string {
    return this.required(key, readText);
  }
  optText(key: string): string | null {
    return this.optional(key, readText);
  }

  /** A number whose value is whole (612 or 612.0); 612.5 fails. */
  int(key: string): number {
    return this.required(key, readInt);
  }
  optInt(key: string): number | null {
    return this.optional(key, readInt);
  }

  /** Any number. */
  real(key: string): number {
    return this.required(key, readReal);
  }
  optReal(key: string): number | null {
    return this.optional(key, readReal);
  }

  /** Any number, truncated toward zero. */
  whole(key: string): number {
    return this.required(key, readWhole);
  }
  optWhole(key: string): number | null {
    return this.optional(key, readWhole);
  }

  /** Only true or false. */
  bool(key: string): boolean {
    return this.required(key, readBool);
  }
  optBool(key: string): boolean | null {
    return this.optional(key, readBool);
  }

  /** Strict ISO-8601 text: an instant (held in UTC) with "Z" or an offset, local time without. */
  dateTime(key: string): DateTime {
    return this.required(key, readDateTime);
  }
  /** As `dateTime`, held in the local zone whatever zone the text named. */
  localDateTime(key: string): DateTime {
    return this.required(key, readLocalDateTime);
  }
  /** A date-time only checked, as `dateTime` reads it; no value is built for an instant. */
  checkDateTime(key: string): void {
    this.required(key, checkDateTime);
  }
  optDateTime(key: string): DateTime | null {
    return this.optional(key, readDateTime);
  }

  /** A text that must be one of `values`; with `otherwise`, any other text reads as that. */
  oneOf<T extends string>(key: string, values: readonly T[], otherwise?: T): T {
    return this.required(key, (value, path) => readOneOf(value, path, values, otherwise));
  }
  optOneOf<T extends string>(key: string, values: readonly T[], otherwise?: T): T | null {
    return this.optional(key, (value, path) => readOneOf(value, path, values, otherwise));
  }

  /** A nested object, read field by field with its own path. */
  map(key: string): JsonFields {
    return this.required(key, JsonFields.of);
  }
  optMap(key: string): JsonFields | null {
    return this.optional(key, JsonFields.of);
  }

  /** A nested object kept as it is (free-form metadata, pass-through values). */
  rawMap(key: string): JsonMap {
    return this.required(key, asJsonMap);
  }
  optRawMap(key: string): JsonMap | null {
    return this.optional(key, asJsonMap);
  }

  /** A list whose every item `readItem` reads; one bad item fails the whole read. */
  list<T>(key: string, readItem: ItemReader<T>): T[] {
    return this.required(key, (value, path) => readList(value, path, readItem));
  }
  optList<T>(key: string, readItem: ItemReader<T>): T[] | null {
    return this.optional(key, (value, path) => readList(value, path, readItem));
  }

  /** A list of texts; any other item fails. */
  textList(key: string): string[] {
    return this.list(key, readText);
  }
  optTextList(key: string): string[] | null {
    return this.optList(key, readText);
  }
}
