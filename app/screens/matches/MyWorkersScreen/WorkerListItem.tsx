/*
 * Draws one past worker as a row with two separate touch targets, one for the profile and one for
 * the invitation. The row holds no state: it formats the worker for the current locale and hands
 * the same record back through the callbacks.
 */
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { ratingLabelKey } from '@/components/attendance/attendanceRules';
import { StatusAvatar } from '@/components/StatusAvatar';
import { useI18n } from '@/i18n/I18nProvider';
import type { EmployerWorker } from '@/services/api/records';
import { pairIn } from '@/utils/languagePair';
import { styles } from './styles';

/**
 * The callbacks receive the worker, so the list can share one function among its rows instead of
 * making a closure for each.
 */
type WorkerListItemProps = {
  worker: EmployerWorker;
  onOpen: (worker: EmployerWorker) => void;
  onInvite: (worker: EmployerWorker) => void;
};

/** A past worker: photo, name, jobs done here and the last rating; a tap opens the profile. */
function WorkerListItemView({ worker, onOpen, onInvite }: WorkerListItemProps) {
  const { t, locale } = useI18n();
  // Gives a translation key, or nothing for a worker without a rating, in which case NOT_RATED is
  // shown below. A last rating of 3 reads "Average" in English.
  const rating = ratingLabelKey(worker.last_rating);
  // The invite button stands beside the touchable area, not within it, so pressing it does not
  // open the profile too.
  return (
    <View style={styles.row} testID={`worker-${worker.user_id}`}>
      <TouchableOpacity
        style={styles.row_open}
        onPress={() => onOpen(worker)}
        accessibilityRole="button"
        testID={`worker-open-${worker.user_id}`}
      >
        <StatusAvatar sourceUri={worker.user_file_photo_url} />
        <View style={styles.row_texts}>
          <Text style={styles.name} numberOfLines={1}>
            {pairIn(locale, worker, 'user_name')}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {t('MY_WORKERS_SCREEN.JOBS_DONE_HERE', { count: worker.jobs_finished })}
          </Text>
          <Text style={styles.detail} numberOfLines={1} testID={`worker-rating-${worker.user_id}`}>
            {`${t('MY_WORKERS_SCREEN.LAST_RATING')}: ${t(rating ?? 'NOT_RATED')}`}
          </Text>
        </View>
      </TouchableOpacity>
      <ActionButton
        outline
        color="success"
        label={t('USER_SCREEN.INVITE_TO_JOB')}
        onPress={() => onInvite(worker)}
        style={styles.invite}
        labelStyle={styles.invite_label}
        testID={`worker-invite-${worker.user_id}`}
      />
    </View>
  );
}

/**
 * Skips a render while the worker and both callbacks are the same references, so it relies on the
 * parent keeping its callbacks stable. A change of locale still gets through, as it comes by way
 * of the hook and not the props.
 */
export const WorkerListItem = memo(WorkerListItemView);
