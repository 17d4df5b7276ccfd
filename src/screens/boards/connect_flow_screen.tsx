// The page that links the carrier's account on one outside board: a direct login for most boards,
// the desktop browser extension for the others, then the result with a way to disconnect.
//
// The board password the user types lives only in this page's form state: it goes into the
// connect request's JSON body and nowhere else (no log, no history state, no storage, no error
// text), and it is gone with the page.

import { ArrowLeft } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { BoardProvider } from '../../models/board_provider';
import {
  type BoardCredentials,
  loadBoardConnectionsProvider,
} from '../../providers/governance_providers';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { type NoValues, useForm } from '../../widgets/form/use_form';
import { pushPage } from '../../widgets/overlay/overlays';
import { ConsoleScope } from '../../widgets/theme_root';
import styles from './connect_flow.module.css';
import { ConnectingStep, ExtensionBridgeStep, LoginStep, ResultStep } from './connect_steps';
import { failureText } from './failure_text';

/** The flow's steps, in order. */
export type ConnectStep = 'login' | 'connecting' | 'success' | 'connected';

/** How long the connecting step shows before a direct login is sent. */
export const LOGIN_DELAY_MS = 1600;

export type LoginValues = { readonly email: string; readonly password: string };

/**
 * Stacks the connect flow of `board` over the hub, opened at its result when the board is
 * connected now. Resolves once the page has gone (done, disconnected, back, Escape).
 */
export async function showConnectFlow(board: BoardProvider, connected: boolean): Promise<void> {
  await pushPage<never>(
    ({ dismiss }) => <ConnectFlowScreen board={board} connected={connected} onClose={dismiss} />,
    { label: board.name, className: styles.page },
  );
}

type ConnectFlowScreenProps = {
  readonly board: BoardProvider;
  /** Whether the board was connected when the hub opened the page. */
  readonly connected: boolean;
  readonly onClose: () => void;
};

export function ConnectFlowScreen({ board, connected, onClose }: ConnectFlowScreenProps) {
  const { clock } = useAppStore().services;
  const connections = useNotifier(loadBoardConnectionsProvider);
  const [step, setStep] = useState<ConnectStep>(connected ? 'connected' : 'login');
  const [hidden, setHidden] = useState(true);
  /** False once the page has gone: late replies then change nothing on it. */
  const isShown = useIsShown();
  const cancelWait = useRef<(() => void) | null>(null);

  // Leaving during the wait before a login sends nothing.
  useEffect(() => () => cancelWait.current?.(), []);

  /** Resolves true after `ms`, or false at once when the page goes first. */
  const waitWhileOpen = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const handle = clock.setTimeout(() => {
        cancelWait.current = null;
        resolve(true);
      }, ms);
      cancelWait.current = () => {
        clock.clearTimeout(handle);
        cancelWait.current = null;
        resolve(false);
      };
    });

  /** Sends the link; a failure goes back to the login step and is the form's to tell. */
  const connect = async (credentials?: BoardCredentials) => {
    setStep('connecting');
    try {
      await connections.connect(board.id, credentials);
    } catch (failure) {
      if (isShown()) setStep('login');
      throw failure;
    }
    if (isShown()) setStep('success');
  };

  const form = useForm<LoginValues>({
    initial: { email: '', password: '' },
    checks: {
      email: (email) => (email.includes('@') ? null : 'Enter your email'),
      password: (password) => (password === '' ? 'Enter your password' : null),
    },
    limits: { email: TEXT_LIMITS.email, password: TEXT_LIMITS.password },
    failureText,
    onSubmit: async ({ email, password }) => {
      setStep('connecting');
      if (!(await waitWhileOpen(LOGIN_DELAY_MS))) return;
      await connect({ username: email.trim(), password });
    },
  });

  // The extension boards have no fields: their one button is a form of its own.
  const bridge = useForm<NoValues>({ initial: {}, failureText, onSubmit: () => connect() });

  const disconnecting = useForm<NoValues>({
    initial: {},
    onSubmit: async () => {
      await connections.disconnect(board.id);
      if (isShown()) onClose();
    },
    onFailure: (failure) => AppSnackbar.show(failureText(failure), 'error'),
  });

  return (
    <ConsoleScope className={styles.root} data-testid="connect-flow-screen">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={onClose}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 className={styles.barTitle}>{board.name}</h1>
      </header>
      <div key={step} className={styles.step} data-step={step}>
        {step === 'login' &&
          (board.viaExtension ? (
            <ExtensionBridgeStep
              board={board}
              error={bridge.submitError}
              onConnect={() => void bridge.submit()}
            />
          ) : (
            <LoginStep
              board={board}
              form={form}
              hidden={hidden}
              error={form.submitError}
              onToggleHidden={() => setHidden(!hidden)}
            />
          ))}
        {step === 'connecting' && <ConnectingStep board={board} />}
        {(step === 'success' || step === 'connected') && (
          <ResultStep
            board={board}
            justConnected={step === 'success'}
            disconnecting={disconnecting.busy}
            onDisconnect={() => void disconnecting.submit()}
            onDone={onClose}
          />
        )}
      </div>
    </ConsoleScope>
  );
}
