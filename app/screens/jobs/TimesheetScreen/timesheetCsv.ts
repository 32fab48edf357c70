import { composeMessageKey } from '@/i18n/I18n';
import type { Translate } from '@/i18n/I18nProvider';
import type { Locale } from '@/i18n/catalogueTypes';
import type { DateTimeText, Timesheet, TimesheetRow } from '@/services/api/records';
import { pairIn } from '@/utils/languagePair';
import { parseServerTime } from '@/utils/serverTime';

/** Excel reads a file as UTF-8 only when it starts with the byte-order mark. */
const BYTE_ORDER_MARK = '\uFEFF';

// A cell starting with one of these is a formula to a spreadsheet: a worker's name must stay text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV cell: quoted when it holds a comma, a quote or a line break; never a formula. */
export function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A time as spreadsheets read it, "2027-01-04 09:05"; empty when there is none. */
function csvTime(text: DateTimeText | null): string {
  return parseServerTime(text)?.format('YYYY-MM-DD HH:mm') ?? '';
}

/** Checked in and not yet out: the hours are still running, which is never zero hours. */
export function isOpenRow(row: TimesheetRow): boolean {
  return Boolean(row.checked_in_at) && !row.checked_out_at;
}

const amountCell = (amount: number | null) => (amount === null ? '' : amount.toFixed(2));

/**
 * The timesheet as a CSV file in the language on screen: a line per hired worker (an open one
 * says so in its hours), then the totals. The amount columns are there for an hourly wage only.
 */
export function timesheetCsv(timesheet: Timesheet, t: Translate, locale: Locale): string {
  const amounts = timesheet.hourly;
  const header = [
    t('TIMESHEET_SCREEN.WORKER'),
    t('TIMESHEET_SCREEN.STATUS'),
    t('ATTENDANCE.CHECK_IN_TIME'),
    t('ATTENDANCE.CHECK_OUT_TIME'),
    t('TIMESHEET_SCREEN.HOURS'),
    ...(amounts ? [`${t('TIMESHEET_SCREEN.AMOUNT_TO_PAY')} (${t('HKD')})`] : []),
  ];
  const rows = timesheet.rows.map((row) => [
    pairIn(locale, row, 'user_name'),
    t(composeMessageKey('ENUM.APPLICATION_STATUS.', row.status)),
    csvTime(row.checked_in_at),
    csvTime(row.checked_out_at),
    isOpenRow(row) ? t('TIMESHEET_SCREEN.OPEN') : row.hours === null ? '' : String(row.hours),
    ...(amounts ? [amountCell(row.amount)] : []),
  ]);
  const total = [
    t('TIMESHEET_SCREEN.TOTAL'),
    '',
    '',
    '',
    String(timesheet.total_hours),
    ...(amounts ? [amountCell(timesheet.total_amount)] : []),
  ];
  const lines = [header, ...rows, total].map((cells) => cells.map(csvCell).join(','));
  return `${BYTE_ORDER_MARK}${lines.join('\r\n')}\r\n`;
}
