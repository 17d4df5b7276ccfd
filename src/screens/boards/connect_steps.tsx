// The steps of the connect flow: the direct login, the browser extension's instructions, the
// wait while the link is made, and the result with its sample preview or extension panel.

import { ArrowRight, CircleCheck, Hourglass, Lock, Mail, Search } from 'lucide-react';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { ConsoleColors as C, ConsoleType } from '../../config/console_theme';
import { formatMoney, formatMoneyCents } from '../../domain/formatters';
import { AuthField, PasswordEyeButton } from '../../features/auth/auth_field';
import { ProviderLogo } from '../../features/provider_logo/provider_logo';
import type { BoardProvider } from '../../models/board_provider';
import { useAppStore } from '../../providers/state_react';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import type { Form } from '../../widgets/form/use_form';
import { boardColorStyle } from './board_color';
import styles from './connect_flow.module.css';
import type { LoginValues } from './connect_flow_screen';
import { showEmailExtensionLinkSheet } from './email_extension_link_sheet';
import { dummyLoadsFor } from './sample_loads';

/** The connecting step's status lines, each shown for 550 ms in turn. */
export const CONNECTING_LINES = [
  'Verifying credentials…',
  'Establishing secure session…',
  'Fetching available loads…',
] as const;
/**
 * At 550 ms a line, the three lines show at about 0, 550 and 1100 ms and the first returns at 1650
 * ms. A direct login waits `LOGIN_DELAY_MS` (1600 ms) before it is sent, so each line is seen
 * about once before the request starts; a slower reply just keeps the cycle going.
 */
export const CONNECTING_LINE_MS = 550;

/** The board's logo in a white disc, ringed in its colour where `ringed`. */
function LogoDisc({
  board,
  logo,
  disc,
  ringed = false,
}: {
  board: BoardProvider;
  /**
   * Sizes are plain numbers, which React writes as pixels: `logo` is the picture and `disc` the
   * circle around it, so `logo` must stay the smaller (48 in 68, 52 in 72, 38 in 46).
   */
  logo: number;
  disc: number;
  ringed?: boolean;
}) {
  return (
    <span
      className={styles.logoDisc}
      data-ringed={ringed}
      style={{ width: disc, height: disc, ...boardColorStyle(board) }}
    >
      <ProviderLogo provider={board} size={logo} />
    </span>
  );
}

/** The panel that holds the login and extension steps, headed by the board's logo and name. */
function StepPanel({ board, children }: { board: BoardProvider; children: ReactNode }) {
  // The board's colour styles go on the outer wrapper as well as on the disc, so they cover the
  // whole panel and not just the logo. The children follow the name in the order given.
  return (
    <div className={styles.panelWrap} style={boardColorStyle(board)}>
      <ConsolePanel padding={20}>
        <div className={styles.panelBody}>
          <LogoDisc board={board} logo={48} disc={68} ringed />
          <h2 className={styles.boardName} style={ConsoleType.sans(24, { weight: 800 })}>
            {board.name}
          </h2>
          {children}
        </div>
      </ConsolePanel>
    </div>
  );
}

/**
 * The child is typed as one string, so a text with the board's name in it must be passed as a
 * template literal; JSX text mixed with `{board.name}` would be several children and fail the type
 * check.
 */
function SecurityNote({ children }: { children: string }) {
  return (
    <p className={styles.note} style={ConsoleType.mono(12, C.green)}>
      <Lock size={14} aria-hidden className={styles.noteIcon} />
      <span>{children}</span>
    </p>
  );
}

/**
 * Null and the empty string both draw nothing, so no blank alert line is left in the panel. The
 * paragraph exists only while there is an error, and its alert role lets a screen reader announce
 * it as it appears.
 */
function ErrorText({ error }: { error: string | null }) {
  if (error === null || error === '') return null;
  return (
    <p className={styles.error} style={ConsoleType.mono(13, C.red)} role="alert">
      {error}
    </p>
  );
}

/**
 * Colours are numbers here, the form `ConsoleType` takes, not CSS strings.
 */
const WHITE = 0xffffffff;
/**
 * Shared by the buttons of all the steps so that weight and spacing stay the same; only the colour
 * and, for the smaller e-mail button, the size (13) differ.
 */
const buttonText = (color: number, size = 14) =>
  ConsoleType.sans(size, { weight: 800, letterSpacing: 0.6, color });

type LoginStepProps = {
  readonly board: BoardProvider;
  /**
   * Held by the screen, not by this step. The step is unmounted while connecting and mounted again
   * after a failure, so state kept here would be lost in between.
   */
  readonly form: Form<LoginValues>;
  /**
   * Also the screen's state, so the choice to show or hide the password outlasts a failed login.
   */
  readonly hidden: boolean;
  /**
   * The form's submit error: the reason the last login failed, shown when the flow comes back to
   * this step. Null when there is none.
   */
  readonly error: string | null;
  readonly onToggleHidden: () => void;
};

/** The direct login: the board's e-mail and password, checked only when the user logs in. */
export function LoginStep({ board, form, hidden, error, onToggleHidden }: LoginStepProps) {
  // `noValidate` turns off the browser's own checks so that the form's checks decide and word the
  // messages. The button submits through `handleSubmit` and the password field through
  // `form.submit()`. The `form.field` props are spread last, so they win over a prop of the same
  // name written before them.
  return (
    <StepPanel board={board}>
      <p className={styles.lead} style={ConsoleType.sans(15, { weight: 600, color: C.muted })}>
        Log in to connect your account
      </p>
      <SecurityNote>Encrypted end-to-end — ZYR never stores this password.</SecurityNote>
      <form className={styles.form} noValidate onSubmit={form.handleSubmit}>
        <AuthField
          label={`${board.name} email`}
          hint="you@company.com"
          keyboardType="email"
          autofillHints="username"
          maxLength={TEXT_LIMITS.email}
          {...form.field('email')}
        />
        <AuthField
          label="Password"
          hint="••••••••"
          obscure={hidden}
          autofillHints="current-password"
          maxLength={TEXT_LIMITS.password}
          suffix={<PasswordEyeButton hidden={hidden} onToggle={onToggleHidden} />}
          onSubmitted={() => void form.submit()}
          {...form.field('password')}
        />
        <ErrorText error={error} />
        <button type="submit" className={styles.filled} style={buttonText(WHITE)}>
          LOG IN
        </button>
      </form>
    </StepPanel>
  );
}

/**
 * The order of the array is the numbering the user sees, and each text doubles as its row's React
 * key, so no two may be equal. Only the last step depends on the board.
 */
const extensionSteps = (name: string) => [
  "Download the extension, then unzip it — opening the download by itself just shows the zip's files, it doesn't install anything.",
  'Chrome → chrome://extensions → turn on Developer mode → "Load unpacked" → select the unzipped folder.',
  'Open the extension icon and log in with your ZYR-AI account.',
  `Log into ${name} normally, open its load-search page, then tap Calibrate next to ${name} in the extension once.`,
];

/**
 * Used both before connecting and on the waiting panel. The sheet's promise resolves when it
 * closes, and nothing here needs to wait for that, so it is dropped with `void`.
 */
function EmailExtensionButton({ board }: { board: BoardProvider }) {
  return (
    <button
      type="button"
      className={styles.outlined}
      style={buttonText(C.text, 13)}
      onClick={() => void showEmailExtensionLinkSheet(board)}
    >
      <Mail size={18} aria-hidden />
      EMAIL ME THE EXTENSION
    </button>
  );
}

/** A board linked through the desktop browser extension: how to set it up, then connect. */
export function ExtensionBridgeStep({
  board,
  error,
  onConnect,
}: {
  readonly board: BoardProvider;
  /**
   * Why the last connect failed, taken from the screen's separate form for extension boards; the
   * login form's error never shows here.
   */
  readonly error: string | null;
  /**
   * Starts the connect without credentials. It also skips the delay a direct login has, so the
   * request goes out at once.
   */
  readonly onConnect: () => void;
}) {
  // Nothing checks that the instructions were followed: the button connects whenever it is
  // pressed. A failed connect brings the user back here with the error above the buttons.
  return (
    <StepPanel board={board}>
      <p className={styles.lead} style={ConsoleType.mono(13, C.muted)}>
        No direct login here — {board.name} connects through the ZYR-AI Chrome extension instead.
      </p>
      <SecurityNote>
        {`The extension reads your own logged-in ${board.name} session — your board password never touches ZYR-AI.`}
      </SecurityNote>
      <ol className={styles.instructions}>
        {extensionSteps(board.name).map((text, index) => (
          <li key={text} className={styles.instruction}>
            <span className={styles.number} style={ConsoleType.mono(12, C.text, { weight: 700 })}>
              {index + 1}
            </span>
            <span style={ConsoleType.mono(13, C.text)}>{text}</span>
          </li>
        ))}
      </ol>
      <ErrorText error={error} />
      <EmailExtensionButton board={board} />
      <button type="button" className={styles.filled} style={buttonText(WHITE)} onClick={onConnect}>
        I'VE SET IT UP — CONNECT
      </button>
    </StepPanel>
  );
}

/** The wait while the link is made; its status line changes every 550 ms for as long as it shows. */
export function ConnectingStep({ board }: { readonly board: BoardProvider }) {
  // The timer comes from the app's clock service, as the screen's login delay does, so both run on
  // the same clock.
  const { clock } = useAppStore().services;
  const [line, setLine] = useState(0);
  useEffect(() => {
    // The updater form reads the current index, since the effect runs once per clock and a
    // captured `line` would stay 0. The remainder wraps the end: from index 2, (2 + 1) % 3 gives
    // 0.
    const handle = clock.setInterval(
      () => setLine((index) => (index + 1) % CONNECTING_LINES.length),
      CONNECTING_LINE_MS,
    );
    // Leaving the step, by success, failure or closing the page, unmounts it, and this stops the
    // interval from running on.
    return () => clock.clearInterval(handle);
  }, [clock]);
  // Keying the paragraph by `line` gives each status a new element instead of changing the text of
  // the old one.
  return (
    <div className={styles.connecting} style={boardColorStyle(board)} data-testid="connecting-step">
      <LogoDisc board={board} logo={52} disc={72} />
      <span className={styles.spinner} role="progressbar" aria-label="Connecting" />
      <p
        key={line}
        className={styles.statusLine}
        style={ConsoleType.mono(13, C.muted)}
        aria-live="polite"
      >
        {CONNECTING_LINES[line]}
      </p>
    </div>
  );
}

type ResultStepProps = {
  readonly board: BoardProvider;
  /** True right after a connect; false when the page opened for a connected board. */
  readonly justConnected: boolean;
  /**
   * True while the disconnect request runs; it disables that button so a second press cannot send
   * another. "DONE" stays usable meanwhile.
   */
  readonly disconnecting: boolean;
  /**
   * On success the screen closes the page; on failure it shows a snackbar and this step stays as
   * it was.
   */
  readonly onDisconnect: () => void;
  /**
   * Closes the page and leaves the link in place, just as the header's back button does.
   */
  readonly onDone: () => void;
};

/** The linked board: its preview or the extension's panel, "DONE" and "DISCONNECT". */
export function ResultStep({
  board,
  justConnected,
  disconnecting,
  onDisconnect,
  onDone,
}: ResultStepProps) {
  // The panel depends only on `viaExtension`, so it is the same right after a connect and on a
  // later visit; `justConnected` changes nothing but the exclamation mark.
  return (
    <div className={styles.result} style={boardColorStyle(board)}>
      <div className={styles.resultHeader}>
        <LogoDisc board={board} logo={38} disc={46} />
        <div>
          <p className={styles.connectedLine} style={ConsoleType.sans(18, { weight: 800 })}>
            <CircleCheck size={18} aria-hidden className={styles.connectedIcon} />
            {justConnected ? 'Connected!' : 'Connected'}
          </p>
          <p className={styles.resultName} style={ConsoleType.sans(14, { color: C.muted })}>
            {board.name}
          </p>
        </div>
      </div>
      {board.viaExtension ? (
        <ExtensionWaitingPanel board={board} />
      ) : (
        <SamplePreview board={board} />
      )}
      <button
        type="button"
        className={styles.done}
        style={buttonText(C.background)}
        onClick={onDone}
      >
        DONE
      </button>
      <button
        type="button"
        className={styles.disconnect}
        style={buttonText(C.red)}
        disabled={disconnecting}
        onClick={onDisconnect}
      >
        DISCONNECT
      </button>
    </div>
  );
}

/**
 * Fixed text: nothing here polls for the extension or its loads, so the panel looks the same until
 * the page is closed.
 */
function ExtensionWaitingPanel({ board }: { board: BoardProvider }) {
  return (
    <ConsolePanel padding={18}>
      <div className={styles.waiting}>
        <Hourglass size={28} aria-hidden className={styles.boardTint} />
        <h2 className={styles.waitingTitle} style={ConsoleType.sans(16, { weight: 700 })}>
          Waiting for the extension
        </h2>
        <p className={styles.waitingText} style={ConsoleType.mono(13, C.muted)}>
          {`The connection is live, but loads only appear here once the ZYR-AI Chrome extension is installed and calibrated against a real, logged-in ${board.name} session — usually a few minutes of one-time setup, not a build or a wait on us.`}
        </p>
        <EmailExtensionButton board={board} />
      </div>
    </ConsolePanel>
  );
}

/** Three sample loads made on the device for a direct-login board; no data of the board. */
function SamplePreview({ board }: { board: BoardProvider }) {
  // The step renders again when a disconnect starts or ends; the memo keeps the same rows through
  // that and makes new ones only for another board.
  const loads = useMemo(() => dummyLoadsFor(board.id), [board.id]);
  // Rows are keyed by pickup and origin, so that pair must differ between the samples. The rate
  // per mile is worked out here: a rate of 2000 over 800 miles hands 2.5 to the formatter. `miles`
  // must therefore not be zero.
  return (
    <>
      <ConsolePanel padding={0}>
        <div className={styles.previewHead}>
          <Search size={16} aria-hidden className={styles.boardTint} />
          <h2 className={styles.previewTitle} style={ConsoleType.sans(15, { weight: 700 })}>
            Loads on {board.name}
          </h2>
          <span className={styles.pill} style={ConsoleType.mono(11, C.text, { weight: 700 })}>
            {loads.length} found
          </span>
        </div>
        <ul className={styles.previewRows} aria-label={`Loads on ${board.name}`}>
          {loads.map((load) => (
            <li key={`${load.pickup}-${load.origin}`} className={styles.previewRow}>
              <div className={styles.previewLane}>
                <span style={ConsoleType.sans(14, { weight: 600 })}>
                  {load.origin}
                  <ArrowRight size={13} aria-label="to" className={styles.laneArrow} />
                </span>
                <span style={ConsoleType.sans(14, { weight: 600 })}>{load.destination}</span>
                <span style={ConsoleType.mono(12, C.muted)}>
                  {`${load.pickup} · ${load.miles} mi · ${load.equipment}`}
                </span>
              </div>
              <div className={styles.previewRate}>
                <span style={ConsoleType.mono(16, C.amber, { weight: 700 })}>
                  {formatMoney(load.rate)}
                </span>
                <span style={ConsoleType.mono(12, C.muted)}>
                  {`${formatMoneyCents(load.rate / load.miles)} RPM`}
                </span>
              </div>
            </li>
          ))}
        </ul>
      </ConsolePanel>
      <p className={styles.previewNote} style={ConsoleType.mono(12, C.muted)}>
        A live preview — real loads land here once the board connection goes live.
      </p>
    </>
  );
}
