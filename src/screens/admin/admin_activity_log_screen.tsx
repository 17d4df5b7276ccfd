import { History } from 'lucide-react';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import type { ActivityLogEntry } from '../../models/company';
import { activityLogProvider } from '../../providers/company_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { EmptyState } from '../../widgets/common/empty_state';
import { pushPage } from '../../widgets/overlay/overlays';
import { useThemeData } from '../../widgets/theme_root';
import { WindowedList } from '../../widgets/windowed_list/windowed_list';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { ActivityRow } from './activity_row';
import styles from './admin_activity_log_screen.module.css';

/** This screen reads more of the trail than the app's other readers do. */
export const ACTIVITY_LOG_LIMIT = 200;
export const ACTIVITY_FAILED_TITLE = "Couldn't load activity";

const SKELETON = Array.from(
  { length: 3 },
  () => ({ width: 'full', height: 64, radius: 16 }) as const,
);

type EntryRow = { readonly key: string; readonly kind: 'entry'; readonly entry: ActivityLogEntry };

const KINDS = { entry: { height: 72, measured: true, className: styles.rowBox } } as const;

type AdminActivityLogScreenProps = {
  /** "company", "truck", "trailer", "driver", "member"; none for the whole trail. */
  readonly entityType: string | null;
  /** The record's id; none for the whole trail or the company's own entries. */
  readonly entityId: string | null;
  readonly title: string;
  /** Given when pushed over a record's screen or sheet: the back button closes the page. */
  readonly onBack?: () => void;
};

/**
 * The company's audit trail, newest first as the backend lists it, whole or for one record. It
 * loads when it opens, on "Try again" and on a pull; the entries are the app's one activity list,
 * so each load replaces what the last one showed.
 */
export function AdminActivityLogScreen({
  entityType,
  entityId,
  title,
  onBack,
}: AdminActivityLogScreenProps) {
  const log = useNotifier(activityLogProvider);
  return (
    <AdminSectionFrame
      title={title}
      failureTitle={ACTIVITY_FAILED_TITLE}
      load={(companyId) => [log.refresh(companyId, { entityType, entityId }, ACTIVITY_LOG_LIMIT)]}
      skeleton={<SectionSkeleton blocks={SKELETON} gapPx={10} testId="activity-skeleton" />}
      onBack={onBack}
      testId="admin-activity-log-screen"
    >
      {(_company, reload) => <ActivityBody onRefresh={reload} />}
    </AdminSectionFrame>
  );
}

/**
 * Pushes one record's trail over the screen or sheet on top, which is there again, as it was,
 * once the page closes. Resolves then.
 */
export async function pushActivityLogPage(
  entityType: string,
  entityId: string | null,
  title: string,
): Promise<void> {
  await pushPage<never>(
    ({ dismiss }) => (
      <AdminActivityLogScreen
        entityType={entityType}
        entityId={entityId}
        title={title}
        onBack={dismiss}
      />
    ),
    { label: title },
  );
}

function ActivityBody({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  const entries = useWatch(activityLogProvider);
  const now = useAppStore().services.clock.now();
  const dark = useThemeData().palette.brightness === 'dark';
  if (entries.length === 0) {
    return (
      <EmptyState
        icon={History}
        title="No activity yet"
        message="Every create, update, delete, and role change will show up here as it happens."
      />
    );
  }
  const rows: EntryRow[] = entries.map((entry, at) => ({
    key: `${at}:${entry.id}`,
    kind: 'entry',
    entry,
  }));
  return (
    <WiperRefreshIndicator onRefresh={onRefresh} dark={dark} look="spinner">
      <WindowedList
        rows={rows}
        kinds={KINDS}
        renderRow={(row) => <ActivityRow entry={row.entry} now={now} />}
        header={<div className={styles.top} />}
        endSpacePx={16}
        className={styles.list}
        data-testid="activity-list"
      />
    </WiperRefreshIndicator>
  );
}
