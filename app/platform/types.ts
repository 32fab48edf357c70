// Typed interfaces of the device facilities. Each facility has a phone file (`.native.ts`) and a
// web file (`.web.ts`) that the bundler picks; tests install the in-memory fakes instead.

/** Text values under text keys; a missing key reads as null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Same shape as the ordinary store, but values are encrypted at rest and private to the app. */
export type SecureStore = KeyValueStore;

export interface DeviceInfo {
  /** The app's version text, or null when the device gives none. */
  getVersion(): string | null;
  /** The bundle identifier (the package name on Android), or null. */
  getBundleId(): string | null;
  /** "ios", "android" or "web". */
  getPlatform(): DevicePlatform;
}

export type DevicePlatform = 'ios' | 'android' | 'web';

export interface UrlOpener {
  /** Web addresses open in a new tab on the web; other schemes go to the system. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /** The Android app-details settings screen; resolves without effect elsewhere. */
  openAppDetailsSettings(): Promise<void>;
  /**
   * Where the system would not hand the app's own links back to it (the web), `openURL` first
   * offers each address to this handler, which answers whether it took it; null removes it.
   */
  handleAppLinksWith(handler: ((url: string) => boolean) | null): void;
}

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface SystemAlert {
  /** Shows a modal alert; with no buttons it shows the platform's one button that just closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export interface SystemAlertHostProps {
  /** The text of the button of an alert raised without buttons, where the app draws it. */
  defaultButtonText: string;
}

export interface ActionSheetOptions {
  options: string[];
  title?: string;
  message?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  /** What screen readers call a sheet that shows no title. */
  accessibilityLabel?: string;
}

export interface ActionSheet {
  /** Resolves with the index of the chosen option, or null when the sheet was dismissed. */
  show(options: ActionSheetOptions): Promise<number | null>;
}

export interface Clipboard {
  /** Puts the text on the system clipboard in place of what was there. */
  setText(text: string): Promise<void>;
}

export interface ImagePickerOptions {
  title: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  cancelButtonTitle: string;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality between 0 and 1. */
  quality: number;
}

/** What the picker reports; only "picked" carries a picture. */
export type ImagePickerResult =
  | { kind: 'picked'; fileAddress: string; fileName: string | null }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: string };

export interface ImagePicker {
  pickImage(options: ImagePickerOptions): Promise<ImagePickerResult>;
}

/** Adds the JPEG picture at a local file address to a multipart form as one file part. */
export interface UploadFile {
  appendImageFile(
    form: FormData,
    partName: string,
    fileAddress: string,
    fileName: string,
  ): Promise<void>;
}

export type AnalyticsParameters = Record<string, string | number | boolean>;

/** The outside analytics service, as reached through its SDK. */
export interface AnalyticsProvider {
  setUserId(id: string): void;
  /** `value` is a number to sum, or the parameters in its place, or nothing. */
  logEvent(
    name: string,
    value: number | AnalyticsParameters | undefined,
    parameters: AnalyticsParameters,
  ): void;
}

export interface DeveloperLog {
  warn(message: string): void;
}

/** The language the page declares, so screen readers and fonts follow the app's language. */
export interface DocumentLanguage {
  /** A BCP 47 tag such as "zh-HK" or "en". */
  setLanguage(languageTag: string): void;
}

/** Whether the app's page is on view, so lists can catch up on what changed while it was hidden. */
export interface PageVisibility {
  /** Calls back each time the page comes into view after being hidden; answers the unsubscribe. */
  subscribeShown(onShown: () => void): () => void;
}

/** Whether the device has a network connection, as the device itself sees it. */
export interface NetworkStatus {
  /** Calls back with true or false now and at each change; answers the unsubscribe. */
  subscribe(onChange: (online: boolean) => void): () => void;
}

/**
 * What the browser keeps for one tab while it is open, across reloads: the place on screen and
 * a draft being written. Phones keep the app itself running, so they hold none of it.
 */
export interface PageSession {
  getItem(key: string): string | null;
  /** Best effort: a full or refused storage keeps nothing and says nothing. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Calls back as the page goes away (a reload, a new address, the tab closing). */
  subscribeLeaving(onLeaving: () => void): () => void;
  /** While held, the browser asks before the page is left; answers the release. */
  holdLeaving(): () => void;
}

/**
 * Presses under way anywhere on the screen. A control that appears under a finger already down
 * leaves that press to where it started.
 */
export interface PressesInProgress {
  /** Whether a finger, pen or mouse button is down now. */
  isPressing(): boolean;
  /**
   * Calls back once every press under way has ended and its tap has been delivered; answers the
   * unsubscribe.
   */
  whenReleased(onReleased: () => void): () => void;
}
