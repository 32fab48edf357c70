/*
 * Tests the shared sheet, permission and launch sequence, with the Expo picker mocked and the
 * fitting step replaced by a fake. Each test answers the sheet through `pickWith` and awaits the
 * result, which reports a picked photo, a cancellation or an error as a value.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { chooseActionSheetOption, shownActionSheets } from '@/test-support/platformFakes';
import { createImagePicker } from './imagePickerDialog';
import type { ImagePickerOptions } from './types';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);

const options: ImagePickerOptions = {
  title: 'Select Upload Method',
  takePhotoButtonTitle: 'Camera',
  chooseFromLibraryButtonTitle: 'Photo Library',
  cancelButtonTitle: 'Cancel',
  maxWidth: 1024,
  maxHeight: 1024,
  quality: 0.8,
};

const asset = { uri: 'file:///cache/p.heic', fileName: 'p.heic', width: 4032, height: 3024 };

/**
 * Starts a pick and answers its sheet at once; null stands for a sheet dismissed without a choice.
 * The result is returned unawaited so a test can also look at the fake `fitToLimits`.
 */
function pickWith(choice: number | null) {
  const fitToLimits = jest.fn(async () => ({
    fileAddress: 'file:///cache/p.jpg',
    fileName: 'p.jpg',
  }));
  const result = createImagePicker(fitToLimits).pickImage(options);
  chooseActionSheetOption(choice);
  return { result, fitToLimits };
}

// Clearing mocks drops recorded calls but keeps their resolved values, so the granted and picked
// defaults are set again after a test that changed them.
beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
});

test('the sheet offers camera, library and cancel under the caller title', async () => {
  const { result } = pickWith(2);
  await expect(result).resolves.toEqual({ kind: 'cancelled' });
  expect(shownActionSheets()).toEqual([
    {
      title: 'Select Upload Method',
      options: ['Camera', 'Photo Library', 'Cancel'],
      cancelButtonIndex: 2,
    },
  ]);
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

// The sheet index selects the launcher: 0 opens the camera and 1 the library, and both must
// receive the same options.
test.each([
  ['the camera', 0, () => picker.launchCameraAsync],
  ['the photo library', 1, () => picker.launchImageLibraryAsync],
])('a photo from %s is fitted to the limits and reported', async (_source, choice, launcher) => {
  const { result, fitToLimits } = pickWith(choice);
  await expect(result).resolves.toEqual({
    kind: 'picked',
    fileAddress: 'file:///cache/p.jpg',
    fileName: 'p.jpg',
  });
  expect(launcher()).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], quality: 0.8, base64: false }),
  );
  expect(fitToLimits).toHaveBeenCalledWith(asset, options);
});

test('a refused permission, a dismissed sheet and a closed picker report what happened', async () => {
  // The refusal stays in force for the rest of this test but touches only the camera: a null
  // choice returns before any permission is asked for, and choice 1 asks for the library's.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(pickWith(0).result).resolves.toEqual({ kind: 'error', error: 'permission_denied' });
  await expect(pickWith(null).result).resolves.toEqual({ kind: 'cancelled' });
  // A closed picker has null `assets`, so `canceled` must be checked before the first asset is
  // read.
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  await expect(pickWith(1).result).resolves.toEqual({ kind: 'cancelled' });
});
