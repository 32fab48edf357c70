import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

export const styles = StyleSheet.create({
  container: { flex: 1 },
  header_button: { paddingVertical: 10, paddingLeft: 10 },
  // Wide enough for the refresh button and the workers button side by side; both sides alike, so
  // the title stays centred.
  header_side: { width: 90 },
  // The web's refresh button stands apart from the workers button by the room its hit area
  // takes; phones draw no refresh button.
  header_refresh: { marginRight: 6 },
  header_dot: {
    position: 'absolute',
    top: 6,
    right: -6,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FF0000',
  },
  list_content: { flexGrow: 1 },
  separator: { height: 1, backgroundColor: Theme.borderColor },
  rating_banner: { borderRadius: 0, flexDirection: 'row', alignItems: 'center' },
  rating_banner_text: {
    flex: 1,
    marginLeft: 10,
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: Theme.fontSizes.body,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
    backgroundColor: Theme.colors.white,
  },
  row_texts: { flex: 1, marginHorizontal: 12 },
  row_title_line: { flexDirection: 'row', alignItems: 'center' },
  row_name: {
    flex: 1,
    fontWeight: 'bold',
    fontSize: Theme.fontSizes.md,
    color: Theme.fontColors.title,
  },
  row_time: { marginLeft: 8, fontSize: Theme.fontSizes.caption, color: Theme.fontColors.caption },
  row_job: { marginTop: 3, fontSize: Theme.fontSizes.body, color: Theme.fontColors.body },
  row_subtitle: {
    marginTop: 3,
    fontSize: Theme.fontSizes.caption,
    color: Theme.fontColors.caption,
  },
  spinner: { paddingVertical: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  empty_text: { marginTop: 10, fontSize: Theme.fontSizes.md, color: Theme.fontColors.caption },
});
