/*
 * Pins how data is escaped on its way into a URL: as a path segment, through the path template,
 * and as a query in plain or form style. The expected texts are written out in full, so a change
 * of escaping style shows up here.
 */
import { buildQuery, encodeFormComponent, encodeSegment, path } from './url_encoding';

describe('encodeSegment', () => {
  it.each([
    ['plain id', 'load_123-ab', 'load_123-ab'],
    ['number', 42, '42'],
    ['slash', 'a/b', 'a%2Fb'],
    ['query marks', 'x?y=1&z#f', 'x%3Fy%3D1%26z%23f'],
    ['space and unicode', 'São Paulo', 'S%C3%A3o%20Paulo'],
    ['dots inside an id stay', 'v1.2', 'v1.2'],
  ])('%s', (_name, input, expected) => {
    expect(encodeSegment(input)).toBe(expected);
  });
});

describe('encodeSegment refusals', () => {
  it.each(['.', '..', ''])(
    'refuses %j, which a URL parser would not keep as one segment',
    (value) => {
      expect(() => encodeSegment(value)).toThrow(RangeError);
    },
  );
});

describe('path', () => {
  it('encodes every inserted value as one segment and keeps the template', () => {
    // The slash is escaped, so "../admin" stays one segment; its dots may remain because only a
    // value that is exactly "." or ".." is refused.
    expect(path`/loads/${'../admin'}/assign`).toBe('/loads/..%2Fadmin/assign');
  });
});

describe('buildQuery', () => {
  // An empty string is kept as "empty=", since only null and undefined count as absent.
  it('keeps order, skips absent values and encodes each value', () => {
    expect(
      buildQuery({
        q: 'dry van & reefer',
        page: 1,
        empty: '',
        none: null,
        skip: undefined,
        on: true,
      }),
    ).toBe('?q=dry%20van%20%26%20reefer&page=1&empty=&on=true');
  });
  it('is empty when nothing remains', () => {
    expect(buildQuery({ a: null })).toBe('');
  });
});

describe('form-style query', () => {
  // A typed plus is already "%2B" when spaces turn into "+", so the two stay distinct.
  it.each([
    ['a space as a plus sign', '1M8 GDM', '1M8+GDM'],
    ['colons escaped', '2026-12-26T05:00:00.000Z', '2026-12-26T05%3A00%3A00.000Z'],
    ['marks that encodeURIComponent keeps', "a!b'c(d)e*f", 'a%21b%27c%28d%29e%2Af'],
    ['a plus sign escaped', 'a+b', 'a%2Bb'],
    ['unreserved kept', 'A-z_0.9~', 'A-z_0.9~'],
    ['UTF-8 bytes', 'é', '%C3%A9'],
  ])('%s', (_name, input, expected) => {
    expect(encodeFormComponent(input)).toBe(expected);
  });

  it('escapes keys and values form-style only when asked', () => {
    expect(buildQuery({ vin: '1M8 GDM', n: null }, { form: true })).toBe('?vin=1M8+GDM');
    expect(buildQuery({ vin: '1M8 GDM' })).toBe('?vin=1M8%20GDM');
  });
});
