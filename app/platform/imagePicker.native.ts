import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  createImagePicker,
  jpegName,
  sizeWithinLimits,
  type PickedAsset,
} from './imagePickerDialog';
import type { ImagePickerOptions } from './types';

// The system picker already compresses to the JPEG quality asked for; a picture larger than the
// limits, or one that is not a JPEG, is scaled and re-encoded here so uploads stay small.
async function fitToLimits(asset: PickedAsset, options: ImagePickerOptions) {
  const size = sizeWithinLimits(asset.width, asset.height, options);
  const isJpeg = /\.jpe?g$/i.test(asset.fileName ?? asset.uri);
  if (!size.scaled && isJpeg) return { fileAddress: asset.uri, fileName: asset.fileName };
  const context = ImageManipulator.manipulate(asset.uri);
  if (size.scaled) context.resize({ width: size.width, height: size.height });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { fileAddress: saved.uri, fileName: jpegName(asset.fileName) };
}

export const imagePicker = createImagePicker(fitToLimits);
