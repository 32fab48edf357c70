/*
 * Closes the application list with what the loading state calls for: a failure line with its
 * retry, a spinner, or the picture and text for an empty list. It decides from its props alone and
 * keeps no state.
 */
import { Image, Text, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { useI18n } from '@/i18n/I18nProvider';
import { styles } from './styles';
import clipArtBriefcase from '@/assets/imgs/clip_art_briefcase.png';

type ApplicationsFooterProps = {
  loadFailed: boolean;
  failure: unknown;
  onRetry: () => void;
  /**
   * The empty notice does not check loadFailed itself, so the caller must pass false here after a
   * failure, or both would show together.
   */
  allApplicationsFetched: boolean;
  noApplications: boolean;
};

/** Under the applications: the failure line, the spinner while pages follow, or "none yet". */
export function ApplicationsFooter({
  loadFailed,
  failure,
  onRetry,
  allApplicationsFetched,
  noApplications,
}: ApplicationsFooterProps) {
  const { t } = useI18n();
  return (
    <View>
      {loadFailed ? (
        <LoadFailure failure={failure} onRetry={onRetry} testID="job-screen-load-failed" />
      ) : null}
      {!allApplicationsFetched && !loadFailed ? (
        <LoadingSpinner style={styles.spinner} testID="applications-spinner" />
      ) : null}
      {allApplicationsFetched && noApplications ? (
        <View style={styles.empty} testID="no-applications">
          <Image source={clipArtBriefcase} style={styles.empty_clip_art} />
          <Text style={styles.empty_text}>{t('JOB_SCREEN.NO_APPLICATIONS_YET')}</Text>
        </View>
      ) : null}
    </View>
  );
}
