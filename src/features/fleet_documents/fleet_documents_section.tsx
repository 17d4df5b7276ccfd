import { FileText, Trash2, Upload } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { PAPER_PICK_TYPES } from '../../domain/upload_content_type';
import type { FleetDocument } from '../../models/company_registry';
import { documentUploadsProvider } from '../../providers/document_uploads_provider';
import { useAppStore, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import styles from './fleet_documents_section.module.css';

/** The upload buttons' document kinds, in button order. */
export const FLEET_DOCUMENT_TYPES = [
  'registration',
  'insurance',
  'inspection_certificate',
  'other',
] as const;

/** A type code as shown: first letter upper-cased, "_" after it read as spaces. */
export function documentTypeText(code: string): string {
  if (code === '') return '';
  return code[0]?.toUpperCase() + code.slice(1).replaceAll('_', ' ');
}

export type FleetDocumentsSectionProps = {
  readonly companyId: string;
  readonly truckId?: string | null;
  readonly trailerId?: string | null;
};

/**
 * A company's documents, narrowed to one truck or trailer when given: listed, uploaded and deleted
 * straight on the backend, independent of the host's own save. A failed listing keeps what is
 * shown (the ring until the first list); a failed upload or delete is told in a snack.
 */
export function FleetDocumentsSection({
  companyId,
  truckId,
  trailerId,
}: FleetDocumentsSectionProps) {
  const store = useAppStore();
  const uploads = useWatch(documentUploadsProvider);
  const isShown = useIsShown();
  const [documents, setDocuments] = useState<readonly FleetDocument[] | null>(null);
  const [uploading, setUploading] = useState(false);

  const load = useCallback(async () => {
    try {
      const listed = await store.services.api.listFleetDocuments(companyId, { truckId, trailerId });
      if (isShown()) setDocuments(listed);
    } catch {
      // Not told: the list keeps what it showed.
    }
  }, [store, companyId, truckId, trailerId, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const upload = async (docType: string) => {
    let failed = false;
    try {
      // Straight from the tap: the browser's picker opens only from a user gesture.
      const file = await store.services.filePicker.pickFile(PAPER_PICK_TYPES);
      if (file === null || file.bytes.length === 0) return;
      setUploading(true);
      try {
        await uploads.uploadCompanyDocument(file, docType, companyId, { truckId, trailerId });
      } catch (error) {
        failed = true;
        if (isShown()) AppSnackbar.show(failureMessage(error));
      }
      if (!failed) await load();
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error));
    } finally {
      if (isShown()) setUploading(false);
    }
  };

  const remove = async (documentId: string) => {
    try {
      await store.services.api.deleteFleetDocument(documentId);
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error));
      return;
    }
    await load();
  };

  return (
    <section className={styles.root} aria-label="Documents" data-testid="fleet-documents">
      {documents === null ? (
        <div className={styles.ring}>
          <ProgressSpinner size={18} label="Loading documents" />
        </div>
      ) : documents.length === 0 ? (
        <p className={styles.empty}>No documents uploaded yet.</p>
      ) : (
        <ul className={styles.rows}>
          {documents.map((document) => (
            <li key={document.id} className={styles.row}>
              <FileText size={20} aria-hidden="true" className={styles.icon} />
              <span className={styles.texts}>
                <span className={styles.name}>{document.originalFilename}</span>
                <span className={styles.type}>{documentTypeText(document.type)}</span>
              </span>
              <button
                type="button"
                className={styles.delete}
                aria-label={`Delete ${document.originalFilename || documentTypeText(document.type)}`}
                onClick={() => void remove(document.id)}
              >
                <Trash2 size={18} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.buttons}>
        {FLEET_DOCUMENT_TYPES.map((code) => (
          <button
            key={code}
            type="button"
            className={styles.add}
            disabled={uploading}
            onClick={() => void upload(code)}
          >
            <Upload size={16} aria-hidden="true" />
            {`Add ${documentTypeText(code)}`}
          </button>
        ))}
      </div>
    </section>
  );
}
