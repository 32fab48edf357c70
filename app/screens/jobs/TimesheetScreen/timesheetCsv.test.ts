/*
 * Pins down the exact text of the timesheet's CSV: its columns, line ends, language and the
 * quoting of single cells. Most of it goes through timesheetCsv with a small made-up sheet, and
 * the last table tests csvCell alone.
 */
import { I18n } from '@/i18n/I18n';
import type { Timesheet, TimesheetRow } from '@/services/api/records';
import { csvCell, timesheetCsv } from './timesheetCsv';

/**
 * The defaults agree with each other: 9:00 to 17:30 is 8.5 hours, which at the sheet's wage of 80
 * makes 680.
 */
function row(fields: Partial<TimesheetRow>): TimesheetRow {
  return {
    application_id: 1,
    user_id: 1,
    user_name_en: 'Chan Tai Man',
    user_name_zh: '陳大文',
    user_file_photo_url: '',
    status: 'finished',
    checked_in_at: '2027-01-04 9:00:00',
    checked_out_at: '2027-01-04 17:30:00',
    hours: 8.5,
    amount: 680,
    ...fields,
  };
}

const timesheet: Timesheet = {
  status: true,
  job_id: 7,
  wage: 80,
  wage_unit_en: 'hourly',
  wage_unit_zh: '每小時',
  hourly: true,
  rows: [
    row({}),
    row({
      application_id: 2,
      user_name_zh: '=HYPERLINK("x")',
      status: 'checked_in',
      checked_out_at: null,
      hours: null,
      amount: null,
    }),
    row({
      application_id: 3,
      user_name_zh: '李, 小明',
      status: 'no_show',
      checked_in_at: null,
      checked_out_at: null,
      hours: null,
      amount: null,
    }),
  ],
  total_hours: 8.5,
  total_amount: 680,
};

test('the CSV starts with the byte-order mark, has a line per worker and the totals', () => {
  I18n.setLocale('zh');
  const csv = timesheetCsv(timesheet, (key) => I18n.t(key), 'zh');
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // The mark is cut off first, then every line is compared. Times lose their seconds and gain a
  // leading zero, amounts get two decimals, and the empty last item shows that the file ends with
  // a line break.
  expect(csv.slice(1).split('\r\n')).toEqual([
    '員工,狀態,返工時間,放工時間,時數,應付金額 (港幣)',
    '陳大文,完成工作,2027-01-04 09:00,2027-01-04 17:30,8.5,680.00',
    // Open, never zero hours; a formula in a name stays text.
    `"'=HYPERLINK(""x"")",上班中,2027-01-04 09:00,,未放工,`,
    '"李, 小明",缺席,,,,',
    '合共,,,,8.5,680.00',
    '',
  ]);
});

test('without an hourly wage there are no amount columns', () => {
  I18n.setLocale('en');
  const csv = timesheetCsv(
    { ...timesheet, hourly: false, rows: [row({ amount: null })], total_amount: null },
    (key) => I18n.t(key),
    'en',
  );
  // Hours stay as the last column; only the amount goes.
  expect(csv.slice(1).split('\r\n').slice(0, 2)).toEqual([
    'Worker,Status,Check-in time,Check-out time,Hours',
    'Chan Tai Man,Finished,2027-01-04 09:00,2027-01-04 17:30,8.5',
  ]);
});

// Quoting and the apostrophe are separate rules: a leading + or @ gets an apostrophe without
// quotes, while a quote or a line break inside the value puts the cell in quotes.
test.each([
  ['plain', 'plain'],
  ['a "quote"', '"a ""quote"""'],
  ['two\nlines', '"two\nlines"'],
  ['+852 1234', "'+852 1234"],
  ['@sum', "'@sum"],
])('the cell %p is written %p', (value, cell) => {
  expect(csvCell(value)).toBe(cell);
});
