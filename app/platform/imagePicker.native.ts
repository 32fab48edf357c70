import { createImagePicker } from './imagePickerDialog';

// The system picker compresses to the JPEG quality asked for and hands back a local file.
export const imagePicker = createImagePicker(async (asset) => ({
  fileAddress: asset.uri,
  fileName: asset.fileName,
}));
