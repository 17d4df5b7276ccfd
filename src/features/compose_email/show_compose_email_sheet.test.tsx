// The compose sheet against the stand-in backend over a real socket: the demo carrier with its MC
// authority, two certificates of insurance and a W-9, and the demo user's two templates.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DEMO_USER_ID } from '../../../e2e/backend/demo_account';
import { connectMailbox } from '../../../e2e/backend/routes/broker';
import { type BackendCarrier, seedCarriers } from '../../../e2e/backend/routes/carriers';
import { documentTables } from '../../../e2e/backend/routes/documents';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { boardLoad } from '../../domain/testing/board_load';
import { Carrier } from '../../models/carrier';
import { inboxProvider, userEmailTemplatesProvider } from '../../providers/broker_providers';
import { carrierListProvider, selectedCarrierIdProvider } from '../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { LONG_PRESS_MS } from '../load_card/gestures';
import { showComposeEmailSheet } from './show_compose_email_sheet';

/**
 * Calling `standIn()` in `beforeEach` gives the test its backend. The four variables below are
 * assigned there too, so the helpers that read them work only from inside a running test, not
 * while the file is being loaded.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;

// A load with no thread yet, so a send opens one.
const LOAD = boardLoad({
  id: 'bl-1009',
  rate: 2400,
  miles: 1020,
  broker: { name: 'Peachline Freight', email: 'loads@peachlinefreight.example' },
});
/**
 * `LOAD` names no places itself, so this text has to agree with the defaults of `boardLoad`. The
 * expected subjects are built from it.
 */
const ROUTE = 'Dallas, TX to Houston, TX';

/**
 * A function rather than a constant, because `backend` is assigned anew before each test and a
 * table held from an earlier one would be out of date.
 */
const carriersTable = () => backend.db.table<BackendCarrier>('carriers', seedCarriers());

/** A second carrier of the demo user with only a certificate of insurance on file. */
function addBlueRidge() {
  // The first seeded carrier serves as the pattern. Without one the helper throws here, so a test
  // does not go on with a half-filled carrier.
  const [demo] = seedCarriers();
  if (!demo) throw new Error('no seeded carrier');
  carriersTable().insert({
    userId: DEMO_USER_ID,
    carrier: {
      ...demo.carrier,
      id: 'carrier-2',
      company_name: 'Blue Ridge Haulers',
      mc_number: '77001',
    },
  });
  // With a certificate and nothing else, this carrier's MC authority and W-9 rows stay disabled.
  // Tests use that difference to tell whose documents the sheet is showing.
  fileDocument('carrier-2', 'doc-c2-coi', 'coi');
}

/**
 * Files a document as already uploaded for the demo user. The file name follows from the id:
 * `doc-c2-coi` becomes `doc-c2-coi.pdf`.
 */
function fileDocument(carrierId: string, id: string, type: string) {
  documentTables(backend.db).documents.insert({
    userId: DEMO_USER_ID,
    uploaded: true,
    document: { id, carrier_id: carrierId, type, original_filename: `${id}.pdf` },
  });
}

beforeEach(async () => {
  // The backend has to come first: the token is granted in its database and the store's client
  // needs its address. The clock is kept in a variable because `longPress` moves it by hand.
  backend = standIn();
  grantToken(backend.db, 'compose-token');
  clock = new ManualClock();
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  store = createAppStore({
    api: clientWithToken(backend.url, 'compose-token'),
    clock,
    appLifecycle: new MemoryAppLifecycle(),
  });
});

afterEach(() => {
  // The snackbar is held outside the store, so a message left by one test would still be there for
  // the next one's `snack()`. Clearing it can redraw mounted widgets, hence `act`.
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

/** The lists the app has read by the time the sheet opens, then the sheet over a host. */
async function openSheet(initialTemplateId?: string, { carrierInUse = true } = {}) {
  // Both lists are read before the sheet mounts. The sheet fills its fields on mount from the
  // carrier in use at that moment, and a carrier arriving later would not by itself refill them.
  await store.notifier(carrierListProvider).refresh();
  await store.notifier(userEmailTemplatesProvider).refresh();
  // Written after the refresh, which leaves carriers in the list but none in use. That is a
  // different case from an empty list, and the sheet offers a different button for it.
  if (!carrierInUse) store.write(selectedCarrierIdProvider, null);
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    </AppStoreProvider>,
  );
  const state = { closed: false };
  act(() => {
    // The promise is not awaited, since it resolves only when the sheet closes and the test would
    // wait forever. Its end is recorded in `state` instead.
    void showComposeEmailSheet(LOAD, { initialTemplateId }).then(() => {
      state.closed = true;
    });
  });
  const sheet = await screen.findByRole('dialog', { name: 'Send email' });
  return { sheet, state };
}

/**
 * Searches inside the "Send email" dialog because the template editor has fields labelled
 * "Subject" and "Message" as well. The element is looked up again on each call, so its value is
 * the current one.
 */
const field = (name: 'Subject' | 'Message') =>
  within(screen.getByRole('dialog', { name: 'Send email' })).getByLabelText(name) as
    | HTMLInputElement
    | HTMLTextAreaElement;
/**
 * Matches the start of the name, and more than one match throws: `chip('Rate')` would fit both
 * "Rate negotiation" and "Rate request". The name goes into the pattern unescaped, so characters
 * special to regular expressions would change what it matches.
 */
const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * A prefix is enough here and also needed: the row's label gains the "Not uploaded" line while no
 * document is on file, which makes the switch's name longer than its title.
 */
const attachment = (title: string) =>
  screen.getByRole('switch', { name: new RegExp(`^${title}`) }) as HTMLInputElement;
/**
 * The message now showing, or null when there is none.
 */
const snack = () => AppSnackbar.getSnapshot().current;

/** Waits until the carrier's documents have landed: the MC authority row can be switched. */
const documentsLoaded = () => waitFor(() => expect(attachment('MC Authority')).toBeEnabled());

/**
 * The End key takes the slider to its end, which submits the form just as a full drag would. It
 * returns at once, so callers wait for the outcome themselves.
 */
function slideToSend() {
  fireEvent.keyDown(screen.getByRole('slider', { name: 'Slide to send email' }), { key: 'End' });
}

/** The messages of the thread the sheet's load opened on the backend. */
function sentMessages() {
  type Row = {
    thread: { load_reference: string; subject: string };
    messages: { body: string; attachment_document_ids?: string[] }[];
  };
  // What comes back are thread rows, each with its own `messages`, so the first e-mail is
  // `sentMessages()[0]?.messages[0]`. The list is empty until a send has got through, because the
  // load starts without a thread.
  return backend.db
    .table<Row>('broker_threads', [])
    .filter((r) => r.thread.load_reference === LOAD.id);
}

/**
 * Plays a whole touch: press, hold, release, and the click that follows a release in a browser.
 * The hold passes by moving the manual clock, so no real time goes by. The click matters: on a
 * built-in chip it still selects, while on one of the user's own the long press must keep it from
 * selecting.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    pointerType: 'touch',
  });
  act(() => clock.advance(LONG_PRESS_MS));
  fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true, pointerType: 'touch' });
  fireEvent.click(element);
}

describe('opening the compose sheet', () => {
  // The sheet looks the id up among the built-in templates alone. So `tpl-demo-1` falls back to
  // the general inquiry just as the unknown `pickup` does, although that user template is loaded.
  // In the expected subject, the rate 2400 appears as $2,400 and the load's id as the reference.
  it.each([
    [
      'no template id',
      undefined,
      'General load inquiry',
      `Available: ${ROUTE} — $2,400 (Ref# bl-1009)`,
    ],
    [
      '"carrier_registration"',
      'carrier_registration',
      'Carrier registration request',
      'Carrier registration request — Reyes Freight LLC (Ref# bl-1009)',
    ],
    [
      'an unknown id',
      'pickup',
      'General load inquiry',
      `Available: ${ROUTE} — $2,400 (Ref# bl-1009)`,
    ],
    [
      "a user template's id",
      'tpl-demo-1',
      'General load inquiry',
      `Available: ${ROUTE} — $2,400 (Ref# bl-1009)`,
    ],
  ])('with %s selects its template and fills the fields', async (_, id, chipName, subject) => {
    const { sheet } = await openSheet(id);
    // The fields start empty and are filled by an effect after the first render, so the subject is
    // waited for. Once it is there, the checks below can run without waiting.
    await waitFor(() => expect(field('Subject').value).toBe(subject));
    expect(chip(chipName)).toHaveAttribute('aria-pressed', 'true');
    expect(field('Message').value).toMatch(/^Hi Peachline Freight,\n\n/);
    expect(within(sheet).getByText('To loads@peachlinefreight.example')).toBeInTheDocument();
    expect(within(sheet).getByText('Reyes Freight LLC')).toBeInTheDocument();
  });

  // In the second column `undefined` means that no mailbox is linked, while `null` means one is
  // linked but has no address. The latter leaves the brackets in the line empty.
  it.each([
    [
      'the shared address before and without a mailbox',
      undefined,
      /^Sends from the shared ZYR address/,
    ],
    ['the linked mailbox', 'dana@gmail.example', 'Sends from your Gmail (dana@gmail.example)'],
    ['a linked mailbox without an address', null, 'Sends from your Gmail ()'],
  ])('names %s as the sender', async (_, email, line) => {
    if (email !== undefined) connectMailbox(backend.db, DEMO_USER_ID, email);
    await openSheet();
    // Until the mailbox status has been read, the sheet shows the shared address, so the Gmail
    // cases have to wait for the line to change.
    await waitFor(() => expect(screen.getByTestId('compose-sender')).toHaveTextContent(line));
  });

  it('lists the built-ins, then the user templates, then "New template"', async () => {
    await openSheet();
    const names = within(screen.getByRole('region', { name: 'Template' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The order on screen is part of the check: five built-ins, the demo user's two templates,
    // then the button that creates one.
    expect(names).toEqual([
      'General load inquiry',
      'Rate negotiation',
      'Follow-up',
      'Booking confirmation',
      'Carrier registration request',
      'Rate request',
      'Confirm booking',
      'New template',
    ]);
  });
});

describe('templates', () => {
  it('refills both fields from any chip tapped, the selected one too, discarding edits', async () => {
    await openSheet();
    // Waits for the first fill, so that it cannot overwrite the text typed next.
    await waitFor(() => expect(field('Subject').value).toContain('Available'));
    fireEvent.change(field('Subject'), { target: { value: 'My own subject' } });
    fireEvent.change(field('Message'), { target: { value: 'My own words' } });
    // This chip is already the current one. Picking it still merges the template again, which is
    // how the typed subject and message are replaced.
    fireEvent.click(chip('General load inquiry'));
    expect(field('Subject').value).toBe(`Available: ${ROUTE} — $2,400 (Ref# bl-1009)`);
    expect(field('Message').value).toMatch(/^Hi Peachline Freight/);

    // A user template is merged too; braces it does not know stay.
    fireEvent.click(chip('Rate request'));
    expect(chip('Rate request')).toHaveAttribute('aria-pressed', 'true');
    // The merge knows `{reference}` and `{broker}`, as the "Detention" template further down
    // shows. `{load_reference}` and `{broker_name}` are other names, so they come out exactly as
    // written.
    expect(field('Subject').value).toBe('Rate for {load_reference}');
    expect(field('Message').value).toBe(
      'Hello {broker_name},\n\nWhat is the best rate you can do on {load_reference}?',
    );
  });

  it('saves a new template trimmed, refuses a blank one silently, and makes the new one current', async () => {
    await openSheet();
    fireEvent.click(chip('New template'));
    const editor = await screen.findByRole('dialog', { name: 'New template' });
    const save = within(editor).getByRole('button', { name: 'Save template' });
    fireEvent.change(within(editor).getByLabelText('Template name'), { target: { value: '   ' } });
    fireEvent.change(within(editor).getByLabelText('Message'), { target: { value: 'Hi' } });
    fireEvent.click(save);
    // Lets pending promises and state updates run first. Otherwise the editor could still be open
    // merely because the check came too early.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'New template' })).toBeInTheDocument();
    expect(within(editor).queryByRole('alert')).not.toBeInTheDocument();

    fireEvent.change(within(editor).getByLabelText('Template name'), {
      target: { value: '  Detention  ' },
    });
    fireEvent.change(within(editor).getByLabelText('Subject'), {
      target: { value: ' Detention on {reference} ' },
    });
    // The name is valid by now, so this whitespace-only message is the one thing left that can
    // hold the save back.
    fireEvent.change(within(editor).getByLabelText('Message'), { target: { value: '  \n ' } });
    fireEvent.click(save);
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'New template' })).toBeInTheDocument();

    fireEvent.change(within(editor).getByLabelText('Message'), {
      target: { value: '  Hi {broker}  ' },
    });
    fireEvent.click(save);
    await waitFor(() => expect(chip('Detention')).toHaveAttribute('aria-pressed', 'true'));
    // The new template comes first in the list. Name and subject are stored trimmed, but the
    // message keeps its outer spaces: it is tested for being blank, not rewritten. Merged for this
    // load, `Detention on {reference}` then gives "Detention on bl-1009".
    expect(store.read(userEmailTemplatesProvider)[0]).toMatchObject({
      name: 'Detention',
      subject: 'Detention on {reference}',
      body: '  Hi {broker}  ',
    });
    expect(field('Subject').value).toBe('Detention on bl-1009');
    expect(field('Message').value).toBe('  Hi Peachline Freight  ');
  });

  it('does nothing on a long press of a built-in chip', async () => {
    await openSheet();
    await longPress(chip('Follow-up'));
    expect(screen.queryByTestId('manage-template-sheet')).not.toBeInTheDocument();
    // The long press opens no menu here, and the click at its end selects the chip as a plain tap
    // would.
    expect(chip('Follow-up')).toHaveAttribute('aria-pressed', 'true');
  });

  // The columns are the title, the template pressed, the choice made in its menu, and the chip
  // expected to be current afterwards. `null` in the last one means that the current chip and the
  // typed text must both stay as they were.
  it.each([
    ['editing the current template rewrites the fields', 'Rate request', 'edit', 'Rate ask'],
    ['editing another template leaves them', 'Confirm booking', 'edit', null],
    [
      'deleting the current template falls back to the general inquiry',
      'Rate request',
      'delete',
      'General load inquiry',
    ],
    ['deleting another template leaves them', 'Confirm booking', 'delete', null],
  ])('%s', async (_, target, choice, nowCurrent) => {
    await openSheet();
    fireEvent.click(chip('Rate request'));
    // A marker: if "Edited" is still there at the end, the fields were not filled again.
    fireEvent.change(field('Subject'), { target: { value: 'Edited' } });

    await longPress(chip(target));
    const manage = await screen.findByTestId('manage-template-sheet');
    if (choice === 'edit') {
      fireEvent.click(within(manage).getByRole('button', { name: 'Edit template' }));
      const editor = await screen.findByRole('dialog', { name: 'Edit template' });
      expect(within(editor).getByLabelText<HTMLInputElement>('Template name').value).toBe(target);
      fireEvent.change(within(editor).getByLabelText('Template name'), {
        target: { value: target === 'Rate request' ? 'Rate ask' : 'Booking ask' },
      });
      fireEvent.change(within(editor).getByLabelText('Subject'), {
        target: { value: 'Rate on {reference}' },
      });
      fireEvent.click(within(editor).getByRole('button', { name: 'Save template' }));
      // Both edit cases save the same subject, so one wait serves for either. It watches the
      // store, which shows that the backend's answer has arrived.
      await waitFor(() =>
        expect(store.read(userEmailTemplatesProvider).map((t) => t.subject)).toContain(
          'Rate on {reference}',
        ),
      );
    } else {
      fireEvent.click(within(manage).getByRole('button', { name: 'Delete template' }));
      await waitFor(() =>
        expect(store.read(userEmailTemplatesProvider).map((t) => t.name)).not.toContain(target),
      );
    }
    // The sheet applies a template only after the notifier's promise resolves, which can be later
    // than the change in the store. Without this turn, the cases that expect no change could pass
    // before a wrong refill had happened.
    await act(async () => {});

    if (nowCurrent === null) {
      expect(chip('Rate request')).toHaveAttribute('aria-pressed', 'true');
      expect(field('Subject').value).toBe('Edited');
    } else {
      expect(chip(nowCurrent)).toHaveAttribute('aria-pressed', 'true');
      // An edited current template is merged anew, so `Rate on {reference}` becomes "Rate on
      // bl-1009". After a delete, the text comes from the general inquiry.
      expect(field('Subject').value).toBe(
        nowCurrent === 'Rate ask'
          ? 'Rate on bl-1009'
          : `Available: ${ROUTE} — $2,400 (Ref# bl-1009)`,
      );
    }
  });

  it('shows a failed delete and changes nothing', async () => {
    // The fault has to name the id of the template deleted below, "Rate request". The backend's
    // own message is what the snackbar should show.
    backend.db.faults.add({
      method: 'DELETE',
      path: '/v1/email-templates/tpl-demo-1',
      status: 409,
      body: { error: { message: 'That template is in use.', code: 'conflict' } },
    });
    await openSheet();
    fireEvent.click(chip('Rate request'));
    fireEvent.change(field('Subject'), { target: { value: 'Edited' } });
    await longPress(chip('Rate request'));
    const manage = await screen.findByTestId('manage-template-sheet');
    fireEvent.click(within(manage).getByRole('button', { name: 'Delete template' }));
    await waitFor(() => expect(snack()?.message).toBe('That template is in use.'));
    // The rejected delete skips the step that would switch to the general inquiry, so chip, typed
    // text and list are all unchanged.
    expect(chip('Rate request')).toHaveAttribute('aria-pressed', 'true');
    expect(field('Subject').value).toBe('Edited');
    expect(store.read(userEmailTemplatesProvider)).toHaveLength(2);
  });
});

describe('the carrier sent as', () => {
  it('switches through the picker app-wide, refills the fields and reloads the documents', async () => {
    addBlueRidge();
    await openSheet('carrier_registration');
    // The MC authority row must be seen enabled for the first carrier. Only then does its turning
    // disabled after the switch prove that the second carrier's documents have replaced the
    // first's.
    await documentsLoaded();
    fireEvent.change(field('Subject'), { target: { value: 'Edited' } });

    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    const picker = await screen.findByTestId('carrier-picker-sheet');
    expect(within(picker).getByText('77001')).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole('button', { name: /Blue Ridge Haulers/ }));

    await waitFor(() => expect(attachment('MC Authority')).toBeDisabled());
    expect(attachment('Insurance')).toBeEnabled();
    expect(store.read(selectedCarrierIdProvider)).toBe('carrier-2');
    // The typed "Edited" is kept as a draft for this load and the first carrier. The second
    // carrier has no draft, so the current template is merged again with its company name.
    expect(field('Subject').value).toBe(
      'Carrier registration request — Blue Ridge Haulers (Ref# bl-1009)',
    );
    // Only the certificate is on file: the other rows cannot be switched.
    for (const title of ['MC Authority', 'W-9']) {
      expect(attachment(title)).toBeDisabled();
      expect(attachment(title)).not.toBeChecked();
      expect(attachment(title).closest('label')).toHaveTextContent(
        'Not uploaded — add it in your carrier profile',
      );
    }
    // MC authority and insurance stay chosen; only the certificate goes.
    slideToSend();
    await waitFor(() =>
      expect(sentMessages()[0]?.messages[0]?.attachment_document_ids).toEqual(['doc-c2-coi']),
    );
  });

  it('drops the documents of a carrier switched away from that answer late', async () => {
    addBlueRidge();
    // With `times: 1` only the first documents request is slowed, the one for the demo carrier.
    // The request made after the switch is answered at once and so overtakes it.
    backend.db.faults.add({ method: 'GET', path: '/v1/documents', delayMs: 300, times: 1 });
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    const picker = await screen.findByTestId('carrier-picker-sheet');
    fireEvent.click(within(picker).getByRole('button', { name: /Blue Ridge Haulers/ }));
    await waitFor(() => expect(attachment('Insurance')).toBeEnabled());
    // The demo carrier's late reply lands and is dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Each request takes a number, and a reply counts only if its number is still the latest. The
    // demo carrier's was 1 and the counter now stands at 2. Had its reply been accepted, this row
    // would be enabled.
    expect(attachment('MC Authority')).toBeDisabled();
  });

  it('offers "Add a carrier" without any; quick add reloads the documents and keeps the text', async () => {
    carriersTable().remove((r) => r.userId === DEMO_USER_ID);
    await openSheet();
    await waitFor(() => expect(field('Subject').value).toContain('Available'));
    expect(attachment('MC Authority')).toBeDisabled();
    fireEvent.change(field('Subject'), { target: { value: 'Edited' } });

    fireEvent.click(screen.getByRole('button', { name: 'Add a carrier' }));
    const quickAdd = await screen.findByTestId('quick-add-carrier-sheet');
    // What the quick add sheet does: the new carrier is added and made the one in use.
    const [demo] = seedCarriers();
    // The carrier is added through the store instead of by filling in the quick add form. Its id
    // is sent empty, and the one in the answer is used from here on.
    const created = await store
      .notifier(carrierListProvider)
      .add(Carrier.fromJson({ ...demo?.carrier, id: '' }));
    act(() => store.write(selectedCarrierIdProvider, created.id));
    // Must be filed before the quick add sheet closes, because closing it is what makes the
    // compose sheet ask for the documents.
    fileDocument(created.id, 'doc-new-mc', 'mc_authority');
    fireEvent.keyDown(quickAdd, { key: 'Escape' });

    await documentsLoaded();
    // Adding a carrier reloads the documents without filling the fields again, unlike switching
    // through the picker, so the typed subject stays.
    expect(field('Subject').value).toBe('Edited');
    expect(screen.getByRole('button', { name: 'Switch' })).toBeInTheDocument();
  });

  it('offers "Select carrier" with carriers but none in use, and sends no attachments', async () => {
    await openSheet(undefined, { carrierInUse: false });
    expect(screen.getByRole('button', { name: 'Select carrier' })).toBeInTheDocument();
    // With no carrier to name, the merged message speaks of "our truck and trailer" instead. The
    // wait also makes sure the text is in place before the slide.
    await waitFor(() => expect(field('Message').value).toContain('our truck and trailer'));
    slideToSend();
    await waitFor(() =>
      expect(sentMessages()[0]?.messages[0]?.attachment_document_ids).toEqual([]),
    );
  });
});

describe('sending', () => {
  it('attaches the chosen documents in the order chosen, closes and names the broker', async () => {
    const { state } = await openSheet('carrier_registration');
    await documentsLoaded();
    // The W-9 starts off, even for the registration request.
    expect(attachment('W-9')).toBeEnabled();
    expect(attachment('W-9')).not.toBeChecked();
    // Turning a kind off and on again moves it to the end. The choice starts as MC authority and
    // insurance; after these three clicks it is insurance, W-9, MC authority. The ids are sent in
    // that order: `doc-demo-2`, `doc-demo-3`, `doc-demo-1`.
    fireEvent.click(attachment('MC Authority'));
    fireEvent.click(attachment('W-9'));
    fireEvent.click(attachment('MC Authority'));
    fireEvent.change(field('Message'), { target: { value: '' } });

    slideToSend();
    await waitFor(() => expect(state.closed).toBe(true));
    expect(snack()).toMatchObject({ message: 'Email sent to Peachline Freight', type: 'success' });
    const [thread] = sentMessages();
    expect(thread?.thread.subject).toBe(
      'Carrier registration request — Reyes Freight LLC (Ref# bl-1009)',
    );
    // Nothing is checked before sending: the empty message goes as it is. The first certificate
    // of insurance stands for the kind.
    expect(thread?.messages).toEqual([
      expect.objectContaining({
        body: '',
        attachment_document_ids: ['doc-demo-2', 'doc-demo-3', 'doc-demo-1'],
      }),
    ]);
    // The app's own inbox list must show the new thread too. That list can be updated after the
    // sheet has closed, so it is waited for.
    await waitFor(() =>
      expect(store.read(inboxProvider).map((t) => t.loadReference)).toContain('bl-1009'),
    );
  });

  it('keeps everything after a failed send and is armed again; a later send closes even when the inbox refresh fails', async () => {
    // `times: 1` makes the first send fail and lets the second one through.
    backend.db.faults.add({
      method: 'POST',
      path: '/v1/inbox/emails',
      status: 503,
      body: { error: { message: 'Mail is down for a moment.', code: 'unavailable' } },
      times: 1,
    });
    const { state } = await openSheet();
    await documentsLoaded();
    fireEvent.change(field('Subject'), { target: { value: 'Typed subject' } });
    fireEvent.click(attachment('W-9'));

    slideToSend();
    // Checked without waiting: the label has to change as soon as the slide is made, while the
    // request is still under way.
    expect(screen.getByText('Sending…')).toBeInTheDocument();
    await waitFor(() => expect(snack()?.message).toBe('Mail is down for a moment.'));
    expect(state.closed).toBe(false);
    expect(field('Subject').value).toBe('Typed subject');
    expect(attachment('W-9')).toBeChecked();
    const knob = screen.getByRole('slider', { name: 'Slide to send email' });
    // The knob is back at its start, so the same gesture can send again.
    expect(knob).toHaveAttribute('aria-valuenow', '0');

    // This fault has no `times`, so it stays in force while the e-mail goes out. A failed reading
    // of the inbox must not make a delivered e-mail look like a failed one.
    backend.db.faults.add({ method: 'GET', path: '/v1/inbox/threads', status: 500 });
    slideToSend();
    await waitFor(() => expect(state.closed).toBe(true));
    // The failure's bar slides away first.
    await waitFor(() => expect(snack()?.message).toBe('Email sent to Peachline Freight'));
    // The two kinds chosen from the start were never touched, so the W-9 switched on later comes
    // last.
    expect(sentMessages()[0]?.messages[0]?.attachment_document_ids).toEqual([
      'doc-demo-1',
      'doc-demo-2',
      'doc-demo-3',
    ]);
  });

  it('sends once for two slides in one frame', async () => {
    const { state } = await openSheet();
    await documentsLoaded();
    const knob = screen.getByRole('slider', { name: 'Slide to send email' });
    // One `act` around both keys means the second arrives before the sheet is drawn again as busy.
    // Whatever stops the second send therefore cannot depend on what is on screen.
    act(() => {
      fireEvent.keyDown(knob, { key: 'End' });
      fireEvent.keyDown(knob, { key: 'End' });
    });
    await waitFor(() => expect(state.closed).toBe(true));
    // Both counts are needed: a second send could show up as another thread or as another message
    // in the same one.
    expect(sentMessages()).toHaveLength(1);
    expect(sentMessages()[0]?.messages).toHaveLength(1);
  });

  it('shows nothing for a send that ends after the sheet was dismissed', async () => {
    // The delay keeps the send under way while the sheet is dismissed.
    backend.db.faults.add({ method: 'POST', path: '/v1/inbox/emails', delayMs: 150 });
    const { state, sheet } = await openSheet();
    await documentsLoaded();
    slideToSend();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(state.closed).toBe(true));
    // Closing the sheet does not cancel the send: the e-mail still reaches the backend. Waiting
    // for it here makes the final check meaningful, since before that no message could be due yet.
    await waitFor(() => expect(sentMessages()).toHaveLength(1));
    // Gives the sheet's submit code a turn to carry on after the answer. It should find the sheet
    // gone and stop before showing anything.
    await act(async () => {});
    expect(snack()).toBeNull();
  });
});
