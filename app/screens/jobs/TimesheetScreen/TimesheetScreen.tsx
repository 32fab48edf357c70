/*
 * Shows a job's timesheet as a wage line, a list of workers and the totals, all drawn from one
 * query. Returning to the screen, the header button and pulling the list down refresh it through
 * the same list of keys. The job itself is read by a second query, for its name alone, so the
 * timesheet does not wait for it. Where the platform can save files, the loaded sheet can also be
 * downloaded as CSV.
 */
import { useMemo } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { hoursText, moneyText } from '@/components/attendance/attendanceTexts';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { RefreshButton } from '@/components/RefreshButton';
import { useI18n } from '@/i18n/I18nProvider';
import { fileDownload } from '@/platform/fileDownload';
import type { Timesheet } from '@/services/api/records';
import { attendanceKeys, useJobTimesheet } from '@/services/queries/attendance';
import { useJob } from '@/services/queries/jobs';
import { loadFailureOf } from '@/services/queries/loadFailure';
import { useReload } from '@/services/queries/reload';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { useRefreshOnFocus } from '@/navigation/useRefreshOnFocus';
import { pairIn } from '@/utils/languagePair';
import { styles } from './styles';
import { timesheetCsv } from './timesheetCsv';
import { TimesheetRowItem } from './TimesheetRowItem';

/** A job's hired workers with their times and hours, the totals and, for an hourly wage, the pay. */
export function TimesheetScreen({ route }: ScreenProps<'TimesheetScreen'>) {
  const { t, locale } = useI18n();
  const { jobId } = route.params;
  const job = useJob(jobId).data;
  const timesheetQuery = useJobTimesheet(jobId);
  const timesheet = timesheetQuery.data;
  // Kept between renders so that both hooks below receive the same array until the job changes.
  const keys = useMemo(() => [attendanceKeys.timesheet(jobId)], [jobId]);
  useRefreshOnFocus(keys);
  const reload = useReload(keys);
  const load = loadFailureOf(timesheetQuery);

  // Takes the sheet as an argument because the query's data may still be undefined; the button
  // exists only once there is a sheet to pass. Job 7 is saved as timesheet-7.csv, with its texts
  // in the language now shown.
  const download = (sheet: Timesheet) =>
    fileDownload.save(
      `timesheet-${jobId}.csv`,
      timesheetCsv(sheet, t, locale),
      'text/csv;charset=utf-8',
    );

  // A wage of dollars and cents keeps its cents, as the amounts do.
  const wageAmount = Number(timesheet?.wage);
  // A wage of 60 paid by the hour reads "HK$ 60 hourly" in English. A wage that is not a number is
  // printed as it came, after the currency. Before the sheet loads the amount is NaN, but the text
  // is then empty and the line holds a space, which keeps its height. Any language but English
  // takes the Chinese unit.
  const wage = timesheet
    ? `${Number.isFinite(wageAmount) ? moneyText(t('HKD'), wageAmount) : `${t('HKD')} ${String(timesheet.wage)}`} ${
        locale === 'en' ? timesheet.wage_unit_en : timesheet.wage_unit_zh
      }`
    : '';

  // The footer checks for a failure first, so the retry shows even below rows loaded earlier.
  // After that come the totals, nothing for a sheet without rows, or the spinner while there is no
  // sheet. The empty text also waits for a sheet, so a job is not said to have no workers while
  // loading. The pull-down indicator turns for a reload or a running first load; a pending query
  // that is not fetching, as when it is paused, leaves it still.
  return (
    <View style={styles.screen} testID="timesheet-screen">
      <HeaderBar
        withBackButton
        title={t('TIMESHEET_SCREEN.TIMESHEET')}
        RightComponent={<RefreshButton reload={reload} testID="timesheet-refresh" />}
      />
      <View style={styles.summary}>
        <View style={styles.summary_texts}>
          <Text style={styles.job_name} numberOfLines={1} testID="timesheet-job-name">
            {job ? pairIn(locale, job, 'name') : ' '}
          </Text>
          <Text style={styles.wage} numberOfLines={1} testID="timesheet-wage">
            {wage || ' '}
          </Text>
        </View>
        {fileDownload.available && timesheet ? (
          <ActionButton
            outline
            color="primary"
            label={t('TIMESHEET_SCREEN.DOWNLOAD_CSV')}
            onPress={() => download(timesheet)}
            style={styles.download}
            labelStyle={styles.download_label}
            testID="timesheet-download"
          />
        ) : null}
      </View>
      <FlatList
        data={timesheet?.rows ?? []}
        keyExtractor={(row) => String(row.application_id)}
        renderItem={({ item }) => (
          <TimesheetRowItem row={item} hourly={timesheet?.hourly ?? false} />
        )}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl
            refreshing={
              reload.isReloading || (timesheetQuery.isPending && timesheetQuery.isFetching)
            }
            onRefresh={reload.reload}
          />
        }
        ListEmptyComponent={
          timesheet ? (
            <Text style={styles.empty} testID="timesheet-empty">
              {t('TIMESHEET_SCREEN.NO_HIRED_WORKERS')}
            </Text>
          ) : undefined
        }
        ListFooterComponent={
          load.loadFailed ? (
            <LoadFailure
              failure={load.failure}
              onRetry={load.retry}
              testID="timesheet-load-failed"
            />
          ) : timesheet ? (
            timesheet.rows.length > 0 ? (
              <Totals timesheet={timesheet} />
            ) : undefined
          ) : (
            <LoadingSpinner style={styles.spinner} testID="timesheet-spinner" />
          )
        }
        testID="timesheet-list"
        // Its rows hold no control: the list itself takes the keyboard's focus, to be scrolled.
        focusable
        role="group"
        aria-label={t('TIMESHEET_SCREEN.TIMESHEET')}
      />
    </View>
  );
}

/**
 * Shows the totals as the server sent them and adds up no rows itself. The amount needs both an
 * hourly wage and a total that is not null; otherwise only the hours are shown, not an amount of
 * 0.
 */
function Totals({ timesheet }: { timesheet: Timesheet }) {
  const { t } = useI18n();
  return (
    <View style={styles.totals} testID="timesheet-totals">
      <Text style={styles.total_title} role="heading" aria-level={2}>
        {t('TIMESHEET_SCREEN.TOTAL')}
      </Text>
      <View style={styles.total_line}>
        <Text style={styles.total_label}>{t('TIMESHEET_SCREEN.HOURS')}</Text>
        <Text style={styles.total_value} testID="timesheet-total-hours">
          {hoursText(timesheet.total_hours)}
        </Text>
      </View>
      {timesheet.hourly && timesheet.total_amount !== null ? (
        <View style={styles.total_line}>
          <Text style={styles.total_label}>{t('TIMESHEET_SCREEN.AMOUNT_TO_PAY')}</Text>
          <Text style={styles.total_value} testID="timesheet-total-amount">
            {moneyText(t('HKD'), timesheet.total_amount)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Declared outside the screen so that the list gets the same component on every render; one
 * written inline would be a new type each time, and its separators would be mounted again.
 */
function Separator() {
  return <View style={styles.separator} />;
}
