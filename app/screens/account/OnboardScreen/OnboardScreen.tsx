import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBar } from '@/components/OfflineBar';
import { ActionButton } from '@/components/ActionButton';
import { AppIcon } from '@/components/icons';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Pager, type PagerHandle } from '@/components/Pager';
import { useI18n } from '@/i18n/I18nProvider';
import { usePostMeFile, usePostMeThumbnail, usePutMe } from '@/services/queries/me';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { districtsOf, useRegions } from '@/services/queries/reference';
import type { ScreenProps } from '@/shell/routes';
import { Theme } from '@/theme/Theme';
import { enterMainTabs } from '@/screens/account/accountNavigation';
import { alertSubmitFailed, serverErrorMessage } from '@/components/serverErrors';
import { OnboardAddressForm } from './OnboardAddressForm';
import { OnboardCompanyDocumentForm } from './OnboardCompanyDocumentForm';
import { OnboardCompanyImageForm } from './OnboardCompanyImageForm';
import { OnboardNameForm } from './OnboardNameForm';
import {
  fixFormIndex,
  ONBOARD_FORM_LIST,
  type ChosenPicture,
  type CompanyAddress,
  type OnboardFormName,
  type OnboardPageHandle,
} from './onboardPages';
import { styles } from './styles';

function alertErrorMessage(failure: unknown): void {
  alertSubmitFailed(serverErrorMessage(failure, {}));
}

export function OnboardScreen({ navigation }: ScreenProps<'OnboardScreen'>) {
  const { t } = useI18n();
  const regions = useRegions();
  const putMe = usePutMe();
  const postMeThumbnail = usePostMeThumbnail();
  const postMeFile = usePostMeFile();
  const [step, setStep] = useState(0);
  const [activeForm, setActiveForm] = useState<OnboardFormName>('onboardNameForm');
  const [progressCount, setProgressCount] = useState(0);
  const [progressHeaderHeight, setProgressHeaderHeight] = useState(0);
  const [mainViewHeight, setMainViewHeight] = useState(0);
  // The floating progress header keeps clear of the status bar that iOS draws over the screen.
  const topInset = useSafeAreaInsets().top;

  const pager = useRef<PagerHandle>(null);
  const writing = useOneWriteAtATime(alertErrorMessage);
  const pages = {
    onboardNameForm: useRef<OnboardPageHandle>(null),
    onboardAddressForm: useRef<OnboardPageHandle>(null),
    onboardCompanyImageForm: useRef<OnboardPageHandle>(null),
    onboardCompanyDocumentForm: useRef<OnboardPageHandle>(null),
  };
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  const refreshProgressCount = () => {
    const current = pager.current;
    if (!current) return;
    setProgressCount((current.getCurrentPage() + 1) / current.getTotalPageCount());
  };

  const focusActivePage = (form: OnboardFormName) => pagesRef.current[form].current?.focusFirst();

  const districts = useMemo(() => districtsOf(regions.data), [regions.data]);

  // A failed district load is told once; opening the picker again asks the server again.
  useEffect(() => {
    if (regions.error) alertErrorMessage(regions.error);
  }, [regions.error, regions.errorUpdatedAt]);

  const reloadDistrictsIfFailed = () => {
    if (regions.isError) regions.refetch().catch(() => undefined);
  };

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    // The wizard is left only through its last page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    refreshProgressCount();
    focusActivePage('onboardNameForm');
    return () => subscription.remove();
    // Runs once when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nextStep = async () => {
    const next = fixFormIndex(step + 1);
    const form = ONBOARD_FORM_LIST[next] ?? 'onboardNameForm';
    setStep(next);
    setActiveForm(form);
    await pager.current?.nextPage();
    refreshProgressCount();
    focusActivePage(form);
  };

  const previousStep = async () => {
    const previous = fixFormIndex(step - 1);
    setStep(previous);
    setActiveForm(ONBOARD_FORM_LIST[previous] ?? 'onboardNameForm');
    await pager.current?.backPage();
    refreshProgressCount();
  };

  // Each page saves on its own; the wizard moves on only once the save has succeeded.
  const save = writing.guarded(
    async (request: () => Promise<unknown>, onSaved: () => Promise<void> | void) => {
      await request();
      await onSaved();
    },
  );

  const putCompanyName = (name: string) =>
    save(() => putMe.mutateAsync({ name_zh: name, name_en: name }), nextStep);

  const putCompanyAddress = ({ districtId, address }: CompanyAddress) =>
    save(
      () =>
        putMe.mutateAsync({ district_id: districtId, address_zh: address, address_en: address }),
      nextStep,
    );

  const uploadCompanyThumbnail = (picture: ChosenPicture | undefined) => {
    if (picture === undefined) return nextStep();
    return save(() => postMeThumbnail.mutateAsync(picture), nextStep);
  };

  const uploadCompanyDocument = (picture: ChosenPicture | undefined) => {
    const finish = () => enterMainTabs(navigation);
    if (picture === undefined) {
      finish();
      return Promise.resolve();
    }
    return save(() => postMeFile.mutateAsync(picture), finish);
  };

  // The overlay covers the requests only, not the page turn that follows a save.
  const showOverlaySpinner =
    regions.isFetching || putMe.isPending || postMeThumbnail.isPending || postMeFile.isPending;

  const onPressNext = () => pages[activeForm].current?.submit();

  const isFirstPage = step === 0;
  const isLastPage = step === ONBOARD_FORM_LIST.length - 1;

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ minHeight: mainViewHeight }}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setMainViewHeight(event.nativeEvent.layout.height)}
      >
        <View style={{ height: progressHeaderHeight }} />
        <View
          style={[styles.main, { minHeight: Math.max(0, mainViewHeight - progressHeaderHeight) }]}
        >
          <Pager ref={pager}>
            <OnboardNameForm
              ref={pages.onboardNameForm}
              show={activeForm === 'onboardNameForm'}
              onSubmit={(name) => void putCompanyName(name)}
            />
            <OnboardAddressForm
              ref={pages.onboardAddressForm}
              show={activeForm === 'onboardAddressForm'}
              districts={districts}
              onOpenPicker={reloadDistrictsIfFailed}
              onSubmit={(address) => void putCompanyAddress(address)}
            />
            <OnboardCompanyImageForm
              ref={pages.onboardCompanyImageForm}
              show={activeForm === 'onboardCompanyImageForm'}
              onSubmit={(picture) => void uploadCompanyThumbnail(picture)}
            />
            <OnboardCompanyDocumentForm
              ref={pages.onboardCompanyDocumentForm}
              show={activeForm === 'onboardCompanyDocumentForm'}
              onSubmit={(picture) => void uploadCompanyDocument(picture)}
            />
          </Pager>
          <View style={styles.footer}>
            {isFirstPage ? (
              <View style={styles.footer_placeholder} />
            ) : (
              <ActionButton
                color="transparent"
                style={styles.back_button}
                onPress={() => void previousStep()}
                testID="onboard-back"
              >
                <View style={styles.back_button_content}>
                  <AppIcon name="ios-arrow-back" size={20} color={Theme.colors.medium} />
                  <Text style={styles.back_button_text}>{t('BACK')}</Text>
                </View>
              </ActionButton>
            )}
            <ActionButton
              label={t(isLastPage ? 'SUBMIT' : 'NEXT')}
              style={styles.next_button}
              onPress={onPressNext}
              testID="onboard-next"
            />
          </View>
        </View>
      </ScrollView>
      <View
        style={[styles.progress_header, { paddingTop: 10 + topInset }]}
        onLayout={(event) => setProgressHeaderHeight(event.nativeEvent.layout.height)}
      >
        <View style={styles.progress_row}>
          <View style={styles.progress_track} testID="onboard-progress">
            <View style={[styles.progress_fill, { width: `${progressCount * 100}%` }]} />
          </View>
          <AppIcon
            name="thumbs-up"
            size={20}
            color={Theme.colors.primary}
            style={styles.thumbs_up}
          />
        </View>
        <OfflineBar />
        <View style={styles.bubble}>
          <View style={styles.bubble_arrow} />
          <View style={styles.bubble_box}>
            <Text style={styles.bubble_text}>{t('ONBOARD_SCREEN.COMPLETE_BEFORE_POST_JOB')}</Text>
          </View>
        </View>
      </View>
      <LoadingOverlay visible={showOverlaySpinner} />
    </View>
  );
}
