import { Text, TouchableOpacity, View } from 'react-native';

import { composeMessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import type { ApplicationCountsByStatus, ApplicationStatus } from '@/services/api/records';
import { styles } from './styles';

/** The statuses of a hired worker, in the order of the working day. */
export const HIRED_STATUSES: readonly ApplicationStatus[] = [
  'selected',
  'confirmed',
  'checked_in',
  'checked_out',
  'no_show',
  'call_sick',
  'finished',
  'paid',
];

/** "Shortlisted 2 · Checked In 1": each hired status that has workers, with their number. */
export function hiredCountsText(
  counts: ApplicationCountsByStatus | undefined,
  label: (status: ApplicationStatus) => string,
): string {
  if (!counts) return '';
  return HIRED_STATUSES.filter((status) => (counts[status] ?? 0) > 0)
    .map((status) => `${label(status)} ${counts[status]}`)
    .join(' · ');
}

/** The hired section's header: its title, the counts by status and the way to the timesheet. */
export function HiredSectionHeader({
  counts,
  onPressTimesheet,
}: {
  counts: ApplicationCountsByStatus | undefined;
  onPressTimesheet: () => void;
}) {
  const { t } = useI18n();
  const countsText = hiredCountsText(counts, (status) =>
    t(composeMessageKey('ENUM.APPLICATION_STATUS.', status)),
  );
  return (
    <View style={[styles.section_header, styles.hired_header]} testID="hired-section-header">
      <View style={styles.hired_header_texts}>
        <Text style={styles.section_header_text} role="heading" aria-level={2}>
          {t('ENUM.APPLICATION_STATUS.selected')}
        </Text>
        {countsText ? (
          <Text style={styles.hired_counts} testID="hired-counts">
            {countsText}
          </Text>
        ) : null}
      </View>
      <TouchableOpacity
        onPress={onPressTimesheet}
        accessibilityRole="link"
        style={styles.timesheet_link}
        testID="hired-timesheet-link"
      >
        <Text style={styles.timesheet_link_text}>{t('TIMESHEET_SCREEN.TIMESHEET')}</Text>
      </TouchableOpacity>
    </View>
  );
}
