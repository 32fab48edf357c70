import type { UploadFile } from './types';

// The picker gives a blob: or data: address on the web; the part is the blob read from it.
export const uploadFile: UploadFile = {
  appendImageFile: async (form, partName, fileAddress, fileName) => {
    const response = await fetch(fileAddress);
    const content = await response.blob();
    form.append(partName, new Blob([content], { type: 'image/jpeg' }), fileName);
  },
};
