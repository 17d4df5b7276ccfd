import { buildQuery, encodeSegment, path } from './url_encoding';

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
    expect(path`/loads/${'../admin'}/assign`).toBe('/loads/..%2Fadmin/assign');
  });
});

describe('buildQuery', () => {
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
