/**
 * The run-settlement and add-scenario sheets. Neither sends anything: each closes with the body
 * its card posts, or nothing when dismissed.
 */
import { DateTime } from 'luxon';
import { useRef } from 'react';
import { formatShortDate } from '../../domain/formatters';
import type { FleetDriver } from '../../models/fleet';
import { useAppStore } from '../../providers/state_react';
import type { JsonMap } from '../../utils/json_reader';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import {
  checkPay,
  checkScenarioName,
  SCENARIO_TYPES,
  scenarioBody,
  scenarioTypeLabel,
  settlementBody,
  settlementPeriodStart,
} from './finance_texts';
import styles from './record_sheets.module.css';

/** The first day the period pickers offer. */
const FIRST_PERIOD_DAY = DateTime.local(2015, 1, 1);
/** The driver choice before one is made: no entry, and none to go back to. */
const NO_DRIVER = '';

/**
 * Resolves with the body to post, or null when the sheet is dismissed. The carrier is not part of
 * what is passed in: the card adds it when posting. The drivers are those the card held when it
 * opened the sheet.
 */
export function showRunSettlementSheet(drivers: readonly FleetDriver[]): Promise<JsonMap | null> {
  return showSheet<JsonMap>(({ close }) => <RunSettlementSheet drivers={drivers} close={close} />, {
    label: 'Run a settlement',
    className: styles.sheet,
    avoidKeyboard: true,
    testId: 'run-settlement-sheet',
  });
}

type RunSettlementSheetProps = {
  readonly drivers: readonly FleetDriver[];
  /**
   * Takes a body only, so the form can close the sheet just by a submit that passed its checks;
   * dismissal comes from the sheet around it.
   */
  readonly close: (body: JsonMap) => void;
};

function RunSettlementSheet({ drivers, close }: RunSettlementSheetProps) {
  const store = useAppStore();
  // The ref keeps the time of the first render, though the clock is read on each one. A sheet
  // opened at 23:59 and still open after midnight thus keeps its default end and its last
  // selectable day.
  const openedAt = useRef(store.services.clock.now()).current;
  const form = useForm({
    initial: {
      driverId: NO_DRIVER,
      periodStart: settlementPeriodStart(openedAt),
      periodEnd: openedAt,
      gross: '',
      net: '',
    },
    // A pay that reads as no number is refused rather than sent as 0.
    checks: { gross: checkPay, net: checkPay },
    // The driver is taken out of the draft because the select holds an empty string for no choice,
    // while the body needs null. The pays are still the typed text here; the body turns "1,200"
    // into 1200.
    onSubmit: ({ driverId, ...draft }) =>
      close(settlementBody({ ...draft, driverId: driverId === NO_DRIVER ? null : driverId })),
  });
  // Shared by both pickers, so neither offers a day after the one the sheet was opened on.
  const range = { first: FIRST_PERIOD_DAY, last: openedAt };
  // Falls back to the id when no driver in the list has it, so an option is never without a label.
  const nameOf = (id: string) => drivers.find((driver) => driver.id === id)?.name ?? id;
  // Read even when there are no drivers and the select is left out; the value then stays at no
  // driver, which is posted as null.
  const driver = form.field('driverId');
  return (
    <form className={styles.body} noValidate onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>Run a settlement</h2>
      {drivers.length > 0 && (
        <FormSelect
          label="Driver (optional)"
          value={driver.value}
          options={drivers.map((d) => d.id)}
          optionLabel={nameOf}
          onChange={driver.onChange}
          emptyWhenUnlisted
        />
      )}
      <DatePickerField
        label="Period start: "
        inline
        value={form.values.periodStart}
        range={range}
        format={formatShortDate}
        onChanged={(day) => form.setValue('periodStart', day)}
      />
      <DatePickerField
        label="Period end: "
        inline
        value={form.values.periodEnd}
        range={range}
        format={formatShortDate}
        onChanged={(day) => form.setValue('periodEnd', day)}
      />
      <FormField label="Gross pay" inputMode="decimal" {...form.field('gross')} />
      <FormField label="Net pay" inputMode="decimal" {...form.field('net')} />
      <button type="submit" className={styles.submit}>
        Save settlement
      </button>
    </form>
  );
}

/**
 * Resolves with the scenario's body, or null when dismissed. It needs no carrier and takes no
 * input from its card.
 */
export function showAddScenarioSheet(): Promise<JsonMap | null> {
  return showSheet<JsonMap>(({ close }) => <AddScenarioSheet close={close} />, {
    label: 'Model a new scenario',
    className: styles.sheet,
    avoidKeyboard: true,
    testId: 'add-scenario-sheet',
  });
}

function AddScenarioSheet({ close }: { readonly close: (body: JsonMap) => void }) {
  // A new scenario starts as "other", so only the name can hold up a submit. The cast keeps the
  // type field a plain string, as the select's options are.
  const form = useForm({
    initial: { name: '', scenarioType: 'other' as string },
    checks: { name: checkScenarioName },
    limits: { name: TEXT_LIMITS.name },
    // Runs once the name has passed its check. The posted name is trimmed, "  Lease the reefer "
    // becoming "Lease the reefer", and the assumptions and projected outcome go out as empty
    // objects.
    onSubmit: ({ name, scenarioType }) => close(scenarioBody(name, scenarioType)),
  });
  const type = form.field('scenarioType');
  return (
    <form className={styles.body} noValidate onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>Model a new scenario</h2>
      <FormField label="Scenario name" maxLength={TEXT_LIMITS.name} {...form.field('name')} />
      <FormSelect
        label="Type"
        value={type.value}
        options={SCENARIO_TYPES as readonly string[]}
        optionLabel={scenarioTypeLabel}
        onChange={type.onChange}
      />
      <button type="submit" className={styles.submit}>
        Save scenario
      </button>
    </form>
  );
}
