import { FormatError, JsonTypeError } from '../../utils/errors';
import { isJsonMap, JsonFields, type JsonMap } from '../../utils/json_reader';
import { ApiException } from './api_exception';

export type { JsonMap };

/** A complete backend reply: the body has been read in full and decoded to text. */
export type ApiResponse = {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
};

/** Reads a reply into what an operation returns; raises for a non-2xx status. */
export type ReplyReader<T> = (response: ApiResponse) => T;

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The body's text in the character set its Content-Type names; UTF-8 when it names none, or one
 * this platform does not know.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Numbers become their decimal text; other non-texts their JSON text. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/**
 * The exception for a non-2xx reply, carrying its status: the server's {"error": {"message",
 * "code"}} when the body holds such an object, else "Request failed (<status>)" without a code.
 * Never fails itself.
 */
export function toApiException(response: ApiResponse): ApiException {
  const { status } = response;
  const fallback = `Request failed (${status})`;
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.body);
  } catch {
    return new ApiException(fallback, undefined, status);
  }
  const error = isJsonMap(decoded) ? decoded.error : undefined;
  if (!isJsonMap(error)) return new ApiException(fallback, undefined, status);
  const message = error.message == null ? fallback : textForm(error.message);
  return new ApiException(message, error.code == null ? undefined : textForm(error.code), status);
}

function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    // The parser's own text quotes the body, which may hold what nobody should see in a log.
    throw new FormatError(`The reply is not valid JSON (${body.length} characters)`);
  }
}

function requireSuccess(response: ApiResponse): void {
  if (!isSuccess(response.status)) throw toApiException(response);
}

/** *map*: an empty body is an empty map; otherwise the body must be a JSON object. */
export function readMap(response: ApiResponse): JsonMap {
  requireSuccess(response);
  if (response.body === '') return {};
  const json = decodeJson(response.body);
  if (!isJsonMap(json)) throw new JsonTypeError(`reply: expected an object, got ${kindOf(json)}`);
  return json;
}

/** *list*: an empty body is an empty list; otherwise the body must be a JSON array. */
export function readList(response: ApiResponse): unknown[] {
  requireSuccess(response);
  if (response.body === '') return [];
  const json = decodeJson(response.body);
  if (!Array.isArray(json)) throw new JsonTypeError(`reply: expected a list, got ${kindOf(json)}`);
  return json;
}

/** *map or none*: none for an empty body or exactly "null"; otherwise as *map*. */
export function readMapOrNone(response: ApiResponse): JsonMap | null {
  requireSuccess(response);
  if (response.body === '' || response.body === 'null') return null;
  return readMap(response);
}

/** *none*: only the status counts; the body is not read. */
export function readNone(response: ApiResponse): void {
  requireSuccess(response);
}

// Reader builders for operations: each names the reply's shape and, optionally, how its content
// becomes a record, e.g. `map(Load.fromJson)` or `list(Load.fromJson)`.

export function map(): ReplyReader<JsonMap>;
export function map<T>(read: (json: JsonMap) => T): ReplyReader<T>;
export function map<T>(read?: (json: JsonMap) => T): ReplyReader<T | JsonMap> {
  return read === undefined ? readMap : (response) => read(readMap(response));
}

/**
 * *stored map*: as *map*, handed on unread but for the stored record's "id" (text), which the reply
 * must carry: an empty body or `{}` holds no stored record, so a create answered with one is not
 * taken for done. `what` names the record in the error ("ticket.id: missing, …").
 */
export function storedMap(what: string): ReplyReader<JsonMap> {
  return (response) => {
    const json = readMap(response);
    JsonFields.of(json, what).text('id');
    return json;
  };
}

export function list(): ReplyReader<unknown[]>;
export function list<T>(readItem: (item: unknown, path: string) => T): ReplyReader<T[]>;
export function list<T>(
  readItem?: (item: unknown, path: string) => T,
): ReplyReader<T[] | unknown[]> {
  if (readItem === undefined) return readList;
  // Every item is read before anything is returned, so a bad item fails the whole reply.
  return (response) => readList(response).map((item, index) => readItem(item, `[${index}]`));
}

export function mapOrNone(): ReplyReader<JsonMap | null>;
export function mapOrNone<T>(read: (json: JsonMap) => T): ReplyReader<T | null>;
export function mapOrNone<T>(read?: (json: JsonMap) => T): ReplyReader<T | JsonMap | null> {
  if (read === undefined) return readMapOrNone;
  return (response) => {
    const json = readMapOrNone(response);
    return json === null ? null : read(json);
  };
}

export function none(): ReplyReader<void> {
  return readNone;
}
