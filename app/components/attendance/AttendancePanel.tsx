/*
 * Draws one application's attendance: a wrapping line of facts with a row of buttons under it. The
 * panel keeps no state and changes no record itself. The rules module works out from the
 * application which actions and which rating label apply, the two tables below give each action
 * its wording and colour, and a press hands the application and the action to `onAction`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { composeMessageKey, type MessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import type { Application } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { ActionButton, type ThemeColorName } from '../ActionButton';
import { nextActions, ratingShownKey, type AttendanceAction } from './attendanceRules';
import { serverDayAndTime } from './attendanceTexts';

/**
 * Keyed by the whole `AttendanceAction` union, as the colours are, so a new action does not
 * compile until it has an entry in both tables.
 */
const ACTION_LABELS: Readonly<Record<AttendanceAction, MessageKey>> = {
  checked_in: 'ENUM.APPLICATION_STATUS_ACTION.checked_in',
  no_show: 'ENUM.APPLICATION_STATUS_ACTION.no_show',
  checked_out: 'ENUM.APPLICATION_STATUS_ACTION.checked_out',
  finished: 'ENUM.APPLICATION_STATUS_ACTION.finished',
  correct_time: 'ATTENDANCE.CORRECT_TIME',
  rate: 'RATE_AND_COMMENT',
};

const ACTION_COLORS: Readonly<Record<AttendanceAction, ThemeColorName>> = {
  checked_in: 'success',
  no_show: 'danger',
  checked_out: 'success',
  finished: 'success',
  correct_time: 'info',
  rate: 'primary',
};

export type AttendancePanelProps = {
  application: Application;
  /**
   * Gets back the application the panel was drawn with, so one handler can serve many rows.
   */
  onAction: (application: Application, action: AttendanceAction) => void;
};

/**
 * A hired worker's day: the status, the times recorded, the rating given, and the next actions
 * as buttons (none once the work is over and the rating final).
 */
function AttendancePanelView({ application, onAction }: AttendancePanelProps) {
  const { t, locale } = useI18n();
  const checkedIn = serverDayAndTime(application.checked_in_at, locale);
  const checkedOut = serverDayAndTime(application.checked_out_at, locale);
  const rating = ratingShownKey(application);
  // Worked out at each draw: a rating that turns final as time passes loses its button at the next
  // draw, not at that moment.
  const actions = nextActions(application);
  // Missing times are filtered out before the join, so a worker who has only checked in gets one
  // time with no stray separator, and with neither time the line is not drawn.
  const times = [
    checkedIn ? `${t('TIMESHEET_SCREEN.CHECK_IN')} ${checkedIn}` : '',
    checkedOut ? `${t('TIMESHEET_SCREEN.CHECK_OUT')} ${checkedOut}` : '',
  ].filter((text) => text !== '');
  return (
    <View style={styles.panel} testID={`attendance-${application.id}`}>
      <View style={styles.facts}>
        <Text style={styles.status} testID={`attendance-status-${application.id}`}>
          {t(composeMessageKey('ENUM.APPLICATION_STATUS.', application.status))}
        </Text>
        {times.length > 0 ? (
          <Text style={styles.fact} testID={`attendance-times-${application.id}`}>
            {times.join(' · ')}
          </Text>
        ) : null}
        {rating ? (
          <Text style={styles.fact} testID={`attendance-rating-${application.id}`}>
            {`${t('USER_SCREEN.RATING')}: ${t(rating)}`}
          </Text>
        ) : null}
      </View>
      {actions.length > 0 ? (
        <View style={styles.buttons}>
          {actions.map((action) => (
            <ActionButton
              key={action}
              outline
              color={ACTION_COLORS[action]}
              label={t(ACTION_LABELS[action])}
              onPress={() => onAction(application, action)}
              style={styles.button}
              labelStyle={styles.button_label}
              testID={`attendance-${action}-${application.id}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Props are compared by identity: a changed record must arrive as a new object, and a caller that
 * builds a new `onAction` at each draw redraws every row.
 */
export const AttendancePanel = memo(AttendancePanelView);

/**
 * Buttons share the row evenly: two actions get half each, a single one the full width.
 */
const styles = StyleSheet.create({
  panel: { marginTop: Theme.margin.xs },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10 },
  status: {
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    fontWeight: 'bold',
    color: Theme.colors.info,
  },
  fact: { fontSize: Theme.fontSizes.body, lineHeight: 20, color: Theme.fontColors.body },
  buttons: { flexDirection: 'row', marginTop: Theme.margin.xs, columnGap: Theme.margin.sm },
  button: { flex: 1, height: 40 },
  button_label: { fontSize: Theme.fontSizes.body, lineHeight: 18 },
});
