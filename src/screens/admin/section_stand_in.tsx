import { Construction } from 'lucide-react';
import type { ReactNode } from 'react';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import { EmptyState } from '../../widgets/common/empty_state';

const NOTHING_TO_LOAD = () => [];

/**
 * Stands in for a section whose screen is still to come: its title bar and the frame's
 * no-company panel, then a note that the section is on its way, with whatever the section
 * already offers below it.
 */
export function SectionStandIn({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  return (
    <AdminSectionFrame
      title={title}
      failureTitle={`Couldn't load ${title.toLowerCase()}`}
      load={NOTHING_TO_LOAD}
      skeleton={null}
      testId={testId}
    >
      {() => (
        <>
          <EmptyState
            icon={Construction}
            title="Coming soon"
            message={`${title} is on its way to the admin console.`}
          />
          {children}
        </>
      )}
    </AdminSectionFrame>
  );
}
