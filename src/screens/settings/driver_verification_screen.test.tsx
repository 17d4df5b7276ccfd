// The verification page against the stand-in backend, whose demo user has no licence on file; its
// storage keeps each PUT with its headers and can answer a scripted status.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { documentTables } from '../../../e2e/backend/routes/documents';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { LicenceReview } from '../../models/document_upload';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryFilePicker, type PickedFile } from '../../services/file_picker';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import {
  DriverVerificationScreen,
  LOAD_FAILED_TITLE,
  statusLook,
} from './driver_verification_screen';

const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let picker: MemoryFilePicker;
let media: ReturnType<typeof stubMatchMedia>;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The bytes and the image/png type stay the same whatever the name is. A test that expects
 * application/pdf for licence.pdf therefore proves that the content type comes from the file name,
 * not from what the picker reports.
 */
const file = (name: string): PickedFile => ({ name, bytes: PNG, mimeType: 'image/png' });

// The token is granted in the backend's database before the store gets a client that sends the
// same one. The picker is kept at hand so that a test can queue its answers before it clicks.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'licence-token');
  picker = new MemoryFilePicker();
  store = createAppStore({
    api: clientWithToken(backend.url, 'licence-token'),
    filePicker: picker,
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

// AppSnackbar is used directly and not through the store, so a message left by one test could
// still be there for the next, and the last page test expects none. Clearing it runs in act
// because the change may reach mounted components.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

function mount() {
  render(
    <AppStoreProvider store={store}>
      <DriverVerificationScreen />
    </AppStoreProvider>,
  );
}

const card = () => screen.findByTestId('licence-card');
const uploadsTaken = () => documentTables(backend.db).uploads.all();

const cdl = (fields: Record<string, unknown>) => ({ type: 'cdl', ...fields });

describe('the licence status', () => {
  // Each row gives the documents, then the title, line and action expected of them; a null action
  // means the card has no button. A list holding only a w9 counts as no licence, and a status that
  // is not known reads the same way.
  it.each([
    ['no licence', [{ type: 'w9' }], 'Driver’s license', 'Not submitted yet.', 'Upload'],
    [
      'a verified one',
      [cdl({ verification_status: 'verified', original_filename: 'dl.png' })],
      'Verified',
      'dl.png',
      null,
    ],
    [
      'a verified one without a file name',
      [cdl({ verification_status: 'verified' })],
      'Verified',
      'Driver’s license',
      null,
    ],
    [
      'a pending one',
      [cdl({ verification_status: 'pending' })],
      'Pending review',
      'Submitted — waiting on review.',
      null,
    ],
    [
      'a rejected one with a reason',
      [cdl({ verification_status: 'rejected', rejection_reason: 'Blurry' })],
      'Rejected',
      'Blurry',
      'Re-upload',
    ],
    [
      'a rejected one with an empty reason',
      [cdl({ verification_status: 'rejected', rejection_reason: '' })],
      'Rejected',
      'Rejected — upload a clearer photo.',
      'Re-upload',
    ],
    [
      'an unknown status',
      [cdl({ verification_status: 'expired' })],
      'Driver’s license',
      'Not submitted yet.',
      'Upload',
    ],
    [
      'two licences, the first deciding',
      [cdl({ verification_status: 'pending' }), cdl({ verification_status: 'verified' })],
      'Pending review',
      'Submitted — waiting on review.',
      null,
    ],
  ])('for %s', (_, documents, title, line, action) => {
    // Icon and tone are not compared. For the empty-reason row to get the fallback text,
    // LicenceReview.of must drop the empty string, because the ?? in statusLook would let it
    // through.
    expect(statusLook(LicenceReview.of(documents))).toMatchObject({ title, line, action });
  });
});

describe('the verification page', () => {
  it.each([
    ['Scan.PNG', 'image/png'],
    ['licence.pdf', 'application/pdf'],
    ['front.jpeg', 'image/jpeg'],
    ['front.JPG', 'image/jpeg'],
  ])('uploads %s as %s without the session, then shows it pending', async (name, type) => {
    picker.answers.push(file(name));
    mount();
    fireEvent.click(within(await card()).getByRole('button', { name: 'Upload' }));
    await waitFor(() =>
      expect(screen.getByTestId('licence-card')).toHaveTextContent('Pending review'),
    );
    const [taken] = uploadsTaken();
    expect(taken?.contentType).toBe(type);
    // The API client carries a token, but the PUT goes to the storage address without it. Checking
    // the header names as well rules out a header sent with an empty value.
    expect(taken?.authorization).toBeNull();
    expect(taken?.headerNames).not.toContain('authorization');
    const [licence] = documentTables(backend.db).documents.filter((r) => r.document.type === 'cdl');
    expect(licence?.document).toMatchObject({ original_filename: name, carrier_id: null });
    // The pattern ignores case and matches both Upload and Re-upload, so neither button may remain
    // while the licence is pending.
    expect(screen.queryByRole('button', { name: /upload/i })).toBeNull();
  });

  it('does nothing when the picker is closed', async () => {
    picker.answers.push(null);
    mount();
    fireEvent.click(within(await card()).getByRole('button', { name: 'Upload' }));
    // Waits until the picker was really asked; without this, the checks below would pass before
    // the click had done anything.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(documentTables(backend.db).documents.filter((r) => r.document.type === 'cdl')).toEqual(
      [],
    );
    expect(screen.getByRole('button', { name: 'Upload' })).toBeInTheDocument();
  });

  it('says why a refused PUT failed and offers the upload again', async () => {
    documentTables(backend.db).uploadReplies.insert({ status: 403 });
    picker.answers.push(file('scan.png'));
    mount();
    fireEvent.click(within(await card()).getByRole('button', { name: 'Upload' }));
    await waitFor(() =>
      expect(AppSnackbar.getSnapshot().current?.message).toBe('Upload failed (403)'),
    );
    expect(screen.queryByRole('progressbar', { name: 'Uploading' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload' })).toBeInTheDocument();
    expect(AppSnackbar.getSnapshot().current?.message).not.toContain('token');
  });

  it('says so when the upload address reply has no address', async () => {
    // The reply names a document but gives no address to send the file to, so the upload must end
    // before the PUT and leave the storage empty.
    backend.db.faults.add({
      method: 'POST',
      path: '/v1/documents/upload-url',
      body: { document_id: 'd-1' },
    });
    picker.answers.push(file('scan.png'));
    mount();
    fireEvent.click(within(await card()).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(AppSnackbar.getSnapshot().current?.type).toBe('error'));
    expect(await screen.findByRole('button', { name: 'Upload' })).toBeInTheDocument();
    expect(uploadsTaken()).toEqual([]);
  });

  it('shows a failed first load with "Try again", and the review once it answers', async () => {
    // Only the first read fails; times: 1 lets the retry through.
    backend.db.faults.add({ method: 'GET', path: '/v1/documents', status: 503, times: 1 });
    picker.answers.push(file('scan.png'));
    mount();
    expect(await screen.findByText(LOAD_FAILED_TITLE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.click(within(await card()).getByRole('button', { name: 'Upload' }));
    await waitFor(() =>
      expect(screen.getByTestId('licence-card')).toHaveTextContent('Pending review'),
    );
  });

  it('keeps the card when the read after an upload fails', async () => {
    picker.answers.push(file('scan.png'));
    mount();
    const shown = await card();
    // Added only after the card is shown, since the first load has to succeed. It has no times
    // limit and so is still in force when the page reads the documents after the upload.
    backend.db.faults.add({ method: 'GET', path: '/v1/documents', status: 503 });
    fireEvent.click(within(shown).getByRole('button', { name: 'Upload' }));
    // Waiting for the PUT first matters: no progress bar is shown before the upload starts, so the
    // next wait alone could pass at once.
    await waitFor(() => expect(uploadsTaken()).toHaveLength(1));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Uploading' })).toBeNull(),
    );
    // The file was stored, yet the card keeps its old line because the status comes from the last
    // list read, and the failed read raises no message.
    expect(screen.getByTestId('licence-card')).toHaveTextContent('Not submitted yet.');
    expect(AppSnackbar.getSnapshot().current).toBeNull();
  });
});
