/*
 * Pins how an assistant reply is turned into actions and a pending confirmation, both for whole
 * replies and for the two item readers on their own. The whole-reply cases run through the item
 * readers too, so an error from deep inside an action must still carry its full path from the
 * reply down. Two kinds of bad input are kept apart: some shapes are quietly dropped, while a
 * field of the wrong type fails the entire read.
 */
import { JsonTypeError } from '../utils/errors';
import { AgentAction, AgentTurnExtras, PendingConfirmation } from './agent_action';

describe('AgentTurnExtras.fromResponse', () => {
  it('reads the actions and the pending confirmation of a final event', () => {
    // The "screen" and "tool" keys are checked for type but not carried over. The expected value
    // below leaves them out, and toEqual would fail if either came through.
    const extras = AgentTurnExtras.fromResponse({
      type: 'final',
      reply: 'Here you go.',
      actions: [
        { type: 'switch_tab', index: 1, screen: 'loads' },
        { type: 'navigate', route: '/home/loads', params: { filters: { origin: 'TX' } } },
      ],
      pending_confirmation: { token: 'tok-1', tool: 'book_load', summary: 'Book bl-1004' },
    });
    expect(extras).toEqual({
      actions: [
        { type: 'switch_tab', route: null, index: 1, params: {} },
        {
          type: 'navigate',
          route: '/home/loads',
          index: null,
          params: { filters: { origin: 'TX' } },
        },
      ],
      pendingConfirmation: { token: 'tok-1', summary: 'Book bl-1004' },
    });
  });

  // The last two rows hold a confirmation of the wrong shape, which counts as none instead of
  // failing. An empty list is also an object to JavaScript, so the reader has to tell lists apart.
  it.each([
    { name: 'missing keys', reply: {} },
    { name: 'null keys', reply: { actions: null, pending_confirmation: null } },
    { name: 'a confirmation that is no object', reply: { pending_confirmation: 'tok-1' } },
    { name: 'a confirmation that is a list', reply: { pending_confirmation: [] } },
  ])('gives no actions and no confirmation for $name', ({ reply }) => {
    expect(AgentTurnExtras.fromResponse(reply)).toEqual({ actions: [], pendingConfirmation: null });
  });

  it('skips action items that are not objects', () => {
    // The item reader gives null for the first four entries and the filter then removes them,
    // leaving one action from five items.
    const extras = AgentTurnExtras.fromResponse({
      actions: ['navigate', 3, null, [], { type: 'navigate', route: '/home' }],
    });
    expect(extras.actions).toEqual([{ type: 'navigate', route: '/home', index: null, params: {} }]);
  });

  // Unlike a bad item, an "actions" value that is no list fails. The index in the path is the
  // position in the reply's own list: the bad "tab" sits in the second item, hence actions[1].
  // "screen", "tab" and "tool" fail on a wrong type even though their values are not used.
  it.each([
    { name: 'actions as an object', reply: { actions: { type: 'navigate' } }, at: 'reply.actions' },
    { name: 'actions as text', reply: { actions: 'navigate' }, at: 'reply.actions' },
    {
      name: 'a route as a number',
      reply: { actions: [{ route: 7 }] },
      at: 'reply.actions[0].route',
    },
    {
      name: 'a screen as a number',
      reply: { actions: [{ screen: 1 }] },
      at: 'reply.actions[0].screen',
    },
    {
      name: 'a tab as a flag',
      reply: { actions: [{}, { tab: true }] },
      at: 'reply.actions[1].tab',
    },
    {
      name: 'a confirmation tool as a number',
      reply: { pending_confirmation: { token: 't', tool: 3 } },
      at: 'reply.pending_confirmation.tool',
    },
  ])('fails with a type error naming the field for $name', ({ reply, at }) => {
    expect(() => AgentTurnExtras.fromResponse(reply)).toThrow(JsonTypeError);
    // Given a text, toThrow looks for it inside the error message, so this proves the path reaches
    // the message; the class alone would not show that.
    expect(() => AgentTurnExtras.fromResponse(reply)).toThrow(at);
  });
});

describe('AgentAction.fromJson', () => {
  // Truncation goes toward zero: -1.5 gives -1, where rounding down would give -2.
  it.each([
    { name: 'a whole number', index: 2, expected: 2 },
    { name: 'a number with a fraction', index: 2.9, expected: 2 },
    { name: 'a negative fraction', index: -1.5, expected: -1 },
    { name: 'null', index: null, expected: null },
  ])('makes an index of $name an integer', ({ index, expected }) => {
    expect(AgentAction.fromJson({ type: 'switch_tab', index }).index).toBe(expected);
  });

  it('gives defaults for missing fields', () => {
    expect(AgentAction.fromJson({})).toEqual({ type: '', route: null, index: null, params: {} });
  });

  it('fails on an index given as text', () => {
    // Text holding digits is not converted to a number; it fails like any other text.
    expect(() => AgentAction.fromJson({ index: '1' })).toThrow(JsonTypeError);
  });
});

describe('PendingConfirmation.fromJson', () => {
  it('gives empty texts for a missing token and summary', () => {
    expect(PendingConfirmation.fromJson({ tool: 'book_load' })).toEqual({ token: '', summary: '' });
  });

  // Each run sends a single key, so the other one is missing and falls back to empty text; the
  // failure can come from the named key alone.
  it.each(['token', 'summary'])('fails when %s is not text', (key) => {
    expect(() => PendingConfirmation.fromJson({ [key]: 5 })).toThrow(JsonTypeError);
  });
});
