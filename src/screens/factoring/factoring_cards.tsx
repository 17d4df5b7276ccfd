// The factoring tab's cards below the balance: the 30-day forecast, the platform-fee summary that
// leads to the ledger, and an invoice row.
import { ChevronRight, Lightbulb, Percent, TriangleAlert } from 'lucide-react';
import { AppTheme } from '../../config/theme';
import { formatMoney } from '../../domain/formatters';
import type { CashflowForecast, InvoiceEntry, PlatformFeeLedger } from '../../models/finance';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { CashflowSparkline } from '../../widgets/cashflow_sparkline/cashflow_sparkline';
import { useThemeData } from '../../widgets/theme_root';
import styles from './factoring_cards.module.css';
import {
  forecastSummary,
  forecastValues,
  invoiceDate,
  invoiceStatusLabel,
  isForecastGood,
  negativeWarning,
} from './factoring_texts';

/**
 * Alpha is the top byte, so the sparkline's stroke comes out as `#22c55e`, which the screen's test
 * looks for.
 */
export const FORECAST_GREEN = 0xff22c55e;

/**
 * The label is the point's own position, so 3 reads "Day 3"; it names the right day only while
 * `forecastValues` gives one value a day, starting with today's.
 */
const dayLabel = (index: number) => (index === 0 ? 'Now' : `Day ${index}`);

/**
 * Takes a forecast that has already arrived, since the screen leaves the card out while it is
 * null. An unconfigured one gets a prompt in place of figures, under the same accessible name.
 */
export function ForecastCard({ forecast }: { readonly forecast: CashflowForecast }) {
  // Read before the early return because hooks must run on every render: below it, a forecast that
  // becomes configured would change the hook count and React would throw.
  const error = useThemeData().scheme.error;
  if (!forecast.configured) {
    return (
      <section className={styles.card} aria-label="30-day cash-flow forecast">
        <p className={styles.setUp}>
          <Lightbulb size={18} aria-hidden className={styles.setUpIcon} />
          Set up your cost-per-mile profile to see a real 30-day cash-flow forecast here.
        </p>
      </section>
    );
  }
  const color = isForecastGood(forecast) ? FORECAST_GREEN : error;
  // The warning depends on `daysUntilNegative` being non-null, not truthy, so a 0 would still be
  // announced. It is decided apart from the line's colour, which follows `isForecastGood`.
  return (
    <section className={styles.card} aria-label="30-day cash-flow forecast">
      <h2 className={styles.cardTitle}>30-day cash-flow forecast</h2>
      <p className={styles.muted}>{forecastSummary(forecast)}</p>
      <CashflowSparkline
        values={forecastValues(forecast)}
        color={color}
        label="Balance over the next 30 days"
        formatValue={formatMoney}
        pointLabel={dayLabel}
      />
      {forecast.daysUntilNegative !== null && (
        <p className={styles.warning} role="note">
          <TriangleAlert size={16} aria-hidden />
          {negativeWarning(forecast.daysUntilNegative)}
        </p>
      )}
    </section>
  );
}

/**
 * The whole card is one button, so its texts form its accessible name. Both amounts are shown as
 * the ledger gives them, with nothing subtracted here, and the screen mounts the card only for a
 * ledger with entries.
 */
export function PlatformFeeCard({ ledger }: { readonly ledger: PlatformFeeLedger }) {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.feeCard}`}
      // The ledger takes this tab's place rather than stacking over it.
      onClick={() => rootNavigator.go(paths.fees)}
    >
      <span className={styles.feeIcon}>
        <Percent size={18} aria-hidden />
      </span>
      <span className={styles.feeTexts}>
        <span className={styles.feeTitle}>ZYR-AI platform fees</span>
        <span className={styles.muted}>
          You kept {formatMoney(ledger.net)} of {formatMoney(ledger.totalBooked)} booked
        </span>
      </span>
      <ChevronRight size={20} aria-hidden className={styles.chevron} />
    </button>
  );
}

export function InvoiceRow({ invoice }: { readonly invoice: InvoiceEntry }) {
  // The label serves as both the visible text and `data-status`, so rewording it also changes what
  // a style rule on that attribute has to match.
  const status = invoiceStatusLabel(invoice.status);
  return (
    <div className={styles.invoice} data-testid="invoice-row">
      <span className={styles.invoiceLeft}>
        <span className={styles.reference}>{invoice.reference}</span>
        <span className={styles.muted}>{invoiceDate(invoice)}</span>
      </span>
      <span className={styles.invoiceRight}>
        <span style={AppTheme.rateStyle(18)}>{formatMoney(invoice.amount)}</span>
        <span className={styles.status} data-status={status}>
          {status}
        </span>
      </span>
    </div>
  );
}
