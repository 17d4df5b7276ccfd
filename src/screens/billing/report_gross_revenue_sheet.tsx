/*
 * Puts up a sheet with one amount field and sends the current month's gross revenue for a carrier
 * through the report list's notifier. The form checks the text with checkGross, turns it into a
 * number and awaits the report. A report that resolves closes the sheet with true through onDone,
 * while one that throws never reaches that call and leaves the sheet open.
 */
import { grossRevenueReportListProvider } from '../../providers/billing_providers';
import { clockProvider } from '../../providers/clock_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { readDecimal } from '../../utils/number_reader';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './billing_sheets.module.css';
import { checkGross, reportPeriod } from './billing_texts';

const TITLE = 'Report gross revenue';

/** True once the backend took the report; null when dismissed. The sheet sends it itself. */
export function showReportGrossRevenueSheet(carrierId: string): Promise<boolean | null> {
  return showSheet<boolean>(
    ({ close }) => <ReportGrossRevenueSheet carrierId={carrierId} onDone={close} />,
    { label: TITLE, className: styles.sheet, avoidKeyboard: true, testId: 'report-gross-sheet' },
  );
}

type ReportGrossRevenueSheetProps = {
  readonly carrierId: string;
  readonly onDone: (stored: boolean) => void;
};

export function ReportGrossRevenueSheet({ carrierId, onDone }: ReportGrossRevenueSheetProps) {
  // Holds the clock and not a moment, so each render and each submit can ask it for the time anew.
  const clock = useWatch(clockProvider);
  // Taken for its report method; the list of reports itself isn't read here.
  const reports = useNotifier(grossRevenueReportListProvider);
  const form = useForm({
    initial: { amount: '' },
    checks: { amount: checkGross },
    onSubmit: async ({ amount }) => {
      // checkGross parses the same trimmed text and has a message for whatever reads as null, so
      // the 0 is a fallback for the type and not a reading of blank text. A typed 0 passes the
      // check and is reported as 0.
      const gross = readDecimal(amount.trim()) ?? 0;
      // The month is read again now: a sheet left open past midnight reports the new month.
      await reports.report(carrierId, reportPeriod(clock.now()), gross);
      onDone(true);
    },
  });
  // The field has one place for an error: the check's message comes first, and the submit error
  // shows when the amount has none.
  const error = form.errors.amount ?? form.submitError;
  return (
    <form className={styles.body} noValidate onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>{TITLE}</h2>
      <p className={styles.note}>
        Your gross freight earnings for {reportPeriod(clock.now())}. This sets your variable
        subscription charge for next month.
      </p>
      <FormField
        label="Gross revenue"
        prefix="$ "
        inputMode="decimal"
        value={form.values.amount}
        onChange={(text) => form.setValue('amount', text)}
        error={error}
      />
      <PressableScale>
        <button type="submit" className={styles.submit} disabled={form.busy}>
          {form.busy ? (
            <ProgressSpinner size={20} stroke={2} tone="current" label="Sending" />
          ) : (
            'Submit'
          )}
        </button>
      </PressableScale>
    </form>
  );
}
