/*
 * Bottom sheets and one dialog that the e-mail composer opens to ask the user something. Each show
 * function mounts its content through the shared overlay helpers and gives that content a `close`
 * callback; whatever is passed to `close` becomes the answer the caller receives. Nothing here
 * stores, deletes or sends: the callers act on the answers. The template editor is the one sheet
 * with a form, and its submit passes through `savedTemplateTexts` before the sheet may close.
 */
import { Pencil, Trash2, Truck } from 'lucide-react';
import type { Carrier } from '../../models/carrier';
import type { EmailTemplate } from '../../models/email_thread';
import controls from '../../widgets/common/controls.module.css';
import { FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showDialog, showSheet } from '../../widgets/overlay/overlays';
import styles from './side_sheets.module.css';

/**
 * Shown to the user exactly as written: this is a plain string, so the braces are literal text and
 * nothing is substituted here.
 */
export const TEMPLATE_HELP_TEXT =
  "Use {origin}, {destination}, {rate}, {equipment}, {broker}, {carrier}, {driver}, {eta} (pickup window), {reference} (load number), and {vehicle} (your truck/trailer) anywhere — they're filled in automatically when you send.";

/** What a saved editor yields: the name and subject trimmed, the message as typed. */
export type TemplateTexts = {
  /**
   * Also the form's field names: `form.field` is called with these same keys, so a renamed key
   * must change in the initial values, the limits and the fields together.
   */
  readonly name: string;
  readonly subject: string;
  readonly body: string;
};

/** The editor's answer for what was typed; none while the name or the message is blank. */
export function savedTemplateTexts(values: TemplateTexts): TemplateTexts | null {
  // The subject is not tested, so a template without one can be saved. For example, name " Quote
  // ", subject "  " and body " Hi " give "Quote", "" and " Hi ", while a name of only spaces gives
  // null.
  if (values.name.trim() === '' || values.body.trim() === '') return null;
  return { name: values.name.trim(), subject: values.subject.trim(), body: values.body };
}

function TemplateEditor({
  existing,
  onSave,
}: {
  /**
   * Null means a new template: the title changes and all three fields start empty.
   */
  existing: EmailTemplate | null;
  onSave: (texts: TemplateTexts) => void;
}) {
  const title = existing === null ? 'New template' : 'Edit template';
  // The limits repeat the `maxLength` of the fields below; the body goes by the message limit, so
  // the two names belong together.
  const form = useForm<TemplateTexts>({
    initial: {
      name: existing?.name ?? '',
      subject: existing?.subject ?? '',
      body: existing?.body ?? '',
    },
    limits: { name: TEXT_LIMITS.name, subject: TEXT_LIMITS.subject, body: TEXT_LIMITS.message },
    // A blank name or message keeps the editor open without a word.
    onSubmit: (values) => {
      const texts = savedTemplateTexts(values);
      // `onSave` is the sheet's own `close`, so this call both hands over the texts and ends the
      // sheet. With `noValidate` on the form the browser checks nothing, which leaves this test to
      // stop a blank name or message.
      if (texts !== null) onSave(texts);
    },
  });
  return (
    <form className={styles.editor} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.help}>{TEMPLATE_HELP_TEXT}</p>
      <FormField label="Template name" maxLength={TEXT_LIMITS.name} {...form.field('name')} />
      <FormField label="Subject" maxLength={TEXT_LIMITS.subject} {...form.field('subject')} />
      <FormField label="Message" rows={8} maxLength={TEXT_LIMITS.message} {...form.field('body')} />
      <button type="submit" className={`${controls.filledButton} ${styles.save}`}>
        Save template
      </button>
    </form>
  );
}

/** Opens the template editor, empty or filled from `existing`; none when it is dismissed. */
export function showTemplateEditor(existing: EmailTemplate | null = null) {
  // The answer carries texts only, no id, so a caller that passes `existing` must itself remember
  // which template to update.
  return showSheet<TemplateTexts>(
    ({ close }) => <TemplateEditor existing={existing} onSave={close} />,
    {
      label: existing === null ? 'New template' : 'Edit template',
      className: styles.sheet,
      testId: 'template-editor-sheet',
    },
  );
}

export type TemplateChoice = 'edit' | 'delete';

/** Asks what to do with one of the user's templates; none when dismissed. */
export function showManageTemplateSheet(template: EmailTemplate) {
  // Only the choice comes back; the template is still untouched when the sheet closes.
  return showSheet<TemplateChoice>(
    ({ close }) => (
      <div className={styles.rows}>
        <button type="button" className={styles.row} onClick={() => close('edit')}>
          <Pencil size={20} aria-hidden />
          Edit template
        </button>
        <button type="button" className={styles.row} onClick={() => close('delete')}>
          <Trash2 size={20} aria-hidden />
          Delete template
        </button>
      </div>
    ),
    { label: template.name, className: styles.sheet, testId: 'manage-template-sheet' },
  );
}

/** Lists every carrier profile to send as; the chosen one's id, or none when dismissed. */
export function showCarrierPicker(carriers: readonly Carrier[]) {
  // The carrier's id is both the list key and the answer, so ids must be unique within `carriers`.
  // With an empty list just the heading shows, and dismissing is the one way out.
  return showSheet<string>(
    ({ close }) => (
      <div className={styles.rows}>
        <h2 className={styles.pickerTitle}>Send as</h2>
        {carriers.map((carrier) => (
          <button
            key={carrier.id}
            type="button"
            className={styles.row}
            onClick={() => close(carrier.id)}
          >
            <Truck size={20} aria-hidden />
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>{carrier.companyName}</span>
              <span className={styles.rowSubtitle}>{carrier.mcNumber}</span>
            </span>
          </button>
        ))}
      </div>
    ),
    { label: 'Send as', className: styles.sheet, testId: 'carrier-picker-sheet' },
  );
}

export const DISCARD_DRAFT_TITLE = 'Discard this e-mail?';

/** Asks before a kept draft is thrown away: true for "Discard"; false or none keeps it. */
export async function showDiscardDraftDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    ({ close }) => (
      <div className={styles.discard}>
        <h2 className={styles.title}>{DISCARD_DRAFT_TITLE}</h2>
        <p className={styles.help}>What you wrote for this load and carrier will be gone.</p>
        <div className={styles.discardActions}>
          <button type="button" className={controls.textButton} onClick={() => close(false)}>
            Keep editing
          </button>
          <button type="button" className={controls.filledButton} onClick={() => close(true)}>
            Discard
          </button>
        </div>
      </div>
    ),
    { label: DISCARD_DRAFT_TITLE, testId: 'discard-draft-dialog' },
  );
  // The strict comparison turns a dismissed dialog's missing answer into false, so losing the
  // draft takes an explicit press on "Discard".
  return answer === true;
}
