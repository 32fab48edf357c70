import type { UploadFile } from './types';

// React Native's multipart encoder streams a file part from its local address itself.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const uploadFile: UploadFile = {
  appendImageFile: async (form, partName, fileAddress, fileName) => {
    const part: NativeFilePart = { uri: fileAddress, name: fileName, type: 'image/jpeg' };
    // The DOM typing of FormData knows only blobs; React Native's accepts this file record.
    form.append(partName, part as unknown as Blob, fileName);
  },
};
