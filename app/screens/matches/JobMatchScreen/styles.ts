/*
 * Static layout for the job match screen: its header, decision bar, attendance strip and chat
 * cover, with colours and font sizes taken from Theme.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/theme/Theme';

/**
 * Exported so that code outside the style sheet can use the same height without repeating the
 * number.
 */
export const DECISION_BUTTON_HEIGHT = 40;

/**
 * The avatar's radius is half its side, 18 of 36, which makes it a circle, so the three numbers
 * change together. The header drops its border while a match is pending because decision_bar,
 * directly below it, draws its own bottom border; the two then read as one block.
 */
export const styles = StyleSheet.create({
  container: { flex: 1 },
  header_without_border: { borderBottomWidth: 0 },
  header_left: { width: 'auto' },
  header_body: { justifyContent: 'flex-start' },
  header_candidate_heading: { flex: 1, flexDirection: 'row' },
  header_candidate: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  header_avatar: { width: 36, height: 36, borderRadius: 18 },
  header_texts: { flex: 1, marginLeft: 10 },
  header_name: { fontWeight: 'bold', fontSize: Theme.fontSizes.md, color: Theme.fontColors.title },
  header_job: { fontSize: Theme.fontSizes.caption, color: Theme.fontColors.caption },
  header_right: { width: 'auto' },
  decision_bar: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingBottom: 10,
    backgroundColor: Theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
  },
  attendance_bar: {
    paddingHorizontal: Theme.padding.sm,
    paddingBottom: Theme.padding.xs,
    backgroundColor: Theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
  },
  decision_button: { flex: 1, marginHorizontal: 5, height: DECISION_BUTTON_HEIGHT },
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  cover_title: {
    marginTop: 10,
    fontWeight: 'bold',
    fontSize: Theme.fontSizes.md,
    color: Theme.fontColors.title,
    textAlign: 'center',
  },
  cover_warning: {
    marginTop: 10,
    fontWeight: 'bold',
    fontSize: Theme.fontSizes.body,
    color: Theme.fontColors.body,
    textAlign: 'center',
  },
  cover_button: { marginTop: 20, minWidth: 160 },
});
