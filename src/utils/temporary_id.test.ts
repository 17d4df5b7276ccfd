/*
 * Checks the prefix, the milliseconds multiplied by 1000, and that an id without the prefix is not
 * temporary.
 */
import { isTemporaryId, temporaryId } from './temporary_id';

describe('temporaryId', () => {
  it('is "local-" and the time in microseconds, and is told from a stored id', () => {
    const id = temporaryId(1_767_000_000_123);
    expect(id).toBe('local-1767000000123000');
    expect(isTemporaryId(id)).toBe(true);
    expect(isTemporaryId('truck-7')).toBe(false);
  });
});
