import { registerRootComponent } from 'expo';

import { RootShell } from './app/shell/RootShell';

registerRootComponent(RootShell);
