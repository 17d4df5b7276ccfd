/**
 * The finance tools' two backend cards: the carrier's driver settlements and its capital
 * scenarios. Each lists the first 8 of its list and opens a sheet for a new record, which the card
 * posts through its notifier before asking the page to refresh. A failed post says why in a snack
 * bar and changes nothing. A failed read is the card's own notice with "Try again": over the rows
 * it held, or in place of the empty words, which would read as none.
 */
import { Banknote, Lightbulb, Zap } from 'lucide-react';
import type { ReactNode } from 'react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import { formatMoney } from '../../domain/formatters';
import type { CapitalScenario, DriverSettlement } from '../../models/finance';
import type { FleetDriver } from '../../models/fleet';
import {
  capitalScenariosProvider,
  driverSettlementsProvider,
} from '../../providers/finance_providers';
import { useNotifier } from '../../providers/state_react';
import type { ApiException } from '../../services/api/api_exception';
import { failureMessage } from '../../utils/errors';
import type { JsonMap } from '../../utils/json_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { SectionCard } from '../../widgets/common/section_card';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ReloadNotice } from '../../widgets/screen_data/screen_states';
import styles from './finance_cards.module.css';
import {
  CARD_ROWS,
  isDraftStatus,
  scenarioTypeLabel,
  settlementDriverName,
  settlementPeriodLine,
} from './finance_texts';
import { showAddScenarioSheet, showRunSettlementSheet } from './record_sheets';

/** Posts what a sheet handed back; true once it went through, a snack bar when it did not. */
function usePost() {
  const isShown = useIsShown();
  return async (post: () => Promise<unknown>): Promise<boolean> => {
    try {
      await post();
      return true;
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
      return false;
    }
  };
}

/** The failure of a card's latest read, and the page's refresh that asks again. */
export type CardFailure = { readonly error: ApiException; readonly retry: () => void };

/**
 * A card's list, or its empty words, under the notice of a failed read; with nothing held the
 * notice alone, naming what could not load.
 */
function CardList({
  failure,
  held,
  what,
  children,
}: {
  readonly failure: CardFailure | null;
  readonly held: boolean;
  /** What could not load, for the notice shown with nothing held: "the settlements". */
  readonly what: string;
  readonly children: ReactNode;
}) {
  if (failure === null) return children;
  return (
    <>
      <ReloadNotice
        message={failure.error.message}
        text={held ? undefined : `Couldn’t load ${what}. ${failure.error.message}`}
        onRetry={failure.retry}
        inCard
      />
      {held && children}
    </>
  );
}

type SettlementsCardProps = {
  readonly carrierId: string | null;
  readonly drivers: readonly FleetDriver[];
  readonly settlements: readonly DriverSettlement[];
  readonly refresh: () => Promise<void>;
  readonly failure: CardFailure | null;
};

export function DriverSettlementsCard({
  carrierId,
  drivers,
  settlements,
  refresh,
  failure,
}: SettlementsCardProps) {
  const list = useNotifier(driverSettlementsProvider);
  const post = usePost();
  const run = async () => {
    if (carrierId === null) return;
    const body = await showRunSettlementSheet(drivers);
    if (body === null) return;
    if (await post(() => list.add(carrierId, body))) void refresh();
  };
  return (
    <SectionCard title="Driver Settlements" icon={Banknote} titleFill>
      <CardList failure={failure} held={settlements.length > 0} what="the settlements">
        {settlements.length === 0 ? (
          <p className={styles.empty}>No settlements run yet.</p>
        ) : (
          <ul className={styles.plainList}>
            {settlements.slice(0, CARD_ROWS).map((settlement) => (
              <li key={settlement.id} className={styles.row} data-testid="settlement-row">
                <span className={styles.rowTexts}>
                  <span>{settlementDriverName(settlement, drivers)}</span>
                  <span
                    className={styles.small}
                    style={
                      isDraftStatus(settlement.status)
                        ? { color: Argb.toCss(StatusColors.orange) }
                        : undefined
                    }
                    data-testid="settlement-period"
                  >
                    {settlementPeriodLine(settlement)}
                  </span>
                </span>
                <span className={styles.bold}>{formatMoney(settlement.netPay)}</span>
              </li>
            ))}
          </ul>
        )}
      </CardList>
      <button type="button" className={styles.outlined} onClick={() => void run()}>
        Run a settlement
      </button>
    </SectionCard>
  );
}

type ScenariosCardProps = {
  readonly scenarios: readonly CapitalScenario[];
  readonly refresh: () => Promise<void>;
  readonly failure: CardFailure | null;
};

export function CapitalScenariosCard({ scenarios, refresh, failure }: ScenariosCardProps) {
  const list = useNotifier(capitalScenariosProvider);
  const post = usePost();
  const model = async () => {
    const body: JsonMap | null = await showAddScenarioSheet();
    if (body === null) return;
    if (await post(() => list.add(body))) void refresh();
  };
  return (
    <SectionCard title="Capital & Scenarios" icon={Lightbulb} ai titleFill>
      <CardList failure={failure} held={scenarios.length > 0} what="the scenarios">
        {scenarios.length === 0 ? (
          <p className={styles.empty}>No scenarios modeled yet.</p>
        ) : (
          <ul className={styles.plainList}>
            {scenarios.slice(0, CARD_ROWS).map((scenario) => (
              <li key={scenario.id} className={styles.scenarioRow} data-testid="scenario-row">
                <Zap size={16} className={styles.bolt} aria-hidden />
                <span className={styles.rowTexts}>
                  <span className={styles.scenarioName}>{scenario.name}</span>
                  <span className={styles.small}>{scenarioTypeLabel(scenario.scenarioType)}</span>
                </span>
              </li>
            ))}
          </ul>
        )}
      </CardList>
      <button type="button" className={styles.outlined} onClick={() => void model()}>
        Model a new scenario
      </button>
    </SectionCard>
  );
}
