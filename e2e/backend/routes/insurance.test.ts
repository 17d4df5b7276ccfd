import { DateTime } from 'luxon';
import { InsurancePolicy, insuranceTypeLabel } from '../../../src/models/insurance';
import {
  insuranceInstallmentsProvider,
  insurancePoliciesProvider,
} from '../../../src/providers/insurance_providers';
import { type AppStore, createAppStore } from '../../../src/providers/state';
import { ManualClock } from '../../../src/services/clock';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_COMPANY_ID, DEMO_TRUCK_POLICY_ID } from './insurance';

const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  store = createAppStore({
    api: clientWithToken(backend.url, 'demo-token'),
    clock: new ManualClock(),
  });
});
afterEach(() => store.dispose());

describe('stand-in insurance, through the insurance state', () => {
  it("lists the company's and the truck's policies by scope, and adds one", async () => {
    const policies = store.notifier(insurancePoliciesProvider);
    await policies.refresh(DEMO_COMPANY_ID, { scope: 'company' });
    // A function, so that each call reads what the latest refresh left in the store.
    const types = () =>
      store.read(insurancePoliciesProvider).map((p) => insuranceTypeLabel(p.type));
    expect(types()).toEqual(['Liability', 'Cargo']);

    await policies.refresh(DEMO_COMPANY_ID, { scope: 'truck', truckId: 'truck-demo-1' });
    expect(types()).toEqual(['Vehicle']);
    // The empty id and company_id do no harm: the route assigns its own id and takes the company
    // from the path.
    await policies.add(DEMO_COMPANY_ID, {
      ...InsurancePolicy.fromJson({ id: '', company_id: '', scope: 'truck', type: 'vehicle' }),
      truckId: 'truck-demo-1',
      expirationDate: DateTime.fromISO('2027-01-01T00:00:00'),
    });
    await policies.refresh(DEMO_COMPANY_ID, { scope: 'truck', truckId: 'truck-demo-1' });
    expect(store.read(insurancePoliciesProvider).map((p) => p.status)).toEqual([
      'active',
      'active',
    ]);
  });

  it('serves the truck policy’s 12 installments, 3 paid, marks one and generates a new plan', async () => {
    const plan = store.notifier(insuranceInstallmentsProvider);
    await plan.refresh(DEMO_TRUCK_POLICY_ID);
    const held = store.read(insuranceInstallmentsProvider);
    expect(held.map((i) => i.paid)).toEqual([...Array(3).fill(true), ...Array(9).fill(false)]);

    // Index 3 is the first unpaid installment, after the three seeded as paid.
    const fourth = held[3];
    if (fourth === undefined) throw new Error('seeded');
    await plan.markPaid(fourth, true);
    expect(store.read(insuranceInstallmentsProvider)[3]).toMatchObject({ paid: true });
    // Reading the plan again shows that the backend kept the change: 3 seeded and 1 marked make 4.
    await plan.refresh(DEMO_TRUCK_POLICY_ID);
    expect(store.read(insuranceInstallmentsProvider).filter((i) => i.paid)).toHaveLength(4);

    // The start on the 31st and the odd cent exercise both edge cases: February falls back to the
    // 28th while March returns to the 31st, and the amounts are three times 250 and then 250.01.
    await plan.generate(DEMO_TRUCK_POLICY_ID, 4, DateTime.fromISO('2026-01-31'), 1000.01);
    const generated = store.read(insuranceInstallmentsProvider);
    expect(generated.map((i) => i.dueDate.toISODate())).toEqual([
      '2026-01-31',
      '2026-02-28',
      '2026-03-31',
      '2026-04-30',
    ]);
    expect(generated.reduce((sum, i) => sum + i.amount, 0)).toBeCloseTo(1000.01);
  });

  it("keeps other users out of the company's policies and plans", async () => {
    const other = clientWithToken(backend.url, 'other-token');
    await expect(
      other.listInsurancePolicies(DEMO_COMPANY_ID, { scope: 'company' }),
    ).rejects.toMatchObject({
      message: 'No such company.',
    });
    // The policy exists, so the refusal comes from the check of its company and carries that
    // check's message.
    await expect(other.listInsuranceInstallments(DEMO_TRUCK_POLICY_ID)).rejects.toMatchObject({
      message: 'No such company.',
    });
  });
});
