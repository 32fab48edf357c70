import type { DocumentLanguage } from './types';

// A phone app has no page whose language could be declared.
export const documentLanguage: DocumentLanguage = { setLanguage: () => undefined };
