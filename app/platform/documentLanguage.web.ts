/*
 * Declares the page's language by setting `lang` on the root element.
 */
import type { DocumentLanguage } from './types';

export const documentLanguage: DocumentLanguage = {
  setLanguage: (languageTag) => {
    document.documentElement.lang = languageTag;
  },
};
