import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.cardBackground },
  header: { height: 230, alignItems: 'center', justifyContent: 'center' },
  language_toggle: { position: 'absolute', top: 10, right: 10, padding: 10, zIndex: 1 },
  language_toggle_text: {
    color: Theme.colors.primary,
    fontSize: Theme.fontSizes.md,
    fontWeight: 'bold',
  },
  logo: { width: 155, height: 134 },
  slogan: {
    marginTop: 8,
    fontWeight: 'bold',
    color: Theme.fontColors.caption,
    fontSize: 19,
    lineHeight: 26,
  },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginBottom: 15 },
  tab_button: {
    width: '40%',
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tab_button_active: { backgroundColor: Theme.colors.primary },
  tab_label: { fontSize: Theme.fontSizes.md, color: Theme.fontColors.body, lineHeight: 22 },
  tab_label_active: { color: Theme.colors.white, fontWeight: 'bold' },
  panel: {
    backgroundColor: Theme.colors.white,
    marginHorizontal: 15,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderRadius: 8,
  },
  input: {
    height: 48,
    marginTop: 10,
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
    fontSize: Theme.fontSizes.md,
    color: Theme.fontColors.title,
  },
  options_row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 15,
  },
  remember_me: { flexDirection: 'row', alignItems: 'center' },
  // The icon's box keeps its place while the icon's code is still on its way.
  remember_me_icon: { width: 22, height: 22 },
  remember_me_text: {
    marginLeft: 6,
    color: Theme.fontColors.body,
    fontSize: Theme.fontSizes.sm,
    lineHeight: 20,
  },
  forgot_password_text: {
    color: Theme.fontColors.caption,
    fontSize: Theme.fontSizes.sm,
    lineHeight: 20,
  },
  submit_button: { height: 48, marginTop: 20 },
  terms_line: {
    marginTop: 15,
    textAlign: 'center',
    color: Theme.fontColors.body,
    fontSize: Theme.fontSizes.sm,
    lineHeight: 20,
  },
  terms_link: { color: Theme.colors.secondary, fontWeight: 'bold' },
  header_without_rule: { borderBottomWidth: 0 },
  close_button: { padding: 10 },
  modal_body: { margin: 20 },
  modal_title: { fontSize: Theme.fontSizes.h2, color: Theme.fontColors.title, lineHeight: 38 },
  modal_text: {
    marginTop: 10,
    color: Theme.fontColors.body,
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
  },
  modal_input: { height: 50, marginTop: 20 },
  modal_button: { height: 50, marginTop: 20 },
});
