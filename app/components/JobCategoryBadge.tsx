/*
 * Draws a job's category as a small coloured label, its text translated through a message key
 * composed from the category.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { composeMessageKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import type { JobCategory } from '@/services/api/records';
import { Theme } from '@/theme/Theme';

export type JobCategoryBadgeProps = {
  category: JobCategory;
  /**
   * Merged after the badge's own styles, so it can replace even the category colour.
   */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function JobCategoryBadge({ category, style, labelStyle }: JobCategoryBadgeProps) {
  const { t } = useI18n();
  // Every category other than part_time takes the primary colour, so one added later is coloured
  // without a change here.
  const background = category === 'part_time' ? Theme.colors.secondary : Theme.colors.primary;
  return (
    <View style={[styles.badge, { backgroundColor: background }, style]}>
      <Text style={[styles.label, labelStyle]}>
        {t(composeMessageKey('ENUM.JOB_CATEGORY.', category))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    height: 24,
    paddingHorizontal: 7,
    borderRadius: Theme.borderRadius.xs,
    marginRight: Theme.margin.xs,
    justifyContent: 'center',
  },
  label: { color: Theme.colors.white, fontWeight: 'bold', fontSize: 14, lineHeight: 18 },
});
