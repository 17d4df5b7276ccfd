/*
 * Shows a modal sheet with one card per account type and saves the tapped one through the session.
 * The overlay's `dismiss` is handed to the sheet as `onDone`, used by both the cross and a
 * successful save. The form takes the account type itself as its submit action, so one value says
 * what to save and which card shows the spinner. A failed save leaves the sheet open, reports the
 * reason in a snackbar and frees the cards for another try.
 */
import { ChevronRight, IdCard, type LucideIcon, Truck, X } from 'lucide-react';
import { authProvider } from '../../providers/auth_provider';
import { useNotifier } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { type NoValues, useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './account_type_sheet.module.css';

/**
 * Serves as both the visible heading and the dialog's accessible label, by which the tests find
 * the sheet.
 */
export const ACCOUNT_TYPE_TITLE = 'Which kind of driver are you?';

/**
 * `accountType` is the value saved, the card's React key and the form's action name, so it must be
 * unique among the options.
 */
type AccountTypeOption = {
  readonly accountType: string;
  readonly icon: LucideIcon;
  readonly title: string;
  readonly line: string;
};

export const ACCOUNT_TYPE_OPTIONS: readonly AccountTypeOption[] = [
  {
    accountType: 'employee_driver',
    icon: IdCard,
    title: 'Employee Driver',
    line: "Loads are booked by your fleet's dispatch team.",
  },
  {
    accountType: 'owner_operator',
    icon: Truck,
    title: 'Owner-Operator',
    line: 'You find, price and book your own freight.',
  },
];

/** The snackbar of a failed save: the backend's message, or the failure's own text. */
export function accountTypeFailureText(error: unknown): string {
  const message = failureMessage(error);
  return `Couldn't save that — try again. (${message})`;
}

/**
 * Asks which kind of driver the user is and saves the answer as the account type, which picks the
 * user's menus. Not dismissible unless `allowDismiss`: then only a saved choice closes it (no
 * cross; backdrop, drag, Escape and back leave it open). Resolves once the sheet has closed.
 */
export async function showAccountTypeSheet(allowDismiss = false): Promise<void> {
  // Typed `never` because the sheet closes with no value: a caller cannot tell a saved choice from
  // a dismissal by the promise and has to read the session. `allowDismiss` is passed twice, to the
  // overlay for its gestures and to the sheet for its cross, and the two must agree.
  await showSheet<never>(
    ({ dismiss }) => <AccountTypeSheet allowDismiss={allowDismiss} onDone={dismiss} />,
    { label: ACCOUNT_TYPE_TITLE, dismissible: allowDismiss, testId: 'account-type-sheet' },
  );
}

function AccountTypeSheet({ allowDismiss, onDone }: { allowDismiss: boolean; onDone: () => void }) {
  const auth = useNotifier(authProvider);
  const isShown = useIsShown();
  // Each card submits its account type; while one saves, neither card takes a tap.
  const form = useForm<NoValues, string>({
    initial: {},
    onSubmit: async (_values, accountType) => {
      // The action is optional in the form's type; a submit without one saves nothing and leaves
      // the sheet open.
      if (accountType === undefined) return;
      await auth.setAccountType(accountType);
      // A dismissible sheet can be left while the save is under way, so this is asked after the
      // await: `onDone` is for a sheet still shown.
      if (isShown()) onDone();
    },
    onFailure: (error) => AppSnackbar.show(accountTypeFailureText(error), 'error'),
  });

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>{ACCOUNT_TYPE_TITLE}</h2>
        {allowDismiss && (
          <button type="button" className={styles.close} aria-label="Close" onClick={onDone}>
            <X size={22} aria-hidden />
          </button>
        )}
      </div>
      <p className={styles.subtitle}>
        This decides your menu — you can change it later in Settings.
      </p>
      <div className={styles.options}>
        {ACCOUNT_TYPE_OPTIONS.map((option) => (
          <OptionCard
            key={option.accountType}
            option={option}
            busy={form.busyAction === option.accountType}
            disabled={form.busy}
            onTap={() => void form.submit(option.accountType)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * `busy` marks the one card being saved, `disabled` holds them all. After a tap on Employee Driver
 * both cards are disabled, but only that one swaps its chevron for the spinner.
 */
function OptionCard({
  option: { icon: Icon, title, line },
  busy,
  disabled,
  onTap,
}: {
  option: AccountTypeOption;
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      disabled={disabled}
      aria-busy={busy}
      onClick={onTap}
    >
      <span className={styles.tile}>
        <Icon size={22} aria-hidden />
      </span>
      <span className={styles.text}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardLine}>{line}</span>
      </span>
      {busy ? (
        <span className={styles.spinner} role="progressbar" aria-label="Saving" />
      ) : (
        <ChevronRight size={20} className={styles.chevron} aria-hidden />
      )}
    </button>
  );
}
