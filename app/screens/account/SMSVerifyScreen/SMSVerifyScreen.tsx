import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler, Image, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBar } from '@/components/OfflineBar';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useI18n } from '@/i18n/I18nProvider';
import { systemAlert } from '@/platform/systemAlert';
import { useSendSmsCode, useSignupEmployer, useVerifySmsCode } from '@/services/queries/auth';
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
import { MobileInputForm, type VerifyFormHandle } from './MobileInputForm';
import { SmsVerifyForm } from './SmsVerifyForm';
import { styles } from './styles';
import { useResendCountdown } from './useResendCountdown';
import clipArtSecurity from '@/assets/imgs/clip_art_security.png';

type VerifyFormName = '' | 'mobileInputForm' | 'smsVerifyForm';

const KNOWN_ERROR_CODES = {
  mobile_registered: 'ENUM.FORM_ERROR.mobile_registered',
  username_registered: 'ENUM.FORM_ERROR.username_registered',
  invalid_code: 'ENUM.FORM_ERROR.invalid_code',
  ...LIMIT_ERROR_CODES,
} as const;

function alertErrorMessage(failure: unknown): void {
  alertSubmitFailed(serverErrorMessage(failure, KNOWN_ERROR_CODES));
}

export function SMSVerifyScreen({ navigation, route }: ScreenProps<'SMSVerifyScreen'>) {
  const { t } = useI18n();
  const { push, analytics } = useServices();
  const params = route.params ?? {};
  const [username] = useState(params.email);
  const [email] = useState(params.email);
  const [password] = useState(params.password);
  const [mobile, setMobile] = useState(params.mobile);
  const [isResetPassword] = useState(params.isResetPassword ?? false);
  // The page runs under the status bar on iOS and starts below it.
  const topInset = useSafeAreaInsets().top;
  const [isReverifyAccount] = useState(params.isReverifyAccount ?? false);
  // Where the screen holds the account's password (a new sign-up, or a login of an account not
  // yet verified), signing up again with it moves the unverified account to a corrected number.
  // In the reset the code went to the number typed, so correcting it asks for a code there.
  const movesAccount = !isResetPassword && password !== undefined;
  const canChangeMobile = movesAccount || isResetPassword;
  const [activeForm, setActiveForm] = useState<VerifyFormName>('');
  const countdown = useResendCountdown();
  const writing = useOneWriteAtATime(alertErrorMessage);
  const signup = useSignupEmployer();
  const sendSmsCode = useSendSmsCode();
  const verifyCode = useVerifySmsCode();

  const mobileInputForm = useRef<VerifyFormHandle>(null);
  const smsVerifyForm = useRef<VerifyFormHandle>(null);

  const switchForm = (form: VerifyFormName) => setActiveForm(form);

  // Focus the field once the form it belongs to is on display.
  useEffect(() => {
    if (activeForm === 'mobileInputForm') mobileInputForm.current?.focusFirst();
    if (activeForm === 'smsVerifyForm') smsVerifyForm.current?.focusFirst();
  }, [activeForm]);

  const onBackClicked = () => {
    systemAlert.alert(t('WARNING'), t('CONFIRM_CLEAR'), [
      { text: t('CANCEL'), style: 'cancel' },
      // Back to the login screen beneath, closing the password reset screen too when it lies
      // above this one (going back from here alone would leave that screen showing).
      { text: t('CONFIRM'), onPress: () => navigation.popTo('LoginScreen') },
    ]);
  };
  const onHardwareBack = useEffectEvent(onBackClicked);

  const showFirstForm = useEffectEvent(() => {
    if (isReverifyAccount || isResetPassword) {
      countdown.restart();
      switchForm('smsVerifyForm');
    } else {
      switchForm('mobileInputForm');
    }
  });

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    // Stays in force while the password reset screen lies above this one.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onHardwareBack();
      return true;
    });
    showFirstForm();
    return () => subscription.remove();
  }, [navigation]);

  const registerPhone = writing.guarded(async (inputMobile: string) => {
    try {
      await signup.mutateAsync({
        username: username ?? '',
        email: email ?? '',
        password: password ?? '',
        mobile: inputMobile,
        mobile_activation: true,
      });
      setMobile(inputMobile);
      switchForm('smsVerifyForm');
      analytics.trackEvent('Registration Info Submitted');
    } finally {
      countdown.restart();
    }
  });

  const sendCodeTo = writing.guarded(async (inputMobile: string) => {
    try {
      await sendSmsCode.mutateAsync(inputMobile);
      setMobile(inputMobile);
      switchForm('smsVerifyForm');
      analytics.trackEvent('Sent Forgot Password');
    } finally {
      countdown.restart();
    }
  });

  const resendSms = writing.guarded(async () => {
    try {
      await sendSmsCode.mutateAsync(mobile ?? '');
      analytics.trackEvent('Registration SMS Resent');
    } finally {
      countdown.restart();
    }
  });

  const resendSmsCode = () => {
    if (countdown.isOver()) void resendSms();
  };

  const finishStep = () => {
    if (isResetPassword) navigation.navigate('ResetPasswordScreen');
    else if (isReverifyAccount) enterMainTabs(navigation);
    else navigation.navigate('OnboardScreen');
  };

  const verifySmsCode = writing.guarded(async (code: string) => {
    // The password typed for this account shows the server that whoever holds the number also
    // made the account; without it (the reset) the account opens once a new password is set.
    const verified = await verifyCode.mutateAsync({
      mobile: mobile ?? '',
      code,
      ...(password === undefined ? {} : { password }),
    });
    push.sendTag('employer_id', String(verified.user_id));
    finishStep();
    analytics.trackEvent('Registration SMS Verified');
    analytics.setUser(verified.user_id);
  });

  return (
    <View style={styles.screen}>
      <OfflineBar topInset={topInset} />
      <FooterScrollPage contentStyle={{ paddingTop: topInset }}>
        <Image source={clipArtSecurity} style={styles.clip_art} resizeMode="contain" />
        <MobileInputForm
          ref={mobileInputForm}
          show={activeForm === 'mobileInputForm'}
          defaultMobile={mobile}
          onBack={onBackClicked}
          onSubmit={(inputMobile) =>
            void (movesAccount ? registerPhone(inputMobile) : sendCodeTo(inputMobile))
          }
        />
        <SmsVerifyForm
          ref={smsVerifyForm}
          show={activeForm === 'smsVerifyForm'}
          mobile={mobile}
          verifyCountdown={countdown.verifyCountdown}
          onResendSms={resendSmsCode}
          onSubmit={(code) => void verifySmsCode(code)}
          onChangeMobile={canChangeMobile ? () => switchForm('mobileInputForm') : undefined}
        />
      </FooterScrollPage>
      <LoadingOverlay visible={writing.pending} />
    </View>
  );
}
