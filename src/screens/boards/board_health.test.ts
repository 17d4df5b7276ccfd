/*
 * Pins down how a list of connections becomes a board's status line and the set of connected
 * boards. Connections are built at a chosen distance before one fixed moment, which is also passed
 * in as the current time, so no result depends on when the tests run. The cases sit on both sides
 * of each change of unit and check which entries count at all.
 */
import { DateTime } from 'luxon';
import type { LoadBoardConnection } from '../../models/governance';
import { connectedBoardIds, healthLabel } from './board_health';

const now = DateTime.fromISO('2025-06-01T12:00:00.000Z', { zone: 'utc' });

/**
 * A negative `ago` puts the connection after `now`: minus −600 seconds is ten minutes ahead, and
 * the negative age falls under the one-minute limit.
 */
function connection(provider: string, status: string, ago: object): LoadBoardConnection {
  return { id: `c-${provider}-${status}`, provider, status, connectedAt: now.minus(ago) };
}

describe('health labels', () => {
  it.each([
    ['just linked', { seconds: 0 }, 'Connected · synced just now'],
    ['59 seconds ago', { seconds: 59 }, 'Connected · synced just now'],
    ['a time still to come', { seconds: -600 }, 'Connected · synced just now'],
    ['60 seconds ago', { seconds: 60 }, 'Connected · synced 1m ago'],
    ['59 minutes ago', { minutes: 59, seconds: 59 }, 'Connected · synced 59m ago'],
    ['60 minutes ago', { minutes: 60 }, 'Connected · synced 1h ago'],
    ['three hours ago', { hours: 3, minutes: 10 }, 'Connected · synced 3h ago'],
    ['23 h 59 min ago', { hours: 23, minutes: 59 }, 'Connected · synced 23h ago'],
    ['24 hours ago', { hours: 24 }, 'Connected · synced 1d ago'],
    ['ten and a half days ago', { days: 10, hours: 12 }, 'Connected · synced 10d ago'],
  ])('reads a connection %s', (_, ago, label) => {
    // Ages are rounded down: 59 min 59 s is 59.98 minutes and reads 59m, and ten and a half days
    // read 10d.
    expect(healthLabel([connection('tql', 'connected', ago)], 'tql', now)).toBe(label);
  });

  it('takes the last connected entry of the board and ignores other statuses and boards', () => {
    const connections = [
      connection('tql', 'connected', { hours: 5 }),
      connection('tql', 'connected', { minutes: 2 }),
      connection('tql', 'pending', { seconds: 1 }),
      connection('dat', 'connected', { seconds: 1 }),
    ];
    // The pending entry is newer and comes later in the list, but its status rules it out, so the
    // two-minute-old one is used.
    expect(healthLabel(connections, 'tql', now)).toBe('Connected · synced 2m ago');
    // The status is compared with its case, so "Connected" with a capital doesn't count.
    expect(healthLabel([connection('tql', 'Connected', { hours: 1 })], 'tql', now)).toBe(
      'Not connected',
    );
    expect(healthLabel(connections, 'werner', now)).toBe('Not connected');
  });

  it('counts a board as connected only for the status "connected"', () => {
    const connections = [
      connection('tql', 'connected', { hours: 1 }),
      connection('dat', 'pending', { hours: 1 }),
      connection('nowhere', 'connected', { hours: 1 }),
    ];
    // The ids come in list order, and "nowhere" shows that they aren't checked against the known
    // boards.
    expect([...connectedBoardIds(connections)]).toEqual(['tql', 'nowhere']);
    expect(connectedBoardIds([]).size).toBe(0);
  });
});
