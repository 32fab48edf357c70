// The bundler picks uploadFile.native.ts on phones and uploadFile.web.ts on the web.
import type { UploadFile } from './types';

export declare const uploadFile: UploadFile;
