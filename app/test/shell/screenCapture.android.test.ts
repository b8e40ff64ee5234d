import { screenCapture } from '../../src/platform/screenCapture';

// The native side of the capture library (the window's secure flag), as the preset mocks it. It ships without types.
const native = require('expo-screen-capture/build/ExpoScreenCapture').default;
beforeEach(() => {
  jest.spyOn(native, 'preventScreenCapture').mockResolvedValue(undefined);
  jest.spyOn(native, 'allowScreenCapture').mockResolvedValue(undefined);
});

afterEach(() => {
  // The preset's native functions are mocks themselves: their calls are cleared as well.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test('blocking sets the secure flag once however often it is asked; allowing clears it', async () => {
  await screenCapture.block();
  await screenCapture.block();
  expect(native.preventScreenCapture).toHaveBeenCalledTimes(1);
  await screenCapture.allow();
  expect(native.allowScreenCapture).toHaveBeenCalledTimes(1);
});

test('a block the window refused is tried again by the next block, not taken for set', async () => {
  native.preventScreenCapture.mockRejectedValueOnce(new Error('no current activity'));
  await expect(screenCapture.block()).rejects.toThrow('no current activity');
  await screenCapture.block();
  expect(native.preventScreenCapture).toHaveBeenCalledTimes(2);
  await screenCapture.allow();
});
