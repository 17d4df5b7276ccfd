// The user's AI governance (autonomy rules and data-sharing consents, each replaced whole), support
// messages, the linked outside load boards, and the e-mail with the browser extension's link.
import { AutonomyRule, ConsentSetting, LoadBoardConnection } from '../../models/governance';
import type { JsonMap } from '../../utils/json_reader';
import { path } from '../../utils/url_encoding';
import { list, map, mapOrNone, none, storedMap } from './api_response';
import { del, get, type OperationFamily, post, put } from './operation';

/** A support message. Named, so that a caller cannot file the message as the subject. */
export type SupportTicketDraft = {
  /** The support screen sends "General", "Bug" or "Feedback". */
  readonly category: string;
  readonly subject: string;
  readonly message: string;
};

/**
 * The user's sign-in on a board with a direct sign-in; boards linked through the browser extension
 * give neither. Passed on in the request body and kept nowhere else.
 */
export type BoardCredentials = {
  readonly username?: string | null;
  readonly password?: string | null;
};

function connectBody(provider: string, { username, password }: BoardCredentials = {}): JsonMap {
  const body: JsonMap = { provider };
  if (username != null) body.username = username;
  if (password != null) body.password = password;
  return body;
}

export const governanceApi = {
  /** None: the user has never saved rules. */
  getAutonomyRules: get('/governance/autonomy-rules', mapOrNone(AutonomyRule.fromJson)),
  saveAutonomyRules: put(
    '/governance/autonomy-rules',
    (rule: AutonomyRule) => AutonomyRule.toJson(rule),
    map(AutonomyRule.fromJson),
  ),
  /** None: the user has never saved consents. */
  getConsentSettings: get('/governance/consent-settings', mapOrNone(ConsentSetting.fromJson)),
  saveConsentSettings: put(
    '/governance/consent-settings',
    (setting: ConsentSetting) => ConsentSetting.toJson(setting),
    map(ConsentSetting.fromJson),
  ),
  /** The ticket as the backend stored it, its id checked: nothing reads tickets back. */
  createTicket: post(
    '/support/tickets',
    ({ category, subject, message }: SupportTicketDraft) => ({ category, subject, message }),
    storedMap('ticket'),
  ),
  listLoadBoardConnections: get('/load-board-connections', list(LoadBoardConnection.fromJson)),
  connectLoadBoard: post('/load-board-connections', connectBody, map(LoadBoardConnection.fromJson)),
  /** By the board's provider id, not the connection's id. */
  disconnectLoadBoard: del((provider: string) => path`/load-board-connections/${provider}`, none()),
  /** {"sent", "reason"} as given; the reason "email_not_configured": the server sends no mail. */
  sendExtensionLink: post('/extension/send-link', (email: string) => ({ email }), map()),
} satisfies OperationFamily;
