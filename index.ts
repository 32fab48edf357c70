import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appDescriptor } from './app/shell/appDescriptor';
import { RootShell } from './app/shell/RootShell';

// Registered under the app's own name for native hosts that launch it by that name, and as
// Expo's main component, which Expo's hosts and the web build start.
AppRegistry.registerComponent(appDescriptor.name, () => RootShell);
registerRootComponent(RootShell);
