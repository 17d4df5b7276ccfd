import { Notifier, notifierProvider } from './state';

/** One start-up step that failed, kept for the dismissible bar shown above every screen. */
export type StartupIssue = { readonly step: string; readonly message: string };

export const StartupIssue = {
  /** The bar's line: "<step> — <error>". */
  text(issue: StartupIssue): string {
    return `${issue.step} — ${issue.message}`;
  },
};

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** The failed start-up steps in the order they failed; empty when start-up went through. */
class StartupIssuesNotifier extends Notifier<readonly StartupIssue[]> {
  protected build(): readonly StartupIssue[] {
    return [];
  }

  add(step: string, error: unknown): void {
    this.setState([...this.state, { step, message: messageOf(error) }]);
  }

  /** Closes the bar: every collected failure goes. */
  dismiss(): void {
    if (this.state.length > 0) this.setState([]);
  }
}

/** Failures of this app run, not of a user: they stay on screen across a sign-out. */
export const startupIssuesProvider = notifierProvider(() => new StartupIssuesNotifier(), {
  name: 'startupIssues',
  scope: 'device',
});
