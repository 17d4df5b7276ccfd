import type { ReactNode } from 'react';
import { ProgressSpinner } from '../common/progress_spinner';
import { usePalette } from '../theme_root';
import { WiperRefreshIndicator } from '../wiper_refresh/wiper_refresh_indicator';
import { type EmptyStateProps, noAnswerState, ScreenStates } from './screen_states';
import styles from './screen_states.module.css';
import type { ScreenDataHandle } from './use_screen_data';

type PulledScreenStatesProps<T> = {
  readonly handle: ScreenDataHandle<T>;
  /** What shows while the first ask runs; a spinner in the middle of the page by default. */
  readonly loading?: ReactNode;
  /**
   * What shows when there is none. By default none reads as no answer, with "Try again": for a
   * screen whose ask always brings a value, or whose none is content (`emptyIsContent`).
   */
  readonly empty?: EmptyStateProps;
  readonly errorTitle?: string;
  /** The box the pulled content sits in, inside the scroller: its width and padding. */
  readonly listClassName?: string;
  /** The strip's console colours; the theme's brightness unless the page keeps a light strip. */
  readonly dark?: boolean;
  /** Names the scroller, for a list with nothing focusable of its own (keys scroll it). */
  readonly label?: string;
  readonly children: (data: T) => ReactNode;
};

/**
 * The states of a screen whose content sits under the wiper pull to refresh: the pull runs the
 * handle's reload, in the theme's brightness, and holds the empty state and the content (with a
 * failed reload's notice), while loading and the error take the page without it.
 */
export function PulledScreenStates<T>({
  handle,
  loading,
  empty,
  errorTitle,
  listClassName,
  dark,
  label,
  children,
}: PulledScreenStatesProps<T>) {
  const palette = usePalette();
  return (
    <ScreenStates
      handle={handle}
      loading={
        loading ?? (
          <div className={styles.spinner}>
            <ProgressSpinner />
          </div>
        )
      }
      empty={empty ?? noAnswerState(handle.retry)}
      errorTitle={errorTitle}
      around={(shown) => (
        <WiperRefreshIndicator
          dark={dark ?? palette.brightness === 'dark'}
          onRefresh={handle.reload}
          label={label}
        >
          {listClassName === undefined ? shown : <div className={listClassName}>{shown}</div>}
        </WiperRefreshIndicator>
      )}
    >
      {children}
    </ScreenStates>
  );
}
