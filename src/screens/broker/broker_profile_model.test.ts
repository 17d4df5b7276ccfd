/*
 * Checks what the broker page decides, without drawing it. Verdicts are built from raw replies
 * through BrokerVerification.fromReply, so these cases cover the reading of the reply as well,
 * including keys that are left out. The history cases pass a finished object instead. The link
 * cases compare whole strings, with null meaning that there is nothing to open.
 */
import { BrokerVerification } from '../../models/broker_verification';
import {
  historyFigures,
  mailtoLink,
  riskLine,
  telLink,
  verificationChips,
  verificationHeadline,
  verificationRows,
  webLink,
} from './broker_profile_model';

const verdict = (reply: Record<string, unknown>) => BrokerVerification.fromReply(reply);

describe('the verification headline', () => {
  // The first two rows each meet two conditions at once, so they fail if the order of the tests
  // changes. The third shows that an ordinary flag does not hold back "Verified", and the empty
  // reply falls through to the last headline.
  it.each([
    [
      'not configured beats blocked',
      { blocked: true, flags: ['fmcsa_not_configured'] },
      'Not configured',
    ],
    [
      'blocked beats verified',
      { blocked: true, verified: true },
      'Blocked from autonomous engagement',
    ],
    ['verified', { verified: true, flags: ['new_authority'] }, 'Verified'],
    ['neither', {}, 'Could not verify'],
  ])('%s', (_name, reply, headline) => {
    expect(verificationHeadline(verdict(reply)).text).toBe(headline);
  });
});

describe('the verification rows and chips', () => {
  it('shows no rows when not configured, and every other flag as a chip in order', () => {
    // The authority is given as active on purpose: the missing registry access is tested before
    // any field is read, so even a known value makes no row.
    const v = verdict({ flags: ['fmcsa_not_configured', 'x_flag'], authority_active: true });
    expect(verificationRows(v)).toEqual([]);
    expect(verificationChips(v)).toEqual(['x_flag']);
  });

  // Null is an answer of its own and must not be read as false. Comparing the whole list also
  // shows that the optional rows stay away when the reply lacks their keys.
  it.each([
    [true, true, 'Active', 'Matches registered company'],
    [false, false, 'Not active', "Doesn't match"],
    [null, null, 'Unknown', 'Unknown'],
  ])('authority %s and domain %s', (authority, domain, authorityText, domainText) => {
    expect(
      verificationRows(verdict({ authority_active: authority, domain_consistent: domain })),
    ).toEqual([
      ['FMCSA authority', authorityText],
      ['Contact domain', domainText],
    ]);
  });

  it('adds the rating and names only when given', () => {
    const rows = verificationRows(
      verdict({ safety_rating: 'Conditional', legal_name: null, dba_name: 'Lone Star' }),
    );
    expect(rows.map(([label]) => label)).toEqual([
      'FMCSA authority',
      'Contact domain',
      'Safety rating',
      'DBA',
    ]);
  });
});

describe('the history figures', () => {
  const history = {
    known: true,
    loadCount: 12345,
    avgRatePerMile: null,
    negotiationCount: 4,
    activeNegotiations: 0,
    worstRiskLevel: null,
  };

  // One active negotiation is the least that adds the bracket; zero leaves the bare count.
  it.each([
    [0, '4'],
    [1, '4 (1 active)'],
    [2, '4 (2 active)'],
  ])('%i active negotiations: %s', (activeNegotiations, text) => {
    expect(historyFigures({ ...history, activeNegotiations }).negotiations).toBe(text);
  });

  it('writes counts without grouping and "—" for no rate', () => {
    expect(historyFigures(history)).toMatchObject({ loads: '12345', rate: '—' });
    expect(historyFigures({ ...history, avgRatePerMile: 2.5 }).rate).toBe('$2.50/mi');
  });

  // The level is matched as an exact word, so "critical" gives no line, just like an unknown word
  // or null.
  it.each([
    ['high', 'At least one high-risk load with this broker is on file.'],
    ['medium', 'At least one medium-risk load with this broker is on file.'],
    ['low', null],
    ['critical', null],
    ['unusual', null],
    [null, null],
  ])('risk line for %s', (level, text) => {
    expect(riskLine(level)?.text ?? null).toBe(text);
  });
});

describe('contact links', () => {
  // The address is split at its last "@". In the query case that is the one before "x.example", so
  // the earlier "@", the "?" and the "=" are all encoded and no cc field arises. Two spaces are
  // trimmed to nothing and give null.
  it.each([
    ['a plain address', 'ops@broker.example', 'mailto:ops@broker.example'],
    ['a plus sign', 'dana+loads@broker.example', 'mailto:dana%2Bloads@broker.example'],
    [
      'an address carrying a query',
      'ops@broker.example?cc=me@x.example&body=hi',
      'mailto:ops%40broker.example%3Fcc%3Dme@x.example%26body%3Dhi',
    ],
    ['an empty address', '  ', null],
  ])('mailto: %s', (_name, email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });

  it.each([
    ['+1 (555) 013-4000', 'tel:+15550134000'],
    ['555.0134 ext. 9', 'tel:55501349'],
    ['call us', null],
  ])('tel: %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // A name with a port looks like a scheme up to its colon, and the digit after the colon decides:
  // ":8443" is kept as a port, while "javascript:a…" is turned down. The http rows lose their
  // first seven characters, in capitals or not.
  it.each([
    ['no scheme', 'peachline.example', 'https://peachline.example'],
    ['https', 'https://peachline.example/rates', 'https://peachline.example/rates'],
    ['http, moved to https', 'http://peachline.example/x', 'https://peachline.example/x'],
    ['HTTP in capitals', 'HTTP://peachline.example', 'https://peachline.example'],
    ['a port', 'peachline.example:8443/x', 'https://peachline.example:8443/x'],
    ['a script', 'javascript:alert(1)', null],
    ['another scheme', 'ftp://peachline.example', null],
    ['empty', '', null],
  ])('web: %s', (_name, website, link) => {
    expect(webLink(website)).toBe(link);
  });
});
