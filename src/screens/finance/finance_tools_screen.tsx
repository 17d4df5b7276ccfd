/**
 * The finance tools page: true cost and reserves from the cost profile held on the device, the
 * carrier's driver settlements and capital scenarios from the backend, and three cards of fixed
 * sample content, which the banner names.
 *
 * The drivers are asked for once per opening, for the carrier selected then; the two lists are
 * refreshed together at opening, on pull to refresh and after a save, each for the carrier
 * selected at that moment. The spinner shows only until the first refresh has finished. The page
 * carries on when a list fails (most of it comes from elsewhere), but never reads the failure as
 * none: that list's card says it with its own "Try again", over what it held.
 */
import { Info } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import {
  capitalScenariosProvider,
  driverSettlementsProvider,
} from '../../providers/finance_providers';
import { fleetDriversProvider } from '../../providers/fleet_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import type { ApiException } from '../../services/api/api_exception';
import { PageFrame } from '../../widgets/common/page_frame';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import { screenFailure, useScreenData } from '../../widgets/screen_data/use_screen_data';
import styles from './finance_tools_screen.module.css';
import { CapitalScenariosCard, type CardFailure, DriverSettlementsCard } from './record_cards';
import {
  CashFlowSampleCard,
  InvoicesSampleCard,
  TaxSampleCard,
  TrueCostCard,
} from './true_cost_cards';

export const FINANCE_BANNER_TEXT =
  'True Cost & Reserves, Driver Settlements, and Capital & Scenarios below are real. Cash Flow, Invoices, and Tax Readiness are sample data.';

export function FinanceToolsScreen() {
  const store = useAppStore();
  const settlements = useNotifier(driverSettlementsProvider);
  const scenarios = useNotifier(capitalScenariosProvider);
  const drivers = useNotifier(fleetDriversProvider);

  // Once per opening: selecting another carrier later does not reload the drivers.
  useEffect(() => {
    const carrier = store.read(selectedCarrierProvider);
    if (carrier !== null) void drivers.ensureFor(carrier.id);
  }, [store, drivers]);

  // What the latest refresh of each list failed with; the cards show it.
  const [failures, setFailures] = useState<ListFailures>(NO_FAILURES);
  const isShown = useIsShown();
  const generation = useRef(0);
  const refresh = useCallback(async () => {
    const mine = ++generation.current;
    const carrierId = store.read(selectedCarrierProvider)?.id ?? null;
    const [settled, modeled] = await Promise.allSettled([
      settlements.refreshOrFail(carrierId),
      scenarios.refreshOrFail(),
    ]);
    if (isShown() && generation.current === mine) {
      setFailures({ settlements: failureOf(settled), scenarios: failureOf(modeled) });
    }
  }, [store, settlements, scenarios, isShown]);

  const handle = useScreenData(driverSettlementsProvider, {
    ask: refresh,
    holdUntilAnswered: true,
    emptyIsContent: true,
  });

  return (
    <PageFrame title="Finance Tools" data-testid="finance-tools-screen">
      {/* Once the lists have answered, none is content (each card has its empty words). */}
      <PulledScreenStates handle={handle} listClassName={styles.list}>
        {() => <FinanceCards refresh={handle.reload} failures={failures} />}
      </PulledScreenStates>
    </PageFrame>
  );
}

type ListFailures = {
  readonly settlements: ApiException | null;
  readonly scenarios: ApiException | null;
};

const NO_FAILURES: ListFailures = { settlements: null, scenarios: null };

function failureOf(outcome: PromiseSettledResult<unknown>): ApiException | null {
  return outcome.status === 'rejected' ? screenFailure(outcome.reason) : null;
}

function FinanceCards({
  refresh,
  failures,
}: {
  readonly refresh: () => Promise<void>;
  readonly failures: ListFailures;
}) {
  const retry: CardFailure['retry'] = () => void refresh();
  const profile = useWatch(costProfileProvider);
  const carrierId = useWatch(selectedCarrierProvider)?.id ?? null;
  const drivers = useWatch(fleetDriversProvider);
  const settlements = useWatch(driverSettlementsProvider);
  const scenarios = useWatch(capitalScenariosProvider);
  return (
    <>
      <p className={styles.banner}>
        <Info size={18} aria-hidden className={styles.bannerIcon} />
        {FINANCE_BANNER_TEXT}
      </p>
      <TrueCostCard profile={profile} />
      <CashFlowSampleCard />
      <InvoicesSampleCard />
      <DriverSettlementsCard
        carrierId={carrierId}
        drivers={drivers}
        settlements={settlements}
        refresh={refresh}
        failure={failures.settlements && { error: failures.settlements, retry }}
      />
      <TaxSampleCard />
      <CapitalScenariosCard
        scenarios={scenarios}
        refresh={refresh}
        failure={failures.scenarios && { error: failures.scenarios, retry }}
      />
    </>
  );
}
