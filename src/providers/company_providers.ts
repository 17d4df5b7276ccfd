// The company back office's state: the user's companies and the one shown, and that company's
// members, terminals, fleets, registry of trucks, trailers and drivers, activity log and key
// figures. Every refresh and every write passes its failure on to the screen, which shows it with
// a way to try again; the lists keep what they held.
//
// Writes that take a whole record send only its company and fleet ids (in the path) and its
// toJson: a sheet's temporary "local-…" id is never sent, and the list takes the record the
// server returned, with the server's id.
import {
  type ActivityLogEntry,
  Company,
  type EnterpriseFleet,
  FleetOverview,
  type RoleGrant,
  Terminal,
} from '../models/company';
import {
  EnterpriseDriver,
  EnterpriseTruck,
  FleetTrailer,
  type TruckBulkResult,
} from '../models/company_registry';
import type { ActivityFilter } from '../services/api/company_api';
import type { ApiClient } from '../services/api_client';
import { failureMessage } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';
import type { EncodedJson } from '../utils/json_writer';
import {
  concatInOrderSettled,
  noScope,
  propagates,
  RecordListNotifier,
  RecordNotifier,
  requiredScope,
} from './record_list';
import { computedProvider, notifierProvider, stateProvider } from './state';

// ——— Companies and the one shown ———

export class CompanyListNotifier extends RecordListNotifier<Company> {
  readonly #refresh = this.refreshing(
    noScope((api) => api.listMyCompanies()),
    propagates,
  );
  /** Notes the outcome in `companyListFailureProvider`; a failure still reaches the caller. */
  readonly refresh = async (): Promise<void> => {
    try {
      await this.#refresh();
    } catch (error) {
      this.#noteFailure(failureMessage(error));
      throw error;
    }
    this.#noteFailure(null);
  };
  readonly add = this.append((api, name: string, dotNumber: string, mcNumber: string) =>
    api.createCompany({ name, dot_number: dotNumber, mc_number: mcNumber }),
  );
  readonly update = this.replaceByReturnedId((api, company: Company) =>
    api.updateCompany(company.id, Company.toJson(company)),
  );

  #noteFailure(message: string | null): void {
    if (this.isDisposed) return;
    if (this.ref.read(companyListFailureProvider) !== message) {
      this.ref.write(companyListFailureProvider, message);
    }
  }
}

/**
 * The text of the company list's latest failed read, none once a read succeeds. The section
 * screens only read the list (the dashboard and the console's shell load it): without a company
 * they tell a failed read from having none by it.
 */
export const companyListFailureProvider = stateProvider<string | null>(null, {
  name: 'companyListFailure',
});

export const companyListProvider = notifierProvider(() => new CompanyListNotifier(), {
  name: 'companyList',
});

/** The company chosen by id; nothing sets it yet, so the newest company is the one shown. */
export const activeCompanyIdProvider = stateProvider<string | null>(null, {
  name: 'activeCompanyId',
});

/**
 * The most recently created company; of companies created at the same time, the last listed. A
 * pick is replaced by every later company unless it was created strictly after it.
 */
function defaultCompany(companies: readonly Company[]): Company | null {
  let pick: Company | null = null;
  for (const company of companies) {
    if (pick === null || pick.createdAt.toMillis() <= company.createdAt.toMillis()) pick = company;
  }
  return pick;
}

/**
 * The company the back office shows: none without companies, whatever id is chosen; else the
 * first with the chosen id; else the newest (see `defaultCompany`).
 */
export const activeCompanyProvider = computedProvider<Company | null>(
  (get) => {
    const companies = get(companyListProvider);
    if (companies.length === 0) return null;
    const chosenId = get(activeCompanyIdProvider);
    const chosen = chosenId === null ? undefined : companies.find((c) => c.id === chosenId);
    return chosen ?? defaultCompany(companies);
  },
  { name: 'activeCompany' },
);

// ——— People, terminals and fleets ———

export class RoleGrantListNotifier extends RecordListNotifier<RoleGrant> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listMembers(companyId)),
    propagates,
  );
  readonly add = this.append((api, companyId: string, email: string, roleName: string) =>
    api.addMember(companyId, { email, role_name: roleName }),
  );
  readonly updateRole = this.replaceByReturnedId(
    (api, companyId: string, memberId: string, roleName: string) =>
      api.updateMemberRole(companyId, memberId, { role_name: roleName }),
  );
  /** Exactly "active" reactivates; any other word suspends. */
  readonly setStatus = this.replaceByReturnedId(
    (api, companyId: string, memberId: string, status: string) =>
      status === 'active'
        ? api.reactivateMember(companyId, memberId)
        : api.suspendMember(companyId, memberId),
  );
  readonly remove = this.dropById(
    (api, companyId: string, memberId: string) => api.removeMember(companyId, memberId),
    (_companyId, memberId) => memberId,
  );
}

export const roleGrantListProvider = notifierProvider(() => new RoleGrantListNotifier(), {
  name: 'roleGrantList',
});

export class TerminalListNotifier extends RecordListNotifier<Terminal> {
  // The fleets page and the registry both read it as the wide console opens: one read serves.
  readonly refresh = this.joining(
    this.refreshing(
      requiredScope((api, companyId: string) => api.listTerminals(companyId)),
      propagates,
    ),
  );
  readonly add = this.append((api, terminal: Terminal) =>
    api.createTerminal(terminal.companyId, Terminal.toJson(terminal)),
  );
}

export const terminalListProvider = notifierProvider(() => new TerminalListNotifier(), {
  name: 'terminalList',
});

export class EnterpriseFleetListNotifier extends RecordListNotifier<EnterpriseFleet> {
  // The fleets page and the registry both read it as the wide console opens: one read serves.
  readonly refresh = this.joining(
    this.refreshing(
      requiredScope((api, companyId: string) => api.listFleets(companyId)),
      propagates,
    ),
  );
  readonly add = this.append((api, companyId: string, name: string, terminalId: string) =>
    api.createFleet(companyId, { name, terminal_id: terminalId }),
  );
}

export const enterpriseFleetListProvider = notifierProvider(
  () => new EnterpriseFleetListNotifier(),
  { name: 'enterpriseFleetList' },
);

// ——— The registry ———

/** Every fleet's trucks. */
export class EnterpriseTruckListNotifier extends RecordListNotifier<EnterpriseTruck> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listCompanyTrucks(companyId)),
    propagates,
  );
  readonly add = this.append((api, truck: EnterpriseTruck) =>
    api.createTruck(truck.companyId, truck.fleetId, EnterpriseTruck.toJson(truck)),
  );
  readonly update = this.replaceByReturnedId((api, truck: EnterpriseTruck) =>
    api.updateEnterpriseTruck(truck.id, EnterpriseTruck.toJson(truck)),
  );
  readonly remove = this.dropById(
    (api, truckId: string) => api.deleteEnterpriseTruck(truckId),
    (truckId) => truckId,
  );

  /**
   * Creates the CSV import's trucks in one fleet. The created trucks go after the list in one
   * write, a new list even when the server refused every item; the refusals come back by their
   * index in `payloads`. A reply that cannot be read as a whole adds nothing, though the server
   * may have created trucks. A payload may come encoded ahead (`EncodedJson`), so the request
   * leaves without writing thousands of records at the tap.
   */
  async bulkAdd(
    companyId: string,
    fleetId: string,
    payloads: readonly (JsonMap | EncodedJson)[],
  ): Promise<TruckBulkResult> {
    const result = await this.api.bulkCreateTrucks(companyId, fleetId, payloads);
    if (!this.isDisposed) this.setState([...this.state, ...result.created]);
    return result;
  }
}

export const enterpriseTruckListProvider = notifierProvider(
  () => new EnterpriseTruckListNotifier(),
  { name: 'enterpriseTruckList' },
);

/** Every fleet's trailers. */
export class EnterpriseTrailerListNotifier extends RecordListNotifier<FleetTrailer> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listCompanyTrailers(companyId)),
    propagates,
  );
  readonly add = this.append((api, trailer: FleetTrailer) =>
    api.createFleetTrailer(trailer.companyId, trailer.fleetId, FleetTrailer.toJson(trailer)),
  );
  readonly update = this.replaceByReturnedId((api, trailer: FleetTrailer) =>
    api.updateFleetTrailer(trailer.id, FleetTrailer.toJson(trailer)),
  );
  readonly remove = this.dropById(
    (api, trailerId: string) => api.deleteFleetTrailer(trailerId),
    (trailerId) => trailerId,
  );
}

export const enterpriseTrailerListProvider = notifierProvider(
  () => new EnterpriseTrailerListNotifier(),
  { name: 'enterpriseTrailerList' },
);

/**
 * Every fleet's drivers, in fleet order. The refresh asks for the fleets' ids (the fleet list is
 * left alone), then for every fleet's drivers at once; a failure of any reaches the caller only
 * once all have ended, and the list keeps what it held. While the fleet list is being read for
 * the company (the registry opening reads both), it waits for that read and takes its fleets.
 */
export class EnterpriseDriverListNotifier extends RecordListNotifier<EnterpriseDriver> {
  readonly refresh = this.refreshing(
    requiredScope(async (api, companyId: string) => {
      const fleetIds = await this.#fleetIds(api, companyId);
      return concatInOrderSettled(
        fleetIds.map((fleetId) => api.listFleetDrivers(companyId, fleetId)),
      );
    }),
    propagates,
  );
  readonly add = this.append((api, driver: EnterpriseDriver) =>
    api.createFleetDriver(driver.companyId, driver.fleetId, EnterpriseDriver.toJson(driver)),
  );
  readonly update = this.replaceByReturnedId((api, driver: EnterpriseDriver) =>
    api.updateEnterpriseDriver(driver.id, EnterpriseDriver.toJson(driver)),
  );
  readonly remove = this.dropById(
    (api, driverId: string) => api.deleteEnterpriseDriver(driverId),
    (driverId) => driverId,
  );

  async #fleetIds(api: ApiClient, companyId: string): Promise<readonly string[]> {
    const fleets = this.ref.notifier(enterpriseFleetListProvider);
    const reading = fleets.refreshUnderWay(companyId);
    if (reading === null) return api.listFleetIds(companyId);
    await reading;
    return this.ref
      .read(enterpriseFleetListProvider)
      .filter((fleet) => fleet.companyId === companyId)
      .map((fleet) => fleet.id);
  }
}

export const enterpriseDriverListProvider = notifierProvider(
  () => new EnterpriseDriverListNotifier(),
  { name: 'enterpriseDriverList' },
);

// ——— Activity and key figures ———

/**
 * The newest entries of the company, or of one entity (100 unless `limit` says otherwise): one list
 * for the whole app, so each refresh replaces what the last one showed, and a reply for a filter
 * left meanwhile is dropped.
 */
export class ActivityLogNotifier extends RecordListNotifier<ActivityLogEntry> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string, filter?: ActivityFilter, limit?: number) =>
      api.listActivity(companyId, filter, limit),
    ),
    propagates,
  );
}

export const activityLogProvider = notifierProvider(() => new ActivityLogNotifier(), {
  name: 'activityLog',
});

/** The company's key figures; all zero until the first refresh. */
export class FleetOverviewNotifier extends RecordNotifier<FleetOverview> {
  protected build(): FleetOverview {
    return FleetOverview.empty;
  }

  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.getFleetOverview(companyId)),
    propagates,
  );
}

export const fleetOverviewProvider = notifierProvider(() => new FleetOverviewNotifier(), {
  name: 'fleetOverview',
});
