import {
  createImagePicker,
  jpegName,
  sizeWithinLimits,
  type PickedAsset,
} from './imagePickerDialog';
import type { ImagePickerOptions } from './types';

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The chosen picture could not be read'));
    image.src = address;
  });
}

// A browser hands over the original file, so the picture is scaled into the limits and
// re-encoded as JPEG here; the result is a blob: address that the upload reads back.
async function fitToLimits(asset: PickedAsset, options: ImagePickerOptions) {
  const image = await loadImage(asset.uri);
  const size = sizeWithinLimits(image.width, image.height, options);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw pictures');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      options.quality,
    ),
  );
  return { fileAddress: URL.createObjectURL(jpeg), fileName: jpegName(asset.fileName) };
}

export const imagePicker = createImagePicker(fitToLimits);
