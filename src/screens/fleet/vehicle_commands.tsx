// The remote commands of a truck's page: the dialog before anything is sent, with a hold for the
// safety-critical ones, and the message that tells how the command stands afterwards.
import {
  type VehicleCommand,
  vehicleCommandLabel,
  vehicleCommandNeedsConfirmation,
  vehicleCommandStatusLabel,
} from '../../models/fleet';
import { showDialog } from '../../widgets/overlay/overlays';
import { HoldToSendButton } from './hold_to_send_button';
import styles from './vehicle_commands.module.css';

export const SAFETY_TEXT =
  'This is safety-critical -- it will be requested, then needs a second person on your team to confirm it before it actually executes.';
export const PLAIN_TEXT = 'This sends the command to the truck now.';

/**
 * Asks before `command` is sent: "Send" for most, a button held for 1.5 s for the safety-critical
 * ones (cutting the engine, unlocking the doors). True only for a send; Cancel or a dismissal is no.
 */
export async function confirmCommandDialog(command: string): Promise<boolean> {
  const label = vehicleCommandLabel(command);
  const critical = vehicleCommandNeedsConfirmation(command);
  const answer = await showDialog<boolean>(
    ({ close }) => (
      <>
        <h2 className={styles.dialogTitle}>{label}</h2>
        <p className={styles.dialogText}>{critical ? SAFETY_TEXT : PLAIN_TEXT}</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.cancel} onClick={() => close(false)}>
            Cancel
          </button>
          {critical ? (
            <HoldToSendButton label="Hold to send" onHeld={() => close(true)} />
          ) : (
            <button type="button" className={styles.send} onClick={() => close(true)}>
              Send
            </button>
          )}
        </div>
      </>
    ),
    { label, className: styles.dialog, testId: 'command-dialog' },
  );
  return answer === true;
}

/** "Cut engine: Awaiting confirmation", with " — " and the tracker's answer when it gave one. */
function standing(label: string, command: VehicleCommand): string {
  const status = vehicleCommandStatusLabel(command.status);
  return `${label}: ${status}${command.result === '' ? '' : ` — ${command.result}`}`;
}

/**
 * After a request: how the requested command stands in the history read again. The entry is the
 * one of the id the backend gave the new command, so a history in any order tells of this one;
 * without an id, the first entry. With no such entry, only that it was requested.
 */
export function requestMessage(
  command: string,
  requestedId: string | null,
  history: readonly VehicleCommand[],
): string {
  const label = vehicleCommandLabel(command);
  const entry = requestedId === null ? history[0] : history.find((c) => c.id === requestedId);
  return entry === undefined ? `${label} requested` : standing(label, entry);
}

/** After a confirmation: the command as the history read again holds it, else as it was. */
export function confirmMessage(confirmed: VehicleCommand, history: readonly VehicleCommand[]) {
  const entry = history.find((c) => c.id === confirmed.id) ?? confirmed;
  return standing(vehicleCommandLabel(entry.command), entry);
}
