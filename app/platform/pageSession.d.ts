// The bundler picks pageSession.native.ts on phones and pageSession.web.ts on the web.
import type { PageSession } from './types';

export declare const pageSession: PageSession;
