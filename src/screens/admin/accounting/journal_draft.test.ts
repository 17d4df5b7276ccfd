/*
 * Checks how typed lines become a posting decision, display totals and lines to send. The refusal
 * and the sent lines leave out any line without an account or an amount above 0, while the running
 * totals count every line. So one draft can show equal totals and still be refused.
 */
import {
  type LineDraft,
  linesToPost,
  postingProblem,
  runningTotals,
  TOO_FEW_LINES,
  totalsText,
} from './journal_draft';

const dr = (accountId: string | null, amount: string): LineDraft => ({
  accountId,
  side: 'debit',
  amount,
});
const cr = (accountId: string | null, amount: string): LineDraft => ({
  accountId,
  side: 'credit',
  amount,
});

describe('a journal entry being typed', () => {
  // The refusal text is compared whole, so its amounts count too. A difference of 0.003 is within
  // the 0.004 tolerance and gives null; 0.01 is not.
  it.each([
    [
      'two debits of 100',
      [dr('a', '100'), dr('b', '100')],
      "Doesn't balance: $200.00 debit vs $0.00 credit",
    ],
    ['a difference of 0.003', [dr('a', '100'), cr('b', '99.997')], null],
    [
      'a difference of 0.01',
      [dr('a', '100'), cr('b', '99.99')],
      "Doesn't balance: $100.00 debit vs $99.99 credit",
    ],
    ['a single line', [dr('a', '100'), cr('b', '')], TOO_FEW_LINES],
    ['an unreadable amount', [dr('a', '100'), cr('b', 'abc')], TOO_FEW_LINES],
    ['a negative amount', [dr('a', '50'), cr('b', '-50')], TOO_FEW_LINES],
    [
      'a credit without an account',
      [dr('a', '100'), cr('b', '60'), cr(null, '40')],
      "Doesn't balance: $100.00 debit vs $60.00 credit",
    ],
    ['amounts with blanks around', [dr('a', ' 25.5 '), cr('b', '25.50 ')], null],
  ])('%s: %j', (_case, lines, problem) => {
    expect(postingProblem(lines)).toBe(problem);
  });

  it('totals every line, with or without an account, whatever its sign', () => {
    // Debits are 100 - 50 + 0 = 50, as 'abc' counts as 0; credits are 60 + 40 = 100.
    const lines = [dr('a', '100'), cr('b', '60'), cr(null, '40'), dr('c', '-50'), dr('d', 'abc')];
    expect(runningTotals(lines)).toEqual({ debit: 50, credit: 100 });
    expect(totalsText([dr('a', '100'), cr('b', '60'), cr(null, '40')])).toBe(
      'Debit $100.00  ·  Credit $100.00',
    );
  });

  it('sends only the lines with an account and an amount above 0, in order, one side each', () => {
    // Three lines drop out: one has no account, one is 0, one is negative.
    const lines = [cr('b', '40'), dr(null, '10'), dr('a', '40'), dr('c', '0'), dr('d', '-5')];
    expect(linesToPost(lines)).toEqual([
      { accountId: 'b', accountName: '', debit: 0, credit: 40, description: '' },
      { accountId: 'a', accountName: '', debit: 40, credit: 0, description: '' },
    ]);
  });
});
