import { DateTime } from 'luxon';
import { showcaseLoads } from '../../../src/data/showcase_loads';
import { Load } from '../../../src/models/load';
import { LoadStatusTimeline } from '../../../src/models/load_status';
import { matchRcForLoad } from '../../../src/models/rate_confirmation';
import type { ApiClient } from '../../../src/services/api_client';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { seedLoads } from './loads';

const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  client = clientWithToken(backend.url, 'demo-token');
});

/**
 * Builds the app's Load from the seed itself, without a request, so the matcher gets the same ids
 * and lanes that the seeds use.
 */
const seededLoad = (id: string) => {
  const load = seedLoads().find((l) => l.id === id);
  return Load.fromJson(load);
};

describe('stand-in booked loads, read with the app’s own operations', () => {
  it("serves the demo account's loads under way", async () => {
    expect((await client.getLoadAssignment('bl-1001'))?.vehicleId).toBe('truck-demo-1');
    expect(await client.getLoadAssignment('bl-1002')).toBeNull();
    const timeline = await client.loadStatusTimeline('bl-1004');
    expect(timeline.events.map((e) => e.status)).toEqual([
      'dispatched',
      'at_pickup',
      'loaded',
      'in_transit',
    ]);
    expect(timeline.currentStatus).toBe('in_transit');
    // A load without events is answered with an empty timeline, not with an error.
    expect(await client.loadStatusTimeline('bl-1002')).toEqual({
      currentStatus: null,
      brokerEmail: null,
      events: [],
    });
  });

  it('has a confirmation for each load under way, by id and by lane', async () => {
    const confirmations = await client.rateConfirmations();
    // Two confirmations name bl-1001. The one expected is rc-demo-2, an hour newer than the draft
    // and in line with the agreed 725.
    expect(matchRcForLoad(confirmations, seededLoad('bl-1001'))?.id).toBe('rc-demo-2');
    // This confirmation carries the lane text instead of a load id, so only the lane can tie it to
    // the load.
    expect(matchRcForLoad(confirmations, seededLoad('bl-1004'))?.id).toBe('rc-demo-3');
    expect(matchRcForLoad(confirmations, seededLoad('bl-1002'))).toBeNull();
  });

  it('has a matching, a differing and an unchecked confirmation for showcase loads', async () => {
    const confirmations = await client.rateConfirmations();
    const showcase = new Map(showcaseLoads(DateTime.local()).map((load) => [load.id, load]));
    // The id comes first in the result, so a wrong match shows up as such and not just as a wrong
    // verdict.
    const verdictOf = (id: string) => {
      const rc = matchRcForLoad(confirmations, showcase.get(id) as Load);
      return [rc?.id, rc?.matchedAgreed, rc?.mismatchedFields.length];
    };
    expect(verdictOf('load_showcase_alder')).toEqual(['rc-demo-4', true, 0]);
    expect(verdictOf('load_showcase_birchfield')).toEqual(['rc-demo-5', false, 2]);
    // Null means never compared with an agreed rate, which the app must keep apart from false.
    expect(verdictOf('load_showcase_corvane')).toEqual(['rc-demo-6', null, 0]);
  });

  it('replaces the assignment of a load with a new one', async () => {
    // The seed already gives this load a truck, so the new assignment has to close that one before
    // the read below can return it.
    const made = await client.assignLoad('bl-1001', 'truck-9', null, 'trailer-2');
    expect(made).toMatchObject({ vehicleId: 'truck-9', driverId: null, trailerId: 'trailer-2' });
    expect(await client.getLoadAssignment('bl-1001')).toEqual(made);
  });

  it('adds a posted status to the end of the timeline and notes the broker notice', async () => {
    await client.markLoadStatus('bl-1002', 'dispatched', 'ops@lonestar.example', 'Lone Star');
    // No address is passed this time; the one from the call before must be remembered and used for
    // the notice.
    await client.markLoadStatus('bl-1002', 'at_pickup');
    const timeline = await client.loadStatusTimeline('bl-1002');
    expect(timeline.events.map((e) => e.status)).toEqual(['dispatched', 'at_pickup']);
    expect(timeline.brokerEmail).toBe('ops@lonestar.example');
    expect(LoadStatusTimeline.latest(timeline)?.brokerNotifiedAt).not.toBeNull();
  });

  // Each call is wrapped in a function because this table is built before beforeEach has set the
  // client.
  it.each([
    {
      name: 'an unknown status',
      call: () => client.markLoadStatus('bl-1', 'teleported'),
      code: 'invalid_status',
    },
    {
      name: 'an assignment without a truck',
      // An empty vehicle id counts as no truck at all.
      call: () => client.assignLoad('bl-1', ''),
      code: 'bad_request',
    },
  ])('refuses $name', async ({ call, code }) => {
    await expect(call()).rejects.toMatchObject({ code });
  });

  it("keeps each user's loads apart", async () => {
    const other = clientWithToken(backend.url, 'other-token');
    // Another user's assignment reads as null, the same as a load that has none.
    expect(await other.getLoadAssignment('bl-1001')).toBeNull();
    expect(await other.rateConfirmations()).toEqual([]);
    // The other user has no carrier profile to assign under.
    await expect(other.assignLoad('bl-1001', 'truck-1')).rejects.toMatchObject({
      code: 'no_carrier',
    });
  });
});
