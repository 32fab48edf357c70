// Imported first, so the stored sign-in is read while the rest of the app's code loads.
import { storedSessionReadAhead } from './app/shell/earlyStart';
import { registerRootComponent } from 'expo';

import { registerUnderAppName } from './app/platform/appRegistration';
import { ApiClient } from './app/services/api/ApiClient';
import { appDescriptor } from './app/shell/appDescriptor';
import { RootShell } from './app/shell/RootShell';

// The start sequence takes up that read instead of starting its own.
ApiClient.prefetchStoredSession(storedSessionReadAhead);

// Registered under the app's own name for native hosts that launch it by that name, and as
// Expo's main component, which Expo's hosts and the web build start.
registerUnderAppName(appDescriptor.name, RootShell);
registerRootComponent(RootShell);
