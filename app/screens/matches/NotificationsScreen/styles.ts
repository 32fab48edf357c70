/*
 * Holds the styles of the notifications screen and of its rows, read and unread.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

/**
 * The unread title style sets only the weight and works by coming after row_title in the row's
 * style array, where the later entry wins. Put first, its bold would be overridden by the normal
 * weight.
 */
export const styles = StyleSheet.create({
  container: { flex: 1 },
  separator: { height: 1, backgroundColor: Theme.borderColor },
  row: { paddingVertical: 12, paddingHorizontal: 15 },
  row_unread: { backgroundColor: '#fff7f7' },
  row_read: { backgroundColor: '#FFF' },
  row_title_line: { flexDirection: 'row', alignItems: 'center' },
  row_title: { flex: 1, marginLeft: 8, fontSize: Theme.fontSizes.body, fontWeight: 'normal' },
  row_title_unread: { fontWeight: 'bold' },
  // The body colour: the caption grey lacks contrast on the highlight.
  row_time: { marginLeft: 8, fontSize: Theme.fontSizes.caption, color: Theme.fontColors.body },
  row_message: { marginTop: 6, fontSize: Theme.fontSizes.body, color: Theme.fontColors.body },
  spinner: { paddingVertical: 20 },
});
