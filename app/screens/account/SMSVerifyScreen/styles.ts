import { StyleSheet } from 'react-native';

import { Theme } from '../../../theme/Theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  clipArt: { width: 208, height: 192, alignSelf: 'center', marginTop: 40, marginBottom: 20 },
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
  mobileRow: { flexDirection: 'row', alignItems: 'center' },
  countryCode: {
    height: 48,
    paddingHorizontal: 12,
    marginRight: 8,
    justifyContent: 'center',
    backgroundColor: Theme.colors.white,
    borderRadius: 4,
  },
  countryCodeText: { fontSize: Theme.fontSizes.md, color: Theme.fontColors.title },
  input: {
    height: 48,
    paddingHorizontal: 12,
    backgroundColor: Theme.colors.white,
    borderRadius: 4,
    fontSize: Theme.fontSizes.md,
    color: Theme.fontColors.title,
  },
  mobileInput: { flex: 1 },
  codeInput: { textAlign: 'center', letterSpacing: 5 },
  buttonRow: { flexDirection: 'row', marginTop: 20 },
  backButton: { marginRight: 10 },
  nextButton: { flex: 1 },
  confirmButton: { marginTop: 20 },
  note: {
    marginTop: 15,
    textAlign: 'center',
    color: Theme.colors.medium,
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
  },
  resendLine: {
    marginTop: 15,
    textAlign: 'center',
    color: Theme.fontColors.body,
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
  },
  resendLink: { color: Theme.colors.secondary, fontWeight: 'bold' },
});
