// @vitest-environment jsdom
import type { ImageOptions } from '@capacitor/camera';
import userEvent from '@testing-library/user-event';
import { bytesToBase64 } from '../utils/base64';
import { browserCameraCapture, deviceCameraCapture } from './camera_capture';

/**
 * The device capture only turns base64 into bytes and never decodes an image, so six bytes can
 * stand for a whole photo there.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * The name expected in the device test is the last segment of this path, and the fake readFile
 * accepts no other path.
 */
const PHOTO_PATH = 'file:///data/user/0/app.zyr/cache/JPEG_20260301_101500_1.jpg';

describe('camera capture in the browser', () => {
  // Empties the page so that no input still attached could be the first match of the next test's
  // querySelector.
  afterEach(() => document.body.replaceChildren());

  it('asks for a JPEG from the rear camera and answers its bytes', async () => {
    // Held, not awaited: the capture settles only once the input below receives a file, so an
    // await here would never finish.
    const capturing = browserCameraCapture().capturePhoto();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (input === null) throw new Error('No file input in the page');
    expect(input.accept).toBe('image/jpeg');
    expect(input.getAttribute('capture')).toBe('environment');

    // Some phone browsers hand the photo over without a type, which the accept list then lets by.
    const user = userEvent.setup({ applyAccept: false });
    await user.upload(input, new File([JPEG_BYTES], 'image.jpg'));

    expect(await capturing).toEqual({
      bytes: JPEG_BYTES,
      name: 'image.jpg',
      mimeType: 'image/jpeg',
    });
  });

  it('answers null when the camera is closed without a photo', async () => {
    const capturing = browserCameraCapture().capturePhoto();
    document.querySelector('input[type="file"]')?.dispatchEvent(new Event('cancel'));
    expect(await capturing).toBeNull();
  });
});

describe('camera capture on the device', () => {
  function device(getPhoto: (options: ImageOptions) => Promise<{ path?: string }>) {
    const deleted: string[] = [];
    const camera = deviceCameraCapture(
      {
        // The spread supplies the path a test chooses; the capture reads nothing else of the
        // result.
        getPhoto: async (options) => ({
          format: 'jpeg',
          saved: false,
          ...(await getPhoto(options)),
        }),
      },
      {
        readFile: async ({ path }) => {
          if (path !== PHOTO_PATH) throw new Error(`File does not exist: ${path}`);
          return { data: bytesToBase64(JPEG_BYTES) };
        },
        deleteFile: async ({ path }) => {
          // Records the path before failing, so a test can see the attempt even though every
          // deletion rejects.
          deleted.push(path);
          throw new Error('Busy');
        },
      },
    );
    return { camera, deleted };
  }

  it('takes a rear-camera JPEG into a file, answers its bytes and name, and deletes the file', async () => {
    const asked: ImageOptions[] = [];
    const { camera, deleted } = device(async (options) => {
      asked.push(options);
      return { path: PHOTO_PATH };
    });
    expect(await camera.capturePhoto()).toEqual({
      bytes: JPEG_BYTES,
      name: 'JPEG_20260301_101500_1.jpg',
      mimeType: 'image/jpeg',
    });
    // No quality was passed, so 85 is the default. Only the plugin is faked: CAMERA and REAR come
    // from the enums of the loaded module.
    expect(asked[0]).toMatchObject({ source: 'CAMERA', direction: 'REAR', quality: 85 });
    // A delete that fails loses nothing of the photo already read.
    expect(deleted).toEqual([PHOTO_PATH]);
  });

  it('answers null when the user closes the camera, and fails when it cannot be used', async () => {
    // Only the wording separates the two cases: this message equals the one the capture treats as
    // a cancel and becomes null, while the other is rethrown.
    const cancelled = device(() => Promise.reject(new Error('User cancelled photos app')));
    const refused = device(() => Promise.reject(new Error('User denied access to camera')));
    expect(await cancelled.camera.capturePhoto()).toBeNull();
    await expect(refused.camera.capturePhoto({ quality: 60 })).rejects.toThrow('denied access');
  });
});
