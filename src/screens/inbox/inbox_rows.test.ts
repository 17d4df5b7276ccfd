/*
 * Checks the choices the inbox makes before drawing: the avatar letter, the title, the row kinds
 * and which thread objects survive a refresh. Rows are memoized on object identity, so the
 * `keepUnchanged` cases compare with `toBe`: an equal copy in place of the old object would render
 * its row again.
 */
import { DateTime } from 'luxon';
import type { EmailThread } from '../../models/email_thread';
import { avatarLetter, keepUnchanged, threadRows, threadTitle } from './inbox_rows';

/**
 * Each call builds a new object, so two calls with one id are equal but not identical. `setZone`
 * keeps the zone written in the string, which the zone case below depends on.
 */
const thread = (id: string, fields: Partial<EmailThread> = {}): EmailThread => ({
  id,
  loadReference: `bl-${id}`,
  brokerName: 'Peachline Freight',
  brokerEmail: 'loads@peachline.example',
  subject: 'Atlanta to Charlotte',
  unread: false,
  updatedAt: DateTime.fromISO('2026-03-02T15:00:00.000Z', { setZone: true }),
  ...fields,
});

describe('a row', () => {
  it.each([
    ['peachline', 'P'],
    ['  émile', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('the avatar of %j is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('takes the address as the title when the name is empty', () => {
    expect(threadTitle(thread('1', { brokerName: '' }))).toBe('loads@peachline.example');
    expect(threadTitle(thread('1'))).toBe('Peachline Freight');
  });

  it('gives the first row no divider', () => {
    expect(threadRows([thread('1'), thread('2')]).map((r) => r.kind)).toEqual(['first', 'thread']);
  });
});

describe('keepUnchanged', () => {
  const before = [thread('1'), thread('2'), thread('3')];

  // The spread copies share no object with `before`, so `toBe` passes only if the earlier array
  // itself comes back.
  it('gives the list before when a refresh brings equal threads', () => {
    expect(
      keepUnchanged(
        before,
        before.map((t) => ({ ...t })),
      ),
    ).toBe(before);
  });

  // Thread 1 moves from place 0 to 1 and is still found, as the look-up goes by id.
  it('keeps the unchanged threads and takes the changed and moved ones', () => {
    const changed = thread('2', { unread: true });
    const next = keepUnchanged(before, [changed, thread('1'), thread('3'), thread('4')]);
    expect(next[0]).toBe(changed);
    expect(next[1]).toBe(before[0]);
    expect(next[2]).toBe(before[2]);
    expect(next).toHaveLength(4);
  });

  // In the zone case 10:00 at -05:00 is the same instant as 15:00 UTC, so only the zone name tells
  // the two apart.
  it.each([
    ['the day', { updatedAt: DateTime.fromISO('2026-03-03T15:00:00.000Z', { setZone: true }) }],
    [
      'the zone',
      { updatedAt: DateTime.fromISO('2026-03-02T10:00:00.000-05:00', { setZone: true }) },
    ],
    ['the load', { loadReference: '' }],
    ['the subject', { subject: 'Re: Atlanta' }],
  ])('takes a thread whose %s changed', (_name, change) => {
    const next = keepUnchanged(before, [thread('1', change), thread('2'), thread('3')]);
    expect(next[0]).not.toBe(before[0]);
    expect(next[1]).toBe(before[1]);
  });

  it('gives a shorter list when a thread went', () => {
    expect(keepUnchanged(before, [thread('1'), thread('2')])).toEqual(before.slice(0, 2));
  });
});
