/*
 * Draws the settings list under a profile summary and carries out what its rows ask for. The
 * sections come from SETTINGS_SECTIONS; the list calls back with an item, and the item's key
 * decides whether a picker, a document viewer, a confirmation or an outside link opens. The push
 * switch is local state that moves at once and is then corrected from the push service. The
 * profile query also gates the first reading of that push state. Sign-out runs through a write
 * guard whose pending flag drives the loading overlay.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import type { FormItemContent } from '@/components/FormRows';
import { FormSectionList } from '@/components/FormSectionList';
import { LoadFailure } from '@/components/LoadFailure';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { OptionPicker, type OptionPickerHandle } from '@/components/OptionPicker';
import { LegalDocumentModal } from '@/components/LegalDocumentModal';
import { composeMessageKey, type Locale } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import type { LegalDocumentName } from '@/legal/loadLegalDocument';
import { developerLog } from '@/platform/developerLog';
import { deviceInfo } from '@/platform/deviceInfo';
import { systemAlert } from '@/platform/systemAlert';
import { urlOpener } from '@/platform/urlOpener';
import {
  isSubscriptionStateAllowed,
  isSubscriptionStateEnabled,
} from '@/services/push/PushService';
import { useSignOut } from '@/services/queries/auth';
import { loadFailureOf } from '@/services/queries/loadFailure';
import { useMe } from '@/services/queries/me';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { useServices } from '@/services/ServicesContext';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { describeFailure } from '@/platform/errorText';
import { utils } from '@/utils/utils';
import { CONTACT_LINKS, isContactRow } from './contactLinks';
import { ProfileSummary } from './ProfileSummary';
import { SETTINGS_SECTIONS, type SettingsItem, type SettingsSection } from './settingsSections';
import { styles } from './styles';

// The push service needs a moment to apply a switch before it reports the new state.
const PUSH_STATE_SETTLE_MS = 500;

/**
 * The picker offers the languages in this order; one left out here could not be chosen, even with
 * a label below.
 */
const LANGUAGE_OPTIONS: readonly Locale[] = ['zh', 'en'];

// Each language is named in itself, whatever the interface language.
const LANGUAGE_LABELS: Readonly<Record<Locale, string>> = { zh: '中文', en: 'English' };

/**
 * These names are also settings row keys, so onPressItem can pass a pressed key straight to
 * openDocument and the viewer's title is built from the same key.
 */
type LegalDocumentRow = 'TERMS_AND_CONDITIONS' | 'PRIVACY_POLICY';

/**
 * Typed as a full record, so a new LegalDocumentRow without a document does not compile.
 */
const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentRow, LegalDocumentName>> = {
  TERMS_AND_CONDITIONS: 'terms_and_conditions',
  PRIVACY_POLICY: 'privacy_policy',
};

function appVersionText(staging: boolean): string {
  // An unavailable version becomes empty text rather than a printed "null" or "undefined".
  const version = deviceInfo.getVersion() ?? '';
  return staging ? `${version} (Staging)` : version;
}

/**
 * Handed to the write guard below; a failed sign-out leaves a developer-log warning.
 */
function warnSignOutFailed(error: unknown): void {
  developerLog.warn(`Could not sign out: ${describeFailure(error)}`);
}

export function SettingsScreen({ navigation }: ScreenProps<'SettingsScreen'>) {
  const { t, locale, setLocale } = useI18n();
  const { apiClient, push } = useServices();
  const signOut = useSignOut();
  const writing = useOneWriteAtATime(warnSignOutFailed);
  const meQuery = useMe();
  const me = meQuery.data;
  const profileLoad = loadFailureOf(meQuery);
  // Set from two places: at once when the switch is flipped, then by reloadPushState, whose
  // reading has the last word.
  const [pushNotificationEnabled, setPushNotificationEnabled] = useState(false);
  // Read after each reload of the push state, between draws.
  const pushNotificationAllowed = useRef<boolean | undefined>(undefined);
  const [pickerModalVisible, setPickerModalVisible] = useState(false);
  const picker = useRef<OptionPickerHandle<Locale>>(null);
  const [documentVisible, setDocumentVisible] = useState(false);
  // Kept when the viewer closes, so the document stays drawn while the viewer slides out.
  const [documentRow, setDocumentRow] = useState<LegalDocumentRow>('TERMS_AND_CONDITIONS');
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pushStateLoaded = useRef(false);

  // Both calls must succeed before anything is updated: if one rejects, the switch and the allowed
  // flag keep their earlier values and a warning is logged.
  const reloadPushState = async (): Promise<void> => {
    try {
      const [state] = await Promise.all([push.getPermissionSubscriptionState(), push.getTags()]);
      // A ref, so that onNotificationsChanged sees the new value right after its await; a state
      // variable there would still hold the value from the draw that started the handler.
      pushNotificationAllowed.current = isSubscriptionStateAllowed(state);
      setPushNotificationEnabled(isSubscriptionStateEnabled(state));
    } catch (error) {
      developerLog.warn(`Could not read the push state: ${describeFailure(error)}`);
    }
  };

  // The switch shows the push state once the profile has loaded; a failed load leaves it off.
  // The push state is read once per screen, the first time the profile arrives.
  const profileLoaded = Boolean(me);
  // An effect event is not a dependency, so the effect below reruns for profileLoaded alone.
  const readPushStateOnce = useEffectEvent(() => {
    if (pushStateLoaded.current) return;
    // Set before the reading starts, so a later run starts no second one, even if the first is
    // still under way or has failed.
    pushStateLoaded.current = true;
    reloadPushState().catch(() => undefined);
  });
  useEffect(() => {
    if (profileLoaded) readPushStateOnce();
  }, [profileLoaded]);

  // Run as an effect on the error value, so redraws with the same error do not log it again.
  useEffect(() => {
    if (meQuery.error) {
      developerLog.warn(`Could not load the profile: ${describeFailure(meQuery.error)}`);
    }
  }, [meQuery.error]);

  // Cancelling the timer leaves the promise of waitForPushState unresolved, so a switch change
  // still waiting stops there: no reload and no alert after the screen is gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const waitForPushState = (): Promise<void> =>
    new Promise((resolve) => {
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        resolve();
      }, PUSH_STATE_SETTLE_MS);
    });

  const alertNotificationsNotAllowed = () => {
    systemAlert.alert(t('NOTIFICATION_ENABLE_FAILED'), t('PLEASE_ALLOW_IN_SETTINGS'), [
      { text: t('OPEN_SETTINGS'), onPress: () => utils.openSettings() },
      { text: t('CANCEL'), style: 'cancel' },
    ]);
  };

  // Moves the switch first and checks afterwards. When notifications are turned on but the device
  // does not allow them, the switch shows on, the state is read again after 500 ms, and the alert
  // offers the system settings.
  const onNotificationsChanged = async (enabled: boolean) => {
    // Started here but awaited further down, so the tag and the visible switch do not wait for it.
    const switching = push.setEnabled(enabled);
    // Needs the loaded profile for the number; signing out deletes this same tag.
    if (me && enabled) push.sendTag('mobile', me.mobile);
    setPushNotificationEnabled(enabled);
    try {
      await switching;
    } catch (error) {
      developerLog.warn(`Could not switch push notifications: ${describeFailure(error)}`);
    }
    // Reached after a failed switch too, so the reload can put the screen back to the real state.
    await waitForPushState();
    await reloadPushState();
    // Undefined, meaning no reading has succeeded yet, counts as not allowed.
    if (enabled && pushNotificationAllowed.current !== true) alertNotificationsNotAllowed();
  };

  const openLanguagePicker = () => {
    // Set at each opening, so the picker starts from the language in use.
    picker.current?.setSelection(locale);
    setPickerModalVisible(true);
  };

  const onSelectLanguage = (code: Locale) => {
    setLocale(code);
    setPickerModalVisible(false);
  };

  const openDocument = (row: LegalDocumentRow) => {
    setDocumentRow(row);
    setDocumentVisible(true);
  };

  // The login screen opens only after the sign-out resolves; a rejection skips the navigation.
  const logout = writing.guarded(async () => {
    await signOut.mutateAsync();
    navigation.navigate('LoginScreen');
  });

  const confirmLogout = () => {
    utils.showConfirmAlert(
      t('WARNING'),
      t('CONFIRM_LOGOUT'),
      t('CONFIRM'),
      () => void logout(),
      true,
    );
  };

  // Rows without a branch, such as APP_VERSION, ignore a press. The contact check also narrows the
  // key's type, which the CONTACT_LINKS lookup needs.
  const onPressItem = (item: SettingsItem) => {
    const { key } = item;
    if (key === 'LANGUAGES') openLanguagePicker();
    else if (key === 'TERMS_AND_CONDITIONS' || key === 'PRIVACY_POLICY') openDocument(key);
    else if (key === 'LOGOUT') confirmLogout();
    else if (isContactRow(key)) urlOpener.openURL(CONTACT_LINKS[key]).catch(() => undefined);
  };

  // The callback is shared by the list's rows, so other keys and text values are dropped here.
  const onChangeItem = (item: SettingsItem, value: string | boolean) => {
    if (item.key !== 'NOTIFICATIONS' || typeof value !== 'boolean') return;
    onNotificationsChanged(value).catch(() => undefined);
  };

  const onContentItem = (item: SettingsItem): FormItemContent => {
    const content: FormItemContent = {
      label: t(composeMessageKey('SETTINGS_SCREEN.', item.key)),
      iconName: item.iconName,
      noArrow: item.noArrow,
    };
    if (item.key === 'NOTIFICATIONS') content.value = pushNotificationEnabled;
    if (item.key === 'APP_VERSION') content.value = appVersionText(apiClient.getMode() === 'STAG');
    return content;
  };

  const onContentSection = (section: SettingsSection) => ({
    label: t(composeMessageKey('SETTINGS_SCREEN.', section.key)),
  });

  return (
    <View style={styles.screen}>
      <HeaderBar title={t('SETTINGS_SCREEN.SETTINGS')} />
      <FormSectionList<SettingsItem, SettingsSection>
        sections={SETTINGS_SECTIONS}
        onContentSection={onContentSection}
        onContentItem={onContentItem}
        onPressItem={onPressItem}
        onChangeItem={onChangeItem}
        ListHeaderComponent={
          <>
            <ProfileSummary me={me} onPress={() => navigation.navigate('EmployerScreen', { me })} />
            {profileLoad.loadFailed ? (
              <LoadFailure
                failure={profileLoad.failure}
                onRetry={profileLoad.retry}
                testID="settings-profile-load-failed"
              />
            ) : null}
          </>
        }
        ListFooterComponent={<View style={styles.list_footer} />}
      />
      <OptionPicker<Locale>
        ref={picker}
        title={t('SETTINGS_SCREEN.LANGUAGES')}
        visible={pickerModalVisible}
        options={LANGUAGE_OPTIONS}
        labelExtractor={(code) => LANGUAGE_LABELS[code]}
        onSelectComplete={onSelectLanguage}
        onRequestClose={() => setPickerModalVisible(false)}
      />
      <LegalDocumentModal
        visible={documentVisible}
        title={t(composeMessageKey('SETTINGS_SCREEN.', documentRow))}
        document={LEGAL_DOCUMENTS[documentRow]}
        onRequestClose={() => setDocumentVisible(false)}
      />
      <LoadingOverlay visible={writing.pending} />
    </View>
  );
}
