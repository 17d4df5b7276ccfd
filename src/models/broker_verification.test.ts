/*
 * Pins the lenient readers behind the broker page and the strict check of its route extra. The
 * reply readers never fail here: a value of the wrong kind becomes the same default as a missing
 * key. The extra is treated the other way round, since one wrong field makes the whole value
 * unusable and gives null.
 */
import { BrokerHistory, BrokerProfileArgs, BrokerVerification } from './broker_verification';
import type { Broker } from './load';

describe('BrokerHistory.fromReply', () => {
  it('reads a full reply, truncating counts', () => {
    // Counts lose their fraction (12.9 becomes 12), while the rate keeps its own (2.68 stays).
    expect(
      BrokerHistory.fromReply({
        known: true,
        load_count: 12.9,
        avg_rate_per_mile: 2.68,
        negotiation_count: 3,
        active_negotiations: 1,
        worst_risk_level: 'high',
      }),
    ).toEqual({
      known: true,
      loadCount: 12,
      avgRatePerMile: 2.68,
      negotiationCount: 3,
      activeNegotiations: 1,
      worstRiskLevel: 'high',
    });
  });

  // Nothing is converted: 'yes' is not true, the text '12' is not 12, and a list holding 1 is not
  // a count. Both rows must therefore give the same result.
  it.each([
    ['an empty reply', {}],
    [
      'keys of the wrong kind',
      {
        known: 'yes',
        load_count: '12',
        avg_rate_per_mile: '2.68',
        negotiation_count: null,
        active_negotiations: [1],
        worst_risk_level: 3,
      },
    ],
  ])('takes %s as absent', (_name, reply) => {
    expect(BrokerHistory.fromReply(reply)).toEqual({
      known: false,
      loadCount: 0,
      avgRatePerMile: null,
      negotiationCount: 0,
      activeNegotiations: 0,
      worstRiskLevel: null,
    });
  });
});

describe('BrokerVerification.fromReply', () => {
  it('reads the verdict, keeping the text flags in order', () => {
    // The false and the null must stay distinct: false says the authority is inactive, null that
    // the registry could not tell. The 7 among the flags is dropped without disturbing the order
    // of the others.
    const verdict = BrokerVerification.fromReply({
      verified: true,
      blocked: false,
      reason: 'Active authority.',
      authority_active: false,
      domain_consistent: null,
      legal_name: 'Peachline Freight LLC',
      dba_name: null,
      safety_rating: 'Satisfactory',
      flags: ['new_authority', 7, 'fmcsa_not_configured'],
    });
    expect(verdict).toEqual({
      verified: true,
      blocked: false,
      reason: 'Active authority.',
      authorityActive: false,
      domainConsistent: null,
      legalName: 'Peachline Freight LLC',
      dbaName: null,
      safetyRating: 'Satisfactory',
      flags: ['new_authority', 'fmcsa_not_configured'],
    });
    // The answer rests on the flag alone, so it is true even though this verdict also says
    // verified.
    expect(BrokerVerification.notConfigured(verdict)).toBe(true);
  });

  it('takes keys of the wrong kind as absent', () => {
    // Both 1 and 'true' are truthy in JavaScript but count as false, because the reader compares
    // with true itself. Flags sent as a single text give an empty list, even when that text is a
    // known flag.
    expect(
      BrokerVerification.fromReply({
        verified: 'true',
        blocked: 1,
        reason: null,
        authority_active: 'yes',
        legal_name: 5,
        flags: 'fmcsa_not_configured',
      }),
    ).toMatchObject({
      verified: false,
      blocked: false,
      reason: '',
      authorityActive: null,
      legalName: null,
      flags: [],
    });
  });
});

describe('BrokerProfileArgs.fromExtra', () => {
  // The empty numbers and website are valid: the shape check asks for the type of each field, not
  // for content.
  const broker: Broker = {
    name: 'Peachline Freight',
    email: 'loads@peachline.example',
    phone: '+1-555-0134',
    rating: 4.6,
    totalLoads: 812,
    trustScore: 90,
    mcNumber: '',
    dotNumber: '',
    website: '',
  };

  it.each([
    ['no broker', { brokerName: 'A', brokerEmail: 'a@b.example' }, null],
    ['a null broker', { brokerName: 'A', brokerEmail: '', broker: null }, null],
    ['a board broker', { brokerName: 'A', brokerEmail: '', broker }, broker],
  ])('takes an extra with %s', (_name, extra, expected) => {
    // If the extra were refused, the optional chaining would give undefined, which does not equal
    // null. The first two rows thus also prove that the extra was accepted.
    expect(BrokerProfileArgs.fromExtra(extra)?.broker).toEqual(expected);
  });

  // A malformed broker refuses the entire extra; it is not swapped for null with the name and
  // address kept. The last row differs from a valid broker in one field, its rating.
  it.each([
    ['none', undefined],
    ['no e-mail', { brokerName: 'A' }],
    ['a broker of the wrong shape', { brokerName: 'A', brokerEmail: '', broker: { name: 'A' } }],
    [
      'a broker rating as text',
      { brokerName: 'A', brokerEmail: '', broker: { ...broker, rating: '4' } },
    ],
  ])('refuses %s', (_name, extra) => {
    expect(BrokerProfileArgs.fromExtra(extra)).toBeNull();
  });
});
