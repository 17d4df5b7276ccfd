/*
 * Pins the exact text encodeJson writes, since a marked double differs from a plain number only in
 * that text: both parse back to the same value. Cases cover values that need the module's own
 * writer, values left to JSON.stringify, and pieces encoded ahead of time.
 */
import { double, EncodedJson, encodeJson } from './json_writer';

describe('encodeJson', () => {
  // Only a text of plain digits gains ".0", so 2.5 and 1e+21 stay as they are.
  it.each([
    ['whole double gets a fraction', { miles: double(53) }, '{"miles":53.0}'],
    ['zero double', double(0), '0.0'],
    ['negative whole double', double(-2), '-2.0'],
    ['fractional double unchanged', double(2.5), '2.5'],
    ['huge double keeps exponent form', double(1e21), '1e+21'],
    ['plain whole number stays plain', { count: 53 }, '{"count":53}'],
    ['non-finite numbers are null', [Number.NaN, double(Number.POSITIVE_INFINITY)], '[null,null]'],
    ['undefined members are skipped, nulls kept', { a: undefined, b: null }, '{"b":null}'],
    ['undefined in a list is null', [undefined], '[null]'],
    ['strings escaped', { t: 'a"b\n' }, '{"t":"a\\"b\\n"}'],
    ['toJSON honoured', { d: { toJSON: () => 'x' } }, '{"d":"x"}'],
  ])('%s', (_name, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('matches JSON.stringify where no double is marked', () => {
    const value = { a: [1, 'two', { three: false }], b: { c: null }, d: 1.25 };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  // One special value at any depth moves the whole document to the own writer; JSON.stringify
  // would throw on the bigint. Plain undefined has no JSON text, so it falls back to "null".
  it.each([
    [
      'a double deep in a list of records',
      [{ a: 1 }, { b: [{ c: double(4) }] }],
      '[{"a":1},{"b":[{"c":4.0}]}]',
    ],
    ['a bigint beside plain members', { n: 12n, s: 'x' }, '{"n":12,"s":"x"}'],
    ['a toJSON beside plain members', { d: { toJSON: () => double(2) }, e: 1 }, '{"d":2.0,"e":1}'],
    ['nothing at all', undefined, 'null'],
  ])('writes its own way wherever %s needs it', (_name, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('writes values encoded ahead as they were written, beside plain ones', () => {
    const records = [{ plate: 'TX1', year: 2020, notes: 'Café "north"' }, { miles: double(53) }];
    const ahead = { trucks: [...records.map((r) => new EncodedJson(r)), { plate: 'TX3' }] };
    // The marked 53 must keep its ".0" inside the pre-encoded piece, and that piece must not be
    // quoted again as a string.
    expect(encodeJson(ahead)).toBe(encodeJson({ trucks: [...records, { plate: 'TX3' }] }));
    expect(JSON.parse(encodeJson(ahead)).trucks[0].notes).toBe('Café "north"');
  });
});
