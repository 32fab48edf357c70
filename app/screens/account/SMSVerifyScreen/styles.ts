/*
 * Holds the shared style sheet of the verification screen and its forms, with font sizes and most
 * colours taken from the theme.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

/**
 * Some entries depend on each other. `country_code` and `input` share a height of 48 so that they
 * line up in `mobile_row`. `code_input` is laid over `input` in a style array, so it carries just
 * the centring and the wider letter spacing. In `button_row`, `next_button` takes the width that
 * `back_button` leaves.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  clip_art: { width: 208, height: 192, alignSelf: 'center', marginTop: 40, marginBottom: 20 },
  form: { marginHorizontal: 15 },
  title: {
    fontSize: Theme.fontSizes.display,
    color: Theme.fontColors.title,
    textAlign: 'center',
    lineHeight: 26,
  },
  subtitle: {
    fontSize: Theme.fontSizes.display,
    color: Theme.fontColors.caption,
    textAlign: 'center',
    lineHeight: 26,
    marginBottom: 30,
  },
  mobile_row: { flexDirection: 'row', alignItems: 'center' },
  country_code: {
    height: 48,
    paddingHorizontal: 12,
    marginRight: 8,
    justifyContent: 'center',
    backgroundColor: Theme.colors.white,
    borderRadius: 4,
  },
  country_code_text: { fontSize: Theme.fontSizes.md, color: Theme.fontColors.title },
  input: {
    height: 48,
    paddingHorizontal: 12,
    backgroundColor: Theme.colors.white,
    borderRadius: 4,
    fontSize: Theme.fontSizes.md,
    color: Theme.fontColors.title,
  },
  mobile_input: { flex: 1 },
  code_input: { textAlign: 'center', letterSpacing: 5 },
  button_row: { flexDirection: 'row', marginTop: 20 },
  back_button: { marginRight: 10 },
  next_button: { flex: 1 },
  confirm_button: { marginTop: 20 },
  note: {
    marginTop: 15,
    textAlign: 'center',
    color: Theme.colors.medium,
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
  },
  resend_line: {
    marginTop: 15,
    textAlign: 'center',
    color: Theme.fontColors.body,
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
  },
  resend_link: { color: Theme.colors.secondary, fontWeight: 'bold' },
});
