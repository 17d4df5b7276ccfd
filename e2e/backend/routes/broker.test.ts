/*
 * Exercises the broker routes end to end: calls go through the app's own API client to a running
 * backend, and the replies are checked after the client has parsed them. Two signed-in users share
 * that backend, the demo account that owns the seeded rows and a second user who owns none, so
 * ownership can be tested from both sides. A few steps reach into the backend's tables directly,
 * to make a broker's reply arrive or to read a stored row. Expected orders, statuses and counts
 * come from the seed functions in `broker.ts`, so a change to a seed has to be matched here.
 */
import { BrokerVerification } from '../../../src/models/broker_verification';
import { NegotiationSession, negotiationStatusLabel } from '../../../src/models/negotiation';
import { type ApiClient, ApiException } from '../../../src/services/api_client';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DISPATCHER_SENDER, receiveBrokerReply } from './broker';

const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;
let other: ApiClient;

// The backend has to come first, since the accounts go into its tables and the clients need its
// URL. The cases count on untouched seeds each time: approve, decline and take over all start from
// the same pending `neg-demo-1`.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  client = clientWithToken(backend.url, 'demo-token');
  other = clientWithToken(backend.url, 'other-token');
});

/**
 * Turns a call's outcome into a comparable value: 'ok' when it resolves, the HTTP status for an
 * `ApiException`, and the error itself for anything else, so an unexpected failure shows up in the
 * assertion. The promise it returns does not reject on a failed call, which lets several refusals
 * be gathered with `Promise.all`.
 */
const status = (call: Promise<unknown>) =>
  call.then(
    () => 'ok',
    (error: unknown) => (error instanceof ApiException ? error.status : error),
  );

describe("stand-in broker side, read with the app's own operations", () => {
  it('serves the negotiations on the board’s loads, one waiting with turns from both sides', async () => {
    const negotiations = await client.listNegotiations();
    expect(
      negotiations.map((n) => [n.loadReference, n.brokerName, negotiationStatusLabel(n.status)]),
    ).toEqual([
      ['bl-1002', 'Lone Star Brokerage', 'Needs your approval'],
      ['bl-1003', 'Lakeshore Logistics', 'In progress'],
      ['bl-1005', 'Front Range Transport', 'Agreed'],
      ['bl-1006', 'Music City Carriers', 'Declined'],
      ['bl-1007', 'Harbor Point Logistics', 'You took over'],
      ['bl-1008', 'Cascade Freightways', 'Walked away'],
      ['bl-0987', 'Music City Carriers', 'Needs your approval'],
    ]);
    const [waiting] = negotiations;
    // The seed's floor is 600, its target 800 and the current offer 700, so 100 of the 200 between
    // them is covered. Measured up to the stretch rate of 850 it would be 0.4.
    expect(NegotiationSession.offerProgress(waiting as NegotiationSession)).toBe(0.5);
    expect(new Set(waiting?.turns.map((t) => t.direction))).toEqual(
      new Set(['inbound', 'outbound']),
    );
    expect((await client.negotiations()).map((n) => n.id)).toEqual(negotiations.map((n) => n.id));
  });

  it.each([
    ['approve', (id: string) => client.approveNegotiation(id), 'agreed'],
    ['decline', (id: string) => client.declineNegotiation(id), 'declined'],
    ['take over', (id: string) => client.takeOverNegotiation(id), 'overridden'],
  ])('%s changes the status, once', async (_name, decide, next) => {
    expect((await decide('neg-demo-1')).status).toBe(next);
    expect((await client.negotiationDetail('neg-demo-1')).status).toBe(next);
    // The first decision moved the row out of `pending_approval`, and none of the three resulting
    // statuses is one that its action accepts as a starting point.
    expect(await status(decide('neg-demo-1'))).toBe(409);
  });

  it('lists the threads newest first, turns one unread and first on a reply, reads it on open', async () => {
    // The order comes from each thread's last message, here 30 minutes, 2, 4 and 26 hours, then 3,
    // 4 and 5 days old. `thread-demo-3` (bl-1004) is seeded last yet listed second, so seed order
    // alone would fail this.
    const before = await client.listThreads();
    expect(before.map((t) => [t.loadReference, t.brokerName, t.unread])).toEqual([
      ['bl-1002', 'Lone Star Brokerage', true],
      ['bl-1004', 'Pacific Crest Freight', false],
      ['bl-1001', 'Peachline Freight', false],
      ['bl-1005', '', true],
      ['', 'Music City Carriers', false],
      ['bl-1002', 'Lone Star After Hours', false],
      ['bl-1003', 'Lakeshore Logistics', false],
    ]);
    expect(before.map((t) => t.brokerEmail)).toContain('loads@pacificcrestfreight.example');

    // Stamped with the current time, the reply overtakes the 30-minute-old message that led the
    // list.
    receiveBrokerReply(backend.db, 'thread-demo-3', 'The window is 6 to 10 am.');
    const [first] = await client.listThreads();
    expect(first).toMatchObject({ id: 'thread-demo-3', unread: true });

    const detail = await client.threadDetail('thread-demo-3');
    expect(detail.messages.at(-1)).toMatchObject({
      sender: 'loads@pacificcrestfreight.example',
      body: 'The window is 6 to 10 am.',
    });
    // Depends on the `threadDetail` call above, which clears the flag on the server. Opening
    // leaves `updated_at` alone, so the thread is still at index 0.
    expect((await client.listThreads())[0]?.unread).toBe(false);
  });

  it('appends a sent message to its thread, as the dispatcher', async () => {
    // The route joins mail to a thread by load reference and broker address together, so the
    // different subject still lands in `thread-demo-1`.
    await client.sendEmail({
      loadReference: 'bl-1001',
      brokerName: 'Peachline Freight',
      brokerEmail: 'loads@peachlinefreight.example',
      subject: 'Re: Atlanta to Charlotte',
      body: 'Confirmed for 2 pm.',
    });
    const detail = await client.threadDetail('thread-demo-1');
    expect(detail.messages.at(-1)).toMatchObject({
      sender: DISPATCHER_SENDER,
      body: 'Confirmed for 2 pm.',
    });
    expect((await client.listThreads())[0]?.id).toBe('thread-demo-1');
  });

  it("opens a thread for mail about a new load, keeping the attachments; refuses documents not the user's", async () => {
    // Music City already has a thread under this address, but with an empty load reference, so the
    // pair doesn't match and a new thread is opened.
    const email = {
      loadReference: 'bl-1006',
      brokerName: 'Music City Carriers',
      brokerEmail: 'loads@musiccitycarriers.example',
      subject: 'Nashville to St. Louis',
      body: 'Is this still open?',
    };
    // The ids go out in reverse numerical order, so the check below also proves that their order
    // is kept.
    await client.sendEmail({ ...email, attachmentDocumentIds: ['doc-demo-2', 'doc-demo-1'] });
    const [opened] = await client.listThreads();
    expect(opened).toMatchObject({ loadReference: 'bl-1006', subject: 'Nashville to St. Louis' });
    const row = backend.db
      .table<{ thread: { id: string }; messages: { attachment_document_ids?: string[] }[] }>(
        'broker_threads',
        [],
      )
      .find((r) => r.thread.id === opened?.id);
    expect(row?.messages.map((m) => m.attachment_document_ids)).toEqual([
      ['doc-demo-2', 'doc-demo-1'],
    ]);

    await expect(
      other.sendEmail({ ...email, attachmentDocumentIds: ['doc-demo-1'] }),
    ).rejects.toMatchObject({ status: 404 });
    // Documents are checked before a thread is looked up or inserted, so the refused mail leaves
    // no empty thread behind.
    expect(await other.listThreads()).toEqual([]);
  });

  it('keeps templates per user through create, update and delete', async () => {
    expect((await client.listEmailTemplates()).map((t) => t.name)).toEqual([
      'Rate request',
      'Confirm booking',
    ]);
    const made = await client.createEmailTemplate('Detention', 'Detention at {load}', 'Hi');
    await client.updateEmailTemplate(made.id, 'Detention pay', 'Detention', 'Hello');
    await client.deleteEmailTemplate('tpl-demo-1');
    expect((await client.listEmailTemplates()).map((t) => t.name)).toEqual([
      'Confirm booking',
      'Detention pay',
    ]);
    expect(await other.listEmailTemplates()).toEqual([]);
  });

  it('answers the mailbox as not linked, the plan of truck-demo-1, profiles and a verdict', async () => {
    expect(await client.gmailStatus()).toEqual({ connected: false, email: null });
    // Nothing is linked at this point; disconnecting must still succeed, as the route just removes
    // whatever rows match.
    await client.gmailDisconnect();

    expect(
      (await client.listDispatchPlanEntries('truck-demo-1')).map((e) => e.loadReference),
    ).toEqual(['bl-1001', 'bl-1004']);
    const added = await client.createDispatchPlanEntry({
      vehicle_id: 'truck-demo-1',
      load_reference: 'bl-1008',
      planned_date: '2026-03-09T00:00:00.000',
      status: 'planned',
    });
    // The plan is listed unsorted, so the new entry comes last whatever its planned date.
    expect((await client.listDispatchPlanEntries('truck-demo-1')).at(-1)?.id).toBe(added.id);

    expect(await client.brokerProfile('loads@lonestarbrokerage.example')).toMatchObject({
      known: true,
      brokerName: 'Lone Star Brokerage',
      loadCount: 9,
    });
    expect((await client.brokerProfile('new+broker@example.com')).known).toBe(false);
    expect(await client.brokerHistory('loads@lonestarbrokerage.example')).toMatchObject({
      worst_risk_level: 'high',
      active_negotiations: 1,
    });
  });

  // Columns after the title are contact address, DOT number, verified, blocked and flags. A null
  // number is not compared at all, while '9999999' differs from Peachline's registered '2210934'
  // and blocks an otherwise verified broker. An unknown address is neither verified nor blocked.
  it.each([
    ['verifies a registered broker', 'loads@peachlinefreight.example', null, true, false, []],
    [
      'blocks a broker whose domain does not match',
      'loads@lonestarbrokerage.example',
      null,
      false,
      true,
      ['domain_mismatch', 'recent_authority_change'],
    ],
    [
      'blocks numbers the registry does not hold',
      'loads@peachlinefreight.example',
      '9999999',
      false,
      true,
      ['number_mismatch'],
    ],
    [
      'answers an unknown address as a backend without registry access',
      'someone@example.com',
      null,
      false,
      false,
      ['fmcsa_not_configured'],
    ],
  ] as const)('%s', async (_name, email, dotNumber, verified, blocked, flags) => {
    const verdict = BrokerVerification.fromReply(await client.verifyBroker(email, dotNumber));
    expect(verdict).toMatchObject({ verified, blocked, flags });
    expect(verdict.reason).not.toBe('');
  });

  it('lets no other user reach the demo account’s records', async () => {
    expect(await other.listNegotiations()).toEqual([]);
    expect(await other.listThreads()).toEqual([]);
    // Another user's row answers 404, the same as a missing one. For the two plan calls the
    // refusal comes from the vehicle, which is not on a carrier of this user.
    expect(
      await Promise.all([
        status(other.negotiationDetail('neg-demo-1')),
        status(other.approveNegotiation('neg-demo-1')),
        status(other.threadDetail('thread-demo-2')),
        status(other.updateEmailTemplate('tpl-demo-1', 'x', 'y', 'z')),
        status(other.deleteEmailTemplate('tpl-demo-1')),
        status(other.listDispatchPlanEntries('truck-demo-1')),
        status(
          other.createDispatchPlanEntry({
            vehicle_id: 'truck-demo-1',
            load_reference: 'bl-1001',
            planned_date: '2026-03-09',
          }),
        ),
      ]),
    ).toEqual([404, 404, 404, 404, 404, 404, 404]);
    // Read back as the owner, to show that the refused approval and delete changed nothing.
    expect((await client.negotiationDetail('neg-demo-1')).status).toBe('pending_approval');
    expect(await client.listEmailTemplates()).toHaveLength(2);
  });
});
