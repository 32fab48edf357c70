/*
 * Draws one application in a job's list as a card: a tappable row with the applicant's avatar,
 * name and details, and below it the controls that fit its status. A pending application gets the
 * countdown and the Reject and Hire buttons, while any other status hands the lower part to the
 * attendance panel. The card holds no state and sends nothing itself. Taps go out through the
 * callbacks in its props, and the list that draws it decides what they do.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import type { AttendanceAction } from '@/components/attendance/attendanceRules';
import { AttendancePanel } from '@/components/attendance/AttendancePanel';
import { hitSlopAround } from '@/components/hitArea';
import { AppIcon } from '@/components/icons';
import { StatusAvatar } from '@/components/StatusAvatar';
import { serverValueKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import type { Application } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { applicantPhoto, humanDuration } from '../jobTexts';
import { pairIn } from '@/utils/languagePair';

export type ApplicationCardProps = {
  application: Application;
  onPress: () => void;
  onPressAccept: () => void;
  onPressReject: () => void;
  /**
   * Unlike the three callbacks above, which take no arguments and so must be bound to their
   * application by the parent, this one is handed the application, so a single handler can serve
   * many cards.
   */
  onAttendance: (application: Application, action: AttendanceAction) => void;
};

function ApplicationCardView({
  application,
  onPress,
  onPressAccept,
  onPressReject,
  onAttendance,
}: ApplicationCardProps) {
  const { t, locale } = useI18n();
  // Read twice below, for the countdown and for the choice between buttons and panel, so the two
  // cannot disagree.
  const pending = application.status === 'pending';
  const name = pairIn(locale, application, 'user_name');
  // A missing or empty value becomes '' instead of being left out, so the join below always puts
  // two spaces between two entries. With only an education level the joined text starts with those
  // spaces, and the trim removes them; with neither value the line is empty.
  const details = [
    application.user_age_range
      ? t(serverValueKey('ENUM.USER_AGE_RANGE.', application.user_age_range))
      : '',
    application.user_education_level
      ? t(serverValueKey('ENUM.USER_EDUCATION_LEVEL.', application.user_education_level))
      : '',
  ];
  return (
    // The card's tap and its two decision buttons sit side by side: controls may not nest.
    <View style={styles.card} testID={`application-card-${application.id}`}>
      <TouchableOpacity
        style={styles.row}
        onPress={onPress}
        activeOpacity={0.8}
        accessibilityRole="button"
        testID={`application-open-${application.id}`}
      >
        <StatusAvatar sourceUri={applicantPhoto(application)} status={application.status} />
        <View style={styles.texts}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {pending ? (
              <>
                <AppIcon name="warning" size={14} color={Theme.colors.danger} style={styles.icon} />
                <Text style={styles.countdown} numberOfLines={1}>
                  {t('COUNT_DOWN_TO_EXPIRY', {
                    duration: humanDuration(application.time_from_expiry, locale),
                  })}
                </Text>
              </>
            ) : null}
          </View>
          <View style={styles.line}>
            {/* On the second line, so the name and the countdown keep the first one's width. */}
            {application.invited ? (
              <Text style={styles.invited} testID={`application-invited-${application.id}`}>
                {t('ATTENDANCE.INVITED')}
              </Text>
            ) : null}
            <Text style={styles.details} numberOfLines={1}>
              {details.join('  ').trim()}
            </Text>
          </View>
        </View>
      </TouchableOpacity>
      {pending ? (
        <View style={styles.buttons}>
          <ActionButton
            label={t('REJECT')}
            color="disable"
            outline
            onPress={onPressReject}
            style={styles.button}
            hitSlop={DECISION_SLOP}
            testID={`application-reject-${application.id}`}
          />
          <View style={styles.button_gap} />
          <ActionButton
            label={t('HIRE')}
            color="success"
            outline
            onPress={onPressAccept}
            style={styles.button}
            hitSlop={DECISION_SLOP}
            testID={`application-hire-${application.id}`}
          />
        </View>
      ) : (
        <AttendancePanel application={application} onAction={onAttendance} />
      )}
    </View>
  );
}

/**
 * memo compares props by identity, so a card draws again when its application object or one of its
 * callbacks is a new one, even if the contents are equal.
 */
export const ApplicationCard = memo(ApplicationCardView);

/**
 * Used for both the drawn height of the buttons and their touch area, so a change here keeps the
 * two in step.
 */
const DECISION_BUTTON_HEIGHT = 40;
/**
 * This constant and the styles may stand below the component because they are read only when a
 * card draws, after the module has loaded.
 */
const DECISION_SLOP = hitSlopAround({ height: DECISION_BUTTON_HEIGHT });

/**
 * Both text lines have a fixed height, so a card's row does not jump when the countdown or the
 * invited label is absent. The name and details may shrink and are then cut to one line. The two
 * buttons share what the gap leaves: a width of 315 gives (315 - 15) / 2 = 150 each.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Theme.colors.white, padding: Theme.padding.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: Theme.margin.sm },
  line: { height: 25, flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    fontWeight: 'bold',
    fontSize: Theme.fontSizes.md,
    lineHeight: 22,
    color: Theme.fontColors.title,
  },
  icon: { marginLeft: 8, marginRight: 3 },
  invited: {
    marginRight: 8,
    paddingHorizontal: 6,
    borderRadius: Theme.borderRadius.xs,
    backgroundColor: Theme.colors.secondary,
    color: Theme.colors.white,
    fontSize: Theme.fontSizes.caption,
    lineHeight: 18,
    fontWeight: 'bold',
  },
  // The countdown is what the employer must act on, so it stays whole and the name gives way.
  countdown: {
    flexShrink: 0,
    fontSize: Theme.fontSizes.body,
    lineHeight: 18,
    color: Theme.colors.danger,
  },
  details: {
    flexShrink: 1,
    fontSize: Theme.fontSizes.body,
    lineHeight: 18,
    color: Theme.fontColors.body,
  },
  buttons: { flexDirection: 'row', marginTop: Theme.margin.sm },
  button: { flex: 1, height: DECISION_BUTTON_HEIGHT },
  button_gap: { width: 15 },
});
