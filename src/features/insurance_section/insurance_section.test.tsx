/*
 * Drives the insurance section through the DOM against a test HTTP server, so requests, parsing
 * and rendering are covered together. A test registers its replies, mounts the section with a
 * fresh store, acts on it, and waits for the replies to land before checking the screen and the
 * recorded requests. The store and the media stub are shared variables, set anew for a test and
 * torn down after it. The groups cover the listing, a policy card with its payment plan, and
 * adding a policy.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { type RecordedRequest, serveForTests } from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import {
  InsuranceSection,
  type InsuranceSectionProps,
  NO_POLICIES_TEXT,
} from './insurance_section';
import { NO_PLAN_TEXT } from './policy_card';

const server = serveForTests();
let store: AppStore | undefined;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Lets requests and the renders they cause finish: ten waits of 5 ms, so at least about 50 ms.
 * These are real timers, which the store's manual clock doesn't drive, and `act` flushes the state
 * updates made meanwhile.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });

const POLICIES = '/v1/enterprise/companies/co-1/insurance-policies';
const PLAN = (id: string) => `/v1/enterprise/insurance-policies/${id}/installments`;

/**
 * A policy as the server sends it, with snake_case keys. Unless changed, it belongs to truck t-1,
 * the unit that `mount` shows by default.
 */
const policy = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  company_id: 'co-1',
  scope: 'truck',
  truck_id: 't-1',
  trailer_id: null,
  type: 'vehicle',
  carrier_name: 'Progressive',
  policy_number: 'VH-1',
  effective_date: '2025-06-01',
  expiration_date: '2026-12-01T00:00:00Z',
  total_premium: 1200,
  coverage_summary: '',
  status: 'active',
  notes: '',
  ...changes,
});

/**
 * `due` is a date-only string, and the fixed amount of 100 is what shows up as "$100.00" in the
 * row texts.
 */
const installment = (id: string, due: string, paid = false, policyId = 'p-1') => ({
  id,
  policy_id: policyId,
  due_date: due,
  amount: 100,
  paid,
  paid_date: null,
});

/**
 * Renders the section for truck t-1 unless `props` says otherwise. An array in `listed` is served
 * as the JSON body; an object is used as the whole reply, which lets a test set a failing status.
 */
async function mount(
  props: Partial<InsuranceSectionProps>,
  listed: unknown[] | { status: number; json: unknown },
) {
  const api = new ApiClient({ baseUrl: server().origin });
  api.setTokens({ accessToken: 'test-access-token' });
  // Must be registered before the render, because the section requests its list on mounting.
  server().on('GET', POLICIES, Array.isArray(listed) ? { json: listed } : listed);
  // Policy statuses are judged against this instant, so the expiry dates in the tests are chosen
  // relative to it.
  store = createAppStore({ api, clock: new ManualClock('2026-01-05T10:00:00Z') });
  render(
    <AppStoreProvider store={store}>
      <InsuranceSection companyId="co-1" scope="truck" unitId="t-1" {...props} />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
  await settle();
}

const cardOf = (type: RegExp) => screen.getByRole('button', { name: type });
/**
 * The label texts of the installment rows in screen order, so comparing them also checks the
 * sorting. With no rows it gives an empty array.
 */
const rowTexts = () =>
  screen.queryAllByRole('checkbox').map((box) => box.closest('label')?.textContent);

beforeEach(() => {
  // Reports reduced motion as wanted, so the tests don't have to sit through animations.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  // Optional because a test may fail before `mount` has created a store. Clearing the variable
  // afterwards keeps a later teardown from disposing the same store twice.
  store?.dispose();
  store = undefined;
  media.restore();
});

describe('InsuranceSection list', () => {
  it('asks for the truck’s policies and ignores another truck’s one the server sends', async () => {
    // p-1 expires 29 days after the clock, p-3 one minute before it, and p-4 has no expiry. p-2
    // belongs to another truck and has its own type, so it can be told apart on screen.
    await mount({}, [
      policy('p-1', { expiration_date: '2026-02-03T10:00:00Z' }),
      policy('p-2', { truck_id: 't-2', type: 'cargo' }),
      policy('p-3', { expiration_date: '2026-01-05T09:59:00Z', policy_number: '' }),
      policy('p-4', { expiration_date: null, carrier_name: '', total_premium: 1234.5 }),
    ]);
    expect(server().requestsTo('GET', POLICIES)[0]?.url).toBe(
      `${POLICIES}?scope=truck&truck_id=t-1`,
    );
    const headers = screen.getAllByRole('button', { name: /^Vehicle/ });
    expect(headers.map((h) => h.textContent)).toEqual([
      'VehicleDue soonProgressive · #VH-1 · $1200.00 total · expires 2/3/2026',
      'VehicleExpiredProgressive · $1200.00 total · expires 1/5/2026',
      'Vehicle#VH-1 · $1234.50 total · expires Not set',
    ]);
    // The header query matches only names starting with "Vehicle" and would miss a stray cargo
    // card, so its absence needs this separate check.
    expect(screen.queryByText(/Cargo/)).toBeNull();
  });

  it.each([
    ['trailer', 'tr-9', '?scope=trailer&trailer_id=tr-9'],
    ['company', null, '?scope=company'],
  ])('a %s panel asks with %j only', async (scope, unitId, query) => {
    await mount({ scope, unitId }, []);
    // Compares the whole URL, so an extra unit parameter would fail the case too.
    expect(server().requestsTo('GET', POLICIES)[0]?.url).toBe(POLICIES + query);
    expect(screen.getByText(NO_POLICIES_TEXT)).toBeInTheDocument();
  });

  it('shows a failed listing with its message and loads again on "Retry"', async () => {
    await mount({}, { status: 503, json: { error: { message: 'Insurer offline' } } });
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Couldn't load insurance -- Insurer offline",
    );
    expect(screen.queryByRole('button', { name: 'Add policy' })).toBeNull();
    // Replaces the failing reply before the click, since "Retry" sends its request right away.
    server().on('GET', POLICIES, { json: [policy('p-1')] });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Has to come before `settle`: the loading state lasts only until the reply arrives.
    expect(screen.getByRole('status', { name: 'Loading insurance' })).toBeInTheDocument();
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cardOf(/^Vehicle/)).toBeInTheDocument();
  });
});

describe('InsuranceSection policy card', () => {
  const openCard = async () => {
    fireEvent.click(cardOf(/^Vehicle/));
    await settle();
  };

  it('fetches the plan on each opening and lists its rows by due date', async () => {
    // The later installment is sent first, so the expected order can only come from sorting.
    server().on('GET', PLAN('p-1'), {
      json: [installment('i-2', '2026-03-01'), installment('i-1', '2026-02-01', true)],
    });
    await mount({}, [policy('p-1', { coverage_summary: '$1M CSL' })]);
    await openCard();
    expect(screen.getByText('$1M CSL')).toBeInTheDocument();
    expect(rowTexts()).toEqual(['2/1/2026 -- $100.00', '3/1/2026 -- $100.00']);
    // This click closes the card; the `openCard` after it opens it a second time, which accounts
    // for the two plan requests.
    fireEvent.click(cardOf(/^Vehicle/));
    await openCard();
    expect(server().requestsTo('GET', PLAN('p-1'))).toHaveLength(2);
  });

  it('ticks a row paid through the reply and keeps the rows in due-date order', async () => {
    // The PUT reply lays the sent fields over the unpaid row, so it comes back as paid only if the
    // request said so.
    server()
      .on('GET', PLAN('p-1'), {
        json: [installment('i-1', '2026-02-01'), installment('i-2', '2026-03-01')],
      })
      .on('PUT', '/v1/enterprise/insurance-installments/i-1', (request) => ({
        json: { ...installment('i-1', '2026-02-01'), ...(request.json() as object) },
      }));
    await mount({}, [policy('p-1')]);
    await openCard();
    fireEvent.click(screen.getByRole('checkbox', { name: '2/1/2026 -- $100.00' }));
    await settle();
    const put = server().requestsTo('PUT', '/v1/enterprise/insurance-installments/i-1')[0];
    expect(put?.json()).toMatchObject({ paid: true, amount: 100 });
    expect(screen.getByRole('checkbox', { name: '2/1/2026 -- $100.00' })).toBeChecked();
    expect(rowTexts()).toEqual(['2/1/2026 -- $100.00', '3/1/2026 -- $100.00']);
  });

  // A failed fetch must not leave the card loading for good: it falls back to the no-plan text and
  // still offers to generate one.
  it('leaves the ring when the plan cannot be fetched', async () => {
    server().on('GET', PLAN('p-1'), { status: 500, json: { error: { message: 'down' } } });
    await mount({}, [policy('p-1')]);
    await openCard();
    expect(screen.queryByRole('progressbar', { name: 'Loading payment plan' })).toBeNull();
    expect(screen.getByText(NO_PLAN_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Generate installments' })).toBeInTheDocument();
  });

  it.each([
    ['0', 1],
    ['40', 36],
    ['', 12],
    ['six', 12],
    [' 6 ', 6],
  ])('generates with %j typed as a count of %i from the effective date', async (typed, count) => {
    // Filled in by the POST handler. If nothing is sent it stays undefined, and the body check
    // below fails.
    let sent: RecordedRequest | undefined;
    server()
      .on('GET', PLAN('p-1'), { json: [] })
      .on('POST', `${PLAN('p-1')}/generate`, (request) => {
        sent = request;
        return { json: [installment('i-9', '2025-06-01')] };
      });
    await mount({}, [policy('p-1')]);
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Generate installments' }));
    const dialog = await screen.findByRole('dialog', { name: 'Generate installments' });
    // The proposed first due date is the policy's effective date, 2025-06-01 in the fixture.
    expect(within(dialog).getByRole('button', { name: /First due date/ })).toHaveTextContent(
      '6/1/2025',
    );
    fireEvent.change(within(dialog).getByLabelText('Number of installments'), {
      target: { value: typed },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Generate' }));
    await settle();
    // The pattern fixes the day and midnight but leaves the rest of the timestamp open, so the
    // zone suffix doesn't matter.
    expect(sent?.json()).toMatchObject({
      count,
      total_premium: 1200,
      start_date: expect.stringMatching(/^2025-06-01T00:00:00/),
    });
    // The plan's GET still answers with an empty list, so this row can only have come from the
    // POST reply.
    expect(rowTexts()).toEqual(['6/1/2025 -- $100.00']);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    server().on('GET', PLAN('p-1'), { json: [] });
    await mount({}, [policy('p-1')]);
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Generate installments' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await settle();
    expect(server().requestsTo('POST', `${PLAN('p-1')}/generate`)).toHaveLength(0);
  });
});

describe('InsuranceSection add policy', () => {
  // Echoes the posted policy with the ids a server would add.
  const created = (request: RecordedRequest) => ({
    status: 201,
    json: { ...(request.json() as object), id: 'p-new', company_id: 'co-1' },
  });

  // `keys` holds what depends on the scope: the unit's column and the type preselected for it,
  // which is the first in that scope's list.
  it.each([
    ['truck', 't-1', { truck_id: 't-1', trailer_id: null, type: 'vehicle' }],
    ['trailer', 'tr-1', { truck_id: null, trailer_id: 'tr-1', type: 'trailer' }],
    ['company', null, { truck_id: null, trailer_id: null, type: 'general_liability' }],
  ])(
    'a %s policy is sent with its unit, status active and no dates',
    async (scope, unitId, keys) => {
      server().on('POST', POLICIES, created);
      await mount({ scope, unitId }, []);
      fireEvent.click(screen.getByRole('button', { name: 'Add policy' }));
      const sheet = await screen.findByRole('dialog', { name: 'Add insurance policy' });
      fireEvent.change(within(sheet).getByLabelText('Carrier (underwriter)'), {
        target: { value: ' Acme Mutual ' },
      });
      fireEvent.change(within(sheet).getByLabelText('Total premium'), {
        target: { value: 'lots' },
      });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Save policy' }));
      await settle();
      // `toEqual` compares the whole body, so it also proves that the new policy's blank id isn't
      // sent. The name arrives trimmed, and the premium "lots" arrives as 0.
      expect(server().requestsTo('POST', POLICIES)[0]?.json()).toEqual({
        scope,
        ...keys,
        carrier_name: 'Acme Mutual',
        policy_number: '',
        effective_date: null,
        expiration_date: null,
        total_premium: 0,
        coverage_summary: '',
        status: 'active',
        notes: '',
      });
      expect(screen.queryByRole('dialog')).toBeNull();
      // One listing from mounting and one reload after the save.
      expect(server().requestsTo('GET', POLICIES)).toHaveLength(2);
    },
  );

  // Guards the card's state across a reload: it must stay expanded and keep the plan it already
  // holds. The listing returns the same p-1 both times, so its card should carry over.
  it('rebuilds an open card open after the reload, without fetching its plan again', async () => {
    server()
      .on('POST', POLICIES, created)
      .on('GET', PLAN('p-1'), { json: [installment('i-1', '2026-02-01')] });
    await mount({}, [policy('p-1')]);
    fireEvent.click(cardOf(/^Vehicle/));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add policy' }));
    // Saves the sheet untouched, which works because no entry is required.
    fireEvent.click(await screen.findByRole('button', { name: 'Save policy' }));
    await settle();
    expect(cardOf(/^Vehicle/)).toHaveAttribute('aria-expanded', 'true');
    expect(rowTexts()).toEqual(['2/1/2026 -- $100.00']);
    // A second request here would mean that the card was mounted afresh and had lost its plan.
    expect(server().requestsTo('GET', PLAN('p-1'))).toHaveLength(1);
  });

  it('keeps the sheet and its entries with the failure’s message', async () => {
    server().on('POST', POLICIES, { status: 422, json: { error: { message: 'Bad policy' } } });
    await mount({}, []);
    fireEvent.click(screen.getByRole('button', { name: 'Add policy' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add insurance policy' });
    fireEvent.change(within(sheet).getByLabelText('Policy number'), { target: { value: 'X-1' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save policy' }));
    await settle();
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Bad policy');
    expect(within(sheet).getByLabelText('Policy number')).toHaveValue('X-1');
    // Only the listing from mounting: a failed save must not trigger a reload.
    expect(server().requestsTo('GET', POLICIES)).toHaveLength(1);
  });
});
