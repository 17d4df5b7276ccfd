// What the hub tells of each board's link: which boards are connected, and the status line of one.
import type { DateTime } from 'luxon';
import { LoadBoardConnection } from '../../models/governance';

export const NOT_CONNECTED_LABEL = 'Not connected';

/** The ids of the boards with at least one connection whose status is "connected". */
export function connectedBoardIds(
  connections: readonly LoadBoardConnection[],
): ReadonlySet<string> {
  return new Set(
    connections.filter(LoadBoardConnection.isConnected).map((connection) => connection.provider),
  );
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago a sync was: "just now" under a minute (and for a time still to come). */
function syncedAgo(ms: number): string {
  if (ms < MINUTE_MS) return 'just now';
  if (ms < HOUR_MS) return `${Math.floor(ms / MINUTE_MS)}m ago`;
  if (ms >= DAY_MS) return `${Math.floor(ms / DAY_MS)}d ago`;
  return `${Math.floor(ms / HOUR_MS)}h ago`;
}

/**
 * The status line of board `boardId`: "Not connected", or "Connected · synced …" after the last
 * connection in the list for that board whose status is "connected".
 */
export function healthLabel(
  connections: readonly LoadBoardConnection[],
  boardId: string,
  now: DateTime,
): string {
  const last = connections.findLast(
    (connection) => connection.provider === boardId && LoadBoardConnection.isConnected(connection),
  );
  if (last === undefined) return NOT_CONNECTED_LABEL;
  return `Connected · synced ${syncedAgo(now.toMillis() - last.connectedAt.toMillis())}`;
}
