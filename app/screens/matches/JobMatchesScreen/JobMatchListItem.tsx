/*
 * Draws one row of the job match list from the record it is given, holding no state of its own.
 * The subtitle line and the unread badge appear only when there is something to show. The unread
 * count is a separate exported function, so it can be worked out without rendering a row.
 */
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { StatusAvatar } from '@/components/StatusAvatar';
import { useI18n } from '@/i18n/I18nProvider';
import type { JobMatch } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { timeFromNow } from '@/utils/serverTime';
import { NumberBadge } from './NumberBadge';
import { styles } from './styles';
import { wholeNumber } from '@/utils/text';
import { pairIn } from '@/utils/languagePair';

/** The unread count as a whole number; a text that is none counts as no unread message. */
export function unreadCountOf(jobMatch: JobMatch): number {
  // A match without a chat participant passes undefined on and counts as 0, as 'x' does, while
  // '100' gives 100.
  return wholeNumber(jobMatch.chat_participant?.unread_count);
}

/**
 * onPress receives the match itself, so one function can serve the whole list and the memo below
 * is not defeated by a new closure per row.
 */
type JobMatchListItemProps = {
  jobMatch: JobMatch;
  onPress: (jobMatch: JobMatch) => void;
};

function JobMatchListItemView({ jobMatch, onPress }: JobMatchListItemProps) {
  const { locale } = useI18n();
  const unreadCount = unreadCountOf(jobMatch);
  // A missing room and an empty subtitle end up as the same value, so a single check below hides
  // the line.
  const subtitle = jobMatch.chat_room?.subtitle ?? '';
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(jobMatch)}
      accessibilityRole="button"
      testID={`job-match-row-${jobMatch.id}`}
    >
      <StatusAvatar sourceUri={jobMatch.user_file_photo_url} status={jobMatch.status} />
      <View style={styles.row_texts}>
        <View style={styles.row_title_line}>
          <Text style={styles.row_name} numberOfLines={1}>
            {pairIn(locale, jobMatch, 'user_name')}
          </Text>
          <Text style={styles.row_time}>{timeFromNow(jobMatch.updated_at, locale)}</Text>
        </View>
        <Text style={styles.row_job} numberOfLines={1}>
          {pairIn(locale, jobMatch, 'job_name')}
        </Text>
        {subtitle !== '' ? (
          <Text style={styles.row_subtitle} numberOfLines={1} testID="job-match-row-subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {unreadCount !== 0 ? <NumberBadge count={unreadCount} /> : null}
      <AppIcon name="ios-arrow-forward" size={20} color={Theme.fontColors.caption} />
    </TouchableOpacity>
  );
}

/**
 * Props are compared by reference: a match changed in place would not redraw its row.
 */
export const JobMatchListItem = memo(JobMatchListItemView);
