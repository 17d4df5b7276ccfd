/*
 * Runs `loadsForReply` on short user texts against one fixed board and compares the returned ids,
 * order included. The sources are built so that board order, filtered order, saved order and score
 * order all differ, which makes each expected list point to a single rule. Texts that match
 * several rules pin down which is tested first. A last case covers ties and the tile limit.
 */
import { describe, expect, it } from 'vitest';
import type { Load } from '../models/load';
import { loadsForReply, type ReplyLoadSources } from './loads_for_reply';
import { boardLoad } from './testing/board_load';

/**
 * Ids spell the state and the score, so an expected list can be checked by eye.
 */
const load = (id: string, state: string, aiScore: number, badges: string[] = []): Load =>
  boardLoad({ id, aiScore, badges, origin: { state } });

// Board order: the scores are not in order, two loads are tagged HOT, three pick up in Texas.
const ALL = [
  load('GA-5', 'GA', 5),
  load('TX-6', 'TX', 6),
  load('IL-9', 'IL', 9, ['HOT']),
  load('tx-8', 'tx', 8),
  load('CA-7', 'CA', 7),
  load('TX-2', 'TX', 2, ['HOT']),
  load('OH-9', 'OH', 9),
];
/**
 * The cast hides a failed lookup, so the id must exist in `ALL`.
 */
const byId = (id: string) => ALL.find((l) => l.id === id) as Load;
// The board filter shows no Texas load.
const FILTERED = ['CA-7', 'GA-5', 'OH-9', 'IL-9'].map(byId);
/**
 * Four loads, one over the limit: IL-9 is cut despite its score of 9, so this list is sliced, not
 * ranked.
 */
const SAVED = ['OH-9', 'GA-5', 'CA-7', 'IL-9'].map(byId);
const BOARD: ReplyLoadSources = { all: ALL, filtered: FILTERED, saved: SAVED };
/**
 * Only `all` loses its badges; the HOT rule reads no other list.
 */
const NO_HOT: ReplyLoadSources = {
  ...BOARD,
  all: ALL.map((l) => ({ ...l, badges: [] })),
};

const ids = (loads: readonly Load[]) => loads.map((l) => l.id);

describe('loadsForReply', () => {
  // "loads in Texas" also contains "load", but the zone is tested first; tx-8 counts because the
  // state is upper-cased before the lookup. IL-9 and OH-9 both score 9, and IL-9 stands earlier on
  // the board.
  it.each([
    ['a state hidden by the filter', 'loads in Texas', BOARD, ['tx-8', 'TX-6', 'TX-2']],
    ['a zone before the other words', 'saved loads in the Midwest', BOARD, ['IL-9', 'OH-9']],
    ['saved loads in board order', 'show my saved ones', BOARD, ['OH-9', 'GA-5', 'CA-7']],
    ['"favorite" as "saved"', 'My FAVORITE picks', BOARD, ['OH-9', 'GA-5', 'CA-7']],
    ['loads tagged HOT by score', 'Hot lanes right now', BOARD, ['IL-9', 'TX-2']],
    ['no HOT load: the best-scored', 'show me hot lanes', NO_HOT, ['IL-9', 'OH-9', 'tx-8']],
    ['"planes" counts as "lane"', 'any planes?', NO_HOT, ['IL-9', 'OH-9', 'tx-8']],
    ['the filtered board in its order', 'Find loads', BOARD, ['CA-7', 'GA-5', 'OH-9']],
    ['"download" counts as "load"', 'download the paperwork', BOARD, ['CA-7', 'GA-5', 'OH-9']],
    [
      'an empty filtered board: the best-scored',
      'find something',
      { ...BOARD, filtered: [] },
      ['IL-9', 'OH-9', 'tx-8'],
    ],
    ['nothing the rules know', "what's up", BOARD, []],
  ])('%s: %j', (_name, text, sources, expected) => {
    expect(ids(loadsForReply(text, sources))).toEqual(expected);
  });

  // With nothing tagged HOT, "lanes" falls back to all loads; D and E only equal the third score,
  // so they are skipped.
  it('keeps board order between equal scores, at most 3 tiles', () => {
    const tied = ['A', 'B', 'C', 'D', 'E'].map((id) => load(id, 'GA', 4));
    expect(ids(loadsForReply('lanes', { all: tied, filtered: [], saved: [] }))).toEqual([
      'A',
      'B',
      'C',
    ]);
  });
});
