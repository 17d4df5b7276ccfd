/**
 * The finance tools' two backend cards: the carrier's driver settlements and its capital
 * scenarios. Each lists the first 8 of its list and opens a sheet for a new record, which the card
 * posts through its notifier before asking the page to refresh. A failed post says why in a snack
 * bar and changes nothing.
 */
import { Banknote, Lightbulb, Zap } from 'lucide-react';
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
import { failureMessage } from '../../utils/errors';
import type { JsonMap } from '../../utils/json_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { SectionCard } from '../../widgets/common/section_card';
import { useIsShown } from '../../widgets/common/use_is_shown';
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

type SettlementsCardProps = {
  readonly carrierId: string | null;
  readonly drivers: readonly FleetDriver[];
  readonly settlements: readonly DriverSettlement[];
  readonly refresh: () => Promise<void>;
};

export function DriverSettlementsCard({
  carrierId,
  drivers,
  settlements,
  refresh,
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
      <button type="button" className={styles.outlined} onClick={() => void run()}>
        Run a settlement
      </button>
    </SectionCard>
  );
}

type ScenariosCardProps = {
  readonly scenarios: readonly CapitalScenario[];
  readonly refresh: () => Promise<void>;
};

export function CapitalScenariosCard({ scenarios, refresh }: ScenariosCardProps) {
  const list = useNotifier(capitalScenariosProvider);
  const post = usePost();
  const model = async () => {
    const body: JsonMap | null = await showAddScenarioSheet();
    if (body === null) return;
    if (await post(() => list.add(body))) void refresh();
  };
  return (
    <SectionCard title="Capital & Scenarios" icon={Lightbulb} ai titleFill>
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
      <button type="button" className={styles.outlined} onClick={() => void model()}>
        Model a new scenario
      </button>
    </SectionCard>
  );
}
