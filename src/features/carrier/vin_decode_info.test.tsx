// The decode line against a scripted backend on loopback.
import { render, screen } from '@testing-library/react';
import { createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { type Reply, serveForTests } from '../../services/testing/test_server';
import {
  VIN_DECODE_FAILED_TEXT,
  VIN_DECODING_TEXT,
  VIN_NOT_VERIFIED_TEXT,
  VinDecodeInfo,
} from './vin_decode_info';

const server = serveForTests();
const DECODE = '/v1/compliance/vin-decode';
const VIN_A = '1GNCS18Z3M0115561';
const VIN_B = '1M8GDM9AXKP042788';

/**
 * One store serves the first render and every `showVin`, so only the `vin` prop changes. The
 * component's effect also depends on the api, and a new store here would start a decode of its
 * own.
 */
function mount(vin: string) {
  const store = createAppStore({
    api: new ApiClient({ baseUrl: server().origin }),
    clock: new ManualClock(),
  });
  const view = (v: string) => (
    <AppStoreProvider store={store}>
      <VinDecodeInfo vin={v} />
    </AppStoreProvider>
  );
  const rendered = render(view(vin));
  return { ...rendered, showVin: (v: string) => rendered.rerender(view(v)) };
}

const answer = (json: unknown, delayMs = 0): Reply => ({ json, delayMs });

describe('VinDecodeInfo', () => {
  // A numeric model year is accepted, but a numeric error code makes the whole answer count as a
  // failed call, even with a make present.
  it.each([
    [
      'the decoded year, make and model',
      answer({ error_code: '0', model_year: '2019', make: 'FREIGHTLINER', model: 'Cascadia' }),
      'Decoded: 2019 FREIGHTLINER Cascadia',
    ],
    [
      'a model year sent as a number',
      answer({ model_year: 2021, make: 'VOLVO' }),
      'Decoded: 2021 VOLVO',
    ],
    [
      'the refusal text',
      answer({ error_code: '1', error_text: 'Check digit is wrong.' }),
      'Check digit is wrong.',
    ],
    ['a refusal without text', answer({ error_code: '5' }), VIN_NOT_VERIFIED_TEXT],
    [
      'a failed call',
      { status: 502, json: { error: { message: 'Bad gateway' } } },
      VIN_DECODE_FAILED_TEXT,
    ],
    [
      'an error code that is no text',
      answer({ error_code: 0, make: 'MACK' }),
      VIN_DECODE_FAILED_TEXT,
    ],
  ])('shows %s', async (_name, reply, text) => {
    server().on('GET', DECODE, reply);
    mount(VIN_A);
    // Checked before anything is awaited: the state starts as loading, so the spinner is there
    // from the first render.
    expect(screen.getByRole('progressbar', { name: VIN_DECODING_TEXT })).toBeVisible();
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(server().requestsTo('GET', DECODE)[0]?.url).toBe(`${DECODE}?vin=${VIN_A}`);
  });

  it('shows nothing for a decode that found nothing', async () => {
    // Empty parts are filtered out before joining, so the decoded text is '' and no line is drawn.
    server().on('GET', DECODE, answer({ error_code: '', model_year: '', make: '', model: '' }));
    const { container } = mount(VIN_A);
    // The spinner's line has text of its own, so the container can only be empty once loading has
    // ended.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(container.textContent).toBe('');
  });

  it("drops a late answer for the earlier VIN: only the current VIN's answer shows", async () => {
    // The first VIN's answer is held back 150 ms and the second's is not, so the answers arrive in
    // the opposite order to the requests.
    server().on('GET', DECODE, (request) =>
      request.url.endsWith(VIN_A)
        ? answer({ make: 'FREIGHTLINER' }, 150)
        : answer({ make: 'MACK' }),
    );
    const { showVin } = mount(VIN_A);
    showVin(VIN_B);
    expect(await screen.findByText('Decoded: MACK')).toBeVisible();
    // Outlasts the 150 ms delay, so the late answer has had time to arrive before the checks
    // below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Two requests show that the first VIN was really asked for, so its missing text means a
    // dropped answer and not a call that never happened.
    expect(server().requestsTo('GET', DECODE)).toHaveLength(2);
    expect(screen.getByText('Decoded: MACK')).toBeVisible();
    expect(screen.queryByText(/FREIGHTLINER/)).toBeNull();
  });

  it('decodes again only when the VIN changes', async () => {
    server().on('GET', DECODE, answer({ make: 'MACK' }));
    const { showVin } = mount(VIN_A);
    await screen.findByText('Decoded: MACK');
    // The same VIN leaves the effect's dependencies unchanged and sends nothing; the two requests
    // counted at the end are one for each VIN.
    showVin(VIN_A);
    showVin(VIN_B);
    await screen.findByText('Decoded: MACK');
    await vi.waitFor(() => expect(server().requestsTo('GET', DECODE)).toHaveLength(2));
  });
});
