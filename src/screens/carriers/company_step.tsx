// Step 1: the company and its operating authority, typed by hand or filled from the federal
// registry by USDOT or MC number.
import { Info, NotebookPen, Zap } from 'lucide-react';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { FormField } from '../../widgets/form/form_field';
import styles from './carrier_form_screen.module.css';
import type { CarrierWizard } from './use_carrier_wizard';
import { VerifiedCompanyCard } from './verified_company_card';

export const MANUAL_NOTE =
  'Manual entry mode enabled. Enter your company and authority details below.';
/**
 * Shared by both modes, so their USDOT hints show the same number.
 */
const EXAMPLE_DOT = '12345';

/**
 * Draws one of two field sets from the wizard's state and keeps none itself. Auto-fetch mode shows
 * only the two numbers and, once a registry record is held, the company card. The name and owner
 * have inputs in manual mode only, which matches companyChecks: it asks for them in that mode
 * alone, where their messages have a field to appear under.
 */
export function CompanyStep({ wizard }: { wizard: CarrierWizard }) {
  const { company, form } = wizard;
  const manual = company.manualEntry;
  // Taken out here because both modes bind these two fields, and auto-fetch mode also needs to
  // wrap their onChange.
  const dot = wizard.text('dot');
  const mc = wizard.text('mc');
  return (
    <form
      className={styles.step}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // wizard. Together with noValidate it leaves checking and moving on to wizard.next.
        event.preventDefault();
        wizard.next();
      }}
      aria-label="Company information"
    >
      <h2 className={styles.stepTitle}>Company information</h2>
      <p className={styles.stepLine}>Choose how you want to provide your carrier information.</p>
      <fieldset className={styles.segments}>
        <legend className={styles.visuallyHidden}>How to enter the company</legend>
        <ModeSegment
          checked={!manual}
          onSelect={() => wizard.setManualEntry(false)}
          icon={<Zap size={16} aria-hidden />}
          label="Auto-Fetch (USDOT / MC)"
        />
        <ModeSegment
          checked={manual}
          onSelect={() => wizard.setManualEntry(true)}
          icon={<NotebookPen size={16} aria-hidden />}
          label="Enter Manually"
        />
      </fieldset>
      {manual ? (
        <>
          <p className={styles.note}>
            <Info size={18} className={styles.noteIcon} aria-hidden />
            {MANUAL_NOTE}
          </p>
          <FormField
            label="Legal company name"
            placeholder="e.g. LONE PINE HAULING LLC"
            autoComplete="organization"
            {...wizard.text('companySearch')}
          />
          <FormField
            label="USDOT number"
            placeholder={`e.g. ${EXAMPLE_DOT}`}
            inputMode="numeric"
            {...dot}
          />
          <FormField label="MC number" placeholder="e.g. MC123456" {...mc} />
          <FormField
            label="Owner / contact person"
            placeholder="Owner or primary contact"
            {...wizard.text('owner')}
          />
          <FormField label="Phone" type="tel" inputMode="tel" {...wizard.text('phone')} />
          <FormField label="Email" inputMode="email" {...wizard.text('email')} />
        </>
      ) : (
        <>
          <div className={styles.withSpinner}>
            <FormField
              label="USDOT number"
              placeholder={`e.g. ${EXAMPLE_DOT} (Auto-fetches details)`}
              inputMode="numeric"
              {...dot}
              onChange={(text) => {
                // The onChange prop stands after the spread and replaces the field's own handler,
                // so the text must be passed on by hand or it would never reach the form. The
                // look-up is told second, once the form has been given the text. Manual mode
                // spreads the field unchanged, so typing there doesn't call it.
                dot.onChange(text);
                wizard.onDotChanged(text);
              }}
            />
            {company.lookingUp && (
              <span className={styles.spinner}>
                <ProgressSpinner size={16} stroke={2} label="Looking up the registry" />
              </span>
            )}
          </div>
          <FormField
            label="MC number"
            placeholder="e.g. MC123456 (Auto-fetches details)"
            {...mc}
            onChange={(text) => {
              // Same pairing as for the USDOT number: store the text first, then tell the look-up.
              mc.onChange(text);
              wizard.onMcChanged(text);
            }}
          />
          {company.registryRecord !== null && (
            <VerifiedCompanyCard record={company.registryRecord} texts={form.values} />
          )}
        </>
      )}
      {/* Enter in a field moves on as Next does. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden />
    </form>
  );
}

/**
 * Holds no state of its own. The two segments receive opposite `checked` values from one flag, so
 * exactly one is on at a time.
 */
function ModeSegment(props: {
  checked: boolean;
  onSelect: () => void;
  icon: React.ReactNode;
  label: string;
}) {
  // The explicit type is needed because a button inside a form submits by default, and switching
  // modes would then also run wizard.next.
  return (
    <button
      type="button"
      aria-pressed={props.checked}
      className={props.checked ? styles.segmentOn : styles.segment}
      onClick={props.onSelect}
    >
      {props.icon}
      {props.label}
    </button>
  );
}
