/*
 * Runs the roadside request reader and its open check on variations of one well-formed record,
 * `requestJson`. A case either spreads that record with a changed key or drops a key through
 * `without`. The tables cover the defaults filled in, the error class of each refusal and the
 * statuses that still count as open.
 */
import { FormatError, JsonTypeError } from '../utils/errors';
import { RoadsideAssistanceRequest } from './roadside_assistance_request';

const requestJson = {
  id: 'r-1',
  load_reference: 'LD-4471',
  issue_type: 'Flat tire',
  location: 'I-35 N mile 214',
  requested_at: '2025-05-12T09:10:00.000Z',
  resolved_at: null,
  status: 'requested',
  created_at: '2025-05-12T09:10:00.000Z',
};

function without(key: string): Record<string, unknown> {
  const { [key]: _left, ...rest } = requestJson as Record<string, unknown>;
  return rest;
}

describe('RoadsideAssistanceRequest.fromJson', () => {
  it.each([
    ['every text', requestJson, { loadReference: 'LD-4471', location: 'I-35 N mile 214' }],
    [
      'no load or location',
      { ...requestJson, load_reference: null, location: null },
      { loadReference: '', location: '' },
    ],
    ['no status', without('status'), { status: 'requested' }],
  ])('reads a request with %s', (_name, json, expected) => {
    expect(RoadsideAssistanceRequest.fromJson(json)).toMatchObject({ id: 'r-1', ...expected });
  });

  // Missing or wrongly typed values raise `JsonTypeError`, while text that is present but is no
  // date raises `FormatError`. `resolved_at` is checked although the result doesn't carry it.
  it.each([
    ['without an issue', without('issue_type'), JsonTypeError],
    ['without its request time', without('requested_at'), JsonTypeError],
    ['without its creation time', without('created_at'), JsonTypeError],
    ['with a malformed resolve time', { ...requestJson, resolved_at: 'noon' }, FormatError],
    ['with a numeric status', { ...requestJson, status: 2 }, JsonTypeError],
  ])('refuses a request %s', (_name, json, error) => {
    expect(() => RoadsideAssistanceRequest.fromJson(json)).toThrow(error);
  });

  it.each([
    [undefined, true],
    ['requested', true],
    ['dispatched', true],
    ['resolved', false],
    ['cancelled', false],
  ])('counts a request with status %s as open: %s', (status, open) => {
    // The `undefined` row drops the key, so it reaches `isOpen` through the reader's default
    // "requested".
    const json = status === undefined ? without('status') : { ...requestJson, status };
    expect(RoadsideAssistanceRequest.isOpen(RoadsideAssistanceRequest.fromJson(json))).toBe(open);
  });
});
