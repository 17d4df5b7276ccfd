// The broker side: the rate negotiations the backend runs and the user's decisions on them, the
// broker mail threads and sending mail, the user's e-mail templates, the linked mailbox, a
// vehicle's dispatch plan, broker profiles and the registry check of a broker. Ids go into paths as
// one segment each, and query values are escaped as URL query components ("+" as "%2B").
import { EmailTemplate, EmailThread, EmailThreadDetail } from '../../models/email_thread';
import { BrokerProfile, DispatchPlanEntry, NegotiationSession } from '../../models/negotiation';
import { asJsonMap, type JsonMap } from '../../utils/json_reader';
import { buildQuery, path } from '../../utils/url_encoding';
import { list, map, none, storedMap } from './api_response';
import { del, get, type OperationFamily, post, put } from './operation';

/** What `sendEmail` sends; the attachments are document ids, none when not given. */
export type OutgoingEmail = {
  readonly loadReference: string;
  readonly brokerName: string;
  readonly brokerEmail: string;
  readonly subject: string;
  readonly body: string;
  readonly attachmentDocumentIds?: readonly string[];
};

export const brokerApi = {
  listNegotiations: get('/dispatch/negotiations', list(NegotiationSession.fromJson)),
  /** As plain maps: the thread screen looks for its negotiation among them by load and broker. */
  negotiations: get('/negotiations', list(asJsonMap)),
  negotiationDetail: get(
    (negotiationId: string) => path`/negotiations/${negotiationId}`,
    map(NegotiationSession.fromJson),
  ),
  /** The message is a JSON null, sent as such, not left out. */
  approveNegotiation: post(
    (negotiationId: string) => path`/negotiations/${negotiationId}/approve`,
    (_negotiationId: string) => ({ message: null }),
    map(NegotiationSession.fromJson),
  ),
  declineNegotiation: post(
    (negotiationId: string) => path`/negotiations/${negotiationId}/decline`,
    (_negotiationId: string) => ({ reason: '' }),
    map(NegotiationSession.fromJson),
  ),
  /** The user negotiates on their own from here. */
  takeOverNegotiation: post(
    (negotiationId: string) => path`/negotiations/${negotiationId}/take-over`,
    (_negotiationId: string) => ({ reason: '' }),
    map(NegotiationSession.fromJson),
  ),

  listThreads: get('/inbox/threads', list(EmailThread.fromJson)),
  threadDetail: get(
    (threadId: string) => path`/inbox/threads/${threadId}`,
    map(EmailThreadDetail.fromJson),
  ),
  /**
   * Sent from the user's linked mailbox when there is one, otherwise from the product's shared
   * address. The reply is the sent message, which callers do not read beyond its id.
   */
  sendEmail: post(
    '/inbox/emails',
    (email: OutgoingEmail) => ({
      load_reference: email.loadReference,
      broker_name: email.brokerName,
      broker_email: email.brokerEmail,
      subject: email.subject,
      body: email.body,
      attachment_document_ids: [...(email.attachmentDocumentIds ?? [])],
    }),
    storedMap('message'),
  ),

  listEmailTemplates: get('/email-templates', list(EmailTemplate.fromJson)),
  createEmailTemplate: post(
    '/email-templates',
    (name: string, subject: string, body: string) => EmailTemplate.body(name, subject, body),
    map(EmailTemplate.fromJson),
  ),
  updateEmailTemplate: put(
    (emailTemplateId: string) => path`/email-templates/${emailTemplateId}`,
    (_emailTemplateId: string, name: string, subject: string, body: string) =>
      EmailTemplate.body(name, subject, body),
    map(EmailTemplate.fromJson),
  ),
  deleteEmailTemplate: del(
    (emailTemplateId: string) => path`/email-templates/${emailTemplateId}`,
    none(),
  ),

  /** {"connected": bool, "email": text or null}, read by the mailbox state. */
  gmailStatus: get('/gmail/status', map()),
  /** Removes the mailbox link. */
  gmailDisconnect: del('/gmail/disconnect', none()),

  listDispatchPlanEntries: get(
    (vehicleId: string) => `/dispatch-plan${buildQuery({ vehicle_id: vehicleId })}`,
    list(DispatchPlanEntry.fromJson),
  ),
  /** The planner's map: "vehicle_id", "load_reference", "planned_date" (ISO text), "status". */
  createDispatchPlanEntry: post(
    '/dispatch-plan',
    (body: JsonMap) => body,
    map(DispatchPlanEntry.fromJson),
  ),

  brokerProfile: get(
    (email: string) => `/loads/broker-profile${buildQuery({ email })}`,
    map(BrokerProfile.fromJson),
  ),
  /**
   * The same reply as it comes, for the broker page, which also shows "active_negotiations" (not
   * kept by the record) and reads each key on its own.
   */
  brokerHistory: get((email: string) => `/loads/broker-profile${buildQuery({ email })}`, map()),
  /**
   * The registry's verdict as it comes, read by the broker profile screen. Each number is sent
   * only when given; the load reference is always empty.
   */
  verifyBroker: post(
    '/brokers/verify',
    (contactEmail: string, dotNumber?: string | null, mcNumber?: string | null) => ({
      ...(mcNumber != null && { mc_number: mcNumber }),
      ...(dotNumber != null && { dot_number: dotNumber }),
      contact_email: contactEmail,
      load_reference: '',
    }),
    map(),
  ),
} satisfies OperationFamily;
