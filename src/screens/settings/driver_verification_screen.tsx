/*
 * Shows where the review of the user's driving licence stands and lets them upload a photo or scan
 * when the status allows one. The page reads the user's documents through a provider, reduces them
 * to one review and turns that into the card's icon, texts and button. A tap picks a file, uploads
 * it and then reads the documents again, so the new status comes from the backend and is not
 * assumed by the page. Only the uploading flag is kept locally; it swaps the icon for a spinner
 * and hides the button.
 */
import { BadgeCheck, CircleAlert, FileUp, Hourglass, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { PAPER_PICK_TYPES } from '../../domain/upload_content_type';
import {
  DocumentType,
  LicenceReview,
  type LicenceReviewStatus,
} from '../../models/document_upload';
import { documentUploadsProvider } from '../../providers/document_uploads_provider';
import { ownDocumentsProvider } from '../../providers/own_documents_provider';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import styles from './driver_verification_screen.module.css';

export const LOAD_FAILED_TITLE = 'Couldn\u2019t load your verification status.';
const INTRO =
  'Upload a photo of your driver\u2019s license so ZYR can verify it\u2019s really you \u2014 the app team reviews it, usually within a day.';
const LICENCE = 'Driver\u2019s license';

/**
 * A null action leaves the card without a button; both button texts start the same upload.
 */
type StatusLook = {
  readonly icon: LucideIcon;
  readonly tone: LicenceReviewStatus;
  readonly title: string;
  readonly line: string;
  readonly action: string | null;
};

/** What the card shows for the licence's review. */
export function statusLook(review: LicenceReview): StatusLook {
  // There is no default case, so with strict null checks a status added to LicenceReviewStatus
  // fails to compile until it gets a look here.
  switch (review.status) {
    case 'verified':
      // A verified licence whose document names no file still says what was verified.
      return {
        icon: BadgeCheck,
        tone: 'verified',
        title: 'Verified',
        line: review.fileName ?? LICENCE,
        action: null,
      };
    case 'pending':
      return {
        icon: Hourglass,
        tone: 'pending',
        title: 'Pending review',
        line: 'Submitted \u2014 waiting on review.',
        action: null,
      };
    case 'rejected':
      return {
        icon: CircleAlert,
        tone: 'rejected',
        title: 'Rejected',
        line: review.rejectionReason ?? 'Rejected \u2014 upload a clearer photo.',
        action: 'Re-upload',
      };
    case 'none':
      return {
        icon: FileUp,
        tone: 'none',
        title: LICENCE,
        line: 'Not submitted yet.',
        action: 'Upload',
      };
  }
}

/**
 * The driver's licence for review: its status from the user's documents, and the upload of a new
 * photo or scan. The upload address is never shown or logged: its query is the storage's
 * permission.
 */
export function DriverVerificationScreen() {
  const { filePicker } = useAppStore().services;
  const documents = useNotifier(ownDocumentsProvider);
  const uploads = useWatch(documentUploadsProvider);
  // An empty list counts as content, so a driver with no documents gets the card with its Upload
  // button, not the empty state.
  const handle = useScreenData(ownDocumentsProvider, {
    ask: () => documents.refresh(),
    emptyIsContent: true,
  });
  const [uploading, setUploading] = useState(false);
  const isShown = useIsShown();

  const upload = async () => {
    // Declared outside the try so that picking and uploading can fail separately: a picker error
    // returns before the spinner is ever shown.
    let file: Awaited<ReturnType<typeof filePicker.pickFile>>;
    try {
      // Straight from the tap: a file dialog opens only inside the user's gesture.
      file = await filePicker.pickFile(PAPER_PICK_TYPES);
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
      return;
    }
    if (file === null) return;
    setUploading(true);
    try {
      // A refused upload throws and skips the read; a 403 from the storage, for example, ends as
      // the error "Upload failed (403)" in the snackbar.
      await uploads.upload(file, DocumentType.cdl, 'papers', null);
      // A failed read after the upload keeps the card as it was and says nothing.
      await documents.refresh().catch(() => undefined);
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    } finally {
      // Runs after the read has settled, so the old button does not come back between the upload
      // and the new status. Nothing is set once the page is gone.
      if (isShown()) setUploading(false);
    }
  };

  // Clearing reloadError keeps ScreenStates from reporting a failed reload over a card already
  // held; a failed first load still shows the error title with its retry.
  return (
    <PageFrame title="Identity verification" data-testid="verification-screen">
      <div className={styles.list}>
        <p className={styles.intro}>{INTRO}</p>
        <ScreenStates
          handle={{ ...handle, reloadError: null }}
          errorTitle={LOAD_FAILED_TITLE}
          loading={
            <div className={styles.loading}>
              <ProgressSpinner />
            </div>
          }
          empty={{ icon: FileUp, title: LICENCE, message: 'Not submitted yet.' }}
        >
          {(held) => {
            const look = statusLook(LicenceReview.of(held ?? []));
            // The capital matters: JSX takes a lower-case tag name for an HTML element, not a
            // component.
            const Icon = look.icon;
            return (
              <div className={styles.card} data-testid="licence-card">
                <span className={styles.icon} data-tone={look.tone}>
                  {uploading ? (
                    <ProgressSpinner size={24} stroke={3} label="Uploading" />
                  ) : (
                    <Icon size={28} aria-hidden />
                  )}
                </span>
                <span className={styles.texts}>
                  <span className={styles.title}>{look.title}</span>
                  <span className={styles.line}>{look.line}</span>
                </span>
                {!uploading && look.action !== null && (
                  <button type="button" className={styles.action} onClick={() => void upload()}>
                    {look.action}
                  </button>
                )}
              </div>
            );
          }}
        </ScreenStates>
      </div>
    </PageFrame>
  );
}
