/*
 * Runs the documents section against a local test server and checks both what it shows and what it
 * sends. A test sets up routes, renders the section through `mount` and waits with `settle` while
 * the real requests come back. File choices come from a queue in the shared picker, which has to
 * be filled before an Add button is clicked. Counting the listing requests shows whether an action
 * led to a reload. The server's routes can be replaced in mid-test to make a later step fail or
 * answer differently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { MemoryFilePicker, type PickedFile } from '../../services/file_picker';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import {
  documentTypeText,
  FleetDocumentsSection,
  type FleetDocumentsSectionProps,
} from './fleet_documents_section';

const server = serveForTests();
let store: AppStore | undefined;
/**
 * Shared by all tests, so its queue of answers has to be emptied after each one.
 */
const picker = new MemoryFilePicker();

/**
 * Waits ten rounds of 5 ms, at least 50 ms in all, inside `act`, so that answers arriving over
 * HTTP and the renders they cause are done before anything is checked.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

const LIST = '/v1/enterprise/companies/co-1/documents';
const ADDRESS = '/v1/enterprise/companies/co-1/documents/upload-url';
/**
 * Uses the server's field names, since these objects are sent as the listing's JSON.
 */
const doc = (id: string, type: string, name: string) => ({
  id,
  type,
  original_filename: name,
  size_bytes: 10,
});
/**
 * The MIME type is deliberately a general one: the types expected in the upload tests differ from
 * it, which shows that they are derived from the file's name.
 */
const file = (name: string): PickedFile => ({
  name,
  bytes: new Uint8Array([1, 2, 3]),
  mimeType: 'application/octet-stream',
});

/**
 * Registers the routes before rendering, because the section asks for its listing as soon as it
 * mounts. The upload address points back at the same server, so the PUT of the file is recorded as
 * well.
 */
async function mount(props: Omit<FleetDocumentsSectionProps, 'companyId'>, listed: unknown[]) {
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  server()
    .on('GET', LIST, { json: listed })
    .on('POST', ADDRESS, { json: { upload_url: `${server().origin}/bucket/d-new` } })
    .on('PUT', '/bucket/d-new', { status: 200 })
    .on('DELETE', '/v1/enterprise/documents/d-1', { status: 204 });
  store = createAppStore({
    api,
    clock: new ManualClock('2026-01-05T10:00:00Z'),
    filePicker: picker,
  });
  render(
    <AppStoreProvider store={store}>
      <FleetDocumentsSection companyId="co-1" {...props} />
    </AppStoreProvider>,
  );
  await settle();
}

const addButtons = () => screen.getAllByRole('button', { name: /^Add / });

// The snackbar's state lives outside the store and would carry over into the next test. Setting
// the queue's length to 0 empties the very array the picker holds.
afterEach(() => {
  store?.dispose();
  store = undefined;
  AppSnackbar.clear();
  picker.answers.length = 0;
});

// Underscores become spaces and only the first letter is raised; an empty code stays empty.
describe('documentTypeText', () => {
  it.each([
    ['registration', 'Registration'],
    ['inspection_certificate', 'Inspection certificate'],
    ['hazmat_permit', 'Hazmat permit'],
    ['', ''],
  ])('%j reads %j', (code, text) => expect(documentTypeText(code)).toBe(text));
});

describe('FleetDocumentsSection', () => {
  it('lists a truck’s documents and uploads with the truck only, as the name’s type', async () => {
    await mount({ truckId: 't-1' }, [doc('d-1', 'inspection_certificate', 'dot.pdf')]);
    expect(server().requestsTo('GET', LIST)[0]?.url).toBe(`${LIST}?truck_id=t-1`);
    expect(screen.getByText('dot.pdf')).toBeTruthy();
    expect(screen.getByText('Inspection certificate')).toBeTruthy();
    expect(addButtons().map((b) => b.textContent)).toEqual([
      'Add Registration',
      'Add Insurance',
      'Add Inspection certificate',
      'Add Other',
    ]);
    // The upper-case extension checks that the type is found regardless of case: CAB.PDF is sent
    // as application/pdf.
    picker.answers.push(file('CAB.PDF'));
    fireEvent.click(screen.getByRole('button', { name: 'Add Insurance' }));
    await settle();
    // An exact comparison, so a `trailer_id` in the body would fail it.
    expect(server().requestsTo('POST', ADDRESS)[0]?.json()).toEqual({
      type: 'insurance',
      filename: 'CAB.PDF',
      content_type: 'application/pdf',
      truck_id: 't-1',
    });
    expect(server().requestsTo('PUT', '/bucket/d-new')[0]?.headers['content-type']).toBe(
      'application/pdf',
    );
    // One listing from mounting and one from the reload after the upload.
    expect(server().requestsTo('GET', LIST)).toHaveLength(2);
  });

  it('sends the trailer alone for a trailer, and neither for the company', async () => {
    await mount({ trailerId: 'r-1' }, []);
    expect(server().requestsTo('GET', LIST)[0]?.url).toBe(`${LIST}?trailer_id=r-1`);
    // A name without an extension falls back to image/jpeg, as expected below.
    picker.answers.push(file('plate'));
    fireEvent.click(screen.getByRole('button', { name: 'Add Other' }));
    await settle();
    expect(server().requestsTo('POST', ADDRESS)[0]?.json()).toMatchObject({
      content_type: 'image/jpeg',
      trailer_id: 'r-1',
    });
    // Asked separately because `toMatchObject` lets additional keys pass.
    expect(server().requestsTo('POST', ADDRESS)[0]?.json()).not.toHaveProperty('truck_id');
  });

  it('turns every button off while an upload runs, and back on after a failure', async () => {
    await mount({}, []);
    expect(screen.getByText('No documents uploaded yet.')).toBeTruthy();
    // Replaces the route set by `mount`. The 50 ms delay keeps the upload running long enough to
    // look at the buttons.
    server().on('POST', ADDRESS, {
      status: 500,
      json: { error: { message: 'No bucket' } },
      delayMs: 50,
    });
    picker.answers.push(file('a.png'));
    fireEvent.click(screen.getByRole('button', { name: 'Add Registration' }));
    // Looks in after about 10 ms, while the answer is still being held back.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(addButtons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // Two rounds of at least 50 ms each, so the delayed answer and the render after it are surely
    // covered.
    await settle();
    await settle();
    expect(addButtons().every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
    expect(AppSnackbar.getSnapshot().current).toMatchObject({ message: 'No bucket' });
    // Still just the listing from mounting: a failed upload does not reload.
    expect(server().requestsTo('GET', LIST)).toHaveLength(1);
  });

  // No answer is queued, which the picker treats as a cancelled choice.
  it('sends nothing when the picker is cancelled', async () => {
    await mount({}, []);
    fireEvent.click(screen.getByRole('button', { name: 'Add Other' }));
    await settle();
    expect(server().requestsTo('POST', ADDRESS)).toHaveLength(0);
    expect(addButtons().every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
  });

  it('reloads after a delete; a failed delete keeps the row with a snack', async () => {
    await mount({}, [doc('d-1', 'registration', 'reg.pdf')]);
    server().on('DELETE', '/v1/enterprise/documents/d-1', {
      status: 500,
      json: { error: { message: 'Locked' } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete reg.pdf' }));
    await settle();
    expect(screen.getByText('reg.pdf')).toBeTruthy();
    expect(AppSnackbar.getSnapshot().current).toMatchObject({ message: 'Locked' });
    expect(server().requestsTo('GET', LIST)).toHaveLength(1);

    // The listing now comes back empty, so the second delete both succeeds and has its reload show
    // the empty text.
    server()
      .on('DELETE', '/v1/enterprise/documents/d-1', { status: 204 })
      .on('GET', LIST, { json: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Delete reg.pdf' }));
    await settle();
    expect(screen.getByText('No documents uploaded yet.')).toBeTruthy();
  });

  // Does its own set-up because `mount` would replace the failing listing with a good one. The
  // failure stays quiet: the ring remains and no snack appears.
  it('keeps the ring when the first listing fails', async () => {
    server().on('GET', LIST, { status: 500 });
    const api = new ApiClient({ baseUrl: server().origin });
    api.setTokens({ accessToken: 'test-access-token' });
    store = createAppStore({ api, clock: new ManualClock('2026-01-05T10:00:00Z') });
    render(
      <AppStoreProvider store={store}>
        <FleetDocumentsSection companyId="co-1" />
      </AppStoreProvider>,
    );
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading documents' })).toBeTruthy();
    expect(AppSnackbar.getSnapshot().current).toBeNull();
  });
});
