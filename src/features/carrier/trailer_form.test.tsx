// The trailer editor under a host that keeps every record it is handed, against a scripted backend
// on loopback for the data-plate scan.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Trailer } from '../../models/fleet';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryCameraCapture } from '../../services/camera_capture';
import { ManualClock } from '../../services/clock';
import { MemoryFilePicker } from '../../services/file_picker';
import { serveForTests } from '../../services/testing/test_server';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { TrailerForm } from './trailer_form';

const server = serveForTests();
/**
 * Used both in the upload address handed out and in the PUT route below, so the two have to agree.
 */
const STORAGE = '/storage';

let store: AppStore;
let camera: MemoryCameraCapture;
let media: ReturnType<typeof stubMatchMedia>;
let emitted: Trailer[];

beforeEach(() => {
  // With reduced motion a closed block leaves without a timer. The manual clock is not advanced in
  // these tests, so an animated block would stay mounted.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  camera = new MemoryCameraCapture();
  emitted = [];
  store = createAppStore({
    api: new ApiClient({ baseUrl: server().origin }),
    clock: new ManualClock(),
    camera,
    filePicker: new MemoryFilePicker(),
  });
  // The two steps of an upload: the first answer names the target and the document id, the second
  // accepts the bytes. Both scan tests depend on them.
  server()
    .on('POST', '/v1/documents/upload-url', {
      json: { upload_url: `${server().origin}${STORAGE}`, document_id: 'plate-1' },
    })
    .on('PUT', STORAGE, { status: 200 });
});

afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  store.dispose();
});

/**
 * Plays the wizard: it logs each record and passes it back down, so the next edit builds on the
 * one before.
 */
function Host({ initial }: { initial: Trailer }) {
  const [trailer, setTrailer] = useState(initial);
  return (
    <TrailerForm
      trailer={trailer}
      carrierId="c-1"
      onChanged={(next) => {
        emitted.push(next);
        setTrailer(next);
      }}
    />
  );
}

function mount(initial: Trailer = Trailer.blank) {
  render(
    <AppStoreProvider store={store}>
      <Host initial={initial} />
    </AppStoreProvider>,
  );
}

const trailer = (changes: Partial<Trailer>): Trailer => ({ ...Trailer.blank, ...changes });
const slider = (name: string) => screen.getByRole<HTMLInputElement>('slider', { name });
/** An eyebrow heading, which shows its text in capitals. */
const heading = (text: string) => screen.getByText(text.toUpperCase());
/**
 * Undefined until the first edit, despite the cast. Inside `waitFor` that only fails the attempt,
 * which is then repeated.
 */
const last = () => emitted.at(-1) as Trailer;

describe('TrailerForm', () => {
  it('shows a blank trailer as a dry van with default sliders and writes nothing', () => {
    mount();
    expect(screen.getByRole('button', { name: 'Dry van' })).toHaveAttribute('aria-pressed', 'true');
    expect(heading('Length — 53 ft')).toBeVisible();
    expect(heading('Width — 8.5 ft')).toBeVisible();
    expect(heading('Height — 9.0 ft')).toBeVisible();
    expect(slider('Length')).toHaveValue('53');
    expect(screen.queryByRole('region', { name: 'Reefer unit' })).toBeNull();
    // The values above are display defaults; drawing them must not turn them into stored ones.
    expect(emitted).toEqual([]);
  });

  it('heads a stored 8.25 ft width with 8.3 and a type outside the list as Other', () => {
    mount(trailer({ width: 8.25, type: 'car_hauler' }));
    // 8.25 lies halfway between 8.2 and 8.3, and the heading has to take the upper one.
    expect(heading('Width — 8.3 ft')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Other' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('moves one reefer thumb and stores both ends of the range', async () => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Reefer' }));
    expect(last().type).toBe('reefer');
    expect(heading('Temperature range — -20°F to 70°F')).toBeVisible();
    // A range input has no text to type into, so the change event is fired directly with the new
    // position.
    fireEvent.change(slider('Lowest temperature'), { target: { value: '-10' } });
    // Only the lower thumb moved, yet the upper end is stored as well: 70 was just a displayed
    // default until this edit.
    expect(last()).toMatchObject({ tempRangeMin: -10, tempRangeMax: 70 });
  });

  it('hides the trailer blocks for power only but keeps what they hold', async () => {
    mount(trailer({ length: 48, emptyWeight: 14000, photos: ['p-1'] }));
    await userEvent.click(screen.getByRole('button', { name: 'Power only' }));
    expect(screen.getByText(/Power only — you'll be pulling the broker's trailer/)).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Data plate' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Dimensions' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Trailer photos' })).toBeNull();
    // Status applies to every trailer type and sits outside the blocks that are hidden.
    expect(screen.getByRole('combobox', { name: 'Status' })).toBeVisible();
    // Only the type differs in the record; the hidden length and weight keep their values, so
    // switching back would show them again.
    expect(last()).toMatchObject({ type: 'power_only', length: 48, emptyWeight: 14000 });
    expect(last().photos).toEqual(['p-1']);
  });

  it('merges only the data-plate keys read, into the record current then', async () => {
    // Two keys carry numbers and three are null. The nulls must not wipe the values the trailer
    // below starts with, and `missing_fields` feeds the note on the card.
    server().on('POST', '/v1/fleet/trailers/sticker-scan', {
      json: {
        length: 53,
        empty_weight: 13950,
        width: null,
        height: null,
        weight_rating: null,
        missing_fields: ['width', 'height', 'weight_rating'],
      },
    });
    // Queued before the tap, because the scan asks the camera for its photo as soon as the button
    // is pressed.
    camera.answers.push({ bytes: new Uint8Array([0xff, 0xd8]), name: 'p.jpg', mimeType: 'x' });
    mount(trailer({ width: 8.5, height: 13.5, weightRating: 34000 }));
    await userEvent.click(screen.getByRole('button', { name: 'Scan data plate' }));
    // The upload and the scan go through the loopback server after the click has returned, so the
    // merged record has to be waited for.
    await waitFor(() => expect(last()).toMatchObject({ length: 53, emptyWeight: 13950 }));
    expect(last()).toMatchObject({ width: 8.5, height: 13.5, weightRating: 34000 });
    // Nobody typed here: the text box has to follow the record when a scan changes it.
    expect(screen.getByRole('textbox', { name: 'Tare weight (lbs)' })).toHaveValue('13950');
    // The note uses the form's own names, so the key `weight_rating` appears as Weight rating
    // (GVWR).
    expect(
      screen.getByText(
        "Couldn't read from this plate — fill in: Width, Height, Weight rating (GVWR)",
      ),
    ).toBeVisible();
    // The button changes its wording once an answer has come back, even one with missing keys.
    expect(screen.getByRole('button', { name: 'Re-scan data plate' })).toBeVisible();
  });

  it('merges nothing from a failed scan and says so', async () => {
    // The upload routes still succeed, so the failure comes from the reading step alone.
    server().on('POST', '/v1/fleet/trailers/sticker-scan', { status: 500 });
    camera.answers.push({ bytes: new Uint8Array([0xff, 0xd8]), name: 'p.jpg', mimeType: 'x' });
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Scan data plate' }));
    expect(
      await screen.findByText("Couldn't read that data plate — enter the specs below"),
    ).toBeVisible();
    // The default record was never handed back, so a failed scan leaves the host untouched.
    expect(emitted).toEqual([]);
  });
});
