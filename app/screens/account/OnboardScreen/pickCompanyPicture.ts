import type { Translate } from '@/i18n/I18nProvider';
import { imagePicker } from '@/platform/imagePicker';
import { lastPathSegment } from '@/utils/fileAddress';
import type { ChosenPicture } from './onboardPages';

// Pictures are scaled down and compressed by the picker itself, which keeps uploads small.
const MAX_PICTURE_SIZE = 700;
const JPEG_QUALITY = 0.7;

/** Asks for a photo from the camera or the album; none when the user cancels or it fails. */
export async function pickCompanyPicture(t: Translate): Promise<ChosenPicture | undefined> {
  const result = await imagePicker.pickImage({
    title: t('UPLOAD'),
    takePhotoButtonTitle: t('TAKE_PHOTO'),
    chooseFromLibraryButtonTitle: t('CHOOSE_FROM_LIBRARY'),
    cancelButtonTitle: t('CANCEL'),
    maxWidth: MAX_PICTURE_SIZE,
    maxHeight: MAX_PICTURE_SIZE,
    quality: JPEG_QUALITY,
  });
  if (result.kind !== 'picked') return undefined;
  return {
    fileAddress: result.fileAddress,
    // A browser's picture address ends in an opaque id; the chosen file's own name reads better.
    fileName: result.fileName ?? lastPathSegment(result.fileAddress),
  };
}
