/*
 * Loads the profile and the regions, shows the form when both are there, and sends its saves and
 * uploads to the server. Either submit button opens a confirmation, which calls the form's handle;
 * the form validates and comes back through `onSubmit` with the body. An upload comes from the
 * form as soon as a picture is chosen. Saves and uploads share one guard, and its pending state,
 * together with the first load, drives the overlay.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { ContactFooter } from '@/components/ContactFooter';
import { HeaderBar, headerBarStyles } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useI18n } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import type { EmployerProfileUpdate } from '@/services/api/records';
import { meKeys, useMe, usePostMeFile, usePostMeThumbnail, usePutMe } from '@/services/queries/me';
import { useOneWriteAtATime } from '@/services/queries/oneWriteAtATime';
import { useRegions } from '@/services/queries/reference';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { alertSubmitFailed, serverErrorMessage } from '@/components/serverErrors';
import { describeFailure } from '@/platform/errorText';
import { utils } from '@/utils/utils';
import { AccountForm, type AccountFormHandle, type ChosenPicture } from './AccountForm';
import type { PictureKey } from './accountFormSections';
import { styles } from './styles';

/**
 * The empty map means that no error code has a text of its own here, so the general messages
 * apply.
 */
function alertError(failure: unknown): void {
  alertSubmitFailed(serverErrorMessage(failure, {}));
}

/** Edits the company profile; the profile is loaded here, whatever the opener passed. */
export function EmployerScreen({ navigation }: ScreenProps<'EmployerScreen'>) {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const meQuery = useMe();
  const regionsQuery = useRegions();
  const putMe = usePutMe();
  const postMeThumbnail = usePostMeThumbnail();
  const postMeFile = usePostMeFile();
  const form = useRef<AccountFormHandle>(null);

  // A profile cached by another screen is held back until a fetch begun here has finished. The
  // form takes its starting values once, so rows filled from an old copy would not change when the
  // new one arrived.
  const me = meQuery.isFetchedAfterMount ? meQuery.data : undefined;
  const regions = regionsQuery.data;
  const formLoaded = me !== undefined && regions !== undefined;
  // Counts only until the form is shown: a later reload in the background does not cover the form
  // with the overlay.
  const loading = !formLoaded && (meQuery.isFetching || regionsQuery.isFetching);
  // Once the form is up, a failed reload is not reported in its place. When both loads fail, the
  // profile's error is the one shown.
  const loadFailure = formLoaded ? null : (meQuery.error ?? regionsQuery.error);

  useEffect(() => {
    if (loadFailure) {
      developerLog.warn(`Could not load the company profile: ${describeFailure(loadFailure)}`);
    }
  }, [loadFailure]);

  const retryLoad = () => {
    // Only the load that failed is repeated; the other keeps its data. A new failure reaches the
    // screen through the query's `error`, so the rejection is dropped here.
    if (meQuery.error) meQuery.refetch().catch(() => undefined);
    if (regionsQuery.error) regionsQuery.refetch().catch(() => undefined);
  };

  // Other screens show the profile too: the open ones reload it, the others when next shown.
  const profileChanged = () => {
    // Not awaited, so leaving the screen does not wait for the reload. `exact` keeps other keys
    // that begin with the profile key out of it.
    queryClient.invalidateQueries({ queryKey: meKeys.profile, exact: true }).catch(() => undefined);
  };

  // The save and the uploads go out one at a time: a Confirm pressed twice saves once.
  const writing = useOneWriteAtATime(alertError);

  const onSubmit = writing.guarded(async (body: EmployerProfileUpdate) => {
    // A failed update throws here and goes to `alertError`, so the two steps below are skipped and
    // the screen stays open with its values.
    await putMe.mutateAsync(body);
    profileChanged();
    navigation.goBack();
  });

  const onUploadFile = writing.guarded(async (picture: ChosenPicture, key: PictureKey) => {
    // The photo and the document have separate requests; any key other than the photo's means the
    // document.
    const upload = key === 'thumbnail_url' ? postMeThumbnail : postMeFile;
    await upload.mutateAsync({
      fileAddress: picture.fileAddress,
      fileName: picture.fileName ?? undefined,
    });
    profileChanged();
  });

  const submitUpdate = () => {
    // The header's button is there before the form is, so the ref can still be null; the
    // confirmation then has no effect.
    form.current?.submit();
  };

  const onSubmitClicked = () => {
    // The question comes before validation: `submitUpdate` runs on Confirm, and an incomplete form
    // is reported only then.
    utils.showConfirmAlert(t('CONFIRM'), t('CONFIRM_EDIT'), t('CONFIRM'), submitUpdate, true);
  };

  const busy = loading || writing.pending;

  return (
    <View style={styles.screen}>
      <HeaderBar
        withBackButton
        title={t('EMPLOYER_SCREEN.EDIT_EMPLOYER')}
        RightComponent={
          <TouchableOpacity
            style={styles.header_submit}
            onPress={onSubmitClicked}
            accessibilityRole="button"
            testID="employer-header-submit"
          >
            <Text style={headerBarStyles.header_back_button_text}>{t('SUBMIT')}</Text>
          </TouchableOpacity>
        }
      />
      {formLoaded ? (
        <AccountForm
          ref={form}
          me={me}
          regions={regions}
          onSubmit={(body) => {
            void onSubmit(body);
          }}
          onUploadFile={(picture, key) => {
            void onUploadFile(picture, key);
          }}
          ListFooterComponent={
            <View style={styles.footer}>
              <ActionButton
                color="primary"
                label={t('SUBMIT')}
                onPress={onSubmitClicked}
                testID="employer-submit"
              />
              <ContactFooter />
            </View>
          }
        />
      ) : null}
      {loadFailure && !loading ? (
        <LoadFailure
          failure={loadFailure}
          onRetry={retryLoad}
          style={styles.load_failed}
          testID="employer-load-failed"
        />
      ) : null}
      <LoadingOverlay visible={busy} />
    </View>
  );
}
