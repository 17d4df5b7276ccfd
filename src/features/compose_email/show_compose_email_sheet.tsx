import { Truck } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { IDEMPOTENCY_KEYS_ENABLED } from '../../config/app_config';
import {
  BUILT_IN_EMAIL_TEMPLATES,
  builtInTemplate,
  DEFAULT_TEMPLATE_ID,
  mergeTemplate,
} from '../../domain/email_templates';
import type { EmailTemplate } from '../../models/email_thread';
import type { Load } from '../../models/load';
import {
  gmailStatusProvider,
  inboxProvider,
  userEmailTemplatesProvider,
} from '../../providers/broker_providers';
import {
  carrierListProvider,
  selectedCarrierIdProvider,
  selectedCarrierProvider,
} from '../../providers/carrier_providers';
import {
  type ComposeDraft,
  composeDraftKey,
  composeDraftsProvider,
  composeEmailProvider,
  type FiledDocument,
} from '../../providers/compose_email_provider';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { rereadWhenUnsure, retryNote, UnsureActionException } from '../../services/api/user_action';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormError, FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { type FieldBinding, useForm } from '../../widgets/form/use_form';
import { type SheetHeight, showSheet } from '../../widgets/overlay/overlays';
import { showQuickAddCarrierSheet } from '../quick_add_carrier/quick_add_carrier_sheet';
import {
  ATTACHMENT_KINDS,
  attachmentIds,
  DEFAULT_ATTACHMENTS,
  documentFor,
  NOT_UPLOADED_TEXT,
  withAttachment,
} from './compose_attachments';
import styles from './compose_email_sheet.module.css';
import {
  showCarrierPicker,
  showDiscardDraftDialog,
  showManageTemplateSheet,
  showTemplateEditor,
} from './side_sheets';
import { SlideToSend } from './slide_to_send';
import { TemplateChips } from './template_chips';

/** Opens at 85 % of the window's height and drags up to 95 %, never to the full screen. */
export const COMPOSE_EMAIL_HEIGHT: SheetHeight = { initial: 0.85, min: 0.5, max: 0.95 };

export const SHARED_SENDER_TEXT =
  'Sends from the shared ZYR address — connect Gmail in Settings to send from your own';
export const TEMPLATE_HELP_LINE =
  'Pick which one to send — long-press one of your own to edit or delete it.';

/** While the inbox is read again after a send that got no answer. */
export const EMAIL_CHECKING_TEXT =
  'No answer came in time: the e-mail may have been sent. Checking the inbox…';
/** Once it has been read: the slide is offered again. */
export const EMAIL_UNSURE_TEXT = `No answer came in time: the e-mail may have been sent. Look in the inbox before you send it again.${retryNote(IDEMPOTENCY_KEYS_ENABLED)}`;

/** Beside "Discard" once the user has changed the e-mail: closing the sheet keeps it. */
export const DRAFT_KEPT_TEXT = 'Closing keeps this draft until you send or discard it.';

export type ComposeEmailOptions = {
  /** A built-in template to start with; "load_inquiry" when absent or unknown. */
  readonly initialTemplateId?: string;
};

/**
 * Opens the sheet that writes to the load's broker and sends through the backend. Resolves once
 * the sheet has closed, with nothing: a successful send closes it and says so itself.
 */
export async function showComposeEmailSheet(
  load: Load,
  { initialTemplateId }: ComposeEmailOptions = {},
): Promise<void> {
  await showSheet<never>(
    ({ dismiss }) => (
      <ComposeEmailSheet load={load} initialTemplateId={initialTemplateId} onClose={dismiss} />
    ),
    {
      label: 'Send email',
      height: COMPOSE_EMAIL_HEIGHT,
      className: styles.sheet,
      testId: 'compose-email-sheet',
    },
  );
}

type SheetProps = {
  readonly load: Load;
  readonly initialTemplateId: string | undefined;
  readonly onClose: () => void;
};

function ComposeEmailSheet({ load, initialTemplateId, onClose }: SheetProps) {
  const store = useAppStore();
  const compose = useWatch(composeEmailProvider);
  const templatesNotifier = useNotifier(userEmailTemplatesProvider);
  const gmailNotifier = useNotifier(gmailStatusProvider);
  const gmail = useWatch(gmailStatusProvider);
  const carrier = useWatch(selectedCarrierProvider);
  const carriers = useWatch(carrierListProvider);
  const userTemplates = useWatch(userEmailTemplatesProvider);

  const [template, setTemplate] = useState(() => builtInTemplate(initialTemplateId));
  const templateNow = useRef(template);
  // Whether the e-mail is the user's own now (typed, switched, a template picked): from then on
  // it is kept as the draft of its load and carrier, until sent or discarded.
  const [edited, setEdited] = useState(false);
  const [documents, setDocuments] = useState<readonly FiledDocument[]>([]);
  const isShown = useIsShown();
  // Only the latest documents request may land: a reply for a carrier switched away from is old.
  const documentsAsk = useRef(0);
  // Said above the slide once a send got no answer: it may have gone out.
  const [unsure, setUnsure] = useState<string | null>(null);
  // A failed send keeps the sheet open with all of it as it was and tells why in the bar. One
  // that got no answer reads the inbox again before the slide is offered again.
  const form = useForm({
    initial: { subject: '', body: '', attachments: DEFAULT_ATTACHMENTS },
    limits: { subject: TEXT_LIMITS.subject, body: TEXT_LIMITS.message },
    onSubmit: async ({ subject, body, attachments }) => {
      setUnsure(null);
      const email = {
        loadReference: load.id,
        brokerName: load.broker.name,
        brokerEmail: load.broker.email,
        subject,
        body,
        attachmentDocumentIds: attachmentIds(attachments, documents),
      };
      const key = draftKey();
      await rereadWhenUnsure(() => compose.send(email), {
        onUnsure: () => isShown() && setUnsure(EMAIL_CHECKING_TEXT),
        reread: () => store.notifier(inboxProvider).refreshOrFail(),
        text: EMAIL_UNSURE_TEXT,
      });
      dropDraft(key);
      if (!isShown()) return;
      onClose();
      AppSnackbar.show(`Email sent to ${load.broker.name}`, 'success');
    },
    onFailure: (error) => {
      if (error instanceof UnsureActionException) setUnsure(error.message);
      else AppSnackbar.show(failureMessage(error), 'error');
    },
  });
  const { setValues } = form;

  const draftKey = () => composeDraftKey(load.id, store.read(selectedCarrierProvider)?.id ?? null);
  const dropDraft = (key: string) => {
    const drafts = store.read(composeDraftsProvider);
    if (!drafts.has(key)) return;
    const next = new Map(drafts);
    next.delete(key);
    store.write(composeDraftsProvider, next);
  };

  // The user's e-mail is kept as it changes, so however the sheet closes it is there next time.
  const { subject, body, attachments } = form.values;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is read as the values change
  useEffect(() => {
    if (!edited) return;
    const draft: ComposeDraft = { templateId: templateNow.current.id, subject, body, attachments };
    store.write(
      composeDraftsProvider,
      new Map(store.read(composeDraftsProvider)).set(draftKey(), draft),
    );
  }, [edited, subject, body, attachments, store]);

  /** Makes `next` current and fills both fields from it, for the carrier in use right now. */
  const applyTemplate = useCallback(
    (next: EmailTemplate) => {
      templateNow.current = next;
      setTemplate(next);
      const merged = mergeTemplate(next, {
        load,
        carrier: store.read(selectedCarrierProvider),
        now: store.services.clock.now(),
      });
      setValues({ subject: merged.subject, body: merged.body });
    },
    [load, store, setValues],
  );

  const loadCarrierDocuments = useCallback(async () => {
    const ask = ++documentsAsk.current;
    const inUse = store.read(selectedCarrierProvider);
    if (inUse === null) {
      setDocuments([]);
      return;
    }
    try {
      const found = await compose.carrierDocuments(inUse.id);
      if (isShown() && ask === documentsAsk.current) setDocuments(found);
    } catch (error) {
      // The rows keep what they showed; nothing to tell the user beyond "not uploaded".
      console.debug(`Carrier documents failed: ${failureMessage(error)}`);
    }
  }, [compose, store, isShown]);

  /**
   * Fills the fields with the draft kept for the load and the carrier in use, when there is one,
   * else from the current template for that carrier.
   */
  const fillFields = useCallback(() => {
    const draft = store
      .read(composeDraftsProvider)
      .get(composeDraftKey(load.id, store.read(selectedCarrierProvider)?.id ?? null));
    if (draft === undefined) {
      setEdited(false);
      applyTemplate(templateNow.current);
      return;
    }
    const kept =
      BUILT_IN_EMAIL_TEMPLATES.find((t) => t.id === draft.templateId) ??
      store.read(userEmailTemplatesProvider).find((t) => t.id === draft.templateId) ??
      templateNow.current;
    templateNow.current = kept;
    setTemplate(kept);
    setValues({ subject: draft.subject, body: draft.body, attachments: draft.attachments });
    setEdited(true);
  }, [load, store, applyTemplate, setValues]);

  // After the first frame: the fields, a fresh mailbox status and the carrier's documents.
  useEffect(() => {
    fillFields();
    void gmailNotifier.refresh();
    void loadCarrierDocuments();
  }, [fillFields, gmailNotifier, loadCarrierDocuments]);

  const discard = async () => {
    const key = draftKey();
    if (!(await showDiscardDraftDialog()) || !isShown()) return;
    setEdited(false);
    dropDraft(key);
    onClose();
  };

  const failed = (error: unknown) => {
    if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
  };

  const pickCarrier = async () => {
    const carrierId = await showCarrierPicker(store.read(carrierListProvider));
    if (carrierId === null || !isShown()) return;
    store.write(selectedCarrierIdProvider, carrierId);
    fillFields();
    void loadCarrierDocuments();
  };

  const addCarrier = async () => {
    await showQuickAddCarrierSheet();
    if (isShown()) void loadCarrierDocuments();
  };

  const createTemplate = async () => {
    const texts = await showTemplateEditor();
    if (texts === null || !isShown()) return;
    try {
      const created = await templatesNotifier.create(texts.name, texts.subject, texts.body);
      if (isShown()) applyTemplate(created);
    } catch (error) {
      failed(error);
    }
  };

  const manageTemplate = async (managed: EmailTemplate) => {
    const choice = await showManageTemplateSheet(managed);
    if (choice === null || !isShown()) return;
    try {
      if (choice === 'edit') {
        const texts = await showTemplateEditor(managed);
        if (texts === null || !isShown()) return;
        const updated = await templatesNotifier.update(
          managed.id,
          texts.name,
          texts.subject,
          texts.body,
        );
        if (isShown() && templateNow.current.id === managed.id) applyTemplate(updated);
      } else {
        await templatesNotifier.delete(managed.id);
        if (isShown() && templateNow.current.id === managed.id) {
          applyTemplate(builtInTemplate(DEFAULT_TEMPLATE_ID));
        }
      }
    } catch (error) {
      failed(error);
    }
  };

  /** A field's binding that makes the e-mail the user's once they type in it. */
  const edits = <T,>(binding: FieldBinding<T>): FieldBinding<T> => ({
    ...binding,
    onChange: (value: T) => {
      binding.onChange(value);
      setEdited(true);
    },
  });

  const senderLine = gmail.connected
    ? `Sends from your Gmail (${gmail.email ?? ''})`
    : SHARED_SENDER_TEXT;

  return (
    <div className={styles.body}>
      <h2 className={styles.title}>Send email</h2>
      <p className={styles.muted}>To {load.broker.email}</p>
      <p className={styles.muted} data-testid="compose-sender">
        {senderLine}
      </p>

      <section className={styles.section} aria-label="Sending as">
        <Eyebrow text="Sending as" />
        {carrier !== null ? (
          <div className={`${controls.card} ${styles.carrierRow}`}>
            <Truck size={20} aria-hidden />
            <span className={styles.carrierName}>{carrier.companyName}</span>
            <button type="button" className={controls.textButton} onClick={pickCarrier}>
              Switch
            </button>
          </div>
        ) : (
          <button
            type="button"
            className={`${controls.outlinedButton} ${styles.carrierButton}`}
            onClick={carriers.length === 0 ? addCarrier : pickCarrier}
          >
            <Truck size={18} aria-hidden />
            {carriers.length === 0 ? 'Add a carrier' : 'Select carrier'}
          </button>
        )}
      </section>

      <section className={styles.section} aria-label="Template">
        <Eyebrow text="Template" />
        <p className={styles.muted}>{TEMPLATE_HELP_LINE}</p>
        <TemplateChips
          builtIns={BUILT_IN_EMAIL_TEMPLATES}
          userTemplates={userTemplates}
          currentId={template.id}
          onPick={(picked) => {
            applyTemplate(picked);
            setEdited(true);
          }}
          onManage={(managed) => void manageTemplate(managed)}
          onNew={() => void createTemplate()}
        />
      </section>

      <section className={styles.section} aria-label="Email">
        <Eyebrow text="Email" />
        <FormField
          label="Subject"
          maxLength={TEXT_LIMITS.subject}
          {...edits(form.field('subject'))}
        />
        <FormField
          label="Message"
          rows={9}
          maxLength={TEXT_LIMITS.message}
          {...edits(form.field('body'))}
        />
      </section>

      <section className={styles.section} aria-label="Attachments">
        <Eyebrow text="Attachments" />
        {ATTACHMENT_KINDS.map(({ kind, title }) => (
          <AttachmentRow
            key={kind}
            title={title}
            uploaded={documentFor(documents, kind) !== null}
            on={form.values.attachments.includes(kind)}
            onChange={(on) => {
              form.setValue('attachments', withAttachment(form.values.attachments, kind, on));
              setEdited(true);
            }}
          />
        ))}
      </section>

      {edited && (
        <div className={styles.draftRow}>
          <p className={styles.muted}>{DRAFT_KEPT_TEXT}</p>
          <button type="button" className={controls.textButton} onClick={() => void discard()}>
            Discard
          </button>
        </div>
      )}

      <div className={styles.send}>
        <FormError message={unsure} />
        <SlideToSend
          sending={form.busy}
          label={form.busy ? 'Sending…' : 'Slide to send email'}
          onSubmit={() => void form.submit()}
        />
      </div>
    </div>
  );
}

function AttachmentRow({
  title,
  uploaded,
  on,
  onChange,
}: {
  title: string;
  uploaded: boolean;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useId();
  return (
    <label className={styles.switchRow} htmlFor={id} data-disabled={!uploaded || undefined}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        {!uploaded && <span className={styles.switchSubtitle}>{NOT_UPLOADED_TEXT}</span>}
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={uploaded && on}
        aria-checked={uploaded && on}
        disabled={!uploaded}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
