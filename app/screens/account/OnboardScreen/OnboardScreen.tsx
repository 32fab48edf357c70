import { useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { AppIcon } from '@/components/icons';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Pager } from '@/components/Pager';
import { useI18n } from '@/i18n/I18nProvider';
import { usePostMeFile, usePostMeThumbnail, usePutMe } from '@/services/queries/me';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { districtsOf, useRegions } from '@/services/queries/reference';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { Theme } from '@/theme/Theme';
import { enterMainTabs } from '@/screens/account/accountNavigation';
import { alertSubmitFailed, serverErrorMessage } from '@/components/serverErrors';
import { OnboardAddressForm } from './OnboardAddressForm';
import { OnboardCompanyDocumentForm } from './OnboardCompanyDocumentForm';
import { OnboardCompanyImageForm } from './OnboardCompanyImageForm';
import { OnboardNameForm } from './OnboardNameForm';
import { OnboardProgressHeader } from './OnboardProgressHeader';
import type { ChosenPicture, CompanyAddress } from './onboardPages';
import { styles } from './styles';
import { useOnboardPager } from './useOnboardPager';

/**
 * Serves both the district load and the saves. No error codes are given texts of their own here,
 * so a failure such as 'name_too_long' appears by its value inside the general message.
 */
function alertErrorMessage(failure: unknown): void {
  alertSubmitFailed(serverErrorMessage(failure, {}));
}

export function OnboardScreen({ navigation }: ScreenProps<'OnboardScreen'>) {
  const { t } = useI18n();
  const regions = useRegions();
  const putMe = usePutMe();
  const postMeThumbnail = usePostMeThumbnail();
  const postMeFile = usePostMeFile();
  const wizard = useOnboardPager(navigation);
  const { pages, activeForm, nextStep } = wizard;
  // Both heights start at 0 and are filled in by layout events, so the first render is laid out
  // without them and corrected afterwards.
  const [progressHeaderHeight, setProgressHeaderHeight] = useState(0);
  const [mainViewHeight, setMainViewHeight] = useState(0);
  const writing = useOneWriteAtATime(alertErrorMessage);

  // Memoised so the address form gets the same array on each render until the region data changes.
  const districts = useMemo(() => districtsOf(regions.data), [regions.data]);

  // A failed district load is told once; opening the picker again asks the server again.
  useEffect(() => {
    // `errorUpdatedAt` is a dependency so that a repeated failure is told again even if the error
    // value itself has not changed.
    if (regions.error) alertErrorMessage(regions.error);
  }, [regions.error, regions.errorUpdatedAt]);

  const reloadDistrictsIfFailed = () => {
    // A list that loaded is left alone. The rejection is swallowed here because the effect above
    // already reports the query's error.
    if (regions.isError) regions.refetch().catch(() => undefined);
  };

  // Each page saves on its own; the wizard moves on only once the save has succeeded.
  const save = writing.guarded(
    async (request: () => Promise<unknown>, onSaved: () => Promise<void> | void) => {
      // A rejected request skips `onSaved`, so the page stays with its text and the guard passes
      // the failure to `alertErrorMessage`. Awaiting `onSaved` keeps the call unfinished until the
      // page turn is over.
      await request();
      await onSaved();
    },
  );

  // The wizard asks for one name, and it fills both language fields.
  const putCompanyName = (name: string) =>
    save(() => putMe.mutateAsync({ name_zh: name, name_en: name }), nextStep);

  // The single address also fills both language fields: district 22 with '1 Main Street' is sent
  // as `district_id: 22` and the same text in `address_zh` and `address_en`.
  const putCompanyAddress = ({ districtId, address }: CompanyAddress) =>
    save(
      () =>
        putMe.mutateAsync({ district_id: districtId, address_zh: address, address_en: address }),
      nextStep,
    );

  const uploadCompanyThumbnail = (picture: ChosenPicture | undefined) => {
    // The picture is optional: without one no request is made and the wizard just turns the page.
    if (picture === undefined) return nextStep();
    return save(() => postMeThumbnail.mutateAsync(picture), nextStep);
  };

  const uploadCompanyDocument = (picture: ChosenPicture | undefined) => {
    // The last page has no next step, so success leads to the main tabs in place of `nextStep`.
    const finish = () => enterMainTabs(navigation);
    if (picture === undefined) {
      finish();
      // Gives the skipped case a promise too, so both paths return the same kind of value.
      return Promise.resolve();
    }
    return save(() => postMeFile.mutateAsync(picture), finish);
  };

  // The overlay covers the requests only, not the page turn that follows a save.
  const showOverlaySpinner =
    regions.isFetching || putMe.isPending || postMeThumbnail.isPending || postMeFile.isPending;

  // The progress header is drawn over the scroll view, so an empty view of the same height pushes
  // the content below it. The main part fills what remains: with a screen of 700 and a header of
  // 150 it is at least 550 high, which keeps the footer reachable at the bottom. If the header is
  // measured first, 0 - 150 is raised to 0, avoiding a negative height.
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
          <Pager ref={wizard.pager}>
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
            {wizard.isFirstPage ? (
              <View style={styles.footer_placeholder} />
            ) : (
              <ActionButton
                color="transparent"
                style={styles.back_button}
                onPress={() => void wizard.previousStep()}
                testID="onboard-back"
              >
                <View style={styles.back_button_content}>
                  <AppIcon name="ios-arrow-back" size={20} color={Theme.colors.medium} />
                  <Text style={styles.back_button_text}>{t('BACK')}</Text>
                </View>
              </ActionButton>
            )}
            <ActionButton
              label={t(wizard.isLastPage ? 'SUBMIT' : 'NEXT')}
              style={styles.next_button}
              onPress={wizard.submitActivePage}
              testID="onboard-next"
            />
          </View>
        </View>
      </ScrollView>
      <OnboardProgressHeader
        progressCount={wizard.progressCount}
        onLayout={(event) => setProgressHeaderHeight(event.nativeEvent.layout.height)}
      />
      <LoadingOverlay visible={showOverlaySpinner} />
    </View>
  );
}
