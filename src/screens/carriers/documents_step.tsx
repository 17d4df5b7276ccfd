// Step 7: the carrier's papers for brokers: MC authority, insurance and W-9, and any types the
// user names, each uploaded and removed on its own.
import { CircleCheck, Upload, X } from 'lucide-react';
import { PAPER_PICK_TYPES } from '../../domain/upload_content_type';
import { documentUploadsProvider } from '../../providers/document_uploads_provider';
import { useAppStore, useWatch } from '../../providers/state_react';
import { ApiException } from '../../services/api_client';
import type { JsonMap } from '../../utils/json_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { CustomCertificationChip } from './custom_certification_chip';
import styles from './documents_step.module.css';
import type { WizardStepProps } from './empty_step';

/**
 * `type` is the value matched against the backend's documents and `title` is what the user reads.
 * The order here is the order of the cards.
 */
const FIXED_TYPES = [
  { title: 'MC Authority', type: 'mc_authority' },
  { title: 'Insurance', type: 'coi' },
  { title: 'W-9', type: 'w9' },
] as const;
/**
 * Keeps the user's own names apart from the fixed types: a custom "W-9" becomes `other:W-9` and
 * never meets `w9`.
 */
const CUSTOM_PREFIX = 'other:';

/**
 * An ApiException brings a message fit to show; anything else falls back to its string form, which
 * for a plain Error starts with "Error: ".
 */
const failureText = (error: unknown) =>
  error instanceof ApiException ? error.message : String(error);

/** The first document listed of `type`, or none. */
export function documentOfType(documents: readonly JsonMap[], type: string): JsonMap | null {
  // The order of the list matters. With two documents of one type the later one stays hidden until
  // the first is removed and the list reloaded.
  return documents.find((document) => document.type === type) ?? null;
}

/**
 * The list, the types being uploaded and the custom names live in `wizard.documents`, not in this
 * component. `uploaded` is null until a list is there, and the spinner stands in for the cards
 * until then.
 */
export function DocumentsStep({ wizard }: WizardStepProps) {
  const store = useAppStore();
  const uploads = useWatch(documentUploadsProvider);
  const { uploaded, uploadingTypes, customNames } = wizard.documents;

  const setUploading = (type: string, uploading: boolean) => {
    // An upload can end after the wizard was closed; its state is then left alone.
    if (!wizard.isOpen()) return;
    wizard.changeDocuments((current) => {
      // Built from the current state and copied, so the set held there is never changed in place.
      // Uploads of different types can overlap, and each adds or deletes just its own type.
      const types = new Set(current.uploadingTypes);
      if (uploading) types.add(type);
      else types.delete(type);
      return { uploadingTypes: types };
    });
  };

  const upload = async (type: string) => {
    const file = await store.services.filePicker.pickFile(PAPER_PICK_TYPES);
    // No file, or an empty one, ends here without a request or a message, and before the card is
    // marked as busy.
    if (file === null || file.bytes.length === 0) return;
    setUploading(type, true);
    try {
      await uploads.upload(file, type, 'papers', wizard.carrierId);
      // Runs only when the upload went through. It is awaited inside the try, so the card's
      // spinner stays until the new list is in.
      await wizard.loadDocuments();
    } catch (error) {
      if (wizard.isOpen()) AppSnackbar.show(failureText(error));
    } finally {
      // Runs on success and failure alike; otherwise the card would keep its spinner and offer no
      // button to try again.
      setUploading(type, false);
    }
  };

  /** True when the document went; a failure is told and the list stays as loaded. */
  const remove = async (documentId: string): Promise<void> => {
    try {
      await uploads.remove(documentId);
    } catch (error) {
      if (wizard.isOpen()) AppSnackbar.show(failureText(error));
      // Skips the reload, as a failed delete changed nothing. The error is not passed on, so
      // removeType carries on after it.
      return;
    }
    await wizard.loadDocuments();
  };

  const removeType = async (name: string) => {
    // Before a list is loaded this counts as no documents. The type is put together just as the
    // card does it, so both find the same document.
    const document = documentOfType(uploaded ?? [], `${CUSTOM_PREFIX}${name}`);
    // A type without a document needs no request. A failed delete doesn't stop the steps below, so
    // the name leaves the wizard either way.
    if (document !== null && typeof document.id === 'string') await remove(document.id);
    if (!wizard.isOpen()) return;
    wizard.changeDocuments((current) => ({
      customNames: current.customNames.filter((held) => held !== name),
    }));
  };

  // A name already held is not added again, since the type built from it is also the card's key.
  // The comparison is exact: "Hazmat" and "HAZMAT" make two cards.
  const addType = (name: string) =>
    wizard.changeDocuments((current) => ({
      customNames: current.customNames.includes(name)
        ? current.customNames
        : [...current.customNames, name],
    }));

  // Fixed types pass no `onRemoveSlot`, so they can lose their document but not their card.
  const card = (title: string, type: string, onRemoveSlot?: () => void) => (
    <DocumentCard
      key={type}
      title={title}
      document={documentOfType(uploaded ?? [], type)}
      uploading={uploadingTypes.has(type)}
      onUpload={() => void upload(type)}
      onRemove={(id) => void remove(id)}
      onRemoveSlot={onRemoveSlot}
    />
  );

  return (
    <div className={styles.step}>
      <p className={styles.intro}>
        Brokers ask for these before tendering a load — PDF, JPG, or PNG.
        <button type="button" className={styles.textButton} onClick={wizard.next}>
          Skip for later
        </button>
      </p>
      {uploaded === null ? (
        <div className={styles.loading}>
          <ProgressSpinner label="Loading documents" />
        </div>
      ) : (
        <>
          {FIXED_TYPES.map(({ title, type }) => card(title, type))}
          {customNames.map((name) =>
            card(name, `${CUSTOM_PREFIX}${name}`, () => void removeType(name)),
          )}
          <div>
            <CustomCertificationChip
              label="Add other document"
              hint="e.g. HAZMAT Endorsement"
              onAdd={addType}
            />
          </div>
        </>
      )}
    </div>
  );
}

type DocumentCardProps = {
  readonly title: string;
  /**
   * Null means nothing is on file: the card then offers Upload, otherwise Remove.
   */
  readonly document: JsonMap | null;
  readonly uploading: boolean;
  readonly onUpload: () => void;
  readonly onRemove: (documentId: string) => void;
  /**
   * When it is absent, the card shows no button for removing the type itself.
   */
  readonly onRemoveSlot?: () => void;
};

/**
 * While an upload runs the card shows none of its buttons, so a second upload or a removal of the
 * same type can't be started from it.
 */
function DocumentCard(props: DocumentCardProps) {
  const { title, document, uploading } = props;
  // The document is loose JSON, so its fields are checked before use. Without a string id the
  // Remove button does nothing, and without a file name the second line stays blank.
  const id = typeof document?.id === 'string' ? document.id : null;
  const fileName =
    typeof document?.original_filename === 'string' ? document.original_filename : '';
  return (
    <section className={styles.card} aria-label={title}>
      <span className={styles.leading}>
        {uploading ? (
          <ProgressSpinner size={24} stroke={3} label="Uploading" />
        ) : document === null ? (
          <Upload size={22} className={styles.muted} aria-hidden />
        ) : (
          <CircleCheck size={22} className={styles.done} aria-label="On file" />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{document === null ? 'PDF, JPG, or PNG' : fileName}</span>
      </span>
      {!uploading &&
        (document === null ? (
          <button type="button" className={styles.textButton} onClick={props.onUpload}>
            Upload
          </button>
        ) : (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => id !== null && props.onRemove(id)}
          >
            Remove
          </button>
        ))}
      {!uploading && props.onRemoveSlot !== undefined && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Remove this document type"
          title="Remove this document type"
          onClick={props.onRemoveSlot}
        >
          <X size={18} aria-hidden />
        </button>
      )}
    </section>
  );
}
