/**
 * Every path segment and query value built from data goes through here, so an id or a user's text
 * can never change which path is requested ("a/b", "..", "?x=1" stay one value).
 */

/**
 * Percent-encodes one path segment. Plain ids come out unchanged. "." and ".." are refused: URL
 * parsers resolve them (even percent-encoded) as relative steps, and no record id has that form.
 */
export function encodeSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..' || text === '') {
    throw new RangeError(`Invalid path segment "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Builds a path from a template, encoding each inserted value as one segment: path`/loads/${id}`. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += encodeSegment(value) + (strings[index + 1] ?? '');
  });
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;

export type QueryOptions = {
  /**
   * Form-style escaping, as HTML forms send a query: a space becomes "+", and every character but
   * ASCII letters, digits and "-._~" is percent-escaped as UTF-8 (so "!'()*" too).
   */
  readonly form?: boolean;
};

/** One query component escaped form-style: "1M8 GDM" is "1M8+GDM", ":" is "%3A". */
export function encodeFormComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * "?a=1&b=x%20y" from the given pairs in order, leaving out null and undefined; "" when none
 * remain. With `form`, each key and value is escaped form-style ("x+y").
 */
export function buildQuery(params: Record<string, QueryValue>, options: QueryOptions = {}): string {
  const encode = options.form ? encodeFormComponent : encodeURIComponent;
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
