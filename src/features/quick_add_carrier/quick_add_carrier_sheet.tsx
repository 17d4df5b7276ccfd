/*
 * Adds a carrier from two typed entries and puts it in use at once. The form checks the raw
 * entries, `addCarrier` turns them into a full carrier, sends it through the carrier list and
 * selects the one returned. That carrier then closes the sheet as its result, and the opener names
 * it in a snack. A failed save takes the other path: its message goes to a snack and the sheet
 * stays open with the entries.
 */
import { UserPlus } from 'lucide-react';
import type { DateTime } from 'luxon';
import { type Carrier, CarrierEquipment, DriverInfo, TruckSpec } from '../../models/carrier';
import { carrierListProvider, selectedCarrierIdProvider } from '../../providers/carrier_providers';
import { clockProvider } from '../../providers/clock_provider';
import type { AppStore } from '../../providers/state';
import { useAppStore } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { ScreenFadeIn } from '../../widgets/common/screen_fade_in';
import { fieldLimits, type TextFieldRow, TextFields } from '../../widgets/form/text_fields';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import { ConsoleScope } from '../../widgets/theme_root';
import styles from './quick_add_carrier_sheet.module.css';

/**
 * The text as typed; trimming and upper-casing wait until `quickAddCarrier`, so the fields don't
 * change under the user's hands.
 */
export type QuickAddEntries = { readonly name: string; readonly mcNumber: string };

/**
 * The carrier a quick add sends: the two entries and the profile's defaults everywhere else, so
 * matching can start at once; the wizard completes the rest later.
 */
export function quickAddCarrier(entries: QuickAddEntries, now: DateTime): Carrier {
  // The id is left empty because the server assigns it. An entry of " mc 12a " becomes "MC 12A".
  return {
    id: '',
    companyName: entries.name.trim(),
    mcNumber: entries.mcNumber.trim().toUpperCase(),
    dotNumber: '',
    ownerName: '',
    phone: '',
    email: '',
    truck: TruckSpec.defaults,
    equipment: CarrierEquipment.defaults,
    driver: DriverInfo.defaults,
    documents: new Set(),
    createdAt: now,
  };
}

/**
 * One list feeds both the rendered rows and the form's length limits, so a field cannot show one
 * limit and enforce another. Each `name` must be a key of `QuickAddEntries`, which the type
 * enforces.
 */
const FIELDS: readonly TextFieldRow<keyof QuickAddEntries>[] = [
  {
    name: 'name',
    label: 'Owner / driver name',
    autoCapitalize: 'words',
    autoComplete: 'name',
    limit: TEXT_LIMITS.name,
  },
  {
    name: 'mcNumber',
    label: 'MC number',
    placeholder: 'MC123456',
    autoComplete: 'off',
    limit: TEXT_LIMITS.short,
  },
];

/**
 * Null means the entry passes. Lengths are taken after trimming, as the sent value is trimmed too:
 * " MC1 " counts three and is refused, "MC12" counts four and passes.
 */
const checks = {
  name: (name: string) => (name.trim() === '' ? 'Enter your name' : null),
  mcNumber: (mc: string) => (mc.trim().length < 4 ? 'Enter a valid MC number' : null),
};

/**
 * Adds the carrier and makes it the one in use. This runs to its end even when the sheet has
 * closed meanwhile, so a closed sheet still leaves the carrier added and selected.
 */
async function addCarrier(store: AppStore, entries: QuickAddEntries): Promise<Carrier> {
  const carrier = quickAddCarrier(entries, store.read(clockProvider).now());
  // If this rejects, the line below is skipped and the earlier selection stands; the error travels
  // on to the form's `onFailure`.
  const created = await store.notifier(carrierListProvider).add(carrier);
  // Takes the id from the reply, since the carrier built here has an empty one.
  store.write(selectedCarrierIdProvider, created.id);
  return created;
}

export function QuickAddCarrierSheet({ onAdded }: { readonly onAdded: (c: Carrier) => void }) {
  const store = useAppStore();
  const form = useForm({
    initial: { name: '', mcNumber: '' },
    checks,
    limits: fieldLimits(FIELDS),
    // `onAdded` waits for the add and the selection, so by the time the sheet closes the new
    // carrier is already in use.
    onSubmit: async (entries) => onAdded(await addCarrier(store, entries)),
    onFailure: (error) => AppSnackbar.show(failureMessage(error)),
  });
  return (
    <ConsoleScope className={styles.root} data-testid="quick-add-carrier">
      <ScreenFadeIn>
        <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
          <div className={styles.heading}>
            <span className={styles.tile} aria-hidden="true">
              <UserPlus size={18} />
            </span>
            <h2 className={styles.title}>Quick add carrier</h2>
          </div>
          <p className={styles.lead}>
            Just the essentials — complete the full profile any time from Carriers.
          </p>
          <TextFields rows={FIELDS} form={form} />
          <PressableScale className={styles.saveWrap}>
            <button
              type="submit"
              className={styles.save}
              disabled={form.busy}
              aria-busy={form.busy}
            >
              {form.busy ? <ProgressSpinner size={20} label="Saving" /> : 'Save carrier'}
            </button>
          </PressableScale>
        </form>
      </ScreenFadeIn>
    </ConsoleScope>
  );
}

/**
 * Opens the quick-add carrier sheet; resolves once it has closed, with no value: a carrier it adds
 * reaches callers through the carrier list and the selected carrier.
 */
export async function showQuickAddCarrierSheet(): Promise<void> {
  // `close` doubles as `onAdded`, so the added carrier becomes the sheet's result; a dismissed
  // sheet gives null.
  const added = await showSheet<Carrier>(({ close }) => <QuickAddCarrierSheet onAdded={close} />, {
    label: 'Quick add carrier',
    avoidKeyboard: true,
    className: styles.panel,
    testId: 'quick-add-carrier-sheet',
  });
  // Shown after the sheet has gone, under the name the server returned, which may be spelled
  // differently from the entry.
  if (added !== null) AppSnackbar.show(`${added.companyName} added`);
}
