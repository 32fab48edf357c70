import type { FileDownload } from './fileDownload';

// A link to the text as a blob, clicked once and let go: the browser saves it under the name.
export const fileDownload: FileDownload = {
  available: true,
  save: (fileName, text, mimeType) => {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has started the download; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
};
