// In-memory stand-ins for every platform adapter, installed for all app tests by jest.setup.ts.
// Tests read what the user would have seen (alerts, sheets, opened addresses) through the
// accessors below and answer the dialogs a user would answer.
import type { ReactNode } from 'react';

import type {
  ActionSheet,
  ActionSheetOptions,
  AlertButton,
  AnalyticsParameters,
  AnalyticsProvider,
  Clipboard,
  DeveloperLog,
  DeviceInfo,
  DevicePlatform,
  ImagePicker,
  ImagePickerOptions,
  ImagePickerResult,
  KeyValueStore,
  NetworkStatus,
  SystemAlert,
  UploadFile,
  UrlOpener,
} from '@/platform/types';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

export const fakeKeyValueStore = new MemoryKeyValueStore();
export const fakeSecureStore = new MemoryKeyValueStore();

/** Entries of the ordinary key-value store. */
export function storedKeys(): Record<string, string> {
  return fakeKeyValueStore.snapshot();
}

/** Entries of the secure credential store. */
export function secureKeys(): Record<string, string> {
  return fakeSecureStore.snapshot();
}

// ---- Device information ----

interface DeviceSettings {
  version: string | null;
  bundleId: string | null;
  platform: DevicePlatform;
}

const defaultDevice: DeviceSettings = {
  version: '3.0.0',
  bundleId: 'hk.brenza.employer',
  platform: 'ios',
};
let device: DeviceSettings = { ...defaultDevice };

export const fakeDeviceInfo: DeviceInfo = {
  getVersion: () => device.version,
  getBundleId: () => device.bundleId,
  getPlatform: () => device.platform,
};

export function setDeviceInfo(settings: Partial<DeviceSettings>): void {
  device = { ...device, ...settings };
}

// ---- URL opener ----

let urlsOpened: string[] = [];
let appDetailsSettingsOpenings = 0;
let canOpen: (url: string) => boolean = () => true;

export const fakeUrlOpener: UrlOpener = {
  openURL: async (url) => {
    urlsOpened.push(url);
  },
  canOpenURL: async (url) => canOpen(url),
  openAppDetailsSettings: async () => {
    appDetailsSettingsOpenings += 1;
  },
  handleAppLinksWith: () => undefined,
};

export function openedUrls(): readonly string[] {
  return urlsOpened;
}

export function appDetailsSettingsOpened(): number {
  return appDetailsSettingsOpenings;
}

export function setCanOpenURL(answer: (url: string) => boolean): void {
  canOpen = answer;
}

// ---- System alerts ----

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  /** False once one of its buttons was pressed. */
  open: boolean;
}

let alerts: ShownAlert[] = [];

export const fakeSystemAlert: SystemAlert = {
  alert: (title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [], open: true });
  },
};

/** Every alert shown since the test began, oldest first. */
export function shownAlerts(): readonly ShownAlert[] {
  return alerts;
}

export function lastAlert(): ShownAlert | undefined {
  return alerts[alerts.length - 1];
}

/** Presses the button with this text on the newest open alert and runs its handler. */
export function pressAlertButton(text: string): void {
  const alert = [...alerts].reverse().find((shown) => shown.open);
  if (!alert) throw new Error(`No open alert to press "${text}" on`);
  const button = alert.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const texts = alert.buttons.map((candidate) => candidate.text).join('", "');
    throw new Error(`Alert "${alert.title}" has no button "${text}" (buttons: "${texts}")`);
  }
  alert.open = false;
  button.onPress?.();
}

function FakeSystemAlertHost(): null {
  return null;
}

// ---- Action sheet ----

interface PendingSheet {
  options: ActionSheetOptions;
  choose: (index: number | null) => void;
}

let sheets: ActionSheetOptions[] = [];
let pendingSheets: PendingSheet[] = [];

export const fakeActionSheet: ActionSheet = {
  show: (options) =>
    new Promise((resolve) => {
      sheets.push(options);
      pendingSheets.push({ options, choose: resolve });
    }),
};

export function shownActionSheets(): readonly ActionSheetOptions[] {
  return sheets;
}

/** Answers the newest open sheet with the option at this index, or dismisses it with null. */
export function chooseActionSheetOption(index: number | null): void {
  const sheet = pendingSheets.pop();
  if (!sheet) throw new Error('No open action sheet');
  sheet.choose(index);
}

/** Answers the newest open sheet with the option showing this text. */
export function chooseActionSheetOptionByText(text: string): void {
  const sheet = pendingSheets[pendingSheets.length - 1];
  if (!sheet) throw new Error('No open action sheet');
  const index = sheet.options.options.indexOf(text);
  if (index < 0) throw new Error(`Action sheet has no option "${text}"`);
  chooseActionSheetOption(index);
}

function FakeActionSheetHost({ children }: { children: ReactNode }): ReactNode {
  return children;
}

// ---- Clipboard ----

let clipboardTexts: string[] = [];

export const fakeClipboard: Clipboard = {
  setText: async (text) => {
    clipboardTexts.push(text);
  },
};

/** Every text put on the clipboard, oldest first. */
export function copiedTexts(): readonly string[] {
  return clipboardTexts;
}

// ---- Image picker ----

let nextPickerResults: ImagePickerResult[] = [];
let pickerRequests: ImagePickerOptions[] = [];

/** The picker answers with these results in turn; once they run out it reports a cancellation. */
export function setNextPickedImages(...results: ImagePickerResult[]): void {
  nextPickerResults = [...nextPickerResults, ...results];
}

export function imagePickerRequests(): readonly ImagePickerOptions[] {
  return pickerRequests;
}

export const fakeImagePicker: ImagePicker = {
  pickImage: async (options) => {
    pickerRequests.push(options);
    return nextPickerResults.shift() ?? { kind: 'cancelled' };
  },
};

// ---- Uploads ----

/** A tiny JPEG picture: what the fake picker's files hold when they are uploaded. */
export const FAKE_JPEG_BYTES = Uint8Array.from([
  ...Array.from(
    atob(
      '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////' +
        '////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQAB' +
        'PxA=',
    ),
    (character) => character.charCodeAt(0),
  ),
  0xff,
  0xd9,
]);

export interface UploadedFilePart {
  partName: string;
  fileAddress: string;
  fileName: string;
}

let uploadedParts: UploadedFilePart[] = [];

export const fakeUploadFile: UploadFile = {
  appendImageFile: async (form, partName, fileAddress, fileName) => {
    uploadedParts.push({ partName, fileAddress, fileName });
    form.append(partName, new Blob([FAKE_JPEG_BYTES], { type: 'image/jpeg' }), fileName);
  },
};

/** The file parts the app attached to multipart requests. */
export function uploadedFileParts(): readonly UploadedFilePart[] {
  return uploadedParts;
}

// ---- Analytics and developer log ----

export interface LoggedAnalyticsEvent {
  name: string;
  value: number | AnalyticsParameters | undefined;
  parameters: AnalyticsParameters;
}

let events: LoggedAnalyticsEvent[] = [];
let analyticsUser: string | null = null;

export const fakeAnalyticsProvider: AnalyticsProvider = {
  setUserId: (id) => {
    analyticsUser = id;
  },
  logEvent: (name, value, parameters) => {
    events.push({ name, value, parameters });
  },
};

export function analyticsEvents(): readonly LoggedAnalyticsEvent[] {
  return events;
}

export function analyticsEventNames(): readonly string[] {
  return events.map((event) => event.name);
}

export function analyticsUserId(): string | null {
  return analyticsUser;
}

let warnings: string[] = [];

export const fakeDeveloperLog: DeveloperLog = {
  warn: (message) => {
    warnings.push(message);
  },
};

export function developerLogWarnings(): readonly string[] {
  return warnings;
}

// ---- Network status ----

let online = true;
let networkListeners: ((online: boolean) => void)[] = [];

export const fakeNetworkStatus: NetworkStatus = {
  subscribe: (onChange) => {
    networkListeners.push(onChange);
    onChange(online);
    return () => {
      networkListeners = networkListeners.filter((listener) => listener !== onChange);
    };
  },
};

/** The device loses or regains its connection; every subscriber hears of it. */
export function setNetworkOnline(next: boolean): void {
  online = next;
  networkListeners.forEach((listener) => listener(next));
}

// ---- Module shapes for jest.mock, one per platform module ----

export const platformFakeModules = {
  keyValueStore: { keyValueStore: fakeKeyValueStore },
  secureStore: { secureStore: fakeSecureStore },
  deviceInfo: { deviceInfo: fakeDeviceInfo },
  urlOpener: { urlOpener: fakeUrlOpener },
  systemAlert: { systemAlert: fakeSystemAlert, SystemAlertHost: FakeSystemAlertHost },
  actionSheet: { actionSheet: fakeActionSheet, ActionSheetHost: FakeActionSheetHost },
  imagePicker: { imagePicker: fakeImagePicker },
  uploadFile: { uploadFile: fakeUploadFile },
  clipboard: { clipboard: fakeClipboard },
  analyticsProvider: { analyticsProvider: fakeAnalyticsProvider },
  developerLog: { developerLog: fakeDeveloperLog },
  networkStatus: { networkStatus: fakeNetworkStatus },
};

/** Empties every fake; jest.setup.ts runs it before each test. */
export function resetPlatformFakes(): void {
  fakeKeyValueStore.entries.clear();
  fakeSecureStore.entries.clear();
  device = { ...defaultDevice };
  urlsOpened = [];
  appDetailsSettingsOpenings = 0;
  canOpen = () => true;
  alerts = [];
  sheets = [];
  pendingSheets = [];
  nextPickerResults = [];
  pickerRequests = [];
  uploadedParts = [];
  clipboardTexts = [];
  events = [];
  analyticsUser = null;
  warnings = [];
  online = true;
  networkListeners = [];
}
