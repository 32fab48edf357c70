import type { DeveloperLog } from '@/platform/types';
import type {
  PushNotification,
  PushOpenedEvent,
  PushProvider,
  PushSubscriptionState,
  PushTags,
} from './pushTypes';
import { describeFailure } from '@/platform/errorText';

export type ReceivedNotificationHandler = (notification: PushNotification) => void;
export type OpenedNotificationHandler = (event: PushOpenedEvent) => void;
export type RefreshNotificationHandler = () => void;

export function isSubscriptionStateEnabled(state: PushSubscriptionState): boolean {
  return String(state.subscriptionEnabled) === 'true';
}

export function isSubscriptionStateAllowed(state: PushSubscriptionState): boolean {
  return String(state.notificationsEnabled) === 'true';
}

/**
 * Keeps the app's own listeners for push events and forwards subscription and tag operations to
 * the platform's push facility, which it starts once at creation.
 */
export class BrenzaPushService {
  private readonly receivedCallbacks: ReceivedNotificationHandler[] = [];
  private openedCallback: OpenedNotificationHandler | null = null;
  private refreshCallback: RefreshNotificationHandler | null = null;
  private readonly provider: PushProvider;
  private readonly log: DeveloperLog;

  constructor(provider: PushProvider, log: DeveloperLog) {
    this.provider = provider;
    this.log = log;
    provider.start({
      onReceived: (notification) => this.handleReceived(notification),
      onOpened: (event) => this.handleOpened(event),
    });
  }

  addReceivedListener(handler: ReceivedNotificationHandler): void {
    this.removeReceivedListener(handler);
    this.receivedCallbacks.push(handler);
  }

  removeReceivedListener(handler: ReceivedNotificationHandler): void {
    const index = this.receivedCallbacks.indexOf(handler);
    if (index >= 0) this.receivedCallbacks.splice(index, 1);
  }

  setOpenedListener(handler: OpenedNotificationHandler): void {
    this.openedCallback = handler;
  }

  /** Clears the opened listener whichever handler is given: there is only one. */
  removeOpenedListener(_handler?: OpenedNotificationHandler): void {
    this.openedCallback = null;
  }

  setRefreshListener(handler: RefreshNotificationHandler): void {
    this.refreshCallback = handler;
  }

  clearRefreshListener(): void {
    this.refreshCallback = null;
  }

  refreshNotificationCount(): void {
    this.refreshCallback?.();
  }

  /** Registers first when switching on, so only switching on can bring the permission prompt. */
  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled) await this.provider.registerForPush();
    this.provider.setSubscription(enabled);
  }

  getPermissionSubscriptionState(): Promise<PushSubscriptionState> {
    return this.provider.getSubscriptionState();
  }

  getTags(): Promise<PushTags> {
    return this.provider.getTags();
  }

  async checkIsEnabled(): Promise<boolean> {
    return isSubscriptionStateEnabled(await this.getPermissionSubscriptionState());
  }

  isSubscriptionStateEnabled(state: PushSubscriptionState): boolean {
    return isSubscriptionStateEnabled(state);
  }

  isSubscriptionStateAllowed(state: PushSubscriptionState): boolean {
    return isSubscriptionStateAllowed(state);
  }

  /** Tag values are texts on the device; an id may be given as its number. */
  sendTag(key: string, value: string | number): void {
    this.provider.sendTag(key, String(value));
  }

  sendTags(tags: Record<string, string | number>): void {
    this.provider.sendTags(
      Object.fromEntries(Object.entries(tags).map(([key, value]) => [key, String(value)])),
    );
  }

  deleteTag(key: string): void {
    this.provider.deleteTag(key);
  }

  private handleReceived(notification: PushNotification): void {
    // A copy: a handler may add or remove listeners while the event is being handed out.
    for (const handler of [...this.receivedCallbacks]) {
      this.run(() => handler(notification));
    }
  }

  private handleOpened(event: PushOpenedEvent): void {
    const handler = this.openedCallback;
    if (handler) this.run(() => handler(event));
  }

  /** One failing handler must not keep the notification from the others. */
  private run(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.log.warn(`Push notification handler failed: ${describeFailure(error)}`);
    }
  }
}
