// The user's carrier profiles, the one in use, its team, and the carrier's fixed-cost profile: what
// nearly every economic figure of the app reads.
import type { Carrier, CarrierMember } from '../models/carrier';
import { CostProfile } from '../models/cost_profile';
import {
  kept,
  noScope,
  propagates,
  RecordListNotifier,
  RecordNotifier,
  requiredScope,
} from './record_list';
import { selectedCarrierIdProvider } from './selected_carrier_id_provider';
import { computedProvider, notifierProvider } from './state';

export { selectedCarrierIdProvider };

/**
 * The user's carriers in the backend's order, then in the order added. A successful refresh
 * selects the first carrier when none is selected; removing the selected carrier clears the
 * selection, and no other carrier takes its place.
 */
class CarrierListNotifier extends RecordListNotifier<Carrier> {
  readonly refresh = this.refreshing(
    noScope((api) => api.listCarriers()),
    kept,
  );
  /** The same ask for a screen that must show a failure (the carrier wizard's edit route). */
  readonly refreshOrFail = this.refreshing(
    noScope((api) => api.listCarriers()),
    propagates,
  );
  readonly add = this.append((api, carrier: Carrier) => api.createCarrier(carrier));
  readonly update = this.replaceByReturnedId((api, carrier: Carrier) =>
    api.updateCarrier(carrier.id, carrier),
  );
  readonly #drop = this.dropById(
    (api, carrierId: string) => api.deleteCarrier(carrierId),
    (carrierId) => carrierId,
  );

  async remove(carrierId: string): Promise<void> {
    await this.#drop(carrierId);
    if (!this.isDisposed && this.ref.read(selectedCarrierIdProvider) === carrierId) {
      this.ref.write(selectedCarrierIdProvider, null);
    }
  }

  protected override refreshed(carriers: readonly Carrier[]): void {
    const [first] = carriers;
    if (first !== undefined && this.ref.read(selectedCarrierIdProvider) === null) {
      this.ref.write(selectedCarrierIdProvider, first.id);
    }
  }
}

export const carrierListProvider = notifierProvider(() => new CarrierListNotifier(), {
  name: 'carrierList',
});

/**
 * The carrier whose id is selected; none when none is selected or the id matches no carrier (a
 * stored id the refreshed list does not hold stays selected, with no carrier in its place).
 */
export const selectedCarrierProvider = computedProvider<Carrier | null>(
  (get) => {
    const carrierId = get(selectedCarrierIdProvider);
    if (carrierId === null) return null;
    return get(carrierListProvider).find((carrier) => carrier.id === carrierId) ?? null;
  },
  { name: 'selectedCarrier' },
);

/** The team of the carrier last refreshed; the carrier team screen drives it. */
class CarrierMembersNotifier extends RecordListNotifier<CarrierMember> {
  readonly refresh = this.refreshing(
    requiredScope((api, carrierId: string) => api.listCarrierMembers(carrierId)),
    propagates,
  );
  /** The change rejects only when it was refused; a failed re-read after it is in the outcome. */
  readonly add = this.reReadTelling(
    (api, carrierId: string, phone: string, role: string) =>
      api.addCarrierMember(carrierId, phone, role),
    (carrierId) => this.refresh(carrierId),
  );
  readonly remove = this.reReadTelling(
    (api, carrierId: string, memberId: string) => api.removeCarrierMember(carrierId, memberId),
    (carrierId) => this.refresh(carrierId),
  );
}

export const carrierMembersProvider = notifierProvider(() => new CarrierMembersNotifier(), {
  name: 'carrierMembers',
});

/**
 * The carrier's fixed-cost profile: the built-in benchmark (not configured) until the user's own
 * is read or saved. A refresh that finds no stored profile keeps what is held.
 */
class CostProfileNotifier extends RecordNotifier<CostProfile> {
  protected build(): CostProfile {
    return CostProfile.defaultProfile;
  }

  readonly refresh = this.refreshing(
    noScope(async (api) => (await api.getCpmProfile()) ?? this.state),
    kept,
  );

  /**
   * Takes the profile, marked configured, at once, then stores it. A failed store reaches the
   * caller and the profile stays in force on this device.
   */
  async save(profile: CostProfile): Promise<void> {
    const configured = CostProfile.copyWith(profile);
    this.setState(configured);
    await this.api.saveCpmProfile(configured);
  }
}

export const costProfileProvider = notifierProvider(() => new CostProfileNotifier(), {
  name: 'costProfile',
});
