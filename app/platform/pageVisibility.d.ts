// The bundler picks pageVisibility.native.ts on phones and pageVisibility.web.ts on the web.
import type { PageVisibility } from './types';

export declare const pageVisibility: PageVisibility;
