/*
 * Draws one row of a job list: category badge, name, district and number hired, the whole row
 * being a single button. The names come from the job record in the current locale, the fixed texts
 * from the catalogue. The press goes to the parent's handler, so the row knows nothing of
 * navigation.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { JobCategoryBadge } from '@/components/JobCategoryBadge';
import { useI18n } from '@/i18n/I18nProvider';
import type { JobListEntry } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { wholeNumber } from '@/utils/text';
import { nameIn } from '@/utils/languagePair';

export type ExpiredJobListItemProps = { job: JobListEntry; onPress: () => void };

function ExpiredJobListItemView({ job, onPress }: ExpiredJobListItemProps) {
  const { t, locale } = useI18n();
  // nameIn takes any record that carries its name per language: the job here, its district further
  // down.
  const jobName = nameIn(locale, job);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={`expired-job-${job.id}`}
    >
      <View style={styles.content}>
        <View style={styles.title_line}>
          <JobCategoryBadge category={job.category} />
          <Text style={styles.title}>{jobName}</Text>
        </View>
        <View style={styles.info_line}>
          <AppIcon name="location-sharp" size={17} color={Theme.fontColors.body} />
          <Text style={styles.info_text}>{nameIn(locale, job.district)}</Text>
          <AppIcon
            name="person"
            size={17}
            color={Theme.fontColors.body}
            style={styles.person_icon}
          />
          <Text style={styles.info_text}>
            {t('HOME_SCREEN.HIRED_PEOPLE', { count: wholeNumber(job.selected_application_count) })}
          </Text>
        </View>
      </View>
      <AppIcon name="ios-arrow-forward" size={19} color={Theme.fontColors.caption} />
    </TouchableOpacity>
  );
}

/**
 * memo compares job and onPress by reference, so a row skips a redraw only when both are the same
 * as before; a handler created anew for the row counts as a change.
 */
export const ExpiredJobListItem = memo(ExpiredJobListItemView);

/**
 * flex: 1 on content keeps the arrow at the right edge; on title it makes a long name wrap beside
 * the badge.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: Theme.colors.white,
    padding: Theme.padding.sm,
    flexDirection: 'row',
    alignItems: 'center',
  },
  content: { flex: 1 },
  title_line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Theme.margin.xs },
  title: {
    flex: 1,
    fontSize: Theme.fontSizes.display,
    lineHeight: 24,
    color: Theme.fontColors.title,
  },
  info_line: { flexDirection: 'row', alignItems: 'center' },
  info_text: { marginLeft: 5, fontSize: 15, lineHeight: 20, color: Theme.fontColors.body },
  person_icon: { marginLeft: 20 },
});
