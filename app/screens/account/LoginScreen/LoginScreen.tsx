import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBar } from '@/components/OfflineBar';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useI18n } from '@/i18n/I18nProvider';
import { actionSheet } from '@/platform/actionSheet';
import type { ServerMode } from '@/services/api/records';
import { config } from '@/services/config';
import {
  changeServerMode,
  isMobileUnverified,
  loginEmployer as requestLogin,
  sendSmsCode,
  verifyEmailFree,
} from '@/services/queries/authRequests';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { useServices } from '@/services/ServicesContext';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { enterMainTabs } from '@/screens/account/accountNavigation';
import { FooterScrollPage } from '@/screens/account/FooterScrollPage';
import {
  alertSubmitFailed,
  LIMIT_ERROR_CODES,
  serverErrorMessage,
} from '@/components/serverErrors';
import { LaterForgotPasswordModal, LaterLoginForm } from './laterParts';
import { RegisterForm } from './RegisterForm';
import { rememberedLogin } from '@/services/deviceStores/rememberedLogin';
import { styles } from './styles';
import headerLogo from '@/assets/imgs/header_logo.png';

type LoginMode = 'register' | 'login';

// Server codes this screen explains in its own words.
const KNOWN_ERROR_CODES = {
  username_registered: 'ENUM.FORM_ERROR.username_registered',
  email_registered: 'ENUM.FORM_ERROR.email_registered',
  '<p>Incorrect Login</p>': 'ENUM.FORM_ERROR.login_failed',
  ...LIMIT_ERROR_CODES,
} as const;

// The sixth tap on the logo opens the server switch.
const TAPS_BEFORE_SERVER_SWITCH = 5;

/**
 * The screen's own table is passed on each call. Its limit codes are spread in last, so a code
 * listed twice would take the text from `LIMIT_ERROR_CODES`.
 */
function getServerErrorMessage(failure: unknown): string {
  return serverErrorMessage(failure, KNOWN_ERROR_CODES);
}

/**
 * Kept outside the component, so the write guard and the server switch share one handler that
 * depends on no render state.
 */
function alertErrorMessage(failure: unknown): void {
  alertSubmitFailed(getServerErrorMessage(failure));
}

export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const { t, locale, setLocale } = useI18n();
  const { apiClient, push, analytics, realtime } = useServices();
  const [mode, setMode] = useState<LoginMode>('register');
  // The login tab's form is fetched when that tab is first chosen, if not already here.
  const [loginTabOpened, setLoginTabOpened] = useState(false);
  const [forgotPasswordVisible, setForgotPasswordVisible] = useState(false);
  // The dialog's code is fetched when it is first opened, if not already here; then it stays.
  const [forgotPasswordOpened, setForgotPasswordOpened] = useState(false);
  const writing = useOneWriteAtATime(alertErrorMessage);
  const [changeModeCount, setChangeModeCount] = useState(0);
  const [signedIn, setSignedIn] = useState(() => !apiClient.isGuest());
  // The page runs under the status bar on iOS; the header with its language toggle starts below it.
  const topInset = useSafeAreaInsets().top;

  // A stored user API key means the employer is signed in: straight on to the main tabs.
  useFocusEffect(
    useCallback(() => {
      const hasKey = !apiClient.isGuest();
      setSignedIn(hasKey);
      if (hasKey) enterMainTabs(navigation);
    }, [navigation, apiClient]),
  );

  const toggleLanguage = () => {
    setLocale(locale === 'en' ? 'zh' : 'en');
  };

  const chooseServerMode = async () => {
    const current = apiClient.getMode();
    const label = (name: string, optionMode: ServerMode) =>
      current === optionMode ? `->${name}` : name;
    const choice = await actionSheet.show({
      title: 'DEBUG',
      options: [
        label('Production', config.PROD_MODE),
        label('Staging', config.STAG_MODE),
        t('CANCEL'),
      ],
      cancelButtonIndex: 2,
    });
    const chosenMode =
      choice === 0 ? config.PROD_MODE : choice === 1 ? config.STAG_MODE : undefined;
    if (chosenMode === undefined) return;
    await changeServerMode(apiClient, realtime, chosenMode);
  };

  const pressLogo = () => {
    const count = changeModeCount + 1;
    if (count > TAPS_BEFORE_SERVER_SWITCH) {
      setChangeModeCount(0);
      chooseServerMode().catch((error: unknown) => alertErrorMessage(error));
      return;
    }
    setChangeModeCount(count);
  };

  const verifyEmployer = writing.guarded(async (email: string, password: string) => {
    await verifyEmailFree(apiClient, email);
    navigation.navigate('SMSVerifyScreen', { email, password });
    analytics.trackEvent('Registration Info Verified');
  });

  const loginEmployer = writing.guarded(
    async (username: string, password: string, savedLogin: boolean) => {
      await rememberedLogin.store(savedLogin, { username, password });
      // The overlay stays while an unverified account is sent a new code, so the login cannot
      // be sent twice.
      const login = await requestLogin(apiClient, { username, password });
      if (isMobileUnverified(login)) {
        navigation.navigate('SMSVerifyScreen', {
          mobile: login.mobile,
          isReverifyAccount: true,
          email: username,
          password,
        });
        analytics.trackEvent('Login Not Verified');
        return;
      }
      enterMainTabs(navigation);
      push.sendTag('employer_id', String(login.id));
      analytics.setUser(login.id);
      analytics.trackEvent('Login Success');
    },
  );

  const sendForgotPassword = writing.guarded(async (mobile: string) => {
    await sendSmsCode(apiClient, mobile);
    navigation.navigate('SMSVerifyScreen', { isResetPassword: true, mobile });
    analytics.trackEvent('Sent Forgot Password');
  });

  const submitForgotPassword = (mobile: string) => {
    setForgotPasswordVisible(false);
    void sendForgotPassword(mobile);
  };

  if (signedIn) return null;

  return (
    <View style={styles.screen}>
      <OfflineBar topInset={topInset} />
      <FooterScrollPage contentStyle={{ paddingTop: topInset }}>
        <View style={styles.header}>
          <TouchableOpacity
            style={styles.language_toggle}
            onPress={toggleLanguage}
            accessibilityRole="button"
            testID="login-language-toggle"
          >
            <Text style={styles.language_toggle_text}>{locale === 'en' ? '中文' : 'ENG'}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={pressLogo}
            activeOpacity={1}
            // The logo is the screen's top heading, named by the app's name.
            accessibilityRole="header"
            aria-level={1}
            accessibilityLabel={t('APP_NAME')}
            testID="login-logo"
          >
            {/* The same picture as its own placeholder: the web draws a placeholder in the first
                frame, the picture itself only a frame later, and the logo is the largest paint. */}
            <Image
              source={headerLogo}
              defaultSource={headerLogo}
              style={styles.logo}
              resizeMode="contain"
            />
          </TouchableOpacity>
          <Text style={styles.slogan}>{t('APP_SLOGAN')}</Text>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabButton
            label={t('SIGNUP')}
            active={mode === 'register'}
            onPress={() => setMode('register')}
            testID="login-tab-register"
          />
          <TabButton
            label={t('LOGIN')}
            active={mode === 'login'}
            onPress={() => {
              setLoginTabOpened(true);
              setMode('login');
            }}
            testID="login-tab-login"
          />
        </View>
        <RegisterForm show={mode === 'register'} onSubmit={verifyEmployer} />
        {loginTabOpened ? (
          <LaterLoginForm
            show={mode === 'login'}
            onSubmit={loginEmployer}
            onPressForgotPassword={() => {
              setForgotPasswordOpened(true);
              setForgotPasswordVisible(true);
            }}
          />
        ) : null}
      </FooterScrollPage>
      {forgotPasswordOpened ? (
        <LaterForgotPasswordModal
          visible={forgotPasswordVisible}
          onRequestClose={() => setForgotPasswordVisible(false)}
          onSubmitForgotPassword={submitForgotPassword}
        />
      ) : null}
      <LoadingOverlay visible={writing.pending} />
    </View>
  );
}

type TabButtonProps = { label: string; active: boolean; onPress: () => void; testID: string };

/**
 * When `active` is false the style arrays hold `false`, which React Native skips. The selected
 * state is also passed to assistive technology, so it does not depend on the styling alone.
 */
function TabButton({ label, active, onPress, testID }: TabButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.tab_button, active && styles.tab_button_active]}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={active}
      testID={testID}
    >
      <Text style={[styles.tab_label, active && styles.tab_label_active]}>{label}</Text>
    </TouchableOpacity>
  );
}
