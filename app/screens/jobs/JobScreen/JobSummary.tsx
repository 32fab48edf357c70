/*
 * Draws the pressable strip above the applications: the category badge and job name on one line,
 * the district and hiring limit below, and a pencil at the end. It holds no state; the job and the
 * press handler come from its owner, and texts follow the current locale.
 */
import { Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { JobCategoryBadge } from '@/components/JobCategoryBadge';
import { useI18n } from '@/i18n/I18nProvider';
import type { Job } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { nameIn } from '@/utils/languagePair';
import { wholeNumber } from '@/utils/text';
import { styles } from './styles';

/** The job over its applications; a tap opens it in the job form. */
export function JobSummary({ job, onPress }: { job: Job; onPress: () => void }) {
  const { t, locale } = useI18n();
  // The separator belongs to the district's text, so a job without a district starts its second
  // line directly with the hiring limit, with no stray bullet. Both lines are cut to one row
  // because the strip's height is fixed.
  return (
    <TouchableOpacity
      style={styles.summary}
      onPress={onPress}
      accessibilityRole="button"
      testID="job-summary"
    >
      <View style={styles.summary_texts}>
        <View style={styles.summary_line}>
          <JobCategoryBadge
            category={job.category}
            style={styles.summary_badge}
            labelStyle={styles.summary_badge_label}
          />
          <Text style={styles.summary_name} numberOfLines={1}>
            {job.name_zh}
          </Text>
        </View>
        <Text style={styles.summary_details} numberOfLines={1} testID="job-summary-details">
          {job.district ? `${nameIn(locale, job.district)} • ` : ''}
          {t('MAX_HIRE_LIMIT', { count: wholeNumber(job.vacancy) })}
        </Text>
      </View>
      <AppIcon name="pencil" size={20} color={Theme.fontColors.caption} />
    </TouchableOpacity>
  );
}
