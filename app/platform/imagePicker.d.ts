// The bundler picks imagePicker.native.ts on phones and imagePicker.web.ts on the web.
import type { ImagePicker } from './types';

export declare const imagePicker: ImagePicker;
