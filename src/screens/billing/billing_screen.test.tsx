// The billing page over the stand-in backend: the demo carrier starts without a plan (a bare
// 404), with a card ending 4242, a defaulted gross report and 25 history events.

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { carrierListProvider, selectedCarrierIdProvider } from '../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import type { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { BillingScreen } from './billing_screen';

/**
 * Called once while the tests are being collected; the function it returns is called before each
 * test and hands that test its backend.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let api: ApiClient;
let media: ReturnType<typeof stubMatchMedia>;

// The order matters: the token has to be in the backend's database before the client uses it, and
// the carrier list goes through the store built on that client. No test picks a carrier itself, so
// the page's carrier comes from this refresh. It is awaited, because a page mounted earlier could
// still find no carrier selected.
beforeEach(async () => {
  backend = standIn();
  grantToken(backend.db, 'billing-token');
  api = clientWithToken(backend.url, 'billing-token');
  store = createAppStore({ api });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  await store.notifier(carrierListProvider).refresh();
});

// The snackbar is reached through its module and not through the store, so a message left there
// would outlive store.dispose() and be read by the next test's snack(). Clearing it can re-render
// whatever is still mounted, hence the act.
afterEach(() => {
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * The overlay host stands beside the page because the sheets and dialogs the tests look for are
 * opened through the overlay layer, not inside the page's own markup. The store is read when
 * mount() is called, so a test may replace it first.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <BillingScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Reads the message from the snackbar's own state, as mount() renders no snackbar widget;
 * undefined when there is none.
 */
const snack = () => AppSnackbar.getSnapshot().current?.message;
/**
 * getByRole throws unless exactly one accessible button has this whole name, so each use is also a
 * check that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Subscribes through the picker with the typed truck count. */
async function choosePlan(tier: RegExp, trucks: string) {
  // Works only from the empty page, whose button opens the picker; a page with a plan says "Change
  // plan" instead. The tier is a pattern anchored at the start, which leaves room for further text
  // in the radio's label.
  fireEvent.click(button('Choose a plan'));
  const sheet = await screen.findByTestId('tier-picker-sheet');
  fireEvent.change(within(sheet).getByLabelText('Number of trucks'), { target: { value: trucks } });
  fireEvent.click(within(sheet).getByRole('radio', { name: tier }));
  // The async act lets the promises set off by the tap move on inside React's batching. It does
  // not promise that the purchase has finished, so callers still wait for the plan's heading.
  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' })));
}

describe('the billing page', () => {
  it('asks nothing without a selected carrier', async () => {
    store.write(selectedCarrierIdProvider, null);
    // The spy has to be in place before mounting, since the load starts with the page. The pricing
    // schedule is the first of the five requests, so its absence shows that no load began.
    const ask = vi.spyOn(api, 'getPricingSchedule');
    mount();
    expect(screen.getByText('No carrier selected')).toBeInTheDocument();
    expect(screen.getByText('Set up or select a carrier profile first.')).toBeInTheDocument();
    // Gives effects and settled promises a turn; without it the check below could pass merely
    // because a request had not been made yet.
    await act(async () => {});
    expect(ask).not.toHaveBeenCalled();
  });

  it('shows only "No subscription yet" for a carrier without a plan', async () => {
    mount();
    // Waiting for the empty page first makes the two absence checks below meaningful: before the
    // load ends those sections would be missing anyway.
    expect(await screen.findByText('No subscription yet')).toBeInTheDocument();
    expect(button('Choose a plan')).toBeEnabled();
    expect(screen.queryByText('Payment method')).toBeNull();
    expect(screen.queryByText('Billing history')).toBeNull();
  });

  it('loads one list after another and stops at the first failure, then recovers', async () => {
    const order: string[] = [];
    for (const name of [
      'getPricingSchedule',
      'getSubscription',
      'listPaymentMethods',
      'listGrossRevenueReports',
      'getBillingHistory',
    ] as const) {
      // The real method is taken before spyOn replaces the property; looked up later, it would be
      // the mock and call itself. Binding keeps the client as its receiver.
      const real = api[name].bind(api) as (...args: never[]) => Promise<unknown>;
      vi.spyOn(api, name).mockImplementation(((...args: never[]) => {
        order.push(name);
        return real(...args);
      }) as never);
    }
    // The fault answers one request only, so the first load fails at its third step and the retry
    // gets past it.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/carriers/carrier-demo-1/billing/payment-methods',
      status: 500,
      body: { error: { message: 'Billing is down' } },
      times: 1,
    });
    mount();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText("Couldn't load billing")).toBeInTheDocument();
    expect(within(alert).getByText('Billing is down')).toBeInTheDocument();
    // A name is recorded before its request is sent, so the failing third call is in the list
    // while the two after it are not.
    expect(order).toEqual(['getPricingSchedule', 'getSubscription', 'listPaymentMethods']);
    await act(async () =>
      fireEvent.click(within(alert).getByRole('button', { name: 'Try again' })),
    );
    expect(await screen.findByText('No subscription yet')).toBeInTheDocument();
    // Dropping the first load's three entries leaves the retry's, which starts again at the
    // pricing schedule instead of resuming at the step that failed.
    expect(order.slice(3)).toEqual([
      'getPricingSchedule',
      'getSubscription',
      'listPaymentMethods',
      'listGrossRevenueReports',
      'getBillingHistory',
    ]);
  });

  it('subscribes a fleet, lists the card, the gross row and 20 of the history', async () => {
    mount();
    await screen.findByText('No subscription yet');
    await choosePlan(/^Medium/, '12');
    expect(await screen.findByText('Medium Fleet Plan')).toBeInTheDocument();
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Active');
    expect(screen.getByText('$708.00/mo fixed + 1.00% of gross revenue')).toBeInTheDocument();
    expect(screen.getByText('12 trucks')).toBeInTheDocument();
    expect(snack()).toBe('Plan updated');
    expect(screen.getByRole('button', { name: /Credit card ····4242\s*Default/ })).toBeVisible();
    expect(screen.getByText("Report this month's gross revenue")).toBeInTheDocument();
    expect(
      screen.getByText('Defaulted -- report your real number to correct it'),
    ).toBeInTheDocument();
    // The history is read again only after "Plan updated" is shown, so the new event's row may
    // come later than the message checked above.
    await waitFor(() => expect(screen.getByText('Subscribed')).toBeInTheDocument());
    // Narrowing to the list right after the title keeps the card row out of the count, as "4242"
    // would match the pattern too. Each row's subtitle ends in a four-digit year, so one match is
    // one row.
    const history = screen.getByText('Billing history').nextElementSibling as HTMLElement;
    expect(within(history).getAllByText(/\d{4}$/)).toHaveLength(20);
  });

  it('says "Plan updated" when only the history read after the purchase fails', async () => {
    mount();
    await screen.findByText('No subscription yet');
    // Added after the first load has ended; earlier, that load's own history read would use up the
    // single fault and end on the error page.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/carriers/carrier-demo-1/billing/history',
      status: 500,
      times: 1,
    });
    await choosePlan(/^Small/, '1');
    expect(await screen.findByText('Small Plan')).toBeInTheDocument();
    expect(snack()).toBe('Plan updated');
  });

  it('keeps the plan buttons disabled while one runs, so a double tap buys once', async () => {
    const subscribe = vi.spyOn(api, 'subscribe');
    mount();
    await screen.findByText('No subscription yet');
    fireEvent.click(button('Choose a plan'));
    // The sheet is open at this point, so the page's button may be outside the accessibility tree;
    // hidden: true finds it all the same.
    expect(screen.getByRole('button', { name: 'Choose a plan', hidden: true })).toBeDisabled();
    const sheet = await screen.findByTestId('tier-picker-sheet');
    const go = within(sheet).getByRole('button', { name: 'Continue' });
    // Nothing is awaited between the two taps, so the second arrives before the first purchase can
    // have finished.
    await act(async () => {
      fireEvent.click(go);
      fireEvent.click(go);
    });
    await screen.findByText('Small Plan');
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('cancels after the dialog; keeping it sends nothing', async () => {
    // Subscribing through the client before mounting makes the page's first load find a plan. One
    // truck gives "Large Plan", without "Fleet" in the heading.
    await api.subscribe('carrier-demo-1', 'large', 1);
    const cancel = vi.spyOn(api, 'cancelSubscription');
    mount();
    await screen.findByText('Large Plan');
    fireEvent.click(button('Cancel subscription'));
    const dialog = await screen.findByTestId('cancel-subscription-dialog');
    expect(
      within(dialog).getByText(
        "Service continues until the end of your paid period. There's no partial refund.",
      ),
    ).toBeInTheDocument();
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Keep subscription' })),
    );
    expect(cancel).not.toHaveBeenCalled();
    // Opening the dialog a second time also shows that declining released the lock on plan
    // actions.
    fireEvent.click(button('Cancel subscription'));
    const again = await screen.findByTestId('cancel-subscription-dialog');
    await act(async () =>
      fireEvent.click(within(again).getByRole('button', { name: 'Cancel it' })),
    );
    await waitFor(() => expect(screen.getByTestId('status-chip')).toHaveTextContent('Canceled'));
    expect(screen.queryByRole('button', { name: 'Cancel subscription' })).toBeNull();
    expect(button('Change plan')).toBeInTheDocument();
  });

  it.each([
    [
      'past_due',
      "Your last payment attempt failed. We'll keep retrying, but updating your payment method now avoids any interruption.",
    ],
    [
      'restricted',
      'Your account is restricted after repeated failed payments. Update your payment method to restore full access.',
    ],
  ])('warns about a %s plan', async (status, text) => {
    // Unlike the failing faults, this one has no error status and no limit on its uses: it puts a
    // made-up subscription in place of the backend's answer, as the tests have no other step that
    // leads to these statuses.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/carriers/carrier-demo-1/billing/subscription',
      body: {
        id: 's1',
        tier: 'small',
        truck_count: 1,
        is_fleet: false,
        status,
        fixed_charge: 49,
        variable_rate: 0.015,
        dunning_attempt: 2,
        stripe_configured: false,
      },
    });
    mount();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(button('Update payment method')).toBeEnabled();
  });
});

describe('the report sheet', () => {
  it('refuses bad amounts, sends once however often pressed, and updates the row', async () => {
    // The first second of a month: the report is that month's, on the local calendar.
    const monthStart = DateTime.local().startOf('month');
    // The clock is fixed when a store is created, so the prepared store is replaced and the new
    // one has to load the carriers again. afterEach disposes of whichever store the variable
    // holds.
    store.dispose();
    store = createAppStore({ api, clock: new ManualClock(monthStart.toMillis()) });
    await store.notifier(carrierListProvider).refresh();
    await api.subscribe('carrier-demo-1', 'small', 1);
    const report = vi.spyOn(api, 'reportGrossRevenue');
    mount();
    await screen.findByText('Small Plan');
    fireEvent.click(screen.getByRole('button', { name: /Report this month's gross revenue/ }));
    const sheet = await screen.findByTestId('report-gross-sheet');
    // Local midnight on the 1st is where a UTC reading would go wrong: at UTC+2, 1 March 00:00 is
    // still the last day of February in UTC, and the period would name the wrong month.
    const period = monthStart.toFormat('yyyy-MM');
    expect(within(sheet).getByText(new RegExp(`earnings for ${period}\\.`))).toBeInTheDocument();
    const field = within(sheet).getByLabelText('Gross revenue');
    // Looked up anew for each press and matched by either label, since the button's text changes
    // while a report is being sent.
    const submit = () => within(sheet).getByRole('button', { name: /Submit|Sending/ });
    fireEvent.change(field, { target: { value: '-5' } });
    await act(async () => fireEvent.click(submit()));
    expect(within(sheet).getByText("Can't be negative")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: ' 800.6 ' } });
    await act(async () => {
      fireEvent.click(submit());
      fireEvent.click(submit());
    });
    // The row rounds 800.6 to whole dollars, while the request checked below carries the exact
    // amount with the typed spaces gone. slice(1) leaves out the first argument, before the period
    // and the amount.
    expect(await screen.findByText('This month: $801')).toBeInTheDocument();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.slice(1)).toEqual([period, 800.6]);
  });

  it('shows the failure under the field and keeps the amount', async () => {
    await api.subscribe('carrier-demo-1', 'small', 1);
    backend.db.faults.add({
      method: 'POST',
      path: '/v1/carriers/carrier-demo-1/billing/report-gross',
      status: 500,
      body: { error: { message: 'Try later' } },
    });
    mount();
    await screen.findByText('Small Plan');
    fireEvent.click(screen.getByRole('button', { name: /Report this month's gross revenue/ }));
    const sheet = await screen.findByTestId('report-gross-sheet');
    // Zero is a valid amount, so the form lets it through and the error shown comes from the
    // backend.
    fireEvent.change(within(sheet).getByLabelText('Gross revenue'), { target: { value: '0' } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Submit' })));
    expect(await within(sheet).findByText('Try later')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Gross revenue')).toHaveValue('0');
  });
});
