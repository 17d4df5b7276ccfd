import type { CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../utils/base64';
import { lazyOnce } from '../utils/lazy_once';
import {
  chooseWithFileInput,
  isPluginCancel,
  type PickedFile,
  readChosenFile,
} from './file_picker';

const JPEG = 'image/jpeg';

// The camera plugin brings its browser implementation along with it: fetched with the first photo,
// not with the app's first screen.
const loadCamera = lazyOnce(() => import('@capacitor/camera'));

/** Keeps printed text (a data plate, a licence) legible at a fraction of the full size. */
export const DEFAULT_JPEG_QUALITY = 85;

export type CaptureOptions = {
  /** JPEG quality, 0 to 100; the browser's camera picks its own. */
  readonly quality?: number;
};

export interface CameraCapture {
  /**
   * Takes one photo with the rear camera, as JPEG. Null when the user closes the camera without
   * a photo; fails when the camera cannot be used (none, permission refused, a platform error),
   * which callers may answer by offering the file picker instead.
   *
   * In the browser the camera opens only from a user gesture, so call this straight from the tap
   * handler, before any await.
   */
  capturePhoto(options?: CaptureOptions): Promise<PickedFile | null>;
}

/** The camera plugin's rejection when the user closes the camera without a photo. */
const DEVICE_CAPTURE_CANCELLED = 'User cancelled photos app';

type CameraFiles = Pick<typeof Filesystem, 'readFile' | 'deleteFile'>;

/** The last segment of a file path or URI: the photo's file name. */
function fileNameOf(path: string): string {
  return (
    path
      .split(/[/\\]/)
      .filter((segment) => segment !== '')
      .at(-1) ?? path
  );
}

/**
 * On the device the camera plugin takes the photo into a file of the app's own, which is read and
 * then deleted: the photo lives on only in the bytes handed back.
 */
export function deviceCameraCapture(
  plugin?: Pick<CameraPlugin, 'getPhoto'>,
  files: CameraFiles = Filesystem,
): CameraCapture {
  return {
    capturePhoto: async ({ quality = DEFAULT_JPEG_QUALITY } = {}) => {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await loadCamera();
      let path: string | undefined;
      try {
        ({ path } = await (plugin ?? Camera).getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          quality,
          correctOrientation: true,
          saveToGallery: false,
          allowEditing: false,
        }));
      } catch (error) {
        if (isPluginCancel(error, DEVICE_CAPTURE_CANCELLED)) return null;
        throw error;
      }
      if (path === undefined) throw new Error('The camera returned no photo file');
      const { data } = await files.readFile({ path });
      if (typeof data !== 'string') throw new Error('The camera photo could not be read');
      // A photo left behind would fill the app's storage; losing it here costs nothing.
      await files.deleteFile({ path }).catch(() => {});
      return { bytes: base64ToBytes(data), name: fileNameOf(path), mimeType: JPEG };
    },
  };
}

/**
 * In the browser a file input asking for a JPEG from the rear camera: a phone's browser opens the
 * camera, a desktop one its file dialog.
 */
export function browserCameraCapture(doc?: Document): CameraCapture {
  return {
    capturePhoto: async () => {
      const file = await chooseWithFileInput({ accept: JPEG, capture: 'environment' }, doc);
      return file === null ? null : readChosenFile(file, JPEG);
    },
  };
}

/**
 * In-memory stand-in: answers each capture with the next of `answers` (a photo, null for a closed
 * camera, or an error to fail with), null once they run out, and records the options asked for.
 */
export class MemoryCameraCapture implements CameraCapture {
  readonly requests: CaptureOptions[] = [];

  constructor(readonly answers: (PickedFile | null | Error)[] = []) {}

  async capturePhoto(options: CaptureOptions = {}): Promise<PickedFile | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** The camera of this platform, chosen once when the app's services are created. */
export function runtimeCameraCapture(): CameraCapture {
  return Capacitor.isNativePlatform() ? deviceCameraCapture() : browserCameraCapture();
}
