// Which of the carrier's compliance documents an e-mail attaches: one row per kind, the first
// document on file of the kind's type standing for it.
import type { CarrierDocument } from '../../models/carrier';
import type { FiledDocument } from '../../providers/compose_email_provider';

export type AttachmentKind = {
  readonly kind: CarrierDocument;
  readonly title: string;
  /** The document "type" that stands for the kind. */
  readonly documentType: string;
};

/** The rows in the order they are shown. */
export const ATTACHMENT_KINDS: readonly AttachmentKind[] = [
  { kind: 'mcAuthority', title: 'MC Authority', documentType: 'mc_authority' },
  { kind: 'insurance', title: 'Insurance', documentType: 'coi' },
  { kind: 'w9', title: 'W-9', documentType: 'w9' },
];

/** Chosen when the sheet opens, in this order; the W-9 waits to be turned on. */
export const DEFAULT_ATTACHMENTS: readonly CarrierDocument[] = ['mcAuthority', 'insurance'];

export const NOT_UPLOADED_TEXT = 'Not uploaded — add it in your carrier profile';

function typeOf(kind: CarrierDocument): string {
  return ATTACHMENT_KINDS.find((k) => k.kind === kind)?.documentType ?? '';
}

/** The first document of the kind's type, or none. */
export function documentFor(
  documents: readonly FiledDocument[],
  kind: CarrierDocument,
): FiledDocument | null {
  const type = typeOf(kind);
  return documents.find((document) => document.type === type) ?? null;
}

/**
 * The ids to attach, in the order the kinds were chosen; a chosen kind with no document on file
 * (or one without an id) attaches nothing.
 */
export function attachmentIds(
  chosen: readonly CarrierDocument[],
  documents: readonly FiledDocument[],
): string[] {
  const ids: string[] = [];
  for (const kind of chosen) {
    const id = documentFor(documents, kind)?.id ?? null;
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** The chosen kinds with `kind` turned on (added at the end) or off (removed). */
export function withAttachment(
  chosen: readonly CarrierDocument[],
  kind: CarrierDocument,
  on: boolean,
): readonly CarrierDocument[] {
  const without = chosen.filter((k) => k !== kind);
  return on ? [...without, kind] : without;
}
