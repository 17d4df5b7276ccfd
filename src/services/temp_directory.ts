/**
 * The platform's temporary directory: where recordings and reply-audio pieces are written before
 * use and deleted once used. On the device it is the app's cache directory; in the browser, and
 * in tests, the files live in memory for the run.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';

/** A file made playable by the web view: its URL, and what lets go of it after playback. */
export type PlaybackSource = { readonly url: string; release(): void };

export interface TemporaryDirectory {
  /** The directory's path, which file paths are built on ("<path>/<name>"). */
  path(): Promise<string>;
  writeFile(filePath: string, bytes: Uint8Array): Promise<void>;
  readFile(filePath: string): Promise<Uint8Array>;
  /** Removes the file; a file that is already gone is no failure. */
  deleteFile(filePath: string): Promise<void>;
  /** A URL an audio element can play the file from; fails when there is no such file. */
  openForPlayback(filePath: string): Promise<PlaybackSource>;
}

/**
 * In-memory directory: the browser's (it has no file system the app may write to) and the
 * stand-in for tests. Playback goes through a Blob URL, revoked once released.
 */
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
    return this.bytesOf(filePath).slice();
  }

  async deleteFile(filePath: string): Promise<void> {
    this.files.delete(filePath);
  }

  async openForPlayback(filePath: string): Promise<PlaybackSource> {
    const url = URL.createObjectURL(new Blob([this.bytesOf(filePath).slice()]));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private bytesOf(filePath: string): Uint8Array {
    const bytes = this.files.get(filePath);
    if (bytes === undefined) throw new Error(`No temporary file ${filePath}`);
    return bytes;
  }
}

/**
 * The device's cache directory. Paths are full "file://" URIs under it, which the file system
 * plugin takes as they are when no directory is named.
 */
class CacheTemporaryDirectory implements TemporaryDirectory {
  #path: Promise<string> | undefined;

  path(): Promise<string> {
    if (this.#path === undefined) {
      const lookUp = Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) =>
        uri.replace(/\/+$/, ''),
      );
      // A failed look-up is not kept: the next call asks again.
      lookUp.catch(() => {
        if (this.#path === lookUp) this.#path = undefined;
      });
      this.#path = lookUp;
    }
    return this.#path;
  }

  async writeFile(filePath: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: filePath, data: bytesToBase64(bytes) });
  }

  async readFile(filePath: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: filePath });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  async deleteFile(filePath: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: filePath });
    } catch (error) {
      // Only a file that is really gone counts as deleted.
      const exists = await Filesystem.stat({ path: filePath }).then(
        () => true,
        () => false,
      );
      if (exists) throw error;
    }
  }

  async openForPlayback(filePath: string): Promise<PlaybackSource> {
    await Filesystem.stat({ path: filePath });
    return { url: Capacitor.convertFileSrc(filePath), release: () => {} };
  }
}

/** The temporary directory of this platform. */
export function runtimeTemporaryDirectory(): TemporaryDirectory {
  return Capacitor.isNativePlatform()
    ? new CacheTemporaryDirectory()
    : new MemoryTemporaryDirectory();
}
