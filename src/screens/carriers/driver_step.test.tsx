/*
 * Runs the wizard's driver step against a scripted backend and a queue of picked files. Each test
 * walks an edited carrier to the step, then works through the cards by their region names, which
 * change with the operating mode and the card's position. The scan tests script the upload and the
 * reading of the licence before they click, and the import tests queue a CSV file. Some waits
 * outlast an animation or a delayed reply, so their order and lengths matter.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DRIVER_CSV_COLUMNS } from '../../domain/driver_csv_import';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { header, open, picker, pressPrimary, server, settle } from './testing/wizard_fixture';

/** The edited box-truck carrier's wizard on its roster step. */
async function openRoster() {
  await open('c-2', 'c-1');
  // Four presses end on step 6 for this carrier. The header check fails at once if a step held the
  // wizard back.
  for (let press = 0; press < 4; press += 1) await pressPrimary();
  expect(header().textContent).toBe('STEP 6 OF 7 — DRIVER');
}

/**
 * The extension is in capitals on purpose: the name has to reach the backend unchanged.
 */
const photo = { bytes: new Uint8Array([1, 2, 3]), name: 'licence.PNG', mimeType: 'image/png' };
const csv = (text: string) => ({
  bytes: new TextEncoder().encode(text),
  name: 'drivers.csv',
  mimeType: 'text/csv',
});

/**
 * A scan takes three requests: an upload address, the PUT of the photo and the reading itself. A
 * null `reply` fails just the last one, and `delayMs` holds it back so a test can act while the
 * scan is still out. Calling this again changes the outcome for the next scan.
 */
function scriptScan(reply: object | null, delayMs = 0) {
  server()
    .on('POST', '/v1/documents/upload-url', {
      json: { upload_url: `${server().origin}/upload/d-1`, document_id: 'd-1' },
    })
    .on('PUT', '/upload/d-1', { status: 200 })
    .on(
      'POST',
      '/v1/fleet/drivers/cdl-scan',
      reply === null
        ? { status: 500, json: { error: { message: 'no' } } }
        : { json: reply, delayMs },
    );
}

const chooseMode = async (mode: string) => {
  fireEvent.click(screen.getByRole('button', { name: mode }));
  await settle();
};
/**
 * Uses the query form, so a page without cards gives an empty list instead of throwing.
 */
const cardTitles = () =>
  screen.queryAllByRole('region').map((region) => region.getAttribute('aria-label'));

describe('DriverStep: modes and cards', () => {
  it('adds a co-driver for Team, keeps every entry on the way back to Solo', async () => {
    await openRoster();
    expect(screen.getByRole('heading', { name: 'Driver Qualification & Profile' })).toBeTruthy();
    // A single entry offers no removal.
    expect(screen.queryByText('Remove Driver')).toBeNull();
    await chooseMode('Team');
    expect(cardTitles()).toEqual(['Primary Driver (Shift A)', 'Co-Driver (Shift B)']);
    expect(screen.getByText('Team Operating Setup (2 Co-Drivers)')).toBeTruthy();
    // Both entries start without a name and with Class A, so their header lines read the same.
    expect(screen.getAllByText('Driver details pending · Class A')).toHaveLength(2);
    // Changing to Batch Shifts keeps the two entries; the driver added next is titled by position,
    // as number 3.
    await chooseMode('Batch Shifts');
    fireEvent.click(screen.getByRole('button', { name: /Add Another Shift Driver/ }));
    await settle();
    expect(cardTitles()).toEqual([
      'Primary Driver (Shift A)',
      'Co-Driver (Shift B)',
      'Shift Driver #3',
    ]);
    // Removing the first makes the second the primary driver.
    fireEvent.click(screen.getAllByRole('button', { name: /Remove Driver/ })[0] as HTMLElement);
    await settle();
    expect(cardTitles()).toEqual(['Primary Driver (Shift A)', 'Co-Driver (Shift B)']);
    await chooseMode('Solo');
    // Solo renames the cards but drops none, so the second entry is still there under the same
    // title.
    expect(cardTitles()).toEqual(['Driver', 'Driver']);
  });

  it('closes and opens a card from its header, the form leaving once the card has shrunk', async () => {
    await openRoster();
    await chooseMode('Team');
    // Looked up on every call, so each check reads the card as last rendered.
    const card = () => screen.getByRole('region', { name: 'Primary Driver (Shift A)' });
    const toggle = () => within(card()).getByRole('button', { name: /Primary Driver/ });
    expect(within(card()).getByLabelText('Driver name')).toBeTruthy();
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    // `aria-expanded` changes at once, while the form stays mounted until the card has shrunk,
    // hence the wait.
    await waitFor(() => expect(within(card()).queryByLabelText('Driver name')).toBeNull());
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(within(card()).getByLabelText('Driver name')).toBeTruthy();
  });

  it('moves to the documents step with "Skip for later"', async () => {
    await openRoster();
    await chooseMode('Team');
    fireEvent.click(screen.getByRole('button', { name: 'Skip for later' }));
    await settle();
    expect(header().textContent).toBe('STEP 7 OF 7 — DOCUMENTS');
  });
});

describe('DriverStep: the licence scan', () => {
  // In the first row `cdl_number` is shown under its label, while `x` has none and appears as it
  // came. In the last row the reply has no missing list at all, so no line is expected and the
  // button keeps its first wording.
  it.each([
    [
      'some fields unread',
      {
        name: 'Ana Cruz',
        cdl_class: 'Class B',
        endorsements: [],
        missing_fields: ['cdl_number', 'x'],
      },
      "Couldn't read from this license — fill in: License number, x",
      'Re-scan License',
    ],
    [
      'everything read',
      { name: 'Ana Cruz', missing_fields: [] },
      'Read everything off the license.',
      'Re-scan License',
    ],
    ['no missing list', { name: 'Ana Cruz' }, null, 'Scan License'],
  ])('%s', async (_name, reply, line, button) => {
    await openRoster();
    scriptScan(reply);
    picker.answers.push(photo);
    fireEvent.click(screen.getByRole('button', { name: /Scan License/ }));
    await settle();
    expect(screen.getByLabelText('Driver name')).toHaveProperty('value', 'Ana Cruz');
    if (line !== null) expect(screen.getByText(line)).toBeTruthy();
    // The anchors make the whole button name match, not just a part of it.
    expect(screen.getByRole('button', { name: new RegExp(`^${button}$`) })).toBeTruthy();
    const [address] = server().requestsTo('POST', '/v1/documents/upload-url');
    // toEqual rules out further fields in the request body.
    expect(address?.json()).toEqual({
      type: 'cdl_photo',
      filename: 'licence.PNG',
      content_type: 'image/png',
      carrier_id: 'c-2',
    });
  });

  it('keeps the earlier missing list and "Re-scan" after a failed scan', async () => {
    await openRoster();
    scriptScan({ missing_fields: ['cdl_number'] });
    picker.answers.push(photo);
    fireEvent.click(screen.getByRole('button', { name: /Scan License/ }));
    await settle();
    // From here on the reading answers 500, while the address and the PUT still succeed, so the
    // failure comes from the last request.
    scriptScan(null);
    picker.answers.push(photo);
    fireEvent.click(screen.getByRole('button', { name: /Re-scan License/ }));
    await settle();
    expect(screen.getByText("Couldn't read that license — enter the details below")).toBeTruthy();
    expect(screen.getByRole('button', { name: /Re-scan License/ })).toBeTruthy();
  });
});

describe('DriverStep: a scan of a removed entry', () => {
  it('drops the reply, leaving the other entries as they were', async () => {
    await openRoster();
    await chooseMode('Team');
    // The reply is held back for 300 ms, long enough to remove the entry while its scan is under
    // way.
    scriptScan({ name: 'Late Reply', missing_fields: [] }, 300);
    picker.answers.push(photo);
    // Held as an element because the lookup by name would fail once the entry is gone.
    const coDriver = screen.getByRole('region', { name: 'Co-Driver (Shift B)' });
    fireEvent.click(within(coDriver).getByRole('button', { name: /Scan License/ }));
    await settle();
    expect(within(coDriver).getByText('Reading license…')).toBeTruthy();
    fireEvent.click(within(coDriver).getByRole('button', { name: /Remove Driver/ }));
    // Waits 400 ms, past the delayed reply, so the checks below see the page after it came in.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    // Proves the scan was really sent, so the missing name means a dropped reply and not a scan
    // that never ran.
    expect(server().requestsTo('POST', '/v1/fleet/drivers/cdl-scan')).toHaveLength(1);
    expect(screen.queryByDisplayValue('Late Reply')).toBeNull();
    expect(cardTitles()).toEqual(['Primary Driver (Shift A)']);
  });
});

describe('DriverStep: the CSV import', () => {
  it('previews the rows, adds the ready ones closed and says how many', async () => {
    await openRoster();
    await chooseMode('Batch Shifts');
    // The file opens with a byte order mark, which must not spoil the first column's name. It
    // holds one good row, one row of empty cells and one with a class that isn't accepted.
    picker.answers.push(
      csv('\uFEFFname,cdl_class,years_experience\nJosé Ruiz,Class B,3\n,,\nBo,Class Z,2\n'),
    );
    fireEvent.click(screen.getByRole('button', { name: /Bulk import from CSV/ }));
    await settle();
    const sheet = await screen.findByRole('list', { name: 'Rows of the file' }, { timeout: 3000 });
    // The header counts as row 1. The blank row 3 is left out of the list but still counted, so Bo
    // keeps number 4, the line seen in a spreadsheet.
    expect(within(sheet).getByText('Row 2: José Ruiz')).toBeTruthy();
    expect(within(sheet).getByText('Row 4: Bo')).toBeTruthy();
    expect(screen.getByText('1 ready to add')).toBeTruthy();
    expect(screen.getByText('1 will be skipped')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add 1 driver' }));
    await settle();
    expect(AppSnackbar.getSnapshot().current?.message).toBe('1 driver added to the roster');
    expect(screen.getByText('José Ruiz · Class B')).toBeTruthy();
    // Two drivers: the entry that was there from the start and the imported one. The skipped row
    // adds nothing.
    expect(screen.getByText('Batch / Shift Roster (2 Shift Drivers)')).toBeTruthy();
  });

  // A file with a header and no data still opens the preview, with its button disabled. The other
  // two files are turned down with a message, and the null label means no preview is looked for.
  it.each([
    ['a header only', 'name,phone\n', null, 'Add 0 drivers'],
    ['no rows', '\uFEFF', 'That file has no rows.', null],
    [
      'unknown columns',
      'who,what\nA,B\n',
      `None of this file's columns match the expected ones: ${DRIVER_CSV_COLUMNS.join(', ')}`,
      null,
    ],
  ])('handles %s', async (_name, text, snack, addLabel) => {
    await openRoster();
    await chooseMode('Batch Shifts');
    picker.answers.push(csv(text));
    fireEvent.click(screen.getByRole('button', { name: /Bulk import from CSV/ }));
    await settle();
    if (snack !== null) expect(AppSnackbar.getSnapshot().current?.message).toBe(snack);
    if (addLabel !== null) {
      // The sheet comes up some time after the file is read, so this waits up to three seconds for
      // it.
      const add = await screen.findByRole('button', { name: addLabel }, { timeout: 3000 });
      expect(add.hasAttribute('disabled')).toBe(true);
    }
  });
});
