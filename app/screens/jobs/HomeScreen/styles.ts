/*
 * Builds the home screen's style sheet from theme values and fixed sizes. Two plain objects sit
 * outside it: one is used whole as the to-do card, the other is spread into both the enabled and
 * the disabled post button, so place, height and corners stay the same when the state changes. The
 * sheet is made once, at import.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

/**
 * The radius is half the height (72 / 2 = 36), which makes the ends half circles, so change the
 * two together. The shadow values draw on iOS and elevation on Android.
 */
const todoCard = {
  height: 72,
  borderRadius: 36,
  backgroundColor: Theme.colors.white,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: Theme.padding.sm,
  marginBottom: Theme.margin.sm,
  shadowColor: '#000',
  shadowOpacity: 0.1,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

/**
 * "as const" keeps 'absolute' and 'center' as literal types; widened to string they would not fit
 * the style types.
 */
const postButton = {
  position: 'absolute',
  right: 15,
  bottom: 15,
  height: 55,
  borderRadius: 28,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: Theme.padding.sm,
} as const;

/**
 * The footer's bottom padding of 90 is 20 more than the post button reaches up (15 + 55 = 70). The
 * disabled button sets no width, so its text decides it.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  list_content: { padding: 15 },
  // The logo is the home screen's top heading, named by the app's name.
  header_logo_heading: { alignSelf: 'center', marginBottom: Theme.margin.sm },
  header_logo: { width: 154.6, height: 51.2 },
  // Level with the middle of the logo.
  header_refresh: { position: 'absolute', top: 9.6, right: 0 },
  todo_card: todoCard,
  todo_bell: {
    width: 45,
    height: 45,
    borderRadius: 23,
    backgroundColor: Theme.colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todo_texts: { flex: 1 },
  todo_title: {
    flex: 1,
    marginLeft: Theme.margin.sm,
    fontSize: Theme.fontSizes.md,
    lineHeight: 22,
    fontWeight: 'bold',
    color: Theme.fontColors.title,
  },
  todo_caption: {
    marginLeft: Theme.margin.sm,
    fontSize: Theme.fontSizes.body,
    lineHeight: 18,
    color: Theme.fontColors.caption,
  },
  footer: { paddingTop: Theme.padding.xs, paddingBottom: 90, alignItems: 'center' },
  expired_link: { padding: Theme.padding.xs },
  expired_link_text: {
    fontWeight: 'bold',
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.caption,
  },
  empty: { alignItems: 'center', paddingVertical: Theme.padding.lg },
  empty_clip_art: { width: 50, height: 40, marginBottom: Theme.margin.xs },
  empty_text: { fontSize: Theme.fontSizes.md, lineHeight: 22, color: Theme.fontColors.body },
  post_button: {
    ...postButton,
    width: 150,
    backgroundColor: Theme.colors.primary,
    shadowColor: Theme.colors.primary,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  post_button_disabled: { ...postButton, backgroundColor: Theme.colors.light },
  post_title: { color: Theme.colors.white, fontWeight: 'bold', fontSize: 16, lineHeight: 20 },
  post_subtitle: { color: Theme.colors.white, fontSize: 14, lineHeight: 18 },
  post_title_disabled: {
    color: Theme.fontColors.body,
    fontWeight: 'bold',
    fontSize: 16,
    lineHeight: 20,
  },
  post_subtitle_disabled: { color: Theme.fontColors.body, fontSize: 14, lineHeight: 18 },
});
