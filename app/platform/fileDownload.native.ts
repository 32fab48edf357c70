import type { FileDownload } from './fileDownload';

// A phone has no downloads folder the app could write to: the screens offer no download there.
export const fileDownload: FileDownload = {
  available: false,
  save: () => {
    throw new Error('No file downloads on a phone');
  },
};
