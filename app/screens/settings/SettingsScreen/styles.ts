/*
 * Styles a grey page with a white profile strip, laid out as a row, above a padded list footer.
 * The avatar's radius of 30 is half its side of 60, which makes it round.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F0F0F0' },
  profile: {
    height: 90,
    backgroundColor: Theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 15,
  },
  profile_avatar: { width: 60, height: 60, borderRadius: 30 },
  profile_body: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  profile_name_line: { flexDirection: 'row', alignItems: 'center' },
  profile_name: { flexShrink: 1, fontWeight: 'bold', fontSize: 17, color: '#000' },
  profile_approved: { marginLeft: 5 },
  profile_plan: { marginTop: 5, fontSize: 14, color: Theme.fontColors.caption, lineHeight: 20 },
  list_footer: { padding: 20 },
});
