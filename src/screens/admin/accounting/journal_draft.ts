import type { JournalEntryLineDraft } from '../../../models/accounting';
import { readDecimal } from '../../../utils/number_reader';
import { moneyText } from './accounting_text';

/** One line of the posting sheet as typed. */
export type LineDraft = {
  /** None until an account is chosen. */
  readonly accountId: string | null;
  readonly side: 'debit' | 'credit';
  readonly amount: string;
};

export const NEW_LINE: LineDraft = { accountId: null, side: 'debit', amount: '' };

export const TOO_FEW_LINES = 'Add at least two lines (one debit, one credit)';

/** Debits and credits may differ by less than half a cent. */
const BALANCE_TOLERANCE = 0.004;

/** A line's amount: what it reads as, or 0 when it reads as no number. */
export function amountOf(line: LineDraft): number {
  return readDecimal(line.amount.trim()) ?? 0;
}

/** The running totals: every line, with or without an account, whatever its sign. */
export function runningTotals(lines: readonly LineDraft[]): {
  readonly debit: number;
  readonly credit: number;
} {
  let debit = 0;
  let credit = 0;
  for (const line of lines) {
    if (line.side === 'debit') debit += amountOf(line);
    else credit += amountOf(line);
  }
  return { debit, credit };
}

/** "Debit $100.00  ·  Credit $100.00". */
export function totalsText(lines: readonly LineDraft[]): string {
  const { debit, credit } = runningTotals(lines);
  return `Debit ${moneyText(debit)}  ·  Credit ${moneyText(credit)}`;
}

/** The lines worth sending: those with an account and an amount above 0, in order. */
export function linesToPost(lines: readonly LineDraft[]): JournalEntryLineDraft[] {
  const sent: JournalEntryLineDraft[] = [];
  for (const line of lines) {
    const amount = amountOf(line);
    if (line.accountId === null || !(amount > 0)) continue;
    sent.push({
      accountId: line.accountId,
      accountName: '',
      debit: line.side === 'debit' ? amount : 0,
      credit: line.side === 'credit' ? amount : 0,
      description: '',
    });
  }
  return sent;
}

/** Why the lines cannot be posted, or null when they can. */
export function postingProblem(lines: readonly LineDraft[]): string | null {
  const sent = linesToPost(lines);
  if (sent.length < 2) return TOO_FEW_LINES;
  const debit = sent.reduce((sum, l) => sum + l.debit, 0);
  const credit = sent.reduce((sum, l) => sum + l.credit, 0);
  const difference = debit - credit;
  if (difference !== 0 && Math.abs(difference) > BALANCE_TOLERANCE) {
    return `Doesn't balance: ${moneyText(debit)} debit vs ${moneyText(credit)} credit`;
  }
  return null;
}
