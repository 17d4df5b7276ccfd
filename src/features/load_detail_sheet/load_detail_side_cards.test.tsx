import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type BoardLoadChanges, boardLoad } from '../../domain/testing/board_load';
import type { Load } from '../../models/load';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { driverHosProvider } from '../../providers/hos_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { type Reply, serveForTests } from '../../services/testing/test_server';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { showComposeEmailSheet } from '../compose_email/show_compose_email_sheet';
import { pushFuelPlanScreen } from '../fuel_plan/fuel_plan_screen';
import {
  BackhaulCard,
  FuelSavingsCard,
  HosFitCard,
  LoadBrokerCard,
  RiskDetailCard,
} from './load_detail_side_cards';
import { showLoadDetailSheet } from './show_load_detail_sheet';

vi.mock('../fuel_plan/fuel_plan_screen', async (original) => ({
  ...(await original<typeof import('../fuel_plan/fuel_plan_screen')>()),
  pushFuelPlanScreen: vi.fn(async () => {}),
}));
vi.mock('../compose_email/show_compose_email_sheet', async (original) => ({
  ...(await original<typeof import('../compose_email/show_compose_email_sheet')>()),
  showComposeEmailSheet: vi.fn(async () => {}),
}));

const server = serveForTests();
const PROFILE_PATH = '/v1/loads/broker-profile';

let store: AppStore;
let clock: ManualClock;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  clock = new ManualClock();
  store = createAppStore({ api: new ApiClient({ baseUrl: server().origin }), clock });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  server().on('POST', '/v1/cost/evaluate', { status: 503, json: { error: { message: 'down' } } });
});
afterEach(() => {
  media.restore();
  store.dispose();
  vi.clearAllMocks();
});

const wrap = (node: ReactNode) => (
  <AppStoreProvider store={store}>
    <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    {node}
  </AppStoreProvider>
);
const show = (node: ReactNode) => {
  const view = render(wrap(node));
  return { ...view, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
};
/** Lets the loopback backend answer and the card render what came back. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const profileRequests = () => server().requests.filter((r) => r.path === PROFILE_PATH);

describe('RiskDetailCard', () => {
  it.each([
    ['high', 'Verify before booking'],
    ['medium', 'New or unverified broker'],
    ['HIGH', 'New or unverified broker'],
  ])('titles level %s', (riskLevel, title) => {
    show(<RiskDetailCard riskLevel={riskLevel} riskFlags={[]} />);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('writes one bulleted line per flag in order, an unknown one as its code', () => {
    show(
      <RiskDetailCard
        riskLevel="high"
        riskFlags={['low_broker_trust_score', 'slow_pay', 'broker_missing_phone']}
      />,
    );
    const lines = within(screen.getByTestId('risk-detail-card'))
      .getAllByText(/^•/)
      .map((line) => line.textContent);
    expect(lines).toEqual([
      '•  This broker has a low trust score on file',
      '•  slow_pay',
      '•  No phone number on file for this broker',
    ]);
  });
});

describe('HosFitCard', () => {
  /** 275 mi at 55 mph: exactly 5 h. */
  const fiveHourTrip = boardLoad({ miles: 250, deadheadToOrigin: 25 });
  const card = () => screen.getByTestId('hos-fit-card');

  it('reads the time left cut to minutes, does not tick, and follows a duty status change', async () => {
    await act(() => store.notifier(driverHosProvider).setStatus('driving'));
    // 6 h and 30 s driven: 4 h 59.5 min left, cut to 4 h 59 min.
    act(() => clock.advance(6 * 3_600_000 + 30_000));
    const view = show(<HosFitCard load={fiveHourTrip} />);
    expect(within(card()).getByText('4h 59m')).toBeInTheDocument();
    expect(card()).toHaveTextContent('1m over your remaining hours');

    act(() => clock.advance(3_600_000));
    expect(within(card()).getByText('4h 59m')).toBeInTheDocument();
    view.rerender(<HosFitCard load={fiveHourTrip} />);
    expect(within(card()).getByText('3h 59m')).toBeInTheDocument();

    await act(() => store.notifier(driverHosProvider).setStatus('offDuty'));
    expect(within(card()).getByText('11h')).toBeInTheDocument();
    expect(card()).toHaveTextContent('Fits your remaining 11h of drive time.');
  });

  it.each<[string, BoardLoadChanges, string]>([
    [
      '700 mi',
      { miles: 700, deadheadToOrigin: 0 },
      '12h 44m of driving — plan a 10-hour reset mid-trip.',
    ],
    ['exactly 11 h', { miles: 605, deadheadToOrigin: 0 }, 'Fits your remaining 11h of drive time.'],
  ])('off duty, %s', (_name, changes, message) => {
    show(<HosFitCard load={boardLoad(changes)} />);
    expect(card()).toHaveTextContent(message);
  });
});

describe('FuelSavingsCard', () => {
  const card = () => screen.getByTestId('fuel-savings-card');

  it.each([
    ['one stop', 400, '1 stop · ~69 gal · 6.5 mpg'],
    ['three stops', 1450, '3 stops · ~231 gal · 6.5 mpg'],
  ])('%s', (_name, miles, line) => {
    show(
      <FuelSavingsCard
        load={boardLoad({ miles, deadheadToOrigin: 50 })}
        mpg={6.5}
        dieselPrice={3.8}
      />,
    );
    expect(within(card()).getByText(line)).toBeInTheDocument();
  });

  it('starts on TCS, switches the plan with the chip and plans stops with the chosen card', async () => {
    const load = boardLoad({ miles: 950, deadheadToOrigin: 50 });
    show(<FuelSavingsCard load={load} mpg={0} dieselPrice={3.8} />);
    // 1,000 mi at the fallback 6.5 mpg: 153.8 gal, $0.51 off each.
    expect(within(card()).getByText('Save $78 with TCS')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TCS' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'EFS' }));
    expect(within(card()).getByText('Save $71 with EFS')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TCS' })).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: 'Plan fuel stops' }));
    // The page's code comes on the tap.
    await waitFor(() =>
      expect(pushFuelPlanScreen).toHaveBeenCalledWith(load, { name: 'EFS', discount: 0.46 }),
    );
  });
});

describe('LoadBrokerCard', () => {
  const broker = {
    name: '  Echo Global  Logistics ',
    email: 'ops+loads@echo.example',
    phone: '',
    rating: 4.25,
    totalLoads: 1980,
    trustScore: 85,
    mcNumber: '123456',
    dotNumber: '',
    website: 'www.echo.example',
  };
  const load = boardLoad({ broker });
  const card = () => screen.getByTestId('broker-card');
  const answer = (reply: Reply) => server().on('GET', PROFILE_PATH, reply);

  it('shows the broker lines: first word, rating, stats, an empty phone row, MC without DOT', () => {
    answer({ status: 503 });
    show(<LoadBrokerCard load={load} />);
    const rows = (kind: string) => card().querySelector(`[data-contact="${kind}"]`);
    expect(within(card()).getByText('Echo')).toBeInTheDocument();
    expect(within(card()).getByText('4.3')).toBeInTheDocument();
    expect(within(card()).getByText('1980 loads posted · trust score 85/100')).toBeInTheDocument();
    expect(rows('email')).toHaveTextContent('ops+loads@echo.example');
    expect(rows('phone')).toHaveTextContent('');
    expect(rows('phone')).toBeInTheDocument();
    expect(rows('authority')).toHaveTextContent(/^MC 123456$/);
    expect(rows('website')).toHaveTextContent('www.echo.example');
  });

  it.each([
    ['no MC number', { mcNumber: '', dotNumber: '99' }, null],
    ['MC and DOT', { mcNumber: '5', dotNumber: '99' }, 'MC 5 · DOT 99'],
  ])('%s', (_name, numbers, line) => {
    answer({ status: 503 });
    show(<LoadBrokerCard load={boardLoad({ broker: { ...broker, ...numbers, website: '' } })} />);
    const row = card().querySelector('[data-contact="authority"]');
    if (line === null) expect(row).toBeNull();
    else expect(row).toHaveTextContent(line);
    expect(card().querySelector('[data-contact="website"]')).toBeNull();
  });

  it('asks once, with the address encoded, however often the sheet renders', async () => {
    answer({ json: { known: true, load_count: 2 } });
    // An address of its own, so requests of earlier tests still landing are not counted.
    const own = boardLoad({ broker: { ...broker, email: 'a+b&c=d@once.example' } });
    const mine = () => profileRequests().filter((r) => r.url.includes('once.example'));
    const view = show(<LoadBrokerCard load={own} />);
    view.rerender(<LoadBrokerCard load={own} />);
    // Waits for the reply to be shown, not a fixed time: on a busy machine the loopback round
    // trip can take longer than any settle.
    expect(await within(card()).findByText('2 loads booked')).toBeInTheDocument();
    view.rerender(<LoadBrokerCard load={{ ...own }} />);
    await settle();
    expect(mine().map((r) => r.url)).toEqual([
      `${PROFILE_PATH}?email=a%2Bb%26c%3Dd%40once.example`,
    ]);
  });

  it('asks nothing for an empty address and shows no history', async () => {
    show(<LoadBrokerCard load={boardLoad({ broker: { ...broker, email: '' } })} />);
    await settle();
    expect(profileRequests().filter((r) => r.url.endsWith('email='))).toHaveLength(0);
    expect(screen.queryByText(/history/i)).toBeNull();
  });

  it('shows nothing more when the request fails', async () => {
    answer({ status: 500, json: { error: { message: 'Broker lookup down' } } });
    show(<LoadBrokerCard load={load} />);
    await settle();
    expect(card()).not.toHaveTextContent(/history|registered|down/);
  });

  it.each<[string, unknown, string]>([
    [
      'a known broker',
      {
        known: true,
        load_count: 9,
        avg_rate_per_mile: 2.68,
        worst_risk_level: 'high',
        negotiation_count: 3,
        active_negotiations: 1,
      },
      '9 loads booked · $2.68/mi avg · 3 negotiations (1 active)',
    ],
    [
      'wrongly typed keys',
      { known: true, load_count: 'many', avg_rate_per_mile: '2.5', negotiation_count: [2] },
      '0 loads booked',
    ],
  ])('history of %s', async (_name, json, line) => {
    answer({ json });
    show(<LoadBrokerCard load={load} />);
    await settle();
    expect(within(card()).getByText('Your history with this broker')).toBeInTheDocument();
    expect(within(card()).getByText(line)).toBeInTheDocument();
  });

  it.each([
    ['known false', { known: false }],
    ['known as text', { known: 'true', load_count: 4 }],
    ['no known at all', { load_count: 4 }],
  ])('a broker not known (%s) offers the registration request', async (_name, json) => {
    answer({ json });
    show(<LoadBrokerCard load={load} />);
    await settle();
    expect(within(card()).getByText('You are not registered with this broker yet.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Send registration request' }));
    // The compose sheet's code is fetched on the tap.
    await waitFor(() =>
      expect(showComposeEmailSheet).toHaveBeenCalledWith(load, {
        initialTemplateId: 'carrier_registration',
      }),
    );
  });

  it('drops a reply that comes after the card has gone', async () => {
    let release: (reply: Reply) => void = () => {};
    server().on('GET', PROFILE_PATH, () => new Promise<Reply>((resolve) => (release = resolve)));
    const errors = vi.spyOn(console, 'error');
    const view = show(<LoadBrokerCard load={load} />);
    await settle();
    view.unmount();
    release({ json: { known: true, load_count: 1 } });
    await settle();
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens the broker page with the broker as its extra', () => {
    answer({ status: 503 });
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => {});
    show(<LoadBrokerCard load={load} />);
    fireEvent.click(screen.getByRole('button', { name: 'Broker profile: Echo Global Logistics' }));
    expect(push).toHaveBeenCalledWith(paths.broker, {
      brokerName: broker.name,
      brokerEmail: broker.email,
      broker,
    });
    push.mockRestore();
  });
});

describe('BackhaulCard', () => {
  const back = (id: string, rate: number, miles: number): { load: Load; miles: number } => ({
    load: boardLoad({
      id,
      rate,
      miles: 1234,
      origin: { city: 'Katy', state: 'TX' },
      destination: { city: 'San Antonio', state: 'TX' },
    }),
    miles,
  });

  it('lists at most three, and a row opens a second detail sheet for its load', async () => {
    show(
      <BackhaulCard
        load={boardLoad()}
        onOpenLoad={showLoadDetailSheet}
        suggestions={[
          back('B-1', 2100, 28.4),
          back('B-2', 1900, 12.6),
          back('B-3', 800, 3),
          back('B-4', 500, 1),
        ]}
      />,
    );
    const rows = within(screen.getByTestId('backhaul-card')).getAllByRole('button');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent('Katy, TX → San Antonio, TX');
    expect(rows[0]).toHaveTextContent('28 mi away · 1,234 mi');
    expect(rows[0]).toHaveTextContent('$2,100');

    fireEvent.click(rows[1] as HTMLElement);
    const sheet = await screen.findByRole('dialog', { name: 'Load B-2' });
    expect(sheet.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'load-B-2');
  });
});
