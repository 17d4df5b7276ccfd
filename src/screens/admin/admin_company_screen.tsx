/*
 * Shows the active company's profile as an editable form and writes it back through the company
 * list's notifier. AdminSectionFrame supplies the company, `valuesOf` turns it into the form's
 * texts, and the submit handler maps the trimmed texts back onto the company that is active at
 * that moment. A registry lookup and the signature button change the form alone, so what they fill
 * in is not stored until Save. Lookup and save both wait on asynchronous work and ask `isShown()`
 * afterwards, before announcing success. Insurance and terminals receive just the company's id and
 * take no part in the form's values.
 */
import { History } from 'lucide-react';
import { useState } from 'react';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import { InsuranceSection } from '../../features/insurance_section/insurance_section';
import type { Company } from '../../models/company';
import { carrierRegistryProvider } from '../../providers/carrier_registry_provider';
import { activeCompanyProvider, companyListProvider } from '../../providers/company_providers';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { NavRow } from '../../widgets/common/nav_row';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { RowIcon } from '../../widgets/common/row_icon';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { SectionGroup } from '../../widgets/common/section_group';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { pushActivityLogPage } from './admin_activity_log_screen';
import styles from './admin_company_screen.module.css';
import {
  type CompanyProfileValues,
  companySignature,
  lookupFill,
  lookupSnackText,
} from './company_profile_texts';
import { CompanyTerminals } from './company_terminals';

export const PROFILE_SAVED_TEXT = 'Company profile saved';
const SAVED_SNACK_MS = 4000;
/**
 * The form needs no list beyond the company itself, so the load gives an empty array. Defined at
 * module level, the function keeps one identity across renders.
 */
const NOTHING_TO_LOAD = () => [];

/**
 * The active company's profile: its eight texts, filled from the federal registry by DOT number
 * on request and saved on "Save"; a signature built from them; the company's insurance; its
 * activity; and its terminals, which load on their own so the form stays usable when they fail.
 */
export function AdminCompanyScreen() {
  // The frame calls the child function with a company, so CompanyProfile can count on having one.
  // With nothing to wait for, the skeleton is null.
  return (
    <AdminSectionFrame
      title="Company profile"
      failureTitle="Couldn't load the company"
      load={NOTHING_TO_LOAD}
      skeleton={null}
      testId="admin-company-screen"
    >
      {(company) => <CompanyProfile company={company} />}
    </AdminSectionFrame>
  );
}

/**
 * The submit handler holds the reverse of this mapping (`dot` back to `dotNumber`, `signature`
 * back to `emailSignature`). A new text has to be added in both places and given a limit, or it
 * would be shown without being saved.
 */
const valuesOf = (company: Company): CompanyProfileValues => ({
  name: company.name,
  dot: company.dotNumber,
  mc: company.mcNumber,
  address: company.address,
  phone: company.phone,
  email: company.email,
  signature: company.emailSignature,
  notes: company.notes,
});

/** Filled once from the company it first shows: a later change of the company refills nothing. */
function CompanyProfile({ company }: { readonly company: Company }) {
  const store = useAppStore();
  const companies = useNotifier(companyListProvider);
  const isShown = useIsShown();
  // The initializer function runs on the first render alone, so `initial` stays the same object
  // afterwards. Calling `valuesOf(company)` directly in the body would build a new one on every
  // render.
  const [initial] = useState(() => valuesOf(company));
  const [lookingUp, setLookingUp] = useState(false);
  // Passed as the DOT field's `error` after the spread of `form.field('dot')`, so it replaces
  // whatever error the spread carries, even when it is null. Only `lookUp` writes it.
  const [lookupMessage, setLookupMessage] = useState<string | null>(null);

  // The name is the one text with a check, and it is trimmed first: "   " is refused just like an
  // empty name. The same limits are repeated as `maxLength` on the fields below, so change both
  // together.
  const form = useForm<CompanyProfileValues>({
    initial,
    checks: { name: (name) => (name.trim() === '' ? 'Enter a company name' : null) },
    limits: {
      name: TEXT_LIMITS.name,
      dot: TEXT_LIMITS.short,
      mc: TEXT_LIMITS.short,
      address: TEXT_LIMITS.name,
      phone: TEXT_LIMITS.short,
      email: TEXT_LIMITS.email,
      signature: TEXT_LIMITS.message,
      notes: TEXT_LIMITS.message,
    },
    onSubmit: async (values) => {
      // Read at submit time, not taken from the `company` prop, so the spread below carries the
      // current values of the properties this form does not edit, the id among them.
      const active = store.read(activeCompanyProvider);
      // Without an active company nothing is sent and no success message appears.
      if (active === null) return;
      await companies.update({
        ...active,
        name: values.name.trim(),
        dotNumber: values.dot.trim(),
        mcNumber: values.mc.trim(),
        address: values.address.trim(),
        phone: values.phone.trim(),
        email: values.email.trim(),
        emailSignature: values.signature.trim(),
        notes: values.notes.trim(),
      });
      // Reached only when the update has resolved; a rejected one skips this line. `isShown` is a
      // function because the answer is needed now, after the wait, not as it stood when the
      // handler was created.
      if (isShown()) AppSnackbar.show(PROFILE_SAVED_TEXT, 'success', { displayMs: SAVED_SNACK_MS });
    },
    // Unlike the success message, this one does not depend on `isShown()`.
    onFailure: (error) => AppSnackbar.show(failureMessage(error), 'error'),
  });

  // Works from the number as typed, saved or not. Failures end up in the field's message instead
  // of being thrown, which is why the button can discard the promise with `void`.
  const lookUp = async () => {
    const dot = form.values.dot.trim();
    // Checked before the busy flag is set, so an empty number neither sends a request nor disables
    // the button.
    if (dot === '') {
      setLookupMessage('Enter a DOT number first');
      return;
    }
    setLookingUp(true);
    setLookupMessage(null);
    try {
      const record = await store.read(carrierRegistryProvider).lookup({ dotNumber: dot });
      // Leaving here still runs the `finally` block, whose own `isShown()` check then decides
      // about the busy flag.
      if (!isShown()) return;
      const fill = lookupFill(record);
      form.setValues(fill);
      // The count is the number of keys in `fill`: a fill holding name, address and phone gives 3,
      // even if one of them equals the text already typed, because `lookupFill` sees only the
      // record.
      AppSnackbar.show(lookupSnackText(Object.keys(fill).length));
    } catch (error) {
      if (isShown()) setLookupMessage(failureMessage(error));
    } finally {
      // Runs after success and failure alike, so a failed lookup does not leave the button
      // disabled and spinning.
      if (isShown()) setLookingUp(false);
    }
  };

  // "Look up" and "Generate" need `type="button"`, since a button inside a form submits it by
  // default. "Generate" replaces the signature with one built from the texts as they stand in the
  // form, unsaved edits included. `noValidate` switches off the browser's own validation, leaving
  // the name check to `useForm`. The activity row and the terminals stand outside the form
  // element, so their controls do not submit the profile.
  return (
    <div className={styles.scroller}>
      <ScreenFadeIn>
        <div className={styles.column}>
          <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
            <SectionGroup>
              <div className={styles.fields}>
                <FormField
                  label="Company name"
                  autoCapitalize="words"
                  maxLength={TEXT_LIMITS.name}
                  {...form.field('name')}
                />
                <div className={styles.dotRow}>
                  <FormField
                    label="DOT number"
                    inputMode="numeric"
                    maxLength={TEXT_LIMITS.short}
                    {...form.field('dot')}
                    error={lookupMessage}
                  />
                  <button
                    type="button"
                    className={`${controls.textButton} ${styles.lookUp}`}
                    disabled={lookingUp}
                    aria-busy={lookingUp}
                    aria-label="Look up"
                    onClick={() => void lookUp()}
                  >
                    {lookingUp ? (
                      <ProgressSpinner size={16} stroke={2} tone="current" label="Looking up" />
                    ) : (
                      'Look up'
                    )}
                  </button>
                </div>
                <FormField label="MC number" maxLength={TEXT_LIMITS.short} {...form.field('mc')} />
                <FormField
                  label="Address"
                  maxLength={TEXT_LIMITS.name}
                  {...form.field('address')}
                />
                <FormField
                  label="Phone number"
                  type="tel"
                  inputMode="tel"
                  maxLength={TEXT_LIMITS.short}
                  {...form.field('phone')}
                />
                <FormField
                  label="Email address"
                  inputMode="email"
                  autoCapitalize="none"
                  maxLength={TEXT_LIMITS.email}
                  {...form.field('email')}
                />
              </div>
            </SectionGroup>
            <SectionGroup>
              <div className={styles.fields}>
                <div className={styles.groupHead}>
                  <h2 className={styles.groupTitle}>Email signature</h2>
                  <button
                    type="button"
                    className={controls.textButton}
                    onClick={() => form.setValue('signature', companySignature(form.values))}
                  >
                    Generate
                  </button>
                </div>
                <FormField
                  label="Signature"
                  rows={4}
                  placeholder="Built from name/address/DOT/MC/phone/email above"
                  maxLength={TEXT_LIMITS.message}
                  {...form.field('signature')}
                />
              </div>
            </SectionGroup>
            <SectionGroup>
              <div className={styles.fields}>
                <h2 className={styles.groupTitle}>Insurance</h2>
                <InsuranceSection companyId={company.id} scope="company" />
              </div>
            </SectionGroup>
            <SectionGroup>
              <div className={styles.fields}>
                <FormField
                  label="Notes"
                  rows={3}
                  placeholder="Account history, onboarding context, anything else"
                  maxLength={TEXT_LIMITS.message}
                  {...form.field('notes')}
                />
              </div>
            </SectionGroup>
            <button
              type="submit"
              className={controls.filledButton}
              disabled={form.busy}
              aria-busy={form.busy}
            >
              {form.busy ? (
                <ProgressSpinner size={18} stroke={2} tone="current" label="Saving" />
              ) : (
                'Save'
              )}
            </button>
          </form>
          <SectionGroup>
            <NavRow
              title="Activity log"
              subtitle="Every change to this company, who and when"
              icon={<RowIcon icon={History} />}
              onTap={() => void pushActivityLogPage('company', null, 'Company activity')}
            />
          </SectionGroup>
          <CompanyTerminals companyId={company.id} />
        </div>
      </ScreenFadeIn>
    </div>
  );
}
