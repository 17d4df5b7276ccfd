// The photo of a payload sticker or a trailer's data plate that a scan reads: taken with the
// camera, or picked from the device's images when the camera cannot be used.
import { type CameraCapture, DEFAULT_JPEG_QUALITY } from './camera_capture';
import type { FilePicker } from './file_picker';

export type CapturedImage = {
  /** The image file's content. */
  readonly bytes: Uint8Array;
  readonly name: string;
  /** "image/jpeg" or "image/png". */
  readonly contentType: string;
};

/** What the capture needs of the app's services. */
export type StickerPhotoDevices = {
  readonly camera: CameraCapture;
  readonly filePicker: FilePicker;
};

const JPEG = 'image/jpeg';
const PNG = 'image/png';
const IMAGE_FILES = ['image/*'];

/** "image/png" when the text after the name's last point is "png" in any case, else JPEG. */
export function imageTypeOf(name: string): string {
  const point = name.lastIndexOf('.');
  return point >= 0 && name.slice(point + 1).toLowerCase() === 'png' ? PNG : JPEG;
}

/**
 * One photo from the rear camera as JPEG at quality 85; none when the user closes the camera.
 * When the camera fails (none, no permission, a platform error) the user picks one image file
 * instead; none when nothing is picked or the file is empty. A failure of the file picker itself
 * reaches the caller.
 *
 * Call it straight from the tap, before any await: in the browser the camera's file dialog opens
 * only inside the user's gesture.
 */
export async function captureStickerPhoto(
  devices: StickerPhotoDevices,
): Promise<CapturedImage | null> {
  try {
    const photo = await devices.camera.capturePhoto({ quality: DEFAULT_JPEG_QUALITY });
    return photo === null ? null : { bytes: photo.bytes, name: photo.name, contentType: JPEG };
  } catch {
    // The camera cannot be used here: the user's own images are the way left.
  }
  const file = await devices.filePicker.pickFile(IMAGE_FILES);
  if (file === null || file.bytes.length === 0) return null;
  return { bytes: file.bytes, name: file.name, contentType: imageTypeOf(file.name) };
}
