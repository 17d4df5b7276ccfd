// A list reader for long lists read again and again; beside the operations that use it, so the
// first screen does not carry it.
import { isSuccess, list, type ReplyReader, toApiException } from './api_response';

/**
 * *list*, for a long list read again and again (the load history, whose tabs each read their own
 * range): a reply whose text is the same as one of the last `keep` read, in the same time zone,
 * is the list read then, so its items are not decoded again. Items must be immutable records; a
 * reply of another text is read as *list*.
 */
export function listKeptWhileSame<T>(
  readItem: (item: unknown, path: string) => T,
  zoneName: () => string = () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  keep = 3,
): ReplyReader<readonly T[]> {
  const read = list(readItem);
  // Newest first.
  let kept: { body: string; zone: string; items: readonly T[] }[] = [];
  return (response) => {
    if (!isSuccess(response.status)) throw toApiException(response);
    const zone = zoneName();
    const same = kept.find((held) => held.body === response.body && held.zone === zone);
    const items = same?.items ?? Object.freeze(read(response));
    const others = kept.filter((held) => held !== same);
    kept = [{ body: response.body, zone, items }, ...others].slice(0, keep);
    return items;
  };
}
