// Records handed between the push SDK (or its stand-in) and the app.

export interface PushAdditionalData {
  /** App link such as "brenzaer://job_matches/5", or a web address. */
  url?: string;
  icon_url?: string;
  [key: string]: unknown;
}

export interface PushPayload {
  title?: string;
  body?: string;
  additionalData?: PushAdditionalData;
}

export interface PushNotification {
  payload: PushPayload;
}

export interface PushOpenedEvent {
  notification: PushNotification;
}

/** Each flag may come as a boolean or as its text "true"/"false". */
export interface PushSubscriptionState {
  /** The device's subscription is switched on. */
  subscriptionEnabled: boolean | string;
  /** The user allows notifications for the app in the system settings. */
  notificationsEnabled: boolean | string;
}

export type PushTags = Record<string, string>;

export interface PushProviderEvents {
  onReceived(notification: PushNotification): void;
  onOpened(event: PushOpenedEvent): void;
}

/** The push facility of the platform: the OneSignal SDK on phones, or the local server's stream. */
export interface PushProvider {
  /** Called once: sets up the facility and starts handing events over. */
  start(events: PushProviderEvents): void;
  /** Registers with the system for notifications; this may show the permission prompt. */
  registerForPush(): Promise<void>;
  setSubscription(enabled: boolean): void;
  getSubscriptionState(): Promise<PushSubscriptionState>;
  getTags(): Promise<PushTags>;
  sendTag(key: string, value: string): void;
  sendTags(tags: PushTags): void;
  deleteTag(key: string): void;
}
