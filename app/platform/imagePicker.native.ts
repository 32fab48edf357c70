import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { createImagePicker, jpegName, type PickedAsset } from './imagePickerDialog';
import type { ImagePickerOptions } from './types';

// The system picker already compresses to the JPEG quality asked for; a picture larger than the
// limits, or one that is not a JPEG, is scaled and re-encoded here so uploads stay small.
async function fitToLimits(asset: PickedAsset, options: ImagePickerOptions) {
  const scale = Math.min(1, options.maxWidth / asset.width, options.maxHeight / asset.height);
  const isJpeg = /\.jpe?g$/i.test(asset.fileName ?? asset.uri);
  if (scale === 1 && isJpeg) return { fileAddress: asset.uri, fileName: asset.fileName };
  const context = ImageManipulator.manipulate(asset.uri);
  if (scale < 1) {
    context.resize({
      width: Math.max(1, Math.round(asset.width * scale)),
      height: Math.max(1, Math.round(asset.height * scale)),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { fileAddress: saved.uri, fileName: jpegName(asset.fileName) };
}

export const imagePicker = createImagePicker(fitToLimits);
