/*
 * Supplies the end of the home job list: a footer holding one of three contents, and a picture
 * with a line of text for an empty list. Neither keeps state; the footer follows the flags passed
 * in, and whether the empty view belongs on screen is up to the caller.
 */
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { useI18n } from '@/i18n/I18nProvider';
import { styles } from './styles';
import clipArtBriefcase from '@/assets/imgs/clip_art_briefcase.png';

type HomeJobListFooterProps = {
  /**
   * Checked before allJobsFetched, so when both are true the failure line shows and not the link.
   */
  loadFailed: boolean;
  /**
   * Handed to LoadFailure unread, and used only while loadFailed is true.
   */
  failure: unknown;
  onRetry: () => void;
  /**
   * With this and loadFailed both false, more pages are due and the spinner shows.
   */
  allJobsFetched: boolean;
  onPressExpiredJobs: () => void;
};

/** Under the list: the failure line, the spinner while pages follow, else the expired jobs link. */
export function HomeJobListFooter({
  loadFailed,
  failure,
  onRetry,
  allJobsFetched,
  onPressExpiredJobs,
}: HomeJobListFooterProps) {
  const { t } = useI18n();
  return (
    <View style={styles.footer}>
      {loadFailed ? (
        <LoadFailure failure={failure} onRetry={onRetry} testID="home-load-failed" />
      ) : allJobsFetched ? (
        <TouchableOpacity
          onPress={onPressExpiredJobs}
          accessibilityRole="link"
          style={styles.expired_link}
          testID="expired-jobs-link"
        >
          <Text style={styles.expired_link_text}>{t('HOME_SCREEN.EXPIRED_JOBS')}</Text>
        </TouchableOpacity>
      ) : (
        <LoadingSpinner testID="home-jobs-spinner" />
      )}
    </View>
  );
}

/** The list held every open job, and there are none. */
export function HomeNoJobs() {
  const { t } = useI18n();
  return (
    <View style={styles.empty} testID="home-no-jobs">
      <Image source={clipArtBriefcase} style={styles.empty_clip_art} />
      <Text style={styles.empty_text}>{t('HOME_SCREEN.NO_POSTING_JOBS')}</Text>
    </View>
  );
}
