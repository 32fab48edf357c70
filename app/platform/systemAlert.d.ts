// The bundler picks systemAlert.native.ts on phones and systemAlert.web.tsx on the web.
import type { SystemAlert, SystemAlertHostProps } from './types';

export declare const systemAlert: SystemAlert;

/** Mounted once at the root: draws the open alert where the platform has no alert of its own. */
export declare function SystemAlertHost(props: SystemAlertHostProps): React.JSX.Element | null;
