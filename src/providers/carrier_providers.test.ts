// Carrier state and the cost profile against the stand-in backend, signed in as the demo account.
import { DEMO_EMAIL, demoPassword } from '../../e2e/backend/demo_account';
import type { FaultSpec } from '../../e2e/backend/faults';
import { seedCarriers } from '../../e2e/backend/routes/carriers';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import type { Carrier } from '../models/carrier';
import { CostProfile } from '../models/cost_profile';
import { ApiClient, ApiException } from '../services/api_client';
import { PreferenceKey } from '../services/local_store';
import { type Reply, serveForTests } from '../services/testing/test_server';
import {
  carrierListProvider,
  carrierMembersProvider,
  costProfileProvider,
  selectedCarrierIdProvider,
  selectedCarrierProvider,
} from './carrier_providers';
import {
  restoreSelectedCarrierId,
  storeSelectedCarrierIdChanges,
} from './selected_carrier_persistence';
import { deviceRuns } from './testing/device_runs';

/**
 * Drives the carrier list, the selection, the team and the cost profile through a store whose
 * client talks to a backend over HTTP. A test signs in, starts a store on a simulated device,
 * optionally plants a fault in the backend, then calls a notifier and reads the providers back.
 * The device's preferences outlive the store's own state, which is how a stored carrier id can be
 * put in place before a run. Order matters throughout: faults are added just before the call they
 * should hit, and the selection is restored before the list is refreshed.
 */
const backend = backendForTests();
const device = deviceRuns();

/**
 * A fault overrides the backend's answer for its method and path. With times: 1 it hits one
 * request and is spent, which the member tests need because a later read of the same path has to
 * succeed.
 */
const fault = (faultSpec: FaultSpec) => backend().db.faults.add(faultSpec);

/** A client signed in as the demo account. */
async function signedInClient(): Promise<ApiClient> {
  const api = new ApiClient({ baseUrl: backend().url });
  const reply = await api.login(DEMO_EMAIL, demoPassword());
  // No auth provider takes part in this sign-in, so the tokens are moved from the login reply to
  // the client here, before any carrier call is made.
  api.setTokens({
    accessToken: reply.access_token as string,
    refreshToken: reply.refresh_token as string,
  });
  return api;
}

/** One app run of the signed-in demo user on the test's device. */
async function appRun() {
  const api = await signedInClient();
  const store = device().start({ api });
  return {
    api,
    store,
    preferences: device().preferences,
    carriers: store.notifier(carrierListProvider),
    // The selection and the names are functions so that a test reads the state of that moment;
    // plain values would stay as they were when the run began.
    selectedId: () => store.read(selectedCarrierIdProvider),
    names: () => store.read(carrierListProvider).map((carrier) => carrier.companyName),
  };
}

/** The demo account's own carrier, then a second one the backend numbers. */
async function twoCarriers(api: ApiClient): Promise<[Carrier, Carrier]> {
  // Both calls go straight to the client and bypass the store, so the carrier list knows nothing
  // of the second carrier until a test refreshes it.
  const [first] = await api.listCarriers();
  if (first === undefined) throw new Error('the demo account has a carrier');
  return [first, await api.createCarrier({ ...first, companyName: 'Second Haul' })];
}

describe('selected carrier across app runs', () => {
  // In the first row the restored id is not null, so the refresh leaves the selection alone and
  // nothing is written. In the second nothing is stored, the refresh selects the first carrier,
  // and that change is stored once.
  it.each([
    { stored: 'second', selected: 'Second Haul', written: false },
    { stored: null, selected: 'Reyes Freight LLC', written: true },
  ])(
    'with stored id $stored, $selected is selected; stored again: $written',
    async ({ stored, selected, written }) => {
      const run = await appRun();
      const [, second] = await twoCarriers(run.api);
      // The id goes into the underlying values, not through set, and before the spy is placed, so
      // the count below covers writes made by the code under test.
      if (stored !== null) run.preferences.values.set(PreferenceKey.selectedCarrierId, second.id);
      const set = vi.spyOn(run.preferences, 'set');

      await restoreSelectedCarrierId(run.store);
      // The refresh is started but not awaited, so the storing of changes is attached before the
      // reply can select a carrier. Attaching it after the restore keeps the restored id from
      // counting as a change.
      const refreshing = run.carriers.refresh();
      storeSelectedCarrierIdChanges(run.store);
      await refreshing;

      expect(run.store.read(selectedCarrierProvider)?.companyName).toBe(selected);
      expect(set).toHaveBeenCalledTimes(written ? 1 : 0);
      // The backend chose the id, so the stored value is compared with the selection instead of a
      // literal; this holds in both rows, written or not.
      expect(run.preferences.values.get(PreferenceKey.selectedCarrierId)).toBe(run.selectedId());
    },
  );

  it('removing the selected carrier selects none and removes the stored id', async () => {
    const run = await appRun();
    const [first] = await twoCarriers(run.api);
    storeSelectedCarrierIdChanges(run.store);
    await run.carriers.refresh();
    // Confirms that the refresh selected and stored the first carrier. Without this, the check for
    // a missing stored id at the end could pass with nothing ever stored.
    expect(run.preferences.values.get(PreferenceKey.selectedCarrierId)).toBe(first.id);

    await run.carriers.remove(first.id);

    expect(run.names()).toEqual(['Second Haul']);
    // Second Haul is still in the list but is not selected, because picking the first carrier
    // belongs to a refresh and not to a removal.
    expect(run.selectedId()).toBeNull();
    expect(run.store.read(selectedCarrierProvider)).toBeNull();
    expect(run.preferences.values.has(PreferenceKey.selectedCarrierId)).toBe(false);
    // Asks the backend itself, to show that the deletion was carried out there and not just in the
    // held list.
    expect(await run.api.listCarriers()).toHaveLength(1);
  });

  it('keeps a stored id that no carrier has, with no carrier in its place', async () => {
    // Set before the store starts, as an earlier run would have left it. Since the id is not null,
    // the refresh does not replace it with the first carrier, and the look-up by id finds none.
    device().preferences.values.set(PreferenceKey.selectedCarrierId, 'carrier-gone');
    const run = await appRun();
    await restoreSelectedCarrierId(run.store);
    await run.carriers.refresh();
    expect(run.selectedId()).toBe('carrier-gone');
    expect(run.store.read(selectedCarrierProvider)).toBeNull();
  });

  it('forgets the selection, stored id included, at sign-out', async () => {
    const run = await appRun();
    storeSelectedCarrierIdChanges(run.store);
    await run.carriers.refresh();
    run.store.resetUserScope();
    // The stored id may be removed after resetUserScope has returned, so the check is repeated
    // until it holds.
    await vi.waitFor(() =>
      expect(run.preferences.values.has(PreferenceKey.selectedCarrierId)).toBe(false),
    );
    expect([run.selectedId(), run.names()]).toEqual([null, []]);
  });
});

describe('carrier list', () => {
  it('keeps the previous list when one carrier of the reply cannot be read', async () => {
    const run = await appRun();
    await run.carriers.refresh();
    const [demo] = seedCarriers();
    // The second carrier's documents hold 'fax', which makes it unreadable. This refresh is built
    // with kept, so the failure does not reach the caller and the promise resolves.
    fault({
      method: 'GET',
      path: '/v1/carriers',
      body: [demo?.carrier, { ...demo?.carrier, id: 'c-2', documents: ['w9', 'fax'] }],
    });
    await expect(run.carriers.refresh()).resolves.toBeUndefined();
    expect(run.names()).toEqual(['Reyes Freight LLC']);
  });

  it('adds what the backend created and puts an update in place', async () => {
    const run = await appRun();
    await run.carriers.refresh();
    const [demo] = run.store.read(carrierListProvider);
    if (demo === undefined) throw new Error('refreshed');
    const created = await run.carriers.add({ ...demo, id: '', companyName: 'Third Haul' });
    expect(created.id).not.toBe('');
    // The position comes from the id of the carrier the backend returns, so the renamed one stays
    // at index 0, ahead of the one added before it.
    await run.carriers.update({ ...demo, companyName: 'Reyes Renamed' });
    expect(run.names()).toEqual(['Reyes Renamed', 'Third Haul']);
    expect(run.store.read(carrierListProvider)[1]).toEqual(created);
  });

  it('returns an update that matches no carrier held, and leaves the list as it was', async () => {
    const run = await appRun();
    await run.carriers.refresh();
    const before = run.store.read(carrierListProvider);
    // The second carrier is created after the refresh, so the backend knows it and the held list
    // does not. The update succeeds there, and its returned id matches no entry to replace.
    const [, elsewhere] = await twoCarriers(run.api);
    const saved = await run.carriers.update({ ...elsewhere, companyName: 'Renamed Elsewhere' });
    expect(saved).toMatchObject({ id: elsewhere.id, companyName: 'Renamed Elsewhere' });
    expect(run.store.read(carrierListProvider)).toEqual(before);
  });

  it("raises the backend's error from a write and keeps list and selection", async () => {
    const run = await appRun();
    await run.carriers.refresh();
    const [demo] = run.store.read(carrierListProvider);
    if (demo === undefined) throw new Error('refreshed');
    // The removal awaits the backend before it touches the selection, so a refused delete throws
    // before the line that would clear it.
    fault({ method: 'DELETE', path: `/v1/carriers/${demo.id}`, status: 503 });
    await expect(run.carriers.remove(demo.id)).rejects.toThrow(ApiException);
    expect([run.names(), run.selectedId()]).toEqual([['Reyes Freight LLC'], demo.id]);
  });
});

describe('carrier members', () => {
  it('re-reads the team after adding and removing, and raises a failed refresh', async () => {
    const run = await appRun();
    const members = run.store.notifier(carrierMembersProvider);
    const [demo] = await run.api.listCarriers();
    const carrierId = demo?.id ?? '';
    await members.add(carrierId, '+15125550199', 'dispatcher');
    const roles = () => run.store.read(carrierMembersProvider).map((member) => member.role);
    expect(roles()).toEqual(['owner', 'dispatcher']);

    // Placed after the add, whose own re-read must succeed. This refresh is built with propagates,
    // so unlike the carrier list's it rejects, and the team already read stays.
    fault({ method: 'GET', path: `/v1/carriers/${carrierId}/members`, status: 500, times: 1 });
    await expect(members.refresh(carrierId)).rejects.toThrow('Injected failure (500)');
    expect(roles()).toEqual(['owner', 'dispatcher']);

    const added = run.store.read(carrierMembersProvider)[1];
    await members.remove(carrierId, added?.id ?? '');
    expect(roles()).toEqual(['owner']);
  });
});

describe('carrier member changes', () => {
  it('tells a refused change from a change whose re-read failed', async () => {
    const run = await appRun();
    const members = run.store.notifier(carrierMembersProvider);
    const [demo] = await run.api.listCarriers();
    const carrierId = demo?.id ?? '';
    const membersPath = `/v1/carriers/${carrierId}/members`;

    // The fault hits the GET alone: the POST goes through, the re-read after it fails, and add
    // resolves with that failure in its outcome.
    fault({ method: 'GET', path: membersPath, status: 503, times: 1 });
    const added = await members.add(carrierId, '+15125550199', 'driver');
    expect(added.refreshFailure).toMatchObject({ status: 503 });
    // The fault is spent, so this read works and shows the driver whose add had been stored
    // despite the failed re-read.
    await members.refresh(carrierId);
    const roles = () => run.store.read(carrierMembersProvider).map((member) => member.role);
    expect(roles()).toEqual(['owner', 'driver']);

    // Here the change itself is refused, so add rejects and there is no outcome to inspect.
    fault({ method: 'POST', path: membersPath, status: 403, times: 1 });
    await expect(members.add(carrierId, '+15125550100', 'admin')).rejects.toMatchObject({
      status: 403,
    });
    const removed = await members.remove(
      carrierId,
      run.store.read(carrierMembersProvider)[1]?.id ?? '',
    );
    expect(removed).toEqual({ refreshFailure: null });
    expect(roles()).toEqual(['owner']);
  });
});

describe('carrier members across a carrier switch', () => {
  const server = serveForTests();
  const member = (id: string, name: string) => ({
    id,
    user_id: `u-${id}`,
    name,
    phone: null,
    role: 'owner',
    added_at: '2025-03-01T09:00:00Z',
  });

  it("shows B's team after a switch from A to B, dropping A's reply that came later", async () => {
    // Replaced by a real resolver when A's request reaches the handler; until then calling it does
    // nothing.
    let answerA: () => void = () => {};
    server().on(
      'GET',
      '/v1/carriers/c-A/members',
      () =>
        new Promise<Reply>((resolve) => {
          answerA = () => resolve({ json: [member('m-a', 'Ana of A')] });
        }),
    );
    server().on('GET', '/v1/carriers/c-B/members', { json: [member('m-b', 'Bo of B')] });
    const store = device().start({ api: new ApiClient({ baseUrl: server().origin }) });
    const members = store.notifier(carrierMembersProvider);
    const names = () => store.read(carrierMembersProvider).map((m) => m.name);

    const forA = members.refresh('c-A');
    await members.refresh('c-B');
    // A's request must have arrived before it can be answered. Calling the empty function instead
    // would leave forA pending for good.
    await vi.waitFor(() =>
      expect(server().requestsTo('GET', '/v1/carriers/c-A/members')).toHaveLength(1),
    );
    answerA();
    // The overtaken refresh still resolves; its team is dropped without an error to its caller.
    await forA;
    expect(names()).toEqual(['Bo of B']);
  });
});

describe('cost profile', () => {
  // 11000 miles come from the profile the backend stores and 10000 from the built-in benchmark. An
  // empty body means no stored profile, so what is held stays: the benchmark, or the 11000 read
  // before. The body {} does count as a profile, so it becomes configured, with 10000 for the
  // missing miles.
  it.each([
    { reply: 'the stored profile', faultSpec: null, first: false, configured: true, miles: 11000 },
    {
      reply: 'an empty body',
      faultSpec: { empty: true },
      first: false,
      configured: false,
      miles: 10000,
    },
    {
      reply: 'an empty body',
      faultSpec: { empty: true },
      first: true,
      configured: true,
      miles: 11000,
    },
    { reply: '{}', faultSpec: { body: {} }, first: false, configured: true, miles: 10000 },
    { reply: 'a failure', faultSpec: { status: 500 }, first: true, configured: true, miles: 11000 },
  ])(
    'after $reply (stored profile read first: $first): configured $configured, $miles miles',
    async ({ faultSpec, first, configured, miles }) => {
      const run = await appRun();
      const costs = run.store.notifier(costProfileProvider);
      // Runs before the fault is placed, so it reads the stored profile and gives the second
      // refresh something to keep.
      if (first) await costs.refresh();
      if (faultSpec !== null) fault({ method: 'GET', path: '/v1/cpm-profile', ...faultSpec });
      await expect(costs.refresh()).resolves.toBeUndefined();
      const profile = run.store.read(costProfileProvider);
      expect([profile.isConfigured, profile.targetMilesMonthly]).toEqual([configured, miles]);
    },
  );

  it('holds a saved profile at once, marked configured, and keeps it when the store fails', async () => {
    const run = await appRun();
    const costs = run.store.notifier(costProfileProvider);
    const figures = CostProfile.create({ targetMilesMonthly: 8000 });

    await costs.save(figures);
    expect((await run.api.getCpmProfile())?.targetMilesMonthly).toBe(8000);

    fault({ method: 'PUT', path: '/v1/cpm-profile', status: 500 });
    // Not awaited, because save sets the state before it sends the request: the 9000 must be
    // readable while the store is still under way.
    const saving = costs.save({ ...figures, targetMilesMonthly: 9000 });
    expect(run.store.read(costProfileProvider)).toMatchObject({
      targetMilesMonthly: 9000,
      isConfigured: true,
    });
    await expect(saving).rejects.toThrow(ApiException);
    expect(run.store.read(costProfileProvider).targetMilesMonthly).toBe(9000);
  });
});
