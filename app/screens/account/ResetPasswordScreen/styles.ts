/*
 * Styles the password reset screen; `gap` is kept apart from `input` so that the first field sits
 * right under the title while the later controls get 15 of space above.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { borderBottomWidth: 0, backgroundColor: 'transparent' },
  body: { paddingHorizontal: 20 },
  title: {
    fontSize: Theme.fontSizes.lg,
    color: Theme.fontColors.title,
    marginVertical: 15,
    lineHeight: 36,
  },
  input: {
    height: 50,
    paddingHorizontal: 12,
    backgroundColor: Theme.colors.white,
    borderRadius: 4,
    fontSize: Theme.fontSizes.md,
    color: Theme.fontColors.title,
  },
  gap: { marginTop: 15 },
});
