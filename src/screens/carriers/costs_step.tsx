// The wizard's operating-costs step: the fixed-cost profile behind every load's cost per mile,
// with the figure it gives and a driver-pay benchmark for the truck's class.
import { DateTime } from 'luxon';
import { ProfileChipRow } from '../../features/carrier/profile_fields';
import { TruckType, vehicleClassBenchmark } from '../../models/cost_profile';
import { DatePickerField, type PickerRange } from '../../widgets/common/date_picker_field';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { FormField } from '../../widgets/form/form_field';
import { digitsOnlyFilter } from '../../widgets/form/text_input_filter';
import { draftCostProfile, ShiftMode, type WizardTexts } from './carrier_wizard_fields';
import { benchmarkClassLabel, benchmarkText, fixedCostPerMileText } from './cost_figures';
import type { WizardStepProps } from './empty_step';
import { withRosterMode } from './roster';
import styles from './wizard_steps.module.css';

/**
 * The chip row deals in labels alone. The select handler turns a label back into its type by
 * comparing labels, so labels must stay distinct: of two equal ones the first type would win.
 */
const TRUCK_TYPE_LABELS = TruckType.values.map(TruckType.label);

/** 1 January last year to 1 January 15 years on. */
function monthRange(): PickerRange {
  // Read from the local clock on each call. In 2030 the range runs from 1 January 2029 to 1
  // January 2045.
  const year = DateTime.now().year;
  return { first: DateTime.local(year - 1, 1, 1), last: DateTime.local(year + 15, 1, 1) };
}

/**
 * The step holds no state of its own. Amounts are text in the wizard's form, while the choices,
 * dates and roster sit in its records. Each render rebuilds the draft profile from both, so the
 * figure at the bottom follows every keystroke without a handler of its own.
 */
export function CostsStep({ wizard }: WizardStepProps) {
  const { records, changeRecords } = wizard;
  const texts = wizard.form.values;
  // The form holds strings, and this turns them into a profile of numbers. An emptied field counts
  // as 0, so clearing the miles turns the figure into a dash.
  const draft = draftCostProfile(texts, records);
  // One flag drives the selected chip, the salary label and the benchmark, so the three can't
  // disagree.
  const team = records.cpmTeamDriver;
  // The class comes from the vehicle draft, not from the truck type chip on this step. For a semi
  // the benchmark is 12000 miles solo and 20000 as a team.
  const benchmark = vehicleClassBenchmark(records.vehicleDraft.vehicleClass, team);
  const range = monthRange();

  /** A digits-only amount; `prefix` null for a count such as the miles. */
  const money = (label: string, name: keyof WizardTexts, prefix: string | null = '$ ') => {
    // The field is controlled by the wizard's form under `name`. The "Use … mi" button writes
    // through the same kind of binding, so a benchmark taken over looks just like typed miles.
    const binding = wizard.text(name);
    return (
      <FormField
        label={label}
        value={binding.value}
        onChange={binding.onChange}
        inputMode="numeric"
        inputFilter={digitsOnlyFilter}
        prefix={prefix ?? undefined}
      />
    );
  };

  // The Solo / Team chips go through withRosterMode instead of setting the flag alone, because the
  // same choice shapes the driver cards two steps later. It works on the current records, so
  // drivers already entered are taken into account. The miles field passes a null prefix, since it
  // is a count and not a sum of money.
  return (
    <div className={styles.step}>
      <p className={styles.line}>
        This is what powers the real cost-per-mile and profit shown on every load — set it up once
        here, not per trip.
      </p>
      <ProfileChipRow
        title="Truck type"
        options={TRUCK_TYPE_LABELS}
        selected={TruckType.label(records.cpmTruckType)}
        onSelect={(label) => {
          // A label that matches no type gives undefined and the pick is ignored, so the records
          // keep the type they had.
          const cpmTruckType = TruckType.values.find((type) => TruckType.label(type) === label);
          // The patch names just the changed key; the other records stay as they are.
          if (cpmTruckType !== undefined) changeRecords(() => ({ cpmTruckType }));
        }}
      />
      <ProfileChipRow
        title="Solo / Team"
        options={['Solo', 'Team']}
        selected={team ? 'Team' : 'Solo'}
        onSelect={(label) =>
          changeRecords((current) =>
            withRosterMode(current, label === 'Team' ? ShiftMode.team : ShiftMode.solo),
          )
        }
      />
      {money(team ? 'Combined driver salary (monthly)' : 'Driver salary (monthly)', 'driverSalary')}

      <Eyebrow text="Fixed costs" />
      {money('Annual insurance (all types combined)', 'annualInsurance')}
      {money('Truck monthly installment / rental', 'truckInstallment')}
      <DatePickerField
        label="Valid up to (last truck installment)"
        value={records.truckInstallmentUntil}
        range={range}
        pick="month"
        onChanged={(truckInstallmentUntil) => changeRecords(() => ({ truckInstallmentUntil }))}
      />
      {money('Trailer monthly installment / rental', 'trailerInstallment')}
      <DatePickerField
        label="Valid up to (last trailer installment)"
        value={records.trailerInstallmentUntil}
        range={range}
        pick="month"
        onChanged={(trailerInstallmentUntil) => changeRecords(() => ({ trailerInstallmentUntil }))}
      />
      {money('Miscellaneous fixed cost', 'otherMonthlyCost')}

      <Eyebrow text="Target miles (monthly)" />
      <ConsolePanel padding={12}>
        <div className={styles.benchmark}>
          <span className={styles.benchmarkText}>
            {benchmarkText(benchmark, benchmarkClassLabel(records.vehicleDraft.vehicleClass), team)}
          </span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() =>
              wizard.text('targetMilesMonthly').onChange(benchmark.milesPerMonth.toFixed(0))
            }
          >
            Use {benchmark.milesPerMonth.toFixed(0)} mi
          </button>
        </div>
      </ConsolePanel>
      {money('Target miles driven per month', 'targetMilesMonthly', null)}

      <ConsolePanel padding={16}>
        <div className={styles.figurePanel}>
          <span className={styles.figureCaption}>YOUR FIXED COST PER MILE</span>
          <output className={styles.figure} aria-label="Your fixed cost per mile">
            {fixedCostPerMileText(draft)}
          </output>
          <span className={styles.figureNote}>+ fuel, tolls & route conditions per trip</span>
        </div>
      </ConsolePanel>
    </div>
  );
}
