import { CustomerInvoice, type CustomerInvoiceLineItem } from '../../../models/accounting';
import { readDecimal } from '../../../utils/number_reader';
import { priceText, quantityText } from './accounting_text';

/** One line item of the invoice sheet as typed. */
export type ItemDraft = {
  readonly description: string;
  readonly quantity: string;
  readonly price: string;
};

export const NEW_ITEM: ItemDraft = { description: '', quantity: '1', price: '' };

/** The sheet's header, notes and rows as typed. */
export type InvoiceDraft = {
  readonly customerName: string;
  readonly invoiceNumber: string;
  readonly loadReference: string;
  readonly notes: string;
  readonly items: readonly ItemDraft[];
};

/** An invoice as the sheet opens on it; a new invoice, or one without items, gets one empty row. */
export function draftOf(invoice: CustomerInvoice | null): InvoiceDraft {
  const items = (invoice?.lineItems ?? []).map(
    (item): ItemDraft => ({
      description: item.description,
      quantity: quantityText(item.quantity),
      price: priceText(item.unitPrice),
    }),
  );
  return {
    customerName: invoice?.customerName ?? '',
    invoiceNumber: invoice?.invoiceNumber ?? '',
    loadReference: invoice?.loadReference ?? '',
    notes: invoice?.notes ?? '',
    items: items.length > 0 ? items : [NEW_ITEM],
  };
}

const read = (text: string) => readDecimal(text.trim());

/** The sheet's running total: every row, described or not; a number that does not read counts 0. */
export function draftTotal(items: readonly ItemDraft[]): number {
  return items.reduce((sum, item) => sum + (read(item.quantity) ?? 0) * (read(item.price) ?? 0), 0);
}

/**
 * The invoice to send: the starting one (or a new draft) with the typed texts trimmed and the
 * described rows as its items, a quantity that does not read as 1 and a price as 0. Its id,
 * status, due date and amounts stay the starting invoice's.
 */
export function invoiceFrom(draft: InvoiceDraft, start: CustomerInvoice | null): CustomerInvoice {
  const lineItems = draft.items.flatMap((item): CustomerInvoiceLineItem[] => {
    const description = item.description.trim();
    if (description === '') return [];
    return [
      {
        id: '',
        description,
        quantity: read(item.quantity) ?? 1,
        unitPrice: read(item.price) ?? 0,
      },
    ];
  });
  return {
    ...(start ?? CustomerInvoice.create()),
    customerName: draft.customerName.trim(),
    invoiceNumber: draft.invoiceNumber.trim(),
    loadReference: draft.loadReference.trim(),
    notes: draft.notes.trim(),
    lineItems,
  };
}
