// The bundler picks documentLanguage.native.ts on phones and documentLanguage.web.ts on the web.
import type { DocumentLanguage } from './types';

export declare const documentLanguage: DocumentLanguage;
