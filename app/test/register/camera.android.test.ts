/*
 * Tests the camera adapter with both Expo modules mocked, from the permission request to the saved
 * picture and the recovery of a pending one. pictureOf sets up a successful shot, and a test then
 * overrides single picker answers for a cancel, a refusal or a pending result. The adapter
 * remembers between calls which camera was left open, so each test loads it afresh and the order
 * of takePhoto and pendingPhoto matters.
 */
import type * as Manipulator from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';
import type { CameraAdapter } from '../../src/platform/types';

jest.mock('expo-image-picker', () => ({
  __esModule: true,
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  __esModule: true,
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// The platform seam loads the real adapter before any test file runs: load it afresh over the mocks.
let camera: CameraAdapter;
let picker: jest.Mocked<typeof ImagePicker>;
let manipulate: jest.MockedFunction<typeof Manipulator.ImageManipulator.manipulate>;
beforeEach(() => {
  // The adapter and the mocks must be required inside the same callback. It has its own module
  // registry, so a mock fetched outside would be a different instance from the one the adapter
  // calls.
  jest.isolateModules(() => {
    camera = require('../../src/platform/camera').camera;
    picker = require('expo-image-picker');
    manipulate = require('expo-image-manipulator').ImageManipulator.manipulate;
  });
});
const options = { camera: 'back', maxWidth: 1000, quality: 0.62 } as const;

/**
 * Mimics the manipulator's chain of manipulate, resize, renderAsync and saveAsync. resize hands
 * back the same context, so the chain works whether or not the adapter resizes. The two spies are
 * returned for checking.
 */
function pictureOf(width: number) {
  const resize = jest.fn();
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/out.jpg', width: 0, height: 0, base64: '/9j/AAE=' }));
  const context = { resize, renderAsync: async () => ({ saveAsync }) };
  resize.mockReturnValue(context);
  manipulate.mockReturnValue(context as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/shot.jpg', width, height: 900 }],
  } as never);
  return { resize, saveAsync };
}

// The last column is the full list of resize calls, so an empty list means none was made. Only a
// width is passed, which leaves the height to follow in proportion.
test.each([
  ['wider than the limit is brought down to it', 4000, [[{ width: 1000 }]]],
  ['exactly at the limit is left as it is', 1000, []],
  ['narrower is never enlarged', 640, []],
])('a picture %s, then saved as JPEG at the quality asked with Base64', async (_name, width, resizes) => {
  const { resize, saveAsync } = pictureOf(width);
  const photo = await camera.takePhoto(options);
  expect(resize.mock.calls).toEqual(resizes);
  expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.62, base64: true });
  // bytes is the decoded size, not the length of the text: eight Base64 characters with one
  // padding sign make 5 bytes.
  expect(photo).toEqual({
    base64: '/9j/AAE=',
    bytes: Buffer.from('/9j/AAE=', 'base64').length,
    uri: 'file:///cache/out.jpg',
  });
});

test('the lens asked for is the one opened: front for the selfie, rear for the KTP', async () => {
  pictureOf(800);
  await camera.takePhoto({ ...options, camera: 'front' });
  await camera.takePhoto(options);
  expect(picker.launchCameraAsync.mock.calls.map(([o]) => o?.cameraType)).toEqual(['front', 'back']);
});

test('a cancelled camera gives none; a refused permission rejects without opening the camera', async () => {
  pictureOf(800);
  picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  expect(await camera.takePhoto(options)).toBeNull();
  // Forgets the launch made by the cancelled shot; otherwise the last check would fail whatever
  // the refused attempt did.
  picker.launchCameraAsync.mockClear();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(camera.takePhoto(options)).rejects.toThrow();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

describe('a photo left pending when the system ended the page', () => {
  // At 3000 wide it exceeds the limit of 1000, so finishing it has to include a resize.
  const shot = { canceled: false, assets: [{ uri: 'file:///cache/late.jpg', width: 3000, height: 4000 }] };

  /** The page asked for the selfie camera, then was ended: its own call saw the camera as cancelled. */
  async function cameraOpenedThenPageEnded() {
    // Has to come first: it sets up a successful launch, which the next line replaces with a
    // cancel.
    const { resize } = pictureOf(3000);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await camera.takePhoto({ ...options, camera: 'front' })).toBeNull();
    return resize;
  }

  test('is finished as it was asked for and handed over once, with its camera', async () => {
    const resize = await cameraOpenedThenPageEnded();
    picker.getPendingResultAsync.mockResolvedValueOnce(shot as never).mockResolvedValue(null);
    expect(await camera.pendingPhoto()).toEqual({
      camera: 'front',
      photo: { base64: '/9j/AAE=', bytes: Buffer.from('/9j/AAE=', 'base64').length, uri: 'file:///cache/out.jpg' },
    });
    // The limit comes from the options of the earlier takePhoto call, as pendingPhoto takes none.
    expect(resize).toHaveBeenCalledWith({ width: 1000 });
    expect(await camera.pendingPhoto()).toBeNull();
  });

  test.each([
    ['nothing is pending', null],
    ['the picker reports an error', { code: 'ERR', message: 'failed' }],
    ['the pending answer is a cancel', { canceled: true, assets: null }],
  ])('gives none when %s', async (_name, answer) => {
    // Leaves a camera open, so that only the picker's answer can be the reason for null.
    await cameraOpenedThenPageEnded();
    picker.getPendingResultAsync.mockResolvedValue(answer as never);
    expect(await camera.pendingPhoto()).toBeNull();
  });

  test('gives none when no camera was left open: a restarted app cannot tell what the photo was for', async () => {
    pictureOf(800);
    picker.getPendingResultAsync.mockResolvedValue(shot as never);
    expect(await camera.pendingPhoto()).toBeNull();
    // A shot that came back normally leaves no camera open either, so the picture the picker still
    // reports is not handed over.
    await camera.takePhoto(options);
    expect(await camera.pendingPhoto()).toBeNull();
  });
});
