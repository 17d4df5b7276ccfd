import type { ReactNode } from 'react';
import { ApiException } from '../../services/api/api_exception';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { showSheet } from '../../widgets/overlay/overlays';

/** Hands the sheet's body to the save; resolves once it went through and the sheet has closed. */
export type SubmitEntry<B> = (body: B) => Promise<void>;

type EntrySheetFlow<B> = {
  /** The sheet's accessible name. */
  readonly label: string;
  readonly testId?: string;
  /** The sheet, given what its "Save" calls (inside its form's save, so the form waits busy). */
  readonly sheet: (submit: SubmitEntry<B>) => ReactNode;
  /** The notifier's write; a failure keeps the sheet open with everything typed. */
  readonly save: (body: B) => Promise<unknown>;
  /** Run after a save went through, not waited for: the screen reloads its list. */
  readonly onSaved: () => Promise<unknown>;
};

/**
 * The one way a driver-tools entry (a day of hours, a stop, a citation) is saved: the sheet opens
 * and stays open, busy, while the notifier saves; a failure keeps what was typed and the sheet
 * tells it (`tellEntryFailure`); only a save that went through closes the sheet and starts the
 * screen's reload. A dismissed sheet sends nothing. Resolves once the sheet has closed: true when
 * an entry was saved.
 */
export async function runEntrySheet<B>({
  label,
  testId,
  sheet,
  save,
  onSaved,
}: EntrySheetFlow<B>): Promise<boolean> {
  const saved = await showSheet<true>(
    ({ close }) =>
      sheet(async (body) => {
        await save(body);
        close(true);
      }),
    { label, testId, avoidKeyboard: true },
  );
  if (saved === null) return false;
  onSaved().catch((error: unknown) => console.debug(`Reload after ${label}: ${logText(error)}`));
  return true;
}

/** A failure for the debug log: its message and, from the backend, its code; nothing else. */
function logText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return error instanceof ApiException && error.code !== undefined
    ? `${message} (${error.code})`
    : message;
}

/**
 * An entry sheet's failed save, as its form's `onFailure`: a snack with the failure's message,
 * and the message and code in the debug log.
 */
export function tellEntryFailure(what: string, error: unknown): void {
  console.debug(`${what} failed: ${logText(error)}`);
  AppSnackbar.show(failureMessage(error), 'error');
}
