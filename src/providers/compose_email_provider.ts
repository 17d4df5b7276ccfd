/**
 * What the broker e-mail compose sheet asks of the backend: the documents on file for a carrier
 * and the send itself. Nothing is kept: the sheet holds the documents while it shows, and a send
 * refreshes the inbox, the one list it changes.
 */
import type { CarrierDocument } from '../models/carrier';
import type { OutgoingEmail } from '../services/api/broker_api';
import { UserActions } from '../services/api/user_action';
import type { ApiClient } from '../services/api_client';
import { describeError } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';
import { inboxProvider } from './broker_providers';
import { type Ref, stateProvider, valueProvider } from './state';

/** A document on file, as far as the sheet reads it: its "id" and "type", when they are texts. */
export type FiledDocument = {
  readonly id: string | null;
  readonly type: string | null;
};

function textOf(document: JsonMap, key: string): string | null {
  const value = document[key];
  return typeof value === 'string' ? value : null;
}

export class ComposeEmail {
  #disposed = false;
  readonly #api: ApiClient;
  /** A send whose outcome is unknown keeps its key for the retry of the same e-mail. */
  readonly #actions = new UserActions();

  constructor(private readonly ref: Ref) {
    this.#api = ref.services.api;
    ref.onDispose(() => {
      this.#disposed = true;
    });
  }

  /** The carrier's documents in the backend's order; a failure reaches the caller. */
  async carrierDocuments(carrierId: string): Promise<readonly FiledDocument[]> {
    const documents = await this.#api.listDocuments({ carrierId });
    return documents.map((document) => ({
      id: textOf(document, 'id'),
      type: textOf(document, 'type'),
    }));
  }

  /**
   * Sends the e-mail; once the backend took it, the inbox is refreshed without waiting (also when
   * the sheet has gone), so the thread it opened or extended shows there. A failed refresh does
   * not make the send fail. A retry of the same e-mail after no answer came sends the first
   * attempt's Idempotency-Key again.
   */
  async send(email: OutgoingEmail): Promise<void> {
    await this.#actions.run(JSON.stringify(email), (action) =>
      this.#api.once(action).sendEmail(email),
    );
    if (this.#disposed) return;
    this.ref
      .notifier(inboxProvider)
      .refresh()
      .catch((error: unknown) => {
        console.debug(`Inbox refresh after a send failed: ${describeError(error)}`);
      });
  }
}

/** The user's, so a sign-out hands the next user a fresh one and ends a late send's refresh. */
export const composeEmailProvider = valueProvider((ref) => new ComposeEmail(ref), {
  name: 'composeEmail',
});

/** What the compose sheet held for a load and carrier when it was closed without sending. */
export type ComposeDraft = {
  readonly templateId: string;
  readonly subject: string;
  readonly body: string;
  readonly attachments: readonly CarrierDocument[];
};

/** The key of a load's draft written as a carrier (none while no carrier is chosen). */
export function composeDraftKey(loadId: string, carrierId: string | null): string {
  return JSON.stringify([loadId, carrierId]);
}

/**
 * The e-mails the user started and left, by `composeDraftKey`, until sent or discarded. The
 * user's (kept in memory only), so a sign-out drops them and the next user never sees them.
 */
export const composeDraftsProvider = stateProvider<ReadonlyMap<string, ComposeDraft>>(new Map(), {
  name: 'composeDrafts',
});
