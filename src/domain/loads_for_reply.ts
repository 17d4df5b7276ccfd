// Which loads an assistant reply shows as tiles, chosen from the user's words (never the reply's):
// the first rule that applies wins, and every rule tests plain containment, so "download" counts
// as "load" and "planes" as "lane".
import type { Load } from '../models/load';
import { detectDispatchZone } from '../utils/dispatch_zone';

/** At most this many tiles under one reply. */
export const REPLY_TILE_LIMIT = 3;

/** The lists the rules choose from, as the board holds them at the moment of the reply. */
export type ReplyLoadSources = {
  /** Every load on the board, in board order. */
  readonly all: readonly Load[];
  /** The board's filtered list, in its sort order. */
  readonly filtered: readonly Load[];
  /** The saved loads, in board order. */
  readonly saved: readonly Load[];
};

/**
 * The first `REPLY_TILE_LIMIT` loads passing `keep`, by AI score, highest first; of equal scores
 * the one earlier on the board. One pass without sorting the whole board.
 */
function bestScored(loads: readonly Load[], keep: (load: Load) => boolean = () => true): Load[] {
  const best: Load[] = [];
  for (const load of loads) {
    if (!keep(load)) continue;
    const last = best[best.length - 1];
    if (best.length === REPLY_TILE_LIMIT && last !== undefined && load.aiScore <= last.aiScore) {
      continue;
    }
    let at = best.length;
    while (at > 0 && (best[at - 1] as Load).aiScore < load.aiScore) at -= 1;
    best.splice(at, 0, load);
    if (best.length > REPLY_TILE_LIMIT) best.pop();
  }
  return best;
}

/**
 * The tiles of a reply to `text`:
 * 1. words naming a region or state: the best-scored loads picking up there, whatever the filter;
 * 2. "saved" or "favorite": the first saved loads;
 * 3. "hot" or "lane": the best-scored loads tagged "HOT", else the best-scored of all;
 * 4. "find" or "load": the first of the filtered board, else the best-scored of all;
 * otherwise none.
 */
export function loadsForReply(text: string, sources: ReplyLoadSources): readonly Load[] {
  const zone = detectDispatchZone(text);
  if (zone !== null) {
    return bestScored(sources.all, (load) => zone.states.has(load.origin.state.toUpperCase()));
  }
  const lower = text.toLowerCase();
  if (lower.includes('saved') || lower.includes('favorite')) {
    return sources.saved.slice(0, REPLY_TILE_LIMIT);
  }
  if (lower.includes('hot') || lower.includes('lane')) {
    const hot = bestScored(sources.all, (load) => load.badges.includes('HOT'));
    return hot.length > 0 ? hot : bestScored(sources.all);
  }
  if (lower.includes('find') || lower.includes('load')) {
    return sources.filtered.length > 0
      ? sources.filtered.slice(0, REPLY_TILE_LIMIT)
      : bestScored(sources.all);
  }
  return [];
}
