/*
 * Runs captureStickerPhoto against scripted in-memory devices, one table row per way a capture can
 * end. A row lists what the camera and the picker answer, the image expected and whether the
 * picker should have been opened. The devices also record their requests, so a row proves the path
 * taken as well as the result. A separate test covers a picker that fails.
 */
import { MemoryCameraCapture } from './camera_capture';
import { MemoryFilePicker, type PickedFile } from './file_picker';
import { captureStickerPhoto } from './sticker_scan';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Name and MIME type are set independently so that they can disagree: "plate.png.jpg" given as
 * image/png must still come out as image/jpeg, because the picker path judges by the name.
 */
const file = (name: string, mimeType = 'image/png', content = bytes): PickedFile => ({
  bytes: content,
  name,
  mimeType,
});
/**
 * An Error scripts a camera that fails, which leads on to the picker; null scripts one the user
 * closed, which ends the capture.
 */
const noCamera = new Error('No camera available');

describe('captureStickerPhoto', () => {
  it.each([
    {
      name: 'a photo from the camera is a JPEG, whatever its name',
      camera: [file('IMG_0001.png', 'image/jpeg')],
      picker: [],
      result: { name: 'IMG_0001.png', contentType: 'image/jpeg' },
      picked: false,
    },
    {
      name: 'a closed camera gives none and opens no picker',
      camera: [null],
      picker: [file('sticker.png')],
      result: null,
      picked: false,
    },
    {
      name: 'a failed camera falls back to the picker: png',
      camera: [noCamera],
      picker: [file('sticker.png')],
      result: { name: 'sticker.png', contentType: 'image/png' },
      picked: true,
    },
    {
      name: 'png in capitals',
      camera: [noCamera],
      picker: [file('PLATE.PNG')],
      result: { name: 'PLATE.PNG', contentType: 'image/png' },
      picked: true,
    },
    {
      name: 'only the last extension counts',
      camera: [noCamera],
      picker: [file('plate.png.jpg', 'image/png')],
      result: { name: 'plate.png.jpg', contentType: 'image/jpeg' },
      picked: true,
    },
    {
      name: 'a name without a point is a JPEG, whatever the picker says',
      camera: [noCamera],
      picker: [file('png', 'image/png')],
      result: { name: 'png', contentType: 'image/jpeg' },
      picked: true,
    },
    {
      name: 'nothing picked gives none',
      camera: [noCamera],
      picker: [null],
      result: null,
      picked: true,
    },
    {
      name: 'an empty file gives none',
      camera: [noCamera],
      picker: [file('sticker.png', 'image/png', new Uint8Array())],
      result: null,
      picked: true,
    },
  ])('$name', async ({ camera, picker, result, picked }) => {
    const devices = {
      camera: new MemoryCameraCapture(camera),
      filePicker: new MemoryFilePicker(picker),
    };
    const image = await captureStickerPhoto(devices);
    // Rows leave out the bytes because the successful ones share the same array; the row with an
    // empty file expects null.
    expect(image).toEqual(result === null ? null : { bytes, ...result });
    // The literal 85 pins the quality, so a changed default shows up here.
    expect(devices.camera.requests).toEqual([{ quality: 85 }]);
    expect(devices.filePicker.requests).toEqual(picked ? [['image/*']] : []);
  });

  it('passes a failure of the file picker on to the caller', async () => {
    const devices = {
      camera: new MemoryCameraCapture([noCamera]),
      filePicker: new MemoryFilePicker([new Error('The picked file could not be read')]),
    };
    // The picker is awaited outside the try block around the camera, so its rejection reaches the
    // caller unchanged.
    await expect(captureStickerPhoto(devices)).rejects.toThrow('could not be read');
  });
});
