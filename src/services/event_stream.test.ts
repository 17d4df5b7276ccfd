/*
 * Tests reading a byte stream as lines and then as the JSON objects its data lines carry. The
 * helpers feed input in chosen pieces and collect the whole output, because the hard cases lie
 * where a piece ends: inside a line end, a character or a line. The failure cases also check that
 * events read before a bad line still reach the consumer.
 */
import { FormatError, JsonTypeError } from '../utils/errors';
import { LineSplitter, readDataEvents } from './event_stream';

function splitAll(pieces: string[]): string[] {
  const splitter = new LineSplitter();
  // Elements are evaluated left to right, so end() runs after the last push and can hand over a
  // final line that had no line end.
  return [...pieces.flatMap((piece) => splitter.push(piece)), ...splitter.end()];
}

/**
 * Strings are encoded as UTF-8, while number lists pass through as raw bytes, which lets a test
 * cut a block in the middle of a character.
 */
async function* bytesOf(...blocks: (string | number[])[]) {
  for (const block of blocks) {
    yield typeof block === 'string' ? new TextEncoder().encode(block) : Uint8Array.from(block);
  }
}

async function eventsOf(bytes: AsyncIterable<Uint8Array>) {
  const events: unknown[] = [];
  for await (const event of readDataEvents(bytes)) events.push(event);
  return events;
}

describe('LineSplitter', () => {
  // A CR already ends its line, so an LF that opens the next piece must not add a blank one, even
  // with an empty piece in between. LF followed by CR is two line ends.
  it.each([
    { name: 'LF', pieces: ['a\nb\n'], lines: ['a', 'b'] },
    { name: 'CR', pieces: ['a\rb\r'], lines: ['a', 'b'] },
    { name: 'CRLF', pieces: ['a\r\nb\r\n'], lines: ['a', 'b'] },
    { name: 'a CRLF split between pieces', pieces: ['a\r', '\nb\r', '\n'], lines: ['a', 'b'] },
    { name: 'a CR, then an empty piece, then LF', pieces: ['a\r', '', '\nb'], lines: ['a', 'b'] },
    { name: 'LF CR as two line ends', pieces: ['a\n\rb'], lines: ['a', '', 'b'] },
    { name: 'CR CR as two line ends', pieces: ['a\r', '\rb'], lines: ['a', '', 'b'] },
    { name: 'blank lines', pieces: ['a\n\n\nb\n'], lines: ['a', '', '', 'b'] },
    { name: 'a line across pieces', pieces: ['da', 'ta: ', '{}\n'], lines: ['data: {}'] },
    { name: 'a last line without an end', pieces: ['a\nb'], lines: ['a', 'b'] },
    { name: 'nothing', pieces: [], lines: [] },
  ])('cuts lines at $name', ({ pieces, lines }) => {
    expect(splitAll(pieces)).toEqual(lines);
  });
});

describe('readDataEvents', () => {
  it('gives the objects of "data: " lines only', async () => {
    // Of the lines with data, only those that start exactly with "data: " count: a missing space
    // after the colon or a leading space drops the line.
    const body = bytesOf(
      ': keep-alive\n',
      'event: progress\n',
      'data: {"type":"tool_call","tool":"search"}\n\n',
      'data:{"type":"no space"}\n',
      'id: 7\r\n',
      ' data: {"type":"indented"}\n',
      'data: {"type":"final","reply":"Done"}\r\n\r\n',
    );
    expect(await eventsOf(body)).toEqual([
      { type: 'tool_call', tool: 'search' },
      { type: 'final', reply: 'Done' },
    ]);
  });

  it('decodes UTF-8 split between blocks and counts a split CRLF once', async () => {
    const text = new TextEncoder().encode('data: {"reply":"Dallas → Houston"}\r\ndata: {"n":2}\n');
    const arrow = text.indexOf(0x86); // the middle of the three bytes of "→"
    // The cut falls just after the CR, so the second block ends with CR and the third begins with
    // LF.
    const crlf = text.indexOf(0x0d) + 1;
    const body = bytesOf(
      [...text.slice(0, arrow)],
      [...text.slice(arrow, crlf)],
      [...text.slice(crlf)],
    );
    expect(await eventsOf(body)).toEqual([{ reply: 'Dallas → Houston' }, { n: 2 }]);
  });

  it('reads a last data line that the body ends without a line end', async () => {
    expect(await eventsOf(bytesOf('data: {"type":"final"}'))).toEqual([{ type: 'final' }]);
  });

  // Text that does not parse is a FormatError; valid JSON that is not an object is a
  // JsonTypeError.
  it.each([
    { name: 'not JSON', line: 'data: {"type": "fin', error: FormatError },
    { name: 'a list', line: 'data: [1, 2]', error: JsonTypeError },
    { name: 'a text', line: 'data: "final"', error: JsonTypeError },
    { name: 'null', line: 'data: null', error: JsonTypeError },
  ])('ends with a failure on a data line that is $name', async ({ line, error }) => {
    // Kept outside the reading function so that the events given before the failure can still be
    // checked after it rejects.
    const seen: unknown[] = [];
    const reading = (async () => {
      for await (const event of readDataEvents(bytesOf('data: {"n":1}\n', `${line}\n`))) {
        seen.push(event);
      }
    })();
    await expect(reading).rejects.toThrow(error);
    expect(seen).toEqual([{ n: 1 }]);
  });
});
