/*
 * Maps the OneSignal SDK to the app's push operations. Once start has run, SDK events are reshaped
 * into the app's own notification records and handed to the callbacks it was given. The remaining
 * operations pass straight to the SDK, so no subscription or tag state is kept here that could
 * drift from the SDK's.
 */
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';
import type { PushAdditionalData, PushNotification, PushProvider } from './pushTypes';

function readAdditionalData(data: object | undefined): PushAdditionalData | undefined {
  if (!data) return undefined;
  // A shallow copy: top-level changes stay out of the SDK's object, but nested values are shared.
  // The fields are not checked, so url may be something other than a text.
  return { ...data };
}

function toPushNotification(notification: OSNotification): PushNotification {
  return {
    payload: {
      title: notification.title,
      body: notification.body,
      additionalData: readAdditionalData(notification.additionalData),
    },
  };
}

/** The OneSignal SDK (version 5) on phones, mapped to the operations the app uses. */
export function createOneSignalPushProvider(appId: string): PushProvider {
  return {
    start(events) {
      OneSignal.initialize(appId);
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => {
          // In the foreground the app shows its own banner instead of the system notification.
          event.preventDefault();
          events.onReceived(toPushNotification(event.getNotification()));
        },
      );
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        // Only the notification is passed on; the click's result, which the SDK also supplies, is
        // dropped.
        events.onOpened({ notification: toPushNotification(event.notification) });
      });
    },
    async registerForPush() {
      // No fallback to the system settings here: the settings screen offers that itself.
      await OneSignal.Notifications.requestPermission(false);
    },
    setSubscription(enabled) {
      if (enabled) OneSignal.User.pushSubscription.optIn();
      else OneSignal.User.pushSubscription.optOut();
    },
    async getSubscriptionState() {
      // Both flags are read side by side; if either read fails, the whole state request fails.
      const [optedIn, permission] = await Promise.all([
        OneSignal.User.pushSubscription.getOptedInAsync(),
        OneSignal.Notifications.getPermissionAsync(),
      ]);
      return { subscriptionEnabled: optedIn, notificationsEnabled: permission };
    },
    getTags: () => OneSignal.User.getTags(),
    sendTag: (key, value) => OneSignal.User.addTag(key, value),
    sendTags: (tags) => OneSignal.User.addTags(tags),
    deleteTag: (key) => OneSignal.User.removeTag(key),
  };
}
