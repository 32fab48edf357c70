import type {
  PushNotification,
  PushOpenedEvent,
  PushProvider,
  PushProviderEvents,
  PushSubscriptionState,
  PushTags,
} from '@/services/push/pushTypes';

/**
 * An in-memory push facility: a test delivers or opens notifications through it and reads the
 * tags, the subscription switch and how many times the permission prompt appeared.
 */
export class FakePushProvider implements PushProvider {
  tags: PushTags = {};
  subscriptionEnabled = true;
  notificationsEnabled = true;
  /** What the user answers when the permission prompt appears. */
  allowOnPrompt = true;
  permissionPrompts = 0;
  private events: PushProviderEvents | null = null;

  start(events: PushProviderEvents): void {
    this.events = events;
  }

  async registerForPush(): Promise<void> {
    this.permissionPrompts += 1;
    this.notificationsEnabled = this.allowOnPrompt;
  }

  setSubscription(enabled: boolean): void {
    this.subscriptionEnabled = enabled;
  }

  async getSubscriptionState(): Promise<PushSubscriptionState> {
    return {
      subscriptionEnabled: this.subscriptionEnabled,
      notificationsEnabled: this.notificationsEnabled,
    };
  }

  async getTags(): Promise<PushTags> {
    return { ...this.tags };
  }

  sendTag(key: string, value: string): void {
    this.tags[key] = value;
  }

  sendTags(tags: PushTags): void {
    Object.assign(this.tags, tags);
  }

  deleteTag(key: string): void {
    delete this.tags[key];
  }

  /** A notification arriving while the app runs. */
  receive(notification: PushNotification): void {
    this.events?.onReceived(notification);
  }

  /** The user tapping a notification. */
  open(event: PushOpenedEvent): void {
    this.events?.onOpened(event);
  }
}

/** A notification as the push service hands it over, with an app link to a job match. */
export function jobMatchNotification(
  jobMatchId: number,
  title = 'New message',
  body = 'You have a new message',
  iconUrl?: string,
): PushNotification {
  return {
    payload: {
      title,
      body,
      additionalData: {
        url: `brenzaer://job_matches/${jobMatchId}`,
        ...(iconUrl ? { icon_url: iconUrl } : {}),
      },
    },
  };
}
