// The carrier's log of completed loads and its targets. Dates in the list's query travel as UTC
// instants, escaped as any query value is (so their colons go as "%3A").
import type { DateTime } from 'luxon';
import { LoadHistoryEntry, TargetGoals } from '../../models/load_history';
import { toIsoString } from '../../utils/date_time';
import { buildQuery, path } from '../../utils/url_encoding';
import { map, mapOrNone, none } from './api_response';
import { listKeptWhileSame } from './kept_list_reader';
import { del, get, type OperationFamily, post, put } from './operation';

const utcText = (dateTime: DateTime) => toIsoString(dateTime.toUTC());

/** Both ends are always sent. */
const historyPath = (start: DateTime, end: DateTime) =>
  `/load-history${buildQuery({ start_date: utcText(start), end_date: utcText(end) })}`;

export const loadHistoryApi = {
  /**
   * The tabs read the same long range each time they open; an unchanged reply is not decoded
   * again (its thousands of dates are most of the cost of opening them).
   */
  listLoadHistory: get(historyPath, listKeptWhileSame(LoadHistoryEntry.fromJson)),
  createLoadHistoryEntry: post(
    '/load-history',
    (entry: LoadHistoryEntry) => LoadHistoryEntry.toJson(entry),
    map(LoadHistoryEntry.fromJson),
  ),
  /** The id goes in the path only; the body never carries one. */
  updateLoadHistoryEntry: put(
    (loadHistoryId: string) => path`/load-history/${loadHistoryId}`,
    (_loadHistoryId: string, entry: LoadHistoryEntry) => LoadHistoryEntry.toJson(entry),
    map(LoadHistoryEntry.fromJson),
  ),
  deleteLoadHistoryEntry: del(
    (loadHistoryId: string) => path`/load-history/${loadHistoryId}`,
    none(),
  ),
  /** None (an empty body or "null") while the user has saved no targets. */
  getTargetGoals: get('/load-history/targets', mapOrNone(TargetGoals.fromJson)),
  /**
   * The reply is not read: the caller holds the goals it sent, and a body it would not use must
   * not turn a save the backend took into a failure.
   */
  saveTargetGoals: put(
    '/load-history/targets',
    (goals: TargetGoals) => TargetGoals.toJson(goals),
    none(),
  ),
} satisfies OperationFamily;
