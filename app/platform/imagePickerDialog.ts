import * as ExpoImagePicker from 'expo-image-picker';

import { actionSheet } from './actionSheet';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from './types';

/** A picked photo before the platform fits it to the size limits. */
export interface PickedAsset {
  uri: string;
  fileName: string | null;
  width: number;
  height: number;
}

export type FitToLimits = (
  asset: PickedAsset,
  options: ImagePickerOptions,
) => Promise<{ fileAddress: string; fileName: string | null }>;

/** The name a picture keeps once re-encoded as JPEG. */
export function jpegName(fileName: string | null): string | null {
  if (!fileName) return null;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}

/** The picture's size once fitted inside the limits, its shape kept; it is never enlarged. */
export function sizeWithinLimits(
  width: number,
  height: number,
  options: ImagePickerOptions,
): { width: number; height: number; scaled: boolean } {
  const scale = Math.min(1, options.maxWidth / width, options.maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    scaled: scale < 1,
  };
}

const CAMERA = 0;
const LIBRARY = 1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The picker dialog of both platforms: a sheet titled with the caller's title offering the
 * camera, the photo library and cancel; photos only, no inline picture data.
 */
export function createImagePicker(fitToLimits: FitToLimits): ImagePicker {
  return {
    pickImage: async (options): Promise<ImagePickerResult> => {
      const choice = await actionSheet.show({
        title: options.title,
        options: [
          options.takePhotoButtonTitle,
          options.chooseFromLibraryButtonTitle,
          options.cancelButtonTitle,
        ],
        cancelButtonIndex: 2,
      });
      if (choice !== CAMERA && choice !== LIBRARY) return { kind: 'cancelled' };
      try {
        const permission =
          choice === CAMERA
            ? await ExpoImagePicker.requestCameraPermissionsAsync()
            : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
        if (!permission.granted) return { kind: 'error', error: 'permission_denied' };
        const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
          mediaTypes: ['images'],
          quality: options.quality,
          base64: false,
          exif: false,
        };
        const result =
          choice === CAMERA
            ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
            : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
        const asset = result.canceled ? undefined : result.assets[0];
        if (!asset) return { kind: 'cancelled' };
        const fitted = await fitToLimits(
          {
            uri: asset.uri,
            fileName: asset.fileName ?? null,
            width: asset.width,
            height: asset.height,
          },
          options,
        );
        return { kind: 'picked', ...fitted };
      } catch (error) {
        return { kind: 'error', error: errorText(error) };
      }
    },
  };
}
