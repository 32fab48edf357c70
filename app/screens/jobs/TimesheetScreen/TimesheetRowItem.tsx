/*
 * Draws one line of the timesheet from a row the server has already worked out; nothing is
 * calculated here, only put into words for the current language. isOpenRow, shared with the CSV,
 * decides whether the hours are shown as a figure or as open.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { serverDayAndTime, hoursText, moneyText } from '@/components/attendance/attendanceTexts';
import { StatusAvatar } from '@/components/StatusAvatar';
import { composeMessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import type { TimesheetRow } from '@/services/api/records';
import { pairIn } from '@/utils/languagePair';
import { styles } from './styles';
import { isOpenRow } from './timesheetCsv';

/** One hired worker: status and times on the left, the hours and the amount on the right. */
function TimesheetRowView({ row, hourly }: { row: TimesheetRow; hourly: boolean }) {
  const { t, locale } = useI18n();
  // A missing time must come out empty here, as the text below puts a dash for any empty value.
  const checkedIn = serverDayAndTime(row.checked_in_at, locale);
  const checkedOut = serverDayAndTime(row.checked_out_at, locale);
  // Two cases have no hours to show: an open row says so in words, while a row that is not open
  // but has null hours, such as an absent worker's, shows a dash. Neither is shown as 0.
  const open = isOpenRow(row);
  return (
    <View style={styles.row} testID={`timesheet-row-${row.application_id}`}>
      <StatusAvatar sourceUri={row.user_file_photo_url} avatarStyle={styles.avatar} />
      <View style={styles.row_texts}>
        <Text style={styles.name} numberOfLines={1}>
          {pairIn(locale, row, 'user_name')}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {t(composeMessageKey('ENUM.APPLICATION_STATUS.', row.status))}
        </Text>
        <Text style={styles.detail} testID={`timesheet-times-${row.application_id}`}>
          {`${t('TIMESHEET_SCREEN.CHECK_IN')} ${checkedIn || '-'} · ${t('TIMESHEET_SCREEN.CHECK_OUT')} ${checkedOut || '-'}`}
        </Text>
      </View>
      <View style={styles.figures}>
        {open ? (
          <Text style={styles.open} testID={`timesheet-hours-${row.application_id}`}>
            {t('TIMESHEET_SCREEN.OPEN')}
          </Text>
        ) : (
          <Text style={styles.hours} testID={`timesheet-hours-${row.application_id}`}>
            {`${t('TIMESHEET_SCREEN.HOURS')}: ${row.hours === null ? '-' : hoursText(row.hours)}`}
          </Text>
        )}
        {hourly && row.amount !== null ? (
          <Text style={styles.amount} testID={`timesheet-amount-${row.application_id}`}>
            {moneyText(t('HKD'), row.amount)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * memo compares the props by identity, so a row is drawn again when its `row` object or `hourly`
 * changes. A row changed in place would keep its old texts.
 */
export const TimesheetRowItem = memo(TimesheetRowView);
