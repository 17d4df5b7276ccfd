import { CircleAlert, RotateCw } from 'lucide-react';
import type { ComponentProps, ReactNode } from 'react';
import { EmptyState } from '../common/empty_state';
import { TruckLoadingIndicator } from '../truck_loading_indicator/truck_loading_indicator';
import styles from './screen_states.module.css';
import { SCREEN_DATA_FAILED_TEXT, type ScreenDataHandle } from './use_screen_data';

export const TRY_AGAIN_TEXT = 'Try again';
export const LOAD_FAILED_TITLE = 'Couldn’t load this';
export const RELOAD_FAILED_TEXT = 'Couldn’t refresh.';

export type EmptyStateProps = ComponentProps<typeof EmptyState>;

/**
 * The empty state of a screen whose ask always brings something when it answers: none there means
 * no answer is held (a reply let go of, another caller's failed check), so it reads as a failure
 * with "Try again".
 */
export function noAnswerState(
  retry: () => void,
  title = LOAD_FAILED_TITLE,
  message = SCREEN_DATA_FAILED_TEXT,
): EmptyStateProps {
  return { icon: CircleAlert, title, message, actionLabel: TRY_AGAIN_TEXT, onAction: retry };
}

type ScreenStatesProps<T> = {
  readonly handle: ScreenDataHandle<T>;
  /** What shows while the first ask runs: the screen's shimmer; a truck on the road by default. */
  readonly loading?: ReactNode;
  /** What shows when there is none: the empty state's icon, title, message and action. */
  readonly empty: EmptyStateProps;
  /** The error state's title; the message is the failure's own text. */
  readonly errorTitle?: string;
  /**
   * What the notice of a failed reload says, in place of "Couldn’t refresh." and the failure's
   * text: for a screen whose reload reads more than one thing, where the failure names only one.
   */
  readonly reloadFailed?: string;
  /**
   * Wraps the empty state, and the content with its reload notice, in what holds them: the
   * screen's pull to refresh, which loading and the error (with its own "Try again") go without.
   */
  readonly around?: (shown: ReactNode) => ReactNode;
  readonly children: (data: T) => ReactNode;
};

const asIs = (shown: ReactNode) => shown;

/**
 * The four states of a screen's data, drawn one way everywhere: loading, none, failed with
 * "Try again", and the content, which a failed reload keeps under a notice with its own retry.
 */
export function ScreenStates<T>({
  handle,
  loading,
  empty,
  errorTitle = LOAD_FAILED_TITLE,
  reloadFailed,
  around = asIs,
  children,
}: ScreenStatesProps<T>) {
  const { status, retry, reload, reloadError } = handle;
  switch (status.kind) {
    case 'loading':
      return loading ?? <TruckLoadingState />;
    case 'empty':
      return around(<EmptyState {...empty} />);
    case 'error':
      return (
        <div role="alert" data-testid="screen-error">
          <EmptyState
            icon={CircleAlert}
            title={errorTitle}
            message={status.error.message}
            actionLabel={TRY_AGAIN_TEXT}
            onAction={retry}
          />
        </div>
      );
    case 'data':
      return around(
        <>
          {reloadError !== null && (
            <ReloadNotice
              message={reloadError.message}
              text={reloadFailed}
              onRetry={() => void reload()}
            />
          )}
          {children(status.data)}
        </>,
      );
  }
}

/** The loading state of a screen with no shimmer of its own: a truck on the road. */
export function TruckLoadingState() {
  return (
    <div className={styles.loading}>
      <TruckLoadingIndicator height={48} />
    </div>
  );
}

/**
 * Says a reload failed while what was shown stays: the failure's text, or the screen's own.
 * `inCard` sets it on a card's own edges, for a card or side panel whose own list failed on a page
 * that carries on.
 */
export function ReloadNotice({
  message,
  text,
  onRetry,
  inCard = false,
}: {
  message: string;
  text?: string | undefined;
  onRetry: () => void;
  inCard?: boolean;
}) {
  return (
    <div
      className={styles.notice}
      role="alert"
      data-testid="reload-notice"
      data-in-card={inCard || undefined}
    >
      <span className={styles.noticeText}>
        {text ?? (
          <>
            <strong>{RELOAD_FAILED_TEXT}</strong> {message}
          </>
        )}
      </span>
      <button type="button" className={styles.noticeButton} onClick={onRetry}>
        <RotateCw size={16} aria-hidden />
        {TRY_AGAIN_TEXT}
      </button>
    </div>
  );
}
