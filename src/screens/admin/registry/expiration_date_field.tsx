import type { DateTime } from 'luxon';
import { type ReactNode, useRef } from 'react';
import { useWiderThan } from '../../../features/admin_frame/use_wider_than';
import { DatePickerField } from '../../../widgets/common/date_picker_field';
import styles from './registry_sheet.module.css';

/** Above this width the compliance dates stand two to a row. */
export const COMPLIANCE_GRID_TWO_COLUMNS_ABOVE_PX = 700;

/**
 * One expiry date of a registry sheet: "3/7/2026" or "Not set", a "Clear" button while set. The
 * picker offers 1 January of last year to 1 January ten years on; a stored date outside that
 * opens it on the nearer end, and a cancelled pick keeps the date. A pick is local midnight.
 */
export function ExpirationDateField({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: DateTime | null;
  readonly onChange: (date: DateTime | null) => void;
}) {
  return (
    <DatePickerField
      label={label}
      value={value}
      onChanged={onChange}
      yearsBack={1}
      yearsAhead={10}
      outOfRange="nearestBound"
      onCleared={() => onChange(null)}
    />
  );
}

/** The dates in one column up to 700 px of width, above that in two of (width − 12) / 2. */
export function ComplianceFieldsGrid({ children }: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const two = useWiderThan(box, COMPLIANCE_GRID_TWO_COLUMNS_ABOVE_PX);
  return (
    <div
      ref={box}
      className={two ? styles.twoColumns : styles.oneColumn}
      data-testid="compliance-grid"
      data-columns={two ? 2 : 1}
    >
      {children}
    </div>
  );
}
