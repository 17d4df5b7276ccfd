import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './crash_view.module.css';

/** What took the place of a view that failed to build: the heading line and the error's text. */
function CrashText({ error }: { error: unknown }) {
  return (
    <div className={styles.crash} data-testid="crash-view" role="alert">
      <div className={styles.text} dir="ltr">
        {'This screen failed to load.\n\n'}
        {String(error)}
      </div>
    </div>
  );
}

type CrashBoundaryProps = { readonly children?: ReactNode };

/**
 * Replaces its subtree with `CrashText` when a view inside it throws while rendering; views
 * outside it keep working. Put one around each part of the screen that should survive the
 * others failing.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, { readonly failure: unknown }> {
  override state: { readonly failure: unknown } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    // A thrown null or undefined still counts as a failure.
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.debug(`A view failed to build: ${String(error)}\n${info.componentStack ?? ''}`);
  }

  override render() {
    const failure = this.state.failure as { error: unknown } | null;
    return failure === null ? this.props.children : <CrashText error={failure.error} />;
  }
}
