import { registerRootComponent } from 'expo';

import { registerUnderAppName } from './app/platform/appRegistration';
import { ApiClient } from './app/services/api/ApiClient';
import { appDescriptor } from './app/shell/appDescriptor';
import { RootShell } from './app/shell/RootShell';

// The stored sign-in (a browser database on the web) is read while React draws its first frame,
// not after it: the start sequence takes up this read.
ApiClient.prefetchStoredSession();

// Registered under the app's own name for native hosts that launch it by that name, and as
// Expo's main component, which Expo's hosts and the web build start.
registerUnderAppName(appDescriptor.name, RootShell);
registerRootComponent(RootShell);
