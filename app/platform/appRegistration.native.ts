import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root under the app's own name, for native hosts that launch it by that name. */
export function registerUnderAppName(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
}
