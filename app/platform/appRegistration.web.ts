import type { ComponentType } from 'react';

/** The web build starts Expo's main component alone: no page launches the app by its name. */
export function registerUnderAppName(_name: string, _root: ComponentType): void {}
