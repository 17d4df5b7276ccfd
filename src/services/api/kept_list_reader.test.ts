/*
 * Tests the reader that reuses an already decoded list, by counting calls of the item decoder and
 * comparing lists by identity. The reader is called directly with hand-made replies, so no server
 * is needed.
 */
import { ApiException } from './api_exception';
import { listKeptWhileSame } from './kept_list_reader';

const reply = (body: string, status = 200) => ({ status, headers: new Headers(), body });

describe('a list kept while its reply is the same', () => {
  it('decodes a reply once while its text and the zone stay, and again when either changes', () => {
    let zone = 'America/Chicago';
    const decoded = vi.fn((item: unknown) => ({ n: item as number }));
    const read = listKeptWhileSame(decoded, () => zone);
    const first = read(reply('[1,2]'));
    expect(read(reply('[1,2]'))).toBe(first);
    // Two items decoded once make 2 calls; a second decode of the same text would make 4.
    expect(decoded).toHaveBeenCalledTimes(2);
    // Callers share this one list, so a change by one of them would reach the others.
    expect(Object.isFrozen(first)).toBe(true);

    expect(read(reply('[1,2,3]'))).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    zone = 'Europe/Berlin';
    expect(read(reply('[1,2,3]'))).not.toBe(first);
    // 2 for the first text, 3 for the longer one, and 3 more for that same text once the zone is
    // Berlin.
    expect(decoded).toHaveBeenCalledTimes(8);
  });

  // The status has to be checked before the kept lists are searched, or the matching text would
  // hide the failure.
  it('still fails a failed reply, even with the text read last', () => {
    const read = listKeptWhileSame(
      (item) => item,
      () => 'UTC',
    );
    read(reply('[1]'));
    expect(() => read(reply('[1]', 500))).toThrow(ApiException);
  });
});

describe('a list kept while its replies come back', () => {
  it('keeps the last few replies, so two ranges read by turns are each decoded once', () => {
    const decoded = vi.fn((item: unknown) => item);
    const read = listKeptWhileSame(decoded, () => 'UTC', 2);
    const week = read(reply('[1]'));
    const years = read(reply('[1,2,3]'));
    expect(read(reply('[1]'))).toBe(week);
    expect(read(reply('[1,2,3]'))).toBe(years);
    // 1 item and 3 items, each decoded once.
    expect(decoded).toHaveBeenCalledTimes(4);
    // With room for two, [4] pushes out the older list and [5] the other, so [1] must be decoded
    // anew.
    read(reply('[4]'));
    read(reply('[5]'));
    expect(read(reply('[1]'))).not.toBe(week);
  });
});
