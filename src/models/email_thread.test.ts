/*
 * Checks how strictly email threads, messages, templates and the mailbox status are read from
 * JSON, and what a template writes back. Valid sample records are broken one key at a time to show
 * what fails, and with which error. The later tests cover the gaps that are tolerated and the text
 * a template is saved as.
 */
import { FormatError, JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import {
  EmailMessage,
  EmailTemplate,
  EmailThread,
  EmailThreadDetail,
  GmailStatus,
} from './email_thread';

/**
 * The first test removes these keys in turn and expects a failure, so a key added here must be one
 * EmailThread requires.
 */
const threadJson = {
  id: 'thread-1',
  load_reference: 'bl-1002',
  broker_name: 'Lone Star Brokerage',
  broker_email: 'loads@lonestarbrokerage.example',
  subject: 'Dallas to Houston, reefer',
  unread: true,
  updated_at: '2026-03-02T15:00:00.000Z',
};

const messageJson = {
  id: 'msg-1',
  sender: 'loads@lonestarbrokerage.example',
  body: 'Can you do 700?',
  created_at: '2026-03-02T15:00:00.000Z',
};

const templateJson = { id: 'tpl-1', name: 'Rate ask', subject: 'Rate for {load}', body: 'Hi' };

const without = (json: Record<string, unknown>, key: string) => {
  // Copies the remaining keys, leaving the shared sample whole for the other rows.
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed records', () => {
  // Rows hold functions, not results: the table is built before the tests run, and a read that
  // threw there would break the whole suite.
  it.each<[string, () => unknown]>([
    ...Object.keys(threadJson).map((key): [string, () => unknown] => [
      `a thread without "${key}"`,
      () => EmailThread.fromJson(without(threadJson, key)),
    ]),
    ['a thread whose "unread" is 1', () => EmailThread.fromJson({ ...threadJson, unread: 1 })],
    ['a message without "sender"', () => EmailMessage.fromJson(without(messageJson, 'sender'))],
    [
      'a template without "subject"',
      () => EmailTemplate.fromJson(without(templateJson, 'subject')),
    ],
    ['a template whose "id" is a number', () => EmailTemplate.fromJson({ ...templateJson, id: 1 })],
    ['a detail with a text message', () => EmailThreadDetail.fromJson({ messages: ['hi'] })],
    ['a status without "connected"', () => GmailStatus.fromReply({ email: 'dana@example.com' })],
    ['a status whose "connected" is text', () => GmailStatus.fromReply({ connected: 'true' })],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('fails a thread whose date is no date with a format error', () => {
    // "now" is text, so it has the right kind and fails only when taken as a date; hence
    // FormatError, not JsonTypeError.
    expect(() => EmailThread.fromJson({ ...threadJson, updated_at: 'now' })).toThrow(FormatError);
  });
});

describe('reader rules', () => {
  it('reads a thread detail whose messages are missing or null as none', () => {
    expect(EmailThreadDetail.fromJson({ ...threadJson }).messages).toEqual([]);
    expect(EmailThreadDetail.fromJson({ ...threadJson, messages: null }).messages).toEqual([]);
    // With nothing but messages given, the detail's header texts read as empty, whereas a thread
    // without its subject fails.
    const detail = EmailThreadDetail.fromJson({ messages: [messageJson] });
    expect(detail).toMatchObject({ loadReference: '', brokerEmail: '', subject: '' });
    expect(detail.messages.map((m) => m.body)).toEqual(['Can you do 700?']);
  });

  // The replies carry no "loading"; a status that was read has it false. A disconnected reply
  // without an email equals the fallback.
  it.each([
    [
      { connected: true, email: null },
      { connected: true, email: null, loading: false },
    ],
    [
      { connected: true, email: 'dana@example.com' },
      { connected: true, email: 'dana@example.com', loading: false },
    ],
    [{ connected: false }, GmailStatus.fallback],
  ])('reads the mailbox status %j', (reply, status) => {
    expect(GmailStatus.fromReply(reply)).toEqual(status);
  });
});

describe('template writer', () => {
  it('writes name, subject and body in this order, never the id', () => {
    // The sample has an id and the expected text has none. Comparing the encoded text also fixes
    // the key order, which an object comparison would ignore.
    expect(encodeJson(EmailTemplate.toJson(EmailTemplate.fromJson(templateJson)))).toBe(
      '{"name":"Rate ask","subject":"Rate for {load}","body":"Hi"}',
    );
  });
});
