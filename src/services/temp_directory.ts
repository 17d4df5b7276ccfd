/**
 * The platform's temporary directory: where recordings and reply-audio pieces are written before
 * use and deleted once used. The device implementation comes with the audio work; until then the
 * in-memory stand-in serves tests and the browser.
 */
export interface TemporaryDirectory {
  /** The directory's path, which file paths are built on ("<path>/<name>"). */
  path(): Promise<string>;
  writeFile(filePath: string, bytes: Uint8Array): Promise<void>;
  readFile(filePath: string): Promise<Uint8Array>;
  /** Removes the file; a file that is already gone is no failure. */
  deleteFile(filePath: string): Promise<void>;
}

/** In-memory stand-in: files live in a map for the run. */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly directoryPath = '/tmp') {}

  async path(): Promise<string> {
    return this.directoryPath;
  }

  async writeFile(filePath: string, bytes: Uint8Array): Promise<void> {
    this.files.set(filePath, bytes.slice());
  }

  async readFile(filePath: string): Promise<Uint8Array> {
    const bytes = this.files.get(filePath);
    if (bytes === undefined) throw new Error(`No temporary file ${filePath}`);
    return bytes.slice();
  }

  async deleteFile(filePath: string): Promise<void> {
    this.files.delete(filePath);
  }
}
