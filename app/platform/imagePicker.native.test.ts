/*
 * Runs the phone picker from sheet choice to final file with both Expo modules mocked, so the
 * tests exercise the real dialog code and the real fitting rules together. Each test picks one
 * asset through `pickFromLibrary`, then checks whether the manipulator was called and which file
 * came back.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { chooseActionSheetOption } from '@/test-support/platformFakes';
import { imagePicker } from './imagePicker.native';
import type { ImagePickerOptions } from './types';

// The shared test setup swaps the picker for a fake; this file tests the real one.
jest.unmock('./imagePicker');

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * These two sit outside the mock factory so tests can inspect them; `beforeEach` connects them
 * through what `manipulate` returns.
 */
const resize = jest.fn();
const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/fitted.jpg' }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const options: ImagePickerOptions = {
  title: 'Upload',
  takePhotoButtonTitle: 'Take Photo',
  chooseFromLibraryButtonTitle: 'Choose from Library',
  cancelButtonTitle: 'Cancel',
  maxWidth: 700,
  maxHeight: 700,
  quality: 0.7,
};

async function pickFromLibrary(asset: object) {
  jest
    .mocked(ExpoImagePicker.launchImageLibraryAsync)
    .mockResolvedValue({ canceled: false, assets: [asset] } as never);
  // Not awaited yet: `pickImage` stays pending until the sheet is answered, and option 1 is the
  // library.
  const result = imagePicker.pickImage(options);
  chooseActionSheetOption(1);
  return result;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(ImageManipulator.manipulate).mockReturnValue({
    resize,
    renderAsync: async () => ({ saveAsync }),
  } as never);
});

// The smaller ratio wins: 2800x1400 gives min(1, 0.25, 0.5) = 0.25, so 700x350; 1000x4000 gives
// 0.175, so 175x700.
test.each([
  ['a wide photo', 2800, 1400, { width: 700, height: 350 }],
  ['a tall photo', 1000, 4000, { width: 175, height: 700 }],
])('%s is scaled to fit the limits and saved as JPEG', async (_case, width, height, fitted) => {
  const picked = await pickFromLibrary({ uri: 'file:///p.jpg', fileName: 'p.jpg', width, height });
  expect(resize).toHaveBeenCalledWith(fitted);
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
  expect(picked).toEqual({
    kind: 'picked',
    fileAddress: 'file:///cache/fitted.jpg',
    fileName: 'p.jpg',
  });
});

// At 600x400 the scale stays 1 and the name ends in .jpeg, so the early return skips the
// manipulator.
test('a small JPEG is sent as the picker gave it', async () => {
  const asset = { uri: 'file:///small.jpeg', fileName: 'small.jpeg', width: 600, height: 400 };
  await expect(pickFromLibrary(asset)).resolves.toEqual({
    kind: 'picked',
    fileAddress: 'file:///small.jpeg',
    fileName: 'small.jpeg',
  });
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

// The size fits, but the .png name fails the JPEG check, so only the encoding step runs and the
// extension changes.
test('a small picture of another format is re-encoded as JPEG without resizing', async () => {
  const asset = { uri: 'file:///shot.png', fileName: 'shot.png', width: 300, height: 300 };
  await expect(pickFromLibrary(asset)).resolves.toMatchObject({ fileName: 'shot.jpg' });
  expect(resize).not.toHaveBeenCalled();
  expect(saveAsync).toHaveBeenCalled();
});
