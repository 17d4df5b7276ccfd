/*
 * A table of file names and upload kinds checks that the last extension decides, whatever its
 * case, that PDF needs papers, and that JPEG is the fallback.
 */
import { describe, expect, it } from 'vitest';
import { uploadContentType } from './upload_content_type';

describe('uploadContentType', () => {
  it.each([
    ['Scan.PDF', 'papers', 'application/pdf'],
    ['Scan.PDF', 'photo', 'image/jpeg'],
    ['photo.jpeg', 'photo', 'image/jpeg'],
    ['LICENSE.PNG', 'photo', 'image/png'],
    ['archive.pdf.png', 'papers', 'image/png'],
    ['no-dot', 'papers', 'image/jpeg'],
    ['trailing.', 'papers', 'image/jpeg'],
  ] as const)('%s as %s', (name, kind, expected) => {
    expect(uploadContentType(name, kind)).toBe(expected);
  });
});
