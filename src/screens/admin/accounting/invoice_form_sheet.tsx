/*
 * Edits a customer invoice, or a new one, as a draft of plain texts in a modal sheet. `draftOf`
 * fills the form state, each keystroke replaces part of it, and the running total is worked out
 * from it on each render. Submitting passes the draft and the starting invoice to `invoiceFrom`,
 * and the result closes the sheet and resolves the caller's promise.
 */
import { Plus, X } from 'lucide-react';
import { showAdminFormSheet } from '../../../features/admin_frame/admin_form_sheet';
import type { CustomerInvoice } from '../../../models/accounting';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { FormField } from '../../../widgets/form/form_field';
import { useForm } from '../../../widgets/form/use_form';
import styles from './accounting.module.css';
import { moneyText } from './accounting_text';
import { draftOf, draftTotal, type InvoiceDraft, invoiceFrom, NEW_ITEM } from './invoice_draft';

export const CUSTOMER_REQUIRED = 'Enter a customer name';

/**
 * Creates (no invoice) or edits an invoice; closes with the invoice to send, or null when
 * dismissed. It sends nothing itself.
 */
export function showInvoiceFormSheet(
  invoice: CustomerInvoice | null,
): Promise<CustomerInvoice | null> {
  // One title serves as both the sheet's label and the form's heading, so the two cannot drift
  // apart.
  const title = invoice === null ? 'New invoice' : 'Edit invoice';
  return showAdminFormSheet<CustomerInvoice>(
    ({ close }) => <InvoiceForm invoice={invoice} title={title} onDone={close} />,
    { label: title, testId: 'invoice-form-sheet' },
  );
}

function InvoiceForm({
  invoice,
  title,
  onDone,
}: {
  /**
   * Null means a new invoice; it also selects the wording of the submit button.
   */
  readonly invoice: CustomerInvoice | null;
  readonly title: string;
  readonly onDone: (invoice: CustomerInvoice) => void;
}) {
  // Numbers stay texts while they are typed, so a half-written "1." is not rewritten under the
  // user's hands. Only the customer name is checked; rows and invoice number may stay blank.
  const form = useForm<InvoiceDraft>({
    initial: draftOf(invoice),
    checks: { customerName: (name) => (name.trim() === '' ? CUSTOMER_REQUIRED : null) },
    // The draft holds nothing but typed texts, so the opened invoice goes in again as the start,
    // to supply what the sheet does not show, such as the id and status.
    onSubmit: (draft) => onDone(invoiceFrom(draft, invoice)),
  });
  const { items } = form.values;
  // Makes a new array with a new object for the changed row: `setItem(1, { price: '40' })`
  // replaces the second row and keeps the others as they are. Rows must not be changed in place,
  // because every added row starts as the same shared `NEW_ITEM` object, and writing to it would
  // alter all fresh rows.
  const setItem = (at: number, change: Partial<(typeof items)[number]>) =>
    form.setValue(
      'items',
      items.map((item, i) => (i === at ? { ...item, ...change } : item)),
    );
  // `noValidate` turns off the browser's own validation messages, leaving the checks to the form
  // state. The row buttons are `type="button"`, since a plain button inside a form would submit
  // it. A row can be removed only while there are at least two, so the list never runs empty. Keys
  // are places, so after a removal the later rows move up one; this works because each field takes
  // its text from `items`.
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>{title}</h2>
      <FormField
        label="Customer / broker name"
        autoCapitalize="words"
        {...form.field('customerName')}
      />
      <div className={styles.pair}>
        <FormField label="Invoice #" {...form.field('invoiceNumber')} />
        <FormField label="Load ref" {...form.field('loadReference')} />
      </div>
      <h3 className={styles.subheading}>Line items</h3>
      {items.map((item, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place.
        <div key={at} className={styles.line} data-testid="invoice-item">
          <div className={styles.wide}>
            <FormField
              label="Description"
              value={item.description}
              onChange={(description) => setItem(at, { description })}
            />
          </div>
          <div className={styles.qty}>
            <FormField
              label="Qty"
              inputMode="decimal"
              value={item.quantity}
              onChange={(quantity) => setItem(at, { quantity })}
            />
          </div>
          <div className={styles.side}>
            <FormField
              label="Price"
              prefix="$"
              inputMode="decimal"
              value={item.price}
              onChange={(price) => setItem(at, { price })}
            />
          </div>
          {items.length > 1 && (
            <button
              type="button"
              className={styles.remove}
              aria-label={`Remove item ${at + 1}`}
              onClick={() =>
                form.setValue(
                  'items',
                  items.filter((_, i) => i !== at),
                )
              }
            >
              <X size={18} aria-hidden />
            </button>
          )}
        </div>
      ))}
      <button
        type="button"
        className={styles.addLine}
        onClick={() => form.setValue('items', [...items, NEW_ITEM])}
      >
        <Plus size={18} aria-hidden />
        Add line
      </button>
      <p className={styles.total} data-testid="invoice-total">
        Total: {moneyText(draftTotal(items))}
      </p>
      <FormField label="Notes" rows={2} {...form.field('notes')} />
      <PressableScale>
        <button type="submit" className={styles.filled}>
          {invoice === null ? 'Create invoice' : 'Save'}
        </button>
      </PressableScale>
    </form>
  );
}
