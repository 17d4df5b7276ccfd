import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { base64ToBytes } from '../utils/base64';
import { lazyOnce } from '../utils/lazy_once';

// The plugin brings its browser implementation along: fetched at the first pick, not at start.
const loadFilePicker = lazyOnce(() => import('@capawesome/capacitor-file-picker'));

/** A file the user handed to the app, with its content. */
export type PickedFile = {
  readonly bytes: Uint8Array;
  /** The file's own name ("rate-con.pdf"), without any folder. */
  readonly name: string;
  /** Its MIME type; "application/octet-stream" when the platform could not tell. */
  readonly mimeType: string;
};

const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** The largest file the app takes: a bigger one is refused before it is read into memory. */
export const MAX_PICKED_FILE_BYTES = 25 * 1024 * 1024;

export const FILE_TOO_LARGE_MESSAGE = 'This file is larger than 25 MB. Choose a smaller one.';

/** A picked file over `MAX_PICKED_FILE_BYTES`; its message is the user's text. */
export class FileTooLargeError extends Error {
  override name = 'FileTooLargeError';

  constructor() {
    super(FILE_TOO_LARGE_MESSAGE);
  }
}

export interface FilePicker {
  /**
   * Lets the user pick one file of the given MIME types ("application/pdf", "image/*"; none means
   * any file) and reads it. Null when the user closes the picker without a file; fails when the
   * picker cannot open or the file cannot be read, and with `FileTooLargeError`, before reading
   * it, when the file is over 25 MB.
   *
   * In the browser the picker opens only from a user gesture, so call this straight from the tap
   * handler, before any await.
   */
  pickFile(types: readonly string[]): Promise<PickedFile | null>;
  /**
   * Lets the user pick any number of files of the given types at once and reads them, in the
   * order the picker gives them; empty when the picker is closed without a file. Fails as
   * `pickFile` does, with `FileTooLargeError` before reading anything when any file is over 25 MB.
   * Call it straight from the tap as well.
   */
  pickFiles(types: readonly string[]): Promise<readonly PickedFile[]>;
}

/** The file picker plugin's rejection when the user closes the picker without a file. */
const DEVICE_PICK_CANCELLED = 'pickFiles canceled.';

/** True for a plugin's rejection with the message it gives a pick the user dismissed. */
export function isPluginCancel(error: unknown, message: string): boolean {
  return (error as { message?: unknown } | null)?.message === message;
}

/** Reads a picked file's content by the path the picker gave, as base64. */
export type ReadPickedData = (path: string) => Promise<string>;

const readWithFilesystem: ReadPickedData = async (path) => {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== 'string') throw new Error('The picked file could not be read');
  return data;
};

/**
 * On the device the file picker plugin opens the system's document picker. The file is picked
 * without its content, so its size is known before anything is read; then it is read by path.
 */
export function deviceFilePicker(
  plugin?: Pick<FilePickerPlugin, 'pickFiles'>,
  readData: ReadPickedData = readWithFilesystem,
): FilePicker {
  type Picked = Awaited<ReturnType<FilePickerPlugin['pickFiles']>>['files'];
  /** The files picked (none when the picker was closed); `limit` 0 lets the user pick any number. */
  const pick = async (types: readonly string[], limit: number): Promise<Picked> => {
    const picker = plugin ?? (await loadFilePicker()).FilePicker;
    try {
      const { files } = await picker.pickFiles({
        // The types are honoured only for a single pick.
        types: types.length > 0 ? [...types] : undefined,
        limit,
        readData: false,
      });
      return files;
    } catch (error) {
      if (isPluginCancel(error, DEVICE_PICK_CANCELLED)) return [];
      throw error;
    }
  };
  const read = async (file: Picked[number]): Promise<PickedFile> => {
    const data = file.data ?? (file.path === undefined ? undefined : await readData(file.path));
    if (data === undefined) throw new Error(`The picked file "${file.name}" could not be read`);
    return {
      bytes: base64ToBytes(data),
      name: file.name,
      mimeType: file.mimeType || UNKNOWN_MIME_TYPE,
    };
  };
  return {
    pickFile: async (types) => {
      const file = (await pick(types, 1))[0];
      if (file === undefined) return null;
      if (file.size > MAX_PICKED_FILE_BYTES) throw new FileTooLargeError();
      return read(file);
    },
    pickFiles: async (types) => {
      const files = await pick(types, 0);
      if (files.some((file) => file.size > MAX_PICKED_FILE_BYTES)) throw new FileTooLargeError();
      const picked: PickedFile[] = [];
      for (const file of files) picked.push(await read(file));
      return picked;
    },
  };
}

export type FileInputOptions = {
  /** The input's accept list: MIME types and extensions, comma-separated. */
  readonly accept: string;
  /** Asks a phone's browser to open its camera, facing away from the user or towards them. */
  readonly capture?: 'environment' | 'user';
  /** Lets the user choose several files at once. */
  readonly multiple?: boolean;
};

/**
 * Opens the browser's file dialog through a hidden file input and answers the file chosen, or
 * null when the dialog is dismissed (the input's cancel event). The input is clicked at once, so
 * this must run inside the user's gesture.
 */
export async function chooseWithFileInput(
  options: FileInputOptions,
  doc: Document = document,
): Promise<File | null> {
  return (await chooseFilesWithFileInput(options, doc))[0] ?? null;
}

/** As `chooseWithFileInput`, answering every file chosen (none when the dialog is dismissed). */
export function chooseFilesWithFileInput(
  options: FileInputOptions,
  doc: Document = document,
): Promise<readonly File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    input.multiple = options.multiple === true;
    input.hidden = true;
    const settle = (files: readonly File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => settle([]), { once: true });
    // Some mobile browsers deliver no change event to an input outside the document.
    doc.body.append(input);
    input.click();
  });
}

/** The file's bytes, through FileReader, which every engine the app meets has (jsdom too). */
function readBytes(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The chosen file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * The content of a file the browser handed over; `fallbackType` when it names no type. A file over
 * 25 MB is refused before it is read.
 */
export async function readChosenFile(file: File, fallbackType: string): Promise<PickedFile> {
  if (file.size > MAX_PICKED_FILE_BYTES) throw new FileTooLargeError();
  return { bytes: await readBytes(file), name: file.name, mimeType: file.type || fallbackType };
}

/** In the browser a file input limited to the types opens the platform's file dialog. */
export function browserFilePicker(doc?: Document): FilePicker {
  return {
    pickFile: async (types) => {
      const file = await chooseWithFileInput({ accept: types.join(',') }, doc);
      return file === null ? null : readChosenFile(file, UNKNOWN_MIME_TYPE);
    },
    pickFiles: async (types) => {
      const files = await chooseFilesWithFileInput(
        { accept: types.join(','), multiple: true },
        doc,
      );
      if (files.some((file) => file.size > MAX_PICKED_FILE_BYTES)) throw new FileTooLargeError();
      return Promise.all(files.map((file) => readChosenFile(file, UNKNOWN_MIME_TYPE)));
    },
  };
}

/**
 * In-memory stand-in: answers each pick with the next of `answers` (a file, a list of files, null
 * for a dismissed picker, or an error to fail with), null once they run out, and records the types
 * asked for. A single pick given a list takes its first file; a pick of several given one file
 * takes it alone.
 */
export class MemoryFilePicker implements FilePicker {
  readonly requests: (readonly string[])[] = [];

  constructor(readonly answers: (PickedFile | readonly PickedFile[] | null | Error)[] = []) {}

  async pickFile(types: readonly string[]): Promise<PickedFile | null> {
    const answer = this.#next(types);
    return Array.isArray(answer) ? (answer[0] ?? null) : (answer as PickedFile | null);
  }

  async pickFiles(types: readonly string[]): Promise<readonly PickedFile[]> {
    const answer = this.#next(types);
    if (answer === null) return [];
    return Array.isArray(answer) ? answer : [answer as PickedFile];
  }

  #next(types: readonly string[]): PickedFile | readonly PickedFile[] | null {
    this.requests.push([...types]);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** The file picker of this platform, chosen once when the app's services are created. */
export function runtimeFilePicker(): FilePicker {
  return Capacitor.isNativePlatform() ? deviceFilePicker() : browserFilePicker();
}
