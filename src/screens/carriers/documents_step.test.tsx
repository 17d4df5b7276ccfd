/*
 * Runs the wizard's documents step against a scripted backend and a queue of picked files. One
 * mutable array stands for the carrier's papers: the list route reads it and a successful removal
 * shortens it, so what the cards show after a reload proves that the reload happened. Each test
 * scripts the file's PUT itself, since success or refusal there decides the rest. Messages are
 * read from the snackbar's snapshot.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { open, picker, server, settle, walkToLastStep } from './testing/wizard_fixture';

type Doc = { id: string; type: string; original_filename: string };

/** The carrier's documents as the backend holds them; the list and the removal follow it. */
function serveDocuments(held: Doc[]) {
  // The reply is a function, so each request sees the array as it is then. The copy keeps a list
  // already handed out from changing with a later removal.
  server()
    .on('GET', '/v1/documents', () => ({ json: [...held] }))
    .on('DELETE', '/v1/documents/coi-1', () => {
      held.splice(
        held.findIndex((doc) => doc.id === 'coi-1'),
        1,
      );
      return { status: 204 };
    })
    .on('DELETE', '/v1/documents/other-1', { status: 500, json: { error: { message: 'Kept' } } })
    .on('POST', '/v1/documents/upload-url', {
      json: { upload_url: `${server().origin}/upload/u-1`, document_id: 'u-1' },
    });
}

async function openDocuments(held: Doc[]) {
  // The routes are set after the opening, so the papers in `held` are not on screen at first. A
  // test that needs them has to cause a reload, which a successful upload does.
  await open('c-2', 'c-1');
  serveDocuments(held);
  await walkToLastStep();
}

const cardOf = (title: string) => screen.getByRole('region', { name: title });

describe('DocumentsStep', () => {
  it('shows the first "coi" listed; removing it shows the other after the reload', async () => {
    const held = [
      { id: 'coi-1', type: 'coi', original_filename: 'first.pdf' },
      { id: 'coi-2', type: 'coi', original_filename: 'second.pdf' },
    ];
    await openDocuments(held);
    // The list at opening was empty; an upload reloads it.
    server().on('PUT', '/upload/u-1', { status: 200 });
    // The picker gives no MIME type and the extension is in capitals, so the expected
    // `application/pdf` has to be worked out from the name.
    picker.answers.push({ bytes: new Uint8Array([1]), name: 'Scan.PDF', mimeType: '' });
    fireEvent.click(within(cardOf('W-9')).getByRole('button', { name: 'Upload' }));
    await settle();
    expect(within(cardOf('Insurance')).getByText('first.pdf')).toBeTruthy();
    // Takes the latest request for an upload address.
    const [address] = server().requestsTo('POST', '/v1/documents/upload-url').slice(-1);
    expect(address?.json()).toMatchObject({
      type: 'w9',
      content_type: 'application/pdf',
      carrier_id: 'c-2',
    });
    fireEvent.click(within(cardOf('Insurance')).getByRole('button', { name: 'Remove' }));
    await settle();
    // With coi-1 gone from the array, coi-2 is the first "coi" in the reloaded list.
    expect(within(cardOf('Insurance')).getByText('second.pdf')).toBeTruthy();
  });

  it('says a refused upload and asks for no reload', async () => {
    await openDocuments([]);
    await settle();
    server().on('PUT', '/upload/u-1', { status: 403 });
    // Emptying the log after the opening has settled makes the zero count below speak for the
    // refused upload alone.
    server().requests.length = 0;
    picker.answers.push({ bytes: new Uint8Array([1]), name: 'coi.png', mimeType: 'image/png' });
    fireEvent.click(within(cardOf('MC Authority')).getByRole('button', { name: 'Upload' }));
    await settle();
    expect(AppSnackbar.getSnapshot().current?.message).toBe('Upload failed (403)');
    expect(server().requestsTo('GET', '/v1/documents')).toHaveLength(0);
    expect(within(cardOf('MC Authority')).getByRole('button', { name: 'Upload' })).toBeTruthy();
  });

  it('adds custom types once, skips an empty rest, and drops a type whose delete failed', async () => {
    await openDocuments([
      { id: 'other-1', type: 'other:Hazmat', original_filename: 'hz.pdf' },
      { id: 'other-2', type: 'other:', original_filename: 'blank.pdf' },
    ]);
    // A reload brings the backend's custom types in.
    server().on('PUT', '/upload/u-1', { status: 200 });
    picker.answers.push({ bytes: new Uint8Array([1]), name: 'mc', mimeType: '' });
    fireEvent.click(within(cardOf('MC Authority')).getByRole('button', { name: 'Upload' }));
    await settle();
    expect(within(cardOf('Hazmat')).getByText('hz.pdf')).toBeTruthy();
    // The same padded name is submitted twice. The chip trims it and the second one is ignored as
    // a duplicate, so one custom card joins the fixed W-9 card and two regions carry that name.
    for (const name of ['W-9', 'W-9']) {
      fireEvent.click(screen.getByRole('button', { name: 'Add other document' }));
      const field = screen.getByLabelText('e.g. HAZMAT Endorsement');
      fireEvent.change(field, { target: { value: ` ${name} ` } });
      fireEvent.keyDown(field, { key: 'Enter' });
      await settle();
    }
    expect(screen.getAllByRole('region', { name: 'W-9' })).toHaveLength(2);
    fireEvent.click(
      within(cardOf('Hazmat')).getByRole('button', { name: 'Remove this document type' }),
    );
    await settle();
    // The scripted 500 for other-1 supplies this message. The card goes all the same, because the
    // name is dropped whether or not the delete worked.
    expect(AppSnackbar.getSnapshot().current?.message).toBe('Kept');
    expect(screen.queryByRole('region', { name: 'Hazmat' })).toBeNull();
  });
});
