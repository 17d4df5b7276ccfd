/**
 * What one broker mail thread's page asks of the backend: the thread, the broker's profile, the
 * negotiation running for the same load and broker, and a reply. The thread is held for as long
 * as a page shows it; the page holds the look-ups' answers, and drops those that come after it
 * closed.
 */
import type { EmailThreadDetail } from '../models/email_thread';
import type { BrokerProfile, NegotiationSession } from '../models/negotiation';
import type { JsonMap } from '../utils/json_reader';
import { negotiationsProvider } from './broker_providers';
import { composeEmailProvider } from './compose_email_provider';
import { pageRecordFamily } from './page_record';
import { type Ref, valueProvider } from './state';

/**
 * The id of the thread's negotiation among the backend's list, as it comes: the first, in the
 * list's order, whose "load_reference" is the thread's and, when the thread has a broker e-mail,
 * whose "broker_email" is that one too. Both compared exactly. Null when none matches, or when
 * the match carries no text id.
 */
export function threadNegotiationId(
  negotiations: readonly JsonMap[],
  loadReference: string,
  brokerEmail: string,
): string | null {
  if (loadReference === '') return null;
  const match = negotiations.find(
    (negotiation) =>
      negotiation.load_reference === loadReference &&
      (brokerEmail === '' || negotiation.broker_email === brokerEmail),
  );
  const id = match?.id;
  return typeof id === 'string' ? id : null;
}

/** One thread with its messages as its page shows it. */
export const inboxThreadDetailProvider = pageRecordFamily('inboxThreadDetail', (api, id) =>
  api.threadDetail(id),
);

export class InboxThreadLookups {
  constructor(private readonly ref: Ref) {}

  /** What the backend knows of the broker at this address; a failure reaches the caller. */
  brokerProfile(brokerEmail: string): Promise<BrokerProfile> {
    return this.ref.services.api.brokerProfile(brokerEmail);
  }

  /**
   * The negotiation about the thread's load with the thread's broker, as the backend has it now;
   * none when the thread names no load or nothing matches (no request at all without a load).
   */
  async negotiationFor(thread: EmailThreadDetail): Promise<NegotiationSession | null> {
    if (thread.loadReference === '') return null;
    const negotiations = this.ref.notifier(negotiationsProvider);
    const listed = await this.ref.services.api.negotiations();
    const id = threadNegotiationId(listed, thread.loadReference, thread.brokerEmail);
    return id === null ? null : negotiations.detail(id);
  }

  /**
   * Sends `body` into the thread: to its broker, about its load ("" when none), under its subject
   * as it is, with no attachments. The inbox is refreshed without waiting once the backend took it.
   */
  reply(thread: EmailThreadDetail, body: string): Promise<void> {
    return this.ref.read(composeEmailProvider).send({
      loadReference: thread.loadReference,
      brokerName: thread.brokerName,
      brokerEmail: thread.brokerEmail,
      subject: thread.subject,
      body,
      attachmentDocumentIds: [],
    });
  }
}

/** The user's, so a sign-out hands the next user a fresh one. */
export const inboxThreadProvider = valueProvider((ref) => new InboxThreadLookups(ref), {
  name: 'inboxThread',
});
