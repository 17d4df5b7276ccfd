import { X } from 'lucide-react';
import { StartupIssue, startupIssuesProvider } from '../providers/startup_issues_provider';
import { useNotifier, useWatch } from '../providers/state_react';
import styles from './startup_issues_bar.module.css';

/** The bar's text: "Startup problem: " and every failure, joined by " · ". */
function startupProblemText(issues: readonly StartupIssue[]): string {
  return `Startup problem: ${issues.map(StartupIssue.text).join(' · ')}`;
}

/**
 * The red bar over the top of every screen while start-up failures are held; closing it lets
 * them go, and it stays away until a new failure comes in.
 */
export function StartupIssuesBar() {
  const issues = useWatch(startupIssuesProvider);
  const notifier = useNotifier(startupIssuesProvider);
  if (issues.length === 0) return null;
  return (
    <div className={styles.bar} role="alert" data-testid="startup-issues-bar">
      <p className={styles.text}>{startupProblemText(issues)}</p>
      <button
        type="button"
        className={styles.close}
        aria-label="Dismiss startup problem"
        onClick={() => notifier.dismiss()}
      >
        <X size={18} color="#ffffff" aria-hidden="true" />
      </button>
    </div>
  );
}
