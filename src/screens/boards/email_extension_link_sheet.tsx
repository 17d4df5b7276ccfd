// The sheet that mails the browser extension's download link to an address the user can open on a
// computer, or copies the link. Each opening starts afresh, prefilled with the user's e-mail.

import { CircleCheck } from 'lucide-react';
import { useState } from 'react';
import { EXTENSION_DOWNLOAD_URL } from '../../config/app_config';
import { ConsoleColors as C, ConsoleType } from '../../config/console_theme';
import { AuthField } from '../../features/auth/auth_field';
import type { BoardProvider } from '../../models/board_provider';
import { ExtensionLinkReply } from '../../models/governance';
import { authProvider } from '../../providers/auth_provider';
import { loadBoardConnectionsProvider } from '../../providers/governance_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import { ConsoleScope } from '../../widgets/theme_root';
import { TruckLoadingIndicator } from '../../widgets/truck_loading_indicator/truck_loading_indicator';
import { boardColorStyle } from './board_color';
import styles from './email_extension_link_sheet.module.css';
import { failureText } from './failure_text';

export const NOT_CONFIGURED_TEXT = "Email isn't set up on this server yet.";
/**
 * Used for every unsent reply whose reason is not `NOT_CONFIGURED`, so a new reason from the
 * backend falls back to this text.
 */
export const NOT_SENT_TEXT = "Couldn't send that email — try again.";
export const LINK_COPIED_TEXT = 'Link copied';
/**
 * Applies to the success message only; a refused copy keeps the snackbar's own default time.
 */
export const LINK_COPIED_MS = 4000;
const COPY_REFUSED_TEXT = "Couldn't copy the link — try again.";

/**
 * Serves as the overlay's label and as the visible heading, so the two cannot drift apart.
 */
const TITLE = 'Get the extension on your computer';

/** Opens the sheet for `board`; resolves once it has closed. */
export async function showEmailExtensionLinkSheet(board: BoardProvider): Promise<void> {
  // The sheet yields no value, hence `never`: a caller learns that it closed, not whether a mail
  // was sent.
  await showSheet<never>(
    ({ dismiss }) => <EmailExtensionLinkSheet board={board} onDone={dismiss} />,
    { label: TITLE, className: styles.sheet },
  );
}

/** The backend answered but sent no link; its message is the user's text. */
class LinkNotSentError extends Error {}

function EmailExtensionLinkSheet({
  board,
  onDone,
}: {
  /**
   * Used for the wording and the colour only. The request carries just the address, so the link is
   * the same for every board.
   */
  readonly board: BoardProvider;
  readonly onDone: () => void;
}) {
  // Read to prefill the field; the user can replace it, as the computer may use another mailbox.
  const { email: userEmail } = useWatch(authProvider);
  const connections = useNotifier(loadBoardConnectionsProvider);
  const { clipboard } = useAppStore().services;
  // Decides which half of the sheet shows: null is the form, an address is the confirmation.
  // Nothing sets it back to null, so sending to a second address means opening the sheet again.
  const [sentTo, setSentTo] = useState<string | null>(null);
  /** False once the sheet has closed: a late reply then changes nothing. */
  const isShown = useIsShown();

  const form = useForm({
    initial: { email: userEmail },
    checks: { email: (email) => (email.includes('@') ? null : 'Enter a valid email') },
    limits: { email: TEXT_LIMITS.email },
    // An unsent reply already carries its user text, so it is shown unchanged; any other failure,
    // such as a rejected request, goes through the wording shared with the connect flow.
    failureText: (failure) =>
      failure instanceof LinkNotSentError ? failure.message : failureText(failure),
    onSubmit: async ({ email }) => {
      // Trimmed once and used for both the request and the confirmation, so the user reads exactly
      // the address that was sent.
      const address = email.trim();
      // This can fail in two ways: the call rejects, which passes straight on to the form, or it
      // resolves with `sent` false, which is handled below.
      const reply = await connections.sendExtensionLink(address);
      if (!reply.sent) {
        // Thrown, not returned, because a normal return would count as a successful submit. The
        // form turns the error into `submitError` and the sheet stays on the field for another
        // try.
        throw new LinkNotSentError(
          reply.reason === ExtensionLinkReply.NOT_CONFIGURED ? NOT_CONFIGURED_TEXT : NOT_SENT_TEXT,
        );
      }
      if (isShown()) setSentTo(address);
    },
  });

  // Independent of the form: it needs no valid address and works while a mail is being sent.
  const copyLink = async () => {
    const copied = await clipboard.copyText(EXTENSION_DOWNLOAD_URL);
    // Checked after the await because the sheet may close during the copy. The link may still be
    // on the clipboard then; only the message is dropped.
    if (!isShown()) return;
    if (copied) AppSnackbar.show(LINK_COPIED_TEXT, 'success', { displayMs: LINK_COPIED_MS });
    else AppSnackbar.show(COPY_REFUSED_TEXT, 'error');
  };

  // While a send runs, the button is disabled against a second one. Its label and spinner holder
  // both stay in place and swap through `data-shown`, but the truck itself is mounted only while
  // busy. After a successful send the form, with its copy button, gives way to the confirmation.
  return (
    <ConsoleScope className={styles.body} style={boardColorStyle(board)}>
      <h2 className={styles.title} style={ConsoleType.sans(18, { weight: 800 })}>
        {TITLE}
      </h2>
      <p className={styles.text} style={ConsoleType.mono(13, C.muted)}>
        {`The ${board.name} bridge is a Chrome extension — it only runs on desktop Chrome, not on this phone. We'll email the download link to an address you can open on your computer.`}
      </p>
      {sentTo === null ? (
        <form className={styles.form} noValidate onSubmit={form.handleSubmit}>
          <AuthField
            label="EMAIL"
            hint="you@company.com"
            keyboardType="email"
            autofillHints="email"
            maxLength={TEXT_LIMITS.email}
            {...form.field('email')}
          />
          {form.submitError !== null && (
            <p className={styles.error} style={ConsoleType.mono(13, C.red)} role="alert">
              {form.submitError}
            </p>
          )}
          <button
            type="submit"
            className={styles.send}
            disabled={form.busy}
            aria-busy={form.busy}
            style={ConsoleType.sans(14, { weight: 800, letterSpacing: 0.6, color: 0xffffffff })}
          >
            <span className={styles.sendLabel} data-shown={!form.busy}>
              EMAIL ME THE LINK
            </span>
            <span className={styles.sendSpinner} data-shown={form.busy} aria-hidden>
              {form.busy && <TruckLoadingIndicator height={18} truckColor={0xffffffff} />}
            </span>
          </button>
          <button
            type="button"
            className={styles.copy}
            style={ConsoleType.sans(14, { weight: 600, color: C.muted })}
            onClick={() => void copyLink()}
          >
            Or copy the link instead
          </button>
        </form>
      ) : (
        <div className={styles.sent}>
          <p className={styles.sentLine} style={ConsoleType.mono(14, C.text)} role="status">
            <CircleCheck size={20} aria-hidden className={styles.sentIcon} />
            {`Sent to ${sentTo} — open it on your computer.`}
          </p>
          <button
            type="button"
            className={styles.send}
            style={ConsoleType.sans(14, { weight: 800, letterSpacing: 0.6, color: 0xffffffff })}
            onClick={onDone}
          >
            DONE
          </button>
        </div>
      )}
    </ConsoleScope>
  );
}
