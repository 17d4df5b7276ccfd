// The company's small double-entry ledger: the chart of accounts, posted journal entries, the trial
// balance the server derives from them, and customer invoices with their payments. Balances,
// totals, amounts paid and balances due are the server's; of these records only a journal entry
// sums anything itself (its debit total).
import type { DateTime } from 'luxon';
import { toIsoString } from '../utils/date_time';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { deviceNow, optionalTime, type ReadingNow, records, timeOrNow } from './back_office_fields';

// ——— Chart of accounts ———

/** One account of the chart. */
export type Account = {
  readonly id: string;
  /** The account number shown before the name. */
  readonly code: string;
  readonly name: string;
  /** "asset", "liability", "equity", "revenue" or "expense". */
  readonly type: string;
  /** "debit" or "credit": the side on which the balance grows. */
  readonly normalBalance: string;
};

const CREDIT_TYPES: readonly string[] = ['liability', 'equity', 'revenue'];

/** "credit" for exactly "liability", "equity" and "revenue"; "debit" for any other text. */
export function defaultNormalBalanceFor(type: string): 'credit' | 'debit' {
  return CREDIT_TYPES.includes(type) ? 'credit' : 'debit';
}

export const Account = {
  fromJson(json: unknown, path = 'account'): Account {
    const f = JsonFields.of(json, path);
    // Read for their types only; the chart shows none of them.
    f.optText('company_id');
    f.optBool('archived');
    f.optReal('balance');
    f.optText('created_at');
    return {
      id: f.optText('id') ?? '',
      code: f.optText('code') ?? '',
      name: f.optText('name') ?? '',
      type: f.optText('type') ?? 'asset',
      normalBalance: f.optText('normal_balance') ?? 'debit',
    };
  },

  create(fields: Omit<Account, 'id'> & { readonly id?: string }): Account {
    return { ...fields, id: fields.id ?? '' };
  },

  /** "code", "name", "type", "normal_balance". */
  toJson(a: Account): JsonMap {
    return { code: a.code, name: a.name, type: a.type, normal_balance: a.normalBalance };
  },
} as const;

/** The balance of one account in the server's trial balance. */
export type TrialBalanceLine = {
  /** The `Account` the line belongs to. */
  readonly accountId: string;
  readonly balance: number;
};

export const TrialBalanceLine = {
  fromJson(json: unknown, path = 'trialBalanceLine'): TrialBalanceLine {
    const f = JsonFields.of(json, path);
    // Required, though the accounts view takes names and totals from the chart.
    f.text('account_name');
    f.text('account_type');
    f.real('debit_total');
    f.real('credit_total');
    f.optText('account_code');
    return { accountId: f.text('account_id'), balance: f.real('balance') };
  },
} as const;

// ——— Journal ———

/** One line of a journal entry: as read back inside an entry, and as sent when posting one. */
export type JournalEntryLineDraft = {
  readonly accountId: string;
  /** Filled by the server when an entry is read; empty in lines built for posting. */
  readonly accountName: string;
  readonly debit: number;
  readonly credit: number;
  readonly description: string;
};

export const JournalEntryLineDraft = {
  fromJson(json: unknown, path = 'line'): JournalEntryLineDraft {
    const f = JsonFields.of(json, path);
    return {
      accountId: f.text('account_id'),
      accountName: f.optText('account_name') ?? '',
      debit: f.optReal('debit') ?? 0,
      credit: f.optReal('credit') ?? 0,
      description: f.optText('description') ?? '',
    };
  },

  /** "account_id", "debit", "credit", "description"; the account's name is never sent. */
  toJson(l: JournalEntryLineDraft): JsonMap {
    return {
      account_id: l.accountId,
      debit: l.debit,
      credit: l.credit,
      description: l.description,
    };
  },
} as const;

/** One posted journal entry; entries are only ever posted, never edited. */
export type JournalEntry = {
  readonly id: string;
  readonly entryDate: DateTime;
  readonly memo: string;
  readonly lines: readonly JournalEntryLineDraft[];
};

export const JournalEntry = {
  fromJson(json: unknown, path = 'journalEntry', now: ReadingNow = deviceNow): JournalEntry {
    const f = JsonFields.of(json, path);
    f.text('company_id');
    f.optText('source_type');
    f.optText('source_id');
    f.optText('created_at');
    return {
      id: f.text('id'),
      entryDate: timeOrNow(f, 'entry_date', now),
      memo: f.optText('memo') ?? '',
      lines: records(f, 'lines', JournalEntryLineDraft.fromJson),
    };
  },

  /** The debits of every line summed in order; 0 for an entry without lines. */
  debitTotal(entry: JournalEntry): number {
    return entry.lines.reduce((sum, line) => sum + line.debit, 0.0);
  },
} as const;

// ——— Invoices ———

/** One line of an invoice; its amount is quantity × unit price. */
export type CustomerInvoiceLineItem = {
  readonly id: string;
  readonly description: string;
  /** A real quantity (1.5 hours of detention); 1 when the server sends none. */
  readonly quantity: number;
  /** Dollars. */
  readonly unitPrice: number;
};

export const CustomerInvoiceLineItem = {
  fromJson(json: unknown, path = 'lineItem'): CustomerInvoiceLineItem {
    const f = JsonFields.of(json, path);
    f.optReal('amount');
    return {
      id: f.optText('id') ?? '',
      description: f.optText('description') ?? '',
      quantity: f.optReal('quantity') ?? 1,
      unitPrice: f.optReal('unit_price') ?? 0,
    };
  },

  /** "description", "quantity", "unit_price". */
  toJson(item: CustomerInvoiceLineItem): JsonMap {
    return {
      description: item.description,
      quantity: item.quantity,
      unit_price: item.unitPrice,
    };
  },

  amount(item: CustomerInvoiceLineItem): number {
    return item.quantity * item.unitPrice;
  },
} as const;

/** An invoice to a broker or customer, usually for a delivered load. */
export type CustomerInvoice = {
  readonly id: string;
  readonly companyId: string;
  readonly invoiceNumber: string;
  readonly customerName: string;
  /** The load billed, free text. */
  readonly loadReference: string;
  /** Set by the server. */
  readonly issueDate: DateTime;
  readonly dueDate: DateTime | null;
  /** The server's status words; "draft" for a new one. */
  readonly status: string;
  readonly subtotal: number;
  readonly total: number;
  /** From the recorded payments. */
  readonly amountPaid: number;
  readonly balanceDue: number;
  readonly notes: string;
  readonly lineItems: readonly CustomerInvoiceLineItem[];
  readonly createdAt: DateTime;
};

/**
 * What an edit may change. A `dueDate` of null or left out keeps the date: a form that clears the
 * due date builds a new record instead.
 */
export type CustomerInvoiceChanges = {
  readonly customerName?: string;
  readonly dueDate?: DateTime | null;
  readonly invoiceNumber?: string;
  readonly lineItems?: readonly CustomerInvoiceLineItem[];
  readonly loadReference?: string;
  readonly notes?: string;
};

export const CustomerInvoice = {
  fromJson(json: unknown, path = 'invoice', now: ReadingNow = deviceNow): CustomerInvoice {
    const f = JsonFields.of(json, path);
    return {
      id: f.optText('id') ?? '',
      companyId: f.optText('company_id') ?? '',
      invoiceNumber: f.optText('invoice_number') ?? '',
      customerName: f.optText('customer_name') ?? '',
      loadReference: f.optText('load_reference') ?? '',
      issueDate: timeOrNow(f, 'issue_date', now),
      dueDate: optionalTime(f, 'due_date'),
      status: f.optText('status') ?? 'draft',
      subtotal: f.optReal('subtotal') ?? 0,
      total: f.optReal('total') ?? 0,
      amountPaid: f.optReal('amount_paid') ?? 0,
      balanceDue: f.optReal('balance_due') ?? 0,
      notes: f.optText('notes') ?? '',
      lineItems: records(f, 'line_items', CustomerInvoiceLineItem.fromJson),
      createdAt: timeOrNow(f, 'created_at', now),
    };
  },

  /** A new draft: no amounts, no lines, no due date, issued and created now. */
  create(fields: Partial<CustomerInvoice> = {}, now: ReadingNow = deviceNow): CustomerInvoice {
    return {
      id: '',
      companyId: '',
      invoiceNumber: '',
      customerName: '',
      loadReference: '',
      dueDate: null,
      status: 'draft',
      subtotal: 0,
      total: 0,
      amountPaid: 0,
      balanceDue: 0,
      notes: '',
      lineItems: [],
      ...fields,
      issueDate: fields.issueDate ?? now(),
      createdAt: fields.createdAt ?? now(),
    };
  },

  /** Seven keys from "invoice_number" to "line_items"; "due_date" is null when there is none. */
  toJson(i: CustomerInvoice): JsonMap {
    return {
      invoice_number: i.invoiceNumber,
      customer_name: i.customerName,
      load_reference: i.loadReference,
      due_date: i.dueDate === null ? null : toIsoString(i.dueDate),
      status: i.status,
      notes: i.notes,
      line_items: i.lineItems.map(CustomerInvoiceLineItem.toJson),
    };
  },

  /** Id, company, dates of issue and creation, status and the four amounts always carried over. */
  copyWith(i: CustomerInvoice, changes: CustomerInvoiceChanges): CustomerInvoice {
    return {
      ...i,
      customerName: changes.customerName ?? i.customerName,
      dueDate: changes.dueDate ?? i.dueDate,
      invoiceNumber: changes.invoiceNumber ?? i.invoiceNumber,
      lineItems: changes.lineItems ?? i.lineItems,
      loadReference: changes.loadReference ?? i.loadReference,
      notes: changes.notes ?? i.notes,
    };
  },
} as const;
