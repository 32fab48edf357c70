/*
 * Styles for the past workers screen and its rows, with most colours, font sizes and spacing taken
 * from the theme.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

/**
 * The _on styles hold only what changes when the filter is active. They come last in the style
 * arrays, so they override the base: filter_on fills the pill with the primary colour and
 * filter_text_on turns its text white. In a row, row_open and row_texts take the free width with
 * flex: 1, which leaves the invite button its own size and makes a long name shorten instead of
 * pushing the button out.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.cardBackground },
  filter_bar: {
    backgroundColor: Theme.colors.white,
    paddingHorizontal: Theme.padding.sm,
    paddingVertical: Theme.padding.xs,
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
    flexDirection: 'row',
  },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Theme.borderRadius.circle,
    borderWidth: 1,
    borderColor: Theme.colors.primary,
  },
  filter_on: { backgroundColor: Theme.colors.primary },
  filter_text: { fontSize: Theme.fontSizes.body, lineHeight: 20, color: Theme.colors.primary },
  filter_text_on: { color: Theme.colors.white },
  filter_icon: { marginRight: 4 },
  row: {
    backgroundColor: Theme.colors.white,
    paddingHorizontal: Theme.padding.sm,
    paddingVertical: Theme.padding.xs,
    flexDirection: 'row',
    alignItems: 'center',
  },
  row_open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  row_texts: { flex: 1, marginLeft: Theme.margin.sm },
  name: {
    fontSize: Theme.fontSizes.md,
    lineHeight: 22,
    fontWeight: 'bold',
    color: Theme.fontColors.title,
  },
  detail: { fontSize: Theme.fontSizes.body, lineHeight: 20, color: Theme.fontColors.body },
  invite: { height: 36, marginLeft: Theme.margin.xs },
  invite_label: { fontSize: Theme.fontSizes.body, lineHeight: 18 },
  separator: { height: 1, backgroundColor: Theme.borderColor },
  spinner: { margin: 20 },
  empty: {
    padding: Theme.padding.lg,
    textAlign: 'center',
    fontSize: Theme.fontSizes.md,
    lineHeight: 24,
    color: Theme.fontColors.body,
  },
});
