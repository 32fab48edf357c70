import { Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { hitSlopAround } from '@/components/hitArea';
import { AppIcon } from '@/components/icons';
import { StatusAvatar } from '@/components/StatusAvatar';
import { useI18n } from '@/i18n/I18nProvider';
import type { JobMatch, JobMatchDecision } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { pairIn } from '@/utils/languagePair';
import { DECISION_BUTTON_HEIGHT, styles } from './styles';

// The header above draws over the bar's top edge, so the buttons' hit area grows downward.
const DECISION_SLOP = hitSlopAround({ height: DECISION_BUTTON_HEIGHT }, { vertical: 'down' });

/** The header's candidate and job; a tap opens the candidate's profile. */
export function JobMatchCandidate({
  jobMatch,
  onPress,
}: {
  jobMatch: JobMatch;
  onPress: () => void;
}) {
  const { locale } = useI18n();
  return (
    // The screen's top heading, as a header title is elsewhere; the button inside opens the profile.
    <View role="heading" aria-level={1} style={styles.header_candidate_heading}>
      <TouchableOpacity
        style={styles.header_candidate}
        onPress={onPress}
        accessibilityRole="button"
        testID="job-match-candidate"
      >
        <StatusAvatar
          sourceUri={jobMatch.user_file_photo_url}
          status={jobMatch.status}
          avatarStyle={styles.header_avatar}
        />
        <View style={styles.header_texts} testID={`job-match-${jobMatch.id}`}>
          <Text style={styles.header_name} numberOfLines={1}>
            {pairIn(locale, jobMatch, 'user_name')}
          </Text>
          <Text style={styles.header_job} numberOfLines={1}>
            {pairIn(locale, jobMatch, 'job_name')}
          </Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/** Reject and Hire, shown while the candidate waits for a decision. */
export function DecisionBar({ onDecide }: { onDecide: (status: JobMatchDecision) => void }) {
  const { t } = useI18n();
  return (
    <View style={styles.decision_bar} testID="job-match-decision-bar">
      <ActionButton
        outline
        color="disable"
        label={t('REJECT')}
        style={styles.decision_button}
        hitSlop={DECISION_SLOP}
        onPress={() => onDecide('rejected')}
        testID="job-match-reject"
      />
      <ActionButton
        outline
        color="success"
        label={t('HIRE')}
        style={styles.decision_button}
        hitSlop={DECISION_SLOP}
        onPress={() => onDecide('accepted')}
        testID="job-match-hire"
      />
    </View>
  );
}

/** In place of a chat not started yet: the warning and the button that starts it. */
export function StartChatCover({ onStartChat }: { onStartChat: () => void }) {
  // The button is not disabled after a tap, so onStartChat can be called again while the first
  // start is on its way; the caller has to let only one request out.
  const { t } = useI18n();
  return (
    <View style={styles.cover} testID="job-match-chat-cover">
      <AppIcon name="chatbubbles-outline" size={90} color={Theme.colors.light} />
      <Text style={styles.cover_title}>{t('JOB_MATCH_SCREEN.CHAT_NOT_STARTED_YET')}</Text>
      <Text style={styles.cover_warning}>
        {t('JOB_MATCH_SCREEN.DO_NOT_SEND_PERSONAL_INFORMATION')}
      </Text>
      <ActionButton
        color="primary"
        label={t('JOB_MATCH_SCREEN.START_CHAT')}
        style={styles.cover_button}
        onPress={onStartChat}
        testID="job-match-start-chat"
      />
    </View>
  );
}
