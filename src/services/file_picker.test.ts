// @vitest-environment jsdom
import userEvent from '@testing-library/user-event';
import { bytesToBase64 } from '../utils/base64';
import {
  browserFilePicker,
  deviceFilePicker,
  FILE_TOO_LARGE_MESSAGE,
  MAX_PICKED_FILE_BYTES,
} from './file_picker';

/** The file input the pending pick put into the page. */
function openInput(): HTMLInputElement {
  // Works right after an unawaited pick, since the input is appended synchronously, before the
  // pick's first await yields.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('No file input in the page');
  return input;
}

/**
 * 0xff never occurs in valid UTF-8, so a read that passed the content through text would change
 * these bytes and fail the comparisons.
 */
const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff]);

describe('file picking in the browser', () => {
  // `openInput` takes the first match in the page, so an input left by a failed test would be
  // mistaken for the next test's own.
  afterEach(() => document.body.replaceChildren());

  it('offers one file of the given types and answers its bytes, name and type', async () => {
    // Awaiting here would hang: the promise settles only once the input fires `change` or
    // `cancel`.
    const picking = browserFilePicker().pickFile(['application/pdf', 'image/*']);
    const input = openInput();
    expect(input.accept).toBe('application/pdf,image/*');
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);

    await userEvent.upload(
      input,
      new File([PDF_BYTES], 'rate-con.pdf', { type: 'application/pdf' }),
    );

    expect(await picking).toEqual({
      bytes: PDF_BYTES,
      name: 'rate-con.pdf',
      mimeType: 'application/pdf',
    });
    // The input is removed before the promise resolves, so it is already gone once `picking` has
    // been awaited.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the dialog is dismissed, and leaves no input behind', async () => {
    const picking = browserFilePicker().pickFile(['text/csv']);
    // Dismissal yields an empty list inside the picker, and the single pick turns its missing
    // first entry into null.
    openInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('refuses a file over 25 MB with a message, without reading it', async () => {
    const file = new File([PDF_BYTES], 'scan.pdf', { type: 'application/pdf' });
    // An own property shadows the `size` getter, which gives a seven-byte file a reported size of
    // 26,214,401 without allocating it. The limit is exclusive: exactly 26,214,400 bytes would
    // still be accepted.
    Object.defineProperty(file, 'size', { value: MAX_PICKED_FILE_BYTES + 1 });
    const read = vi.spyOn(FileReader.prototype, 'readAsArrayBuffer');
    // The expectation is attached before the upload so that the rejection already has a handler
    // when it happens; otherwise it could surface as an unhandled rejection.
    const refused = expect(browserFilePicker().pickFile([])).rejects.toThrow(
      FILE_TOO_LARGE_MESSAGE,
    );
    await userEvent.upload(openInput(), file);
    await refused;
    expect(read).not.toHaveBeenCalled();
  });

  it('names the generic type for a file the browser cannot type', async () => {
    const picking = browserFilePicker().pickFile([]);
    // A `File` built without a type reports an empty string, not undefined, so the fallback has to
    // treat empty as missing.
    await userEvent.upload(openInput(), new File(['a,b'], 'trucks.unknownext'));
    expect(await picking).toMatchObject({ mimeType: 'application/octet-stream' });
  });
});

describe('file picking on the device', () => {
  it('picks one file of the types without its data, then reads it by path', async () => {
    const asked: unknown[] = [];
    const read: string[] = [];
    const picker = deviceFilePicker(
      {
        pickFiles: async (options) => {
          asked.push(options);
          return {
            files: [
              { name: 'w9.pdf', mimeType: 'application/pdf', size: 7, path: 'content://docs/9' },
            ],
          };
        },
      },
      async (path) => {
        // Stands in for the filesystem read, which also answers base64; the picker decodes it back
        // to `PDF_BYTES`.
        read.push(path);
        return bytesToBase64(PDF_BYTES);
      },
    );
    expect(await picker.pickFile(['application/pdf'])).toEqual({
      bytes: PDF_BYTES,
      name: 'w9.pdf',
      mimeType: 'application/pdf',
    });
    // With `readData: false` the plugin reports the size first, which lets the limit be applied
    // before any content is loaded.
    expect(asked).toEqual([{ types: ['application/pdf'], limit: 1, readData: false }]);
    expect(read).toEqual(['content://docs/9']);
  });

  it('refuses a file over 25 MB with a message before reading it', async () => {
    const read = vi.fn(async () => '');
    const picker = deviceFilePicker(
      {
        // 26,214,401 is 25 × 1024 × 1024 + 1, the smallest size refused.
        pickFiles: async () => ({
          files: [
            { name: 'tour.mov', mimeType: 'video/quicktime', size: 26_214_401, path: '/c/t' },
          ],
        }),
      },
      read,
    );
    await expect(picker.pickFile([])).rejects.toThrow(FILE_TOO_LARGE_MESSAGE);
    expect(read).not.toHaveBeenCalled();
  });

  it('answers null when the user closes the picker, and passes other failures on', async () => {
    // The message is compared exactly, final full stop included; any other text counts as a real
    // failure and is rethrown, as `broken` shows.
    const cancelled = deviceFilePicker({
      pickFiles: () => Promise.reject(new Error('pickFiles canceled.')),
    });
    const broken = deviceFilePicker({
      pickFiles: () => Promise.reject(new Error('Activity not found')),
    });
    expect(await cancelled.pickFile([])).toBeNull();
    await expect(broken.pickFile([])).rejects.toThrow('Activity not found');
  });

  it('fails rather than answer empty bytes when the file came without its data', async () => {
    // With neither `data` nor `path` there is nothing to read from, so the default filesystem
    // reader is never called. The size of 9 passes the limit, which leaves the missing content as
    // the only cause of failure.
    const picker = deviceFilePicker({
      pickFiles: async () => ({
        files: [{ name: 'big.mov', mimeType: 'video/quicktime', size: 9 }],
      }),
    });
    await expect(picker.pickFile([])).rejects.toThrow('"big.mov" could not be read');
  });
});

describe('picking several files at once', () => {
  afterEach(() => document.body.replaceChildren());

  it('in the browser offers a multiple pick and answers every file in order, none when dismissed', async () => {
    const picking = browserFilePicker().pickFiles(['image/*']);
    const input = openInput();
    expect(input.multiple).toBe(true);
    await userEvent.upload(input, [
      new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }),
      new File([new Uint8Array([2])], 'b.png', { type: 'image/png' }),
    ]);
    // The files are read in parallel, yet the answer keeps the order of the input's list.
    expect((await picking).map((file) => file.name)).toEqual(['a.jpg', 'b.png']);

    // The first input left the page when its pick settled, so `openInput` finds the new one.
    const dismissed = browserFilePicker().pickFiles(['image/*']);
    openInput().dispatchEvent(new Event('cancel'));
    expect(await dismissed).toEqual([]);
  });

  it('on the device asks for any number, refuses the pick when one file is over 25 MB, and reads none', async () => {
    const asked: unknown[] = [];
    const read = vi.fn(async () => bytesToBase64(PDF_BYTES));
    // The fake plugin returns this same array on each call, so the later `push` changes what the
    // second pick receives.
    const files = [
      { name: 'a.jpg', mimeType: 'image/jpeg', size: 7, path: '/c/a' },
      { name: 'b.jpg', mimeType: 'image/jpeg', size: 7, path: '/c/b' },
    ];
    const picker = deviceFilePicker(
      {
        pickFiles: async (options) => {
          asked.push(options);
          return { files };
        },
      },
      read,
    );
    expect((await picker.pickFiles(['image/*'])).map((file) => file.name)).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
    // A limit of 0 means any number, where the single pick sends 1.
    expect(asked).toEqual([{ types: ['image/*'], limit: 0, readData: false }]);

    files.push({
      name: 'c.jpg',
      mimeType: 'image/jpeg',
      size: MAX_PICKED_FILE_BYTES + 1,
      path: '/c/c',
    });
    // Forgets the two reads of the first pick but keeps the mock's implementation, so the last
    // assertion counts the second pick alone.
    read.mockClear();
    // All sizes are checked before the first read, so even `a.jpg` and `b.jpg`, both within the
    // limit, stay unread.
    await expect(picker.pickFiles([])).rejects.toThrow(FILE_TOO_LARGE_MESSAGE);
    expect(read).not.toHaveBeenCalled();
  });
});
