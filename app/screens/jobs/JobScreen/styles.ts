/*
 * Gives the job screen its fixed styles: a summary bar, section headers, list separators, and the
 * spinner and empty states. Fonts and most spacing come from Theme, so a change there reaches this
 * screen too, while the fixed heights here do not follow it.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

/**
 * The order of styles matters for hired_header. Placed after section_header in a style array, its
 * undefined height cancels the fixed 60 and minHeight lets the header grow with its counts; placed
 * before it, the 60 would win and could cut them off. The summary's 70 leaves room for two text
 * lines: 20, a gap of 5, and 20 again.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  summary: {
    height: 70,
    backgroundColor: Theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.padding.sm,
  },
  summary_texts: { flex: 1 },
  summary_line: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  summary_badge: { height: 20, paddingHorizontal: 5 },
  summary_badge_label: { fontSize: 12, lineHeight: 16 },
  summary_name: {
    flex: 1,
    fontWeight: 'bold',
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.title,
  },
  summary_details: {
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.caption,
  },
  section_header: {
    height: 60,
    justifyContent: 'flex-end',
    paddingHorizontal: Theme.padding.sm,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
  },
  section_header_text: {
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.caption,
  },
  hired_header: {
    height: undefined,
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  hired_header_texts: { flex: 1 },
  hired_counts: {
    fontSize: Theme.fontSizes.caption,
    lineHeight: 18,
    color: Theme.fontColors.body,
  },
  timesheet_link: { paddingLeft: Theme.padding.xs, paddingVertical: 4 },
  timesheet_link_text: {
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.colors.primary,
    fontWeight: 'bold',
  },
  separator: { height: 1, backgroundColor: Theme.borderColor },
  spinner: { margin: 20 },
  empty: { alignItems: 'center', paddingVertical: Theme.padding.lg },
  empty_clip_art: { width: 50, height: 40, marginBottom: Theme.margin.xs },
  empty_text: {
    fontSize: Theme.fontSizes.display,
    lineHeight: 26,
    textAlign: 'center',
    color: Theme.fontColors.body,
  },
});
