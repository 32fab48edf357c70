// The bundler picks urlOpener.native.ts on phones and urlOpener.web.ts on the web.
import type { UrlOpener } from './types';

export declare const urlOpener: UrlOpener;
