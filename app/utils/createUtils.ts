/*
 * Gathers the app's common operations into one object. The alert and settings operations work
 * through the platform services handed to the factory, while text, navigation and version helpers
 * are passed through unchanged from their own modules. Every call of the factory makes its own
 * refresh list, so a screen marked through one result is not seen as marked through another.
 */
import { I18n } from '@/i18n/I18n';
import type { AlertButton, SystemAlert, UrlOpener } from '@/platform/types';
import { extractLastRoute, isEquivalentObject } from './navigationState';
import { createRefreshList } from './refreshList';
import {
  brToNl,
  formatMoney,
  isInvalidEmail,
  localeify,
  nlToBr,
  validateRequired,
  wrapHtmlBody,
} from './text';
import { checkVersionUpdateRequired } from './versionRule';
import { describeFailure } from '@/platform/errorText';

/** The platform the app runs on: "ios", "android" or "web". */
export interface DeviceShape {
  readonly os: string;
}

export interface UtilsDependencies {
  device: DeviceShape;
  systemAlert: SystemAlert;
  urlOpener: UrlOpener;
  warn: (message: string) => void;
}

export interface NavigatingScreen {
  readonly navigation: { navigate(routeName: string, params?: object): void };
}

export function sleepPromise(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

export function navigateTo(screen: NavigatingScreen, routeName: string, params: object = {}): void {
  screen.navigation.navigate(routeName, params);
}

export function createUtils({ device, systemAlert, urlOpener, warn }: UtilsDependencies) {
  const refreshList = createRefreshList();

  // Calls the system alert with just the arguments that were given. An empty button array is
  // truthy and still takes the first branch, and an empty message is passed on because the test is
  // against undefined.
  function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
    if (buttons) {
      systemAlert.alert(title, message, buttons);
    } else if (message !== undefined) {
      systemAlert.alert(title, message);
    } else {
      systemAlert.alert(title);
    }
  }

  /**
   * Cancel (when asked for; labelled CANCEL unless told otherwise) comes first, then the confirm
   * button when it has both a label and an action.
   */
  function showConfirmAlert(
    title: string,
    message?: string,
    confirmText?: string,
    onConfirm?: () => void,
    withCancel = false,
    cancelText?: string,
  ): void {
    const buttons: AlertButton[] = [];
    if (withCancel) {
      buttons.push({ text: cancelText ?? I18n.t('CANCEL'), style: 'cancel' });
    }
    // A label without an action, or an action without a label, adds no button.
    if (confirmText !== undefined && onConfirm) {
      buttons.push({ text: confirmText, onPress: onConfirm });
    }
    // An empty list is turned into undefined, so the system alert is never handed a button array
    // with nothing in it.
    systemAlert.alert(title, message, buttons.length > 0 ? buttons : undefined);
  }

  /** This app's page in the system settings; a refusal is only logged. */
  async function openSettings(): Promise<void> {
    try {
      // On any other platform, such as the web, neither branch runs and the promise resolves
      // without effect.
      if (device.os === 'ios') {
        // The await keeps a rejection inside this try; returning the bare promise would let it
        // escape the catch below.
        await urlOpener.openURL('app-settings:');
      } else if (device.os === 'android') {
        await urlOpener.openAppDetailsSettings();
      }
    } catch (error) {
      warn(`Could not open the app settings: ${describeFailure(error)}`);
    }
  }

  // The refresh functions may be detached from their list because they reach its names through a
  // closure, not through `this`.
  return {
    setScreenNeedRefresh: refreshList.setScreenNeedRefresh,
    isScreenNeedRefresh: refreshList.isScreenNeedRefresh,
    navigateTo,
    sleepPromise,
    showConfirmAlert,
    showAlert,
    wrapHtmlBody,
    nlToBr,
    brToNl,
    localeify,
    openSettings,
    checkVersionUpdateRequired,
    extractLastRoute,
    isEquivalentObject,
    validateRequired,
    isInvalidEmail,
    formatMoney,
  };
}

export type Utils = ReturnType<typeof createUtils>;
