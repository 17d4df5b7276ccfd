/**
 * JSON text for request bodies and stored values. JavaScript has one number type, so a value the
 * backend or the stored format expects as a double ("53.0", "0.0") is marked with `double()`;
 * every other number is written as plain JSON.
 */

export class JsonDouble {
  constructor(readonly value: number) {}
}

/** Marks a number to be written with a fraction even when it is whole. */
export function double(value: number): JsonDouble {
  return new JsonDouble(value);
}

/**
 * A value already written by `encodeJson`, kept as its text: written again verbatim, so a large
 * body can be encoded piece by piece ahead of the moment it is sent.
 */
export class EncodedJson {
  readonly text: string;
  constructor(value: unknown) {
    this.text = encodeJson(value);
  }
}

/** Like JSON.stringify (undefined members skipped, toJSON honoured), writing marked doubles as such. */
export function encodeJson(value: unknown): string {
  // Where nothing needs our own writing, the built-in writer gives the same text many times
  // faster (a bulk request of thousands of records).
  const text = needsOwnWriter(value) ? write(value) : JSON.stringify(value);
  return text ?? 'null';
}

/** Whether `value` holds a marked double, a bigint or a `toJSON`, which only `write` handles. */
function needsOwnWriter(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  if (value instanceof JsonDouble || value instanceof EncodedJson) return true;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return true;
  if (Array.isArray(value)) return value.some(needsOwnWriter);
  for (const key in value) {
    if (Object.hasOwn(value, key) && needsOwnWriter((value as Record<string, unknown>)[key])) {
      return true;
    }
  }
  return false;
}

function writeNumber(value: number, asDouble: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  // Exponent forms ("1e+21") already read back as doubles; only plain whole numbers need ".0".
  return asDouble && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonDouble) return writeNumber(value.value, true);
  if (value instanceof EncodedJson) return value.text;
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    return write((value as { toJSON: () => unknown }).toJSON());
  }
  switch (typeof value) {
    case 'number':
      return writeNumber(value, false);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    const text = write(member);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
