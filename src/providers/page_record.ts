/**
 * The record one page shows, per key (a negotiation id, a thread id): none until a read answered,
 * then replaced by every read and by what a write on the page answered. A failed read reaches the
 * caller and keeps what is held. Each key's record is forgotten once no page watches it, so every
 * opening reads it afresh.
 */
import type { ApiClient } from '../services/api_client';
import { noScope, propagates, RecordNotifier } from './record_list';
import { family, type NotifierProvider, notifierProvider } from './state';

export class PageRecordNotifier<T> extends RecordNotifier<T | null> {
  readonly #read: (api: ApiClient) => Promise<T>;

  constructor(read: (api: ApiClient) => Promise<T>) {
    super();
    this.#read = read;
  }

  protected build(): T | null {
    return null;
  }

  readonly refresh = this.refreshing(
    noScope((api) => this.#read(api)),
    propagates,
  );

  /** The record as a write on the page answered it. */
  take(record: T): void {
    this.setState(record);
  }
}

/** One self-forgetting provider per key, reading its record with `read`. */
export function pageRecordFamily<T>(
  name: string,
  read: (api: ApiClient, key: string) => Promise<T>,
): (key: string) => NotifierProvider<PageRecordNotifier<T>> {
  return family((key: string) =>
    notifierProvider(() => new PageRecordNotifier((api) => read(api, key)), {
      name: `${name} ${key}`,
      autoDispose: true,
    }),
  );
}
