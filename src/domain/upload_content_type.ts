// The content type an upload is sent with, from the picked file's name: the part after its last
// ".", in lower case. PDF is taken only where the documents are papers; photos and scans are png
// or jpeg.

export type UploadKind = 'papers' | 'photo';

/** What a picker of papers offers: PDF and the two photo types, by MIME type and extension. */
export const PAPER_PICK_TYPES: readonly string[] = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  '.pdf',
  '.jpg',
  '.jpeg',
  '.png',
];

export function uploadContentType(fileName: string, kind: UploadKind): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (extension === 'pdf' && kind === 'papers') return 'application/pdf';
  if (extension === 'png') return 'image/png';
  return 'image/jpeg';
}
