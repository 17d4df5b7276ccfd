import { Construction } from 'lucide-react';
import { EmptyState } from '../../widgets/common/empty_state';
import { PageFrame } from '../../widgets/common/page_frame';
import { pushPage } from '../../widgets/overlay/overlays';

export const BULK_IMPORT_TITLE = 'Bulk import trucks';

type TruckBulkImportScreenProps = {
  readonly companyId: string;
  readonly fleetId: string;
  /** Closes the page: true when trucks were added, false when none were. */
  readonly onClose: (added: boolean | null) => void;
};

/** The CSV import of trucks into one fleet; until it is built, a page that says it is coming. */
export function TruckBulkImportScreen({ onClose }: TruckBulkImportScreenProps) {
  return (
    <PageFrame title={BULK_IMPORT_TITLE} onBack={() => onClose(null)} data-testid="truck-import">
      <EmptyState
        icon={Construction}
        title="Coming soon"
        message="Importing trucks from a CSV file is on its way."
      />
    </PageFrame>
  );
}

/**
 * Pushes the import over the registry. Resolves with true when trucks were added, false when
 * none were, null when the user went back.
 */
export function pushTruckBulkImport(companyId: string, fleetId: string): Promise<boolean | null> {
  return pushPage<boolean>(
    ({ close, dismiss }) => (
      <TruckBulkImportScreen
        companyId={companyId}
        fleetId={fleetId}
        onClose={(added) => (added === null ? dismiss() : close(added))}
      />
    ),
    { label: BULK_IMPORT_TITLE },
  );
}
