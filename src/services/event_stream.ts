/**
 * Reading a server-sent event body: UTF-8 text cut into lines, of which only the "data: " lines
 * count, each carrying one JSON object. Event names, comments, blank lines and a "data:" without
 * its space are not the app's and are skipped.
 */
import { FormatError, JsonTypeError } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';

const DATA_PREFIX = 'data: ';

/**
 * Cuts text that arrives in pieces into lines ending at LF, CR or CRLF. A CRLF split between two
 * pieces ends one line, not two.
 */
export class LineSplitter {
  private partial = '';
  private skipLeadingLf = false;

  /** The lines that `text` completes. */
  push(text: string): string[] {
    let start = 0;
    if (this.skipLeadingLf && text.startsWith('\n')) start = 1;
    if (text.length > 0) this.skipLeadingLf = false;
    const lines: string[] = [];
    for (let i = start; i < text.length; i += 1) {
      const char = text[i];
      if (char !== '\n' && char !== '\r') continue;
      lines.push(this.partial + text.slice(start, i));
      this.partial = '';
      if (char === '\r') {
        if (i + 1 === text.length) this.skipLeadingLf = true;
        else if (text[i + 1] === '\n') i += 1;
      }
      start = i + 1;
    }
    this.partial += text.slice(start);
    return lines;
  }

  /** The last line when the text ends without a line end. */
  end(): string[] {
    const last = this.partial;
    this.partial = '';
    return last === '' ? [] : [last];
  }
}

/** The JSON object of one "data: " line, or null for a line that carries none. */
function readDataLine(line: string): JsonMap | null {
  if (!line.startsWith(DATA_PREFIX)) return null;
  let value: unknown;
  try {
    value = JSON.parse(line.slice(DATA_PREFIX.length));
  } catch (error) {
    throw new FormatError(`An event is not valid JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonTypeError('An event must be a JSON object');
  }
  return value as JsonMap;
}

/** The events of a body, in order, as its bytes arrive; a failure of `bytes` ends them with it. */
export async function* readDataEvents(
  bytes: AsyncIterable<Uint8Array>,
): AsyncGenerator<JsonMap, void, undefined> {
  const decoder = new TextDecoder('utf-8');
  const lines = new LineSplitter();
  for await (const block of bytes) {
    for (const line of lines.push(decoder.decode(block, { stream: true }))) {
      const event = readDataLine(line);
      if (event) yield event;
    }
  }
  for (const line of [...lines.push(decoder.decode()), ...lines.end()]) {
    const event = readDataLine(line);
    if (event) yield event;
  }
}
