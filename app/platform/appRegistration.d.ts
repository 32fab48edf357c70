// The bundler picks appRegistration.native.ts on phones and appRegistration.web.ts on the web.
import type { ComponentType } from 'react';

export declare function registerUnderAppName(name: string, root: ComponentType): void;
