/*
 * Draws one past job as a row with a picture, date, employer and job name, plus a rating line when
 * there is one. The names and the rating label follow the current language.
 */
import { memo } from 'react';
import { Image, Text, View } from 'react-native';

import placeholderBriefcase from '@/assets/imgs/placeholder_briefcase.png';
import { ratingLabelKey } from '@/components/attendance/attendanceRules';
import { useI18n } from '@/i18n/I18nProvider';
import type { JobHistory } from '@/services/api/records';
import { parseServerTime } from '@/utils/serverTime';
import { styles } from './styles';

function JobHistoryListItemView({ jobHistory }: { jobHistory: JobHistory }) {
  const { t, locale } = useI18n();
  // A rating with no label gives no key, and the rating line is then left out instead of standing
  // empty.
  const rating = ratingLabelKey(jobHistory.feedback_rating);
  // A missing or empty address falls back to the bundled briefcase picture.
  const thumbnail = jobHistory.employer_thumbnail_url;
  return (
    <View style={styles.history_row} testID={`job-history-row-${jobHistory.id}`}>
      <Image
        source={thumbnail ? { uri: thumbnail } : placeholderBriefcase}
        style={styles.history_picture}
      />
      <View style={styles.history_texts}>
        <Text style={styles.history_date}>
          {parseServerTime(jobHistory.created_at)?.format('YYYY-MM-DD') ?? ''}
        </Text>
        <Text style={styles.history_employer}>
          {locale === 'en' ? jobHistory.employer_name_en : jobHistory.employer_name_zh}
        </Text>
        <Text style={styles.history_job}>
          {locale === 'en' ? jobHistory.job_name_en : jobHistory.job_name_zh}
        </Text>
        {rating ? (
          <Text style={styles.history_rating} testID={`job-history-rating-${jobHistory.id}`}>
            {`${t('USER_SCREEN.RATING')}: ${t(rating)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * memo compares the record by identity, so changing one in place would not redraw its row.
 */
export const JobHistoryListItem = memo(JobHistoryListItemView);
