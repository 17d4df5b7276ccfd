/*
 * Checks the way an invoice takes through the sheet: stored numbers become typed texts in
 * `draftOf`, and the texts become numbers again in `invoiceFrom`. Results are mostly compared as
 * the JSON of the invoice, so the field names sent are pinned along with the values.
 */
import { DateTime } from 'luxon';
import { CustomerInvoice } from '../../../models/accounting';
import { draftOf, draftTotal, type ItemDraft, invoiceFrom } from './invoice_draft';

const item = (description: string, quantity: string, price: string): ItemDraft => ({
  description,
  quantity,
  price,
});

/**
 * The amounts agree with the rows: 1 × 1150 + 1.5 × 75 = 1262.5. The third row has a quantity but
 * no price, so it adds nothing and covers the case of a price of 0.
 */
const stored = CustomerInvoice.create({
  id: 'inv-2',
  invoiceNumber: 'INV-2',
  customerName: 'Acme',
  status: 'sent',
  dueDate: DateTime.fromISO('2026-02-01T00:00:00Z'),
  total: 1262.5,
  balanceDue: 1262.5,
  notes: 'Old notes',
  lineItems: [
    { id: 'l1', description: 'Line haul', quantity: 1, unitPrice: 1150 },
    { id: 'l2', description: 'Detention (hours)', quantity: 1.5, unitPrice: 75 },
    { id: 'l3', description: 'Lumper', quantity: 2.5, unitPrice: 0 },
  ],
});

describe('the invoice sheet', () => {
  // The price of 0 opens as an empty field, while its quantity of 2.5 is kept.
  it('opens a stored invoice with its quantities as they are and its prices to the cent', () => {
    expect(draftOf(stored).items).toEqual([
      item('Line haul', '1', '1150.00'),
      item('Detention (hours)', '1.5', '75.00'),
      item('Lumper', '2.5', ''),
    ]);
  });

  // The stored invoice stripped of its items must give the same single row as no invoice at all,
  // so the sheet has a row to type in either way.
  it('opens a new invoice, or one without items, with one empty row', () => {
    expect(draftOf(null)).toEqual({
      customerName: '',
      invoiceNumber: '',
      loadReference: '',
      notes: '',
      items: [item('', '1', '')],
    });
    expect(draftOf({ ...stored, lineItems: [] }).items).toEqual([item('', '1', '')]);
  });

  // Covers the round trip: 1.5 opens as "1.5" and reads back as 1.5, and the empty price of the
  // third row goes back to 0. Only the notes were changed, and they come out trimmed.
  it('saves an untouched invoice with the quantities and prices it was billed with', () => {
    const edited = invoiceFrom({ ...draftOf(stored), notes: '  New notes ' }, stored);
    expect(CustomerInvoice.toJson(edited)).toEqual({
      invoice_number: 'INV-2',
      customer_name: 'Acme',
      load_reference: '',
      due_date: CustomerInvoice.toJson(stored).due_date,
      status: 'sent',
      notes: 'New notes',
      line_items: [
        { description: 'Line haul', quantity: 1, unit_price: 1150 },
        { description: 'Detention (hours)', quantity: 1.5, unit_price: 75 },
        { description: 'Lumper', quantity: 2.5, unit_price: 0 },
      ],
    });
    // The expected JSON above has no id, so the id is checked on the invoice itself.
    expect(edited.id).toBe('inv-2');
  });

  it('totals every row but saves only described ones, a blank quantity as 1, a bad price as 0', () => {
    const items = [
      item('', '2', '50'),
      item(' Fuel surcharge ', '', '30'),
      item('Tarp', '3', 'abc'),
      item('Stop-off', ' 2 ', ' 40 '),
    ];
    // Row by row: 2 × 50 = 100 although it has no description, 0 × 30 = 0 for the blank quantity,
    // 3 × 0 = 0 for the unreadable price, and 2 × 40 = 80 with the blanks trimmed, which makes
    // 180.
    expect(draftTotal(items)).toBe(180);
    const draft = { ...draftOf(null), customerName: ' Acme ', invoiceNumber: ' ', items };
    const json = CustomerInvoice.toJson(invoiceFrom(draft, null));
    expect(json).toMatchObject({
      customer_name: 'Acme',
      invoice_number: '',
      status: 'draft',
      due_date: null,
      line_items: [
        { description: 'Fuel surcharge', quantity: 1, unit_price: 30 },
        { description: 'Tarp', quantity: 3, unit_price: 0 },
        { description: 'Stop-off', quantity: 2, unit_price: 40 },
      ],
    });
  });
});
