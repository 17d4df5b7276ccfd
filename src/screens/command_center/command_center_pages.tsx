/**
 * The command center's panels as pages of their own. The alerts page loads nothing: it shows the
 * overview the command center or the back office loaded last (all zero, "All caught up", before
 * any), and follows a refresh made elsewhere.
 */
import { ActionQueueAiPanel } from '../../features/fleet_command/action_queue_ai_panel';
import { AlertsExceptionsPanel } from '../../features/fleet_command/alerts_exceptions_panel';
import { fleetOverviewProvider } from '../../providers/company_providers';
import { useWatch } from '../../providers/state_react';
import { PageFrame } from '../../widgets/common/page_frame';
import styles from './command_center_pages.module.css';

export function AlertsExceptionsScreen() {
  const overview = useWatch(fleetOverviewProvider);
  return (
    <PageFrame title="Alerts & Exceptions" data-testid="alerts-exceptions-screen">
      <div className={styles.body}>
        <AlertsExceptionsPanel overview={overview} showOpen={false} />
      </div>
    </PageFrame>
  );
}

export function ActionQueueScreen() {
  return (
    <PageFrame title="Action Queue" data-testid="action-queue-screen">
      <div className={styles.body}>
        <ActionQueueAiPanel showOpen={false} />
      </div>
    </PageFrame>
  );
}
