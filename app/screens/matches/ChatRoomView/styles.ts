/*
 * Sets the look of the chat: colours for three kinds of message, one sheet of styles, and the hit
 * area of the buttons beside the input. A message is layered from a row style that picks its side,
 * a shared bubble, and an override for system messages. Neither the bubble nor its text carries a
 * colour in the sheet, so the exported colours have to be added on top. The button size is held
 * once and feeds both the sheet and the hit area.
 */
import { StyleSheet } from 'react-native';

import { hitSlopAround } from '@/components/hitArea';
import { Theme } from '@/theme/Theme';

/**
 * Kept outside the sheet because `bubble` is shared by all three kinds of message and names no
 * background of its own.
 */
export const MY_BUBBLE_COLOR = '#C61B39';
export const SYSTEM_BUBBLE_COLOR = '#c6f3ff';
export const CANDIDATE_BUBBLE_COLOR = '#FFF';
/**
 * White reads on the dark red of MY_BUBBLE_COLOR but would vanish on the candidate's bubble, which
 * is white too, so the text colour has to change together with the bubble colour.
 */
export const MY_TEXT_COLOR = '#FFF';
export const OTHER_TEXT_COLOR = '#333';

/**
 * Spread into `input_button` and measured by `hitSlopAround`, so a change here moves the drawn
 * button and its hit area together. The height equals the field's `minHeight` of 35: with one line
 * of text the buttons and the field line up, and as the field grows towards 100 `flex-end` keeps
 * the buttons at the bottom.
 */
const INPUT_BUTTON_SIZE = { width: 40, height: 35 } as const;
/** Photo and Send keep their drawn size beside the field; a thumb gets the larger hit area. */
export const INPUT_BUTTON_SLOP = hitSlopAround(INPUT_BUTTON_SIZE);

/**
 * `bubble_system` must come after `bubble` in a style array, or the 250 cap wins over its 100%. A
 * 150 wide picture plus 12 of padding on either side makes a bubble of 174, between the limits of
 * 165 and 250.
 */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.colors.muted },
  list_content: { paddingVertical: Theme.padding.xs },
  day_label_row: { alignItems: 'center', marginVertical: Theme.margin.xs },
  day_label: {
    fontSize: Theme.fontSizes.xs,
    lineHeight: 16,
    color: Theme.fontColors.body,
    backgroundColor: Theme.colors.light,
    borderRadius: Theme.borderRadius.md,
    overflow: 'hidden',
    paddingHorizontal: Theme.padding.xs,
    paddingVertical: 3,
  },
  list_top: { alignItems: 'center', marginVertical: Theme.margin.xs },
  message_row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: 4,
    paddingHorizontal: Theme.padding.xs,
  },
  message_row_mine: { justifyContent: 'flex-end' },
  message_row_system: { justifyContent: 'center' },
  message_row_candidate: { justifyContent: 'flex-start' },
  sender_picture: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
  bubble: {
    maxWidth: 250,
    minWidth: 165,
    borderRadius: Theme.borderRadius.lg,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  // A later undefined would not lift the cap on the web: react-native-web skips undefined values.
  bubble_system: { flex: 1, maxWidth: '100%' },
  sender_name: {
    fontSize: Theme.fontSizes.xs,
    lineHeight: 16,
    fontWeight: 'bold',
    marginBottom: 2,
  },
  message_picture: {
    width: 150,
    height: 150,
    borderRadius: Theme.borderRadius.md,
    marginBottom: 4,
    backgroundColor: Theme.colors.light,
  },
  message_text: { fontSize: 17, lineHeight: 22 },
  message_link: { textDecorationLine: 'underline' },
  message_time: { fontSize: 12, lineHeight: 16, marginTop: 2 },
  text_centred: { textAlign: 'center' },
  picture_centred: { alignSelf: 'center' },
  text_left: { textAlign: 'left' },
  text_right: { textAlign: 'right' },
  // The picked photo and a failed send each show as a bar above the input.
  composer_notice_bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.padding.xs,
    paddingVertical: 6,
    backgroundColor: Theme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.borderColor,
  },
  upload_preview: { width: 50, height: 50, borderRadius: Theme.borderRadius.sm },
  upload_name: {
    flex: 1,
    marginHorizontal: Theme.margin.xs,
    fontSize: Theme.fontSizes.sm,
    color: Theme.fontColors.body,
  },
  failure_text: {
    flex: 1,
    marginLeft: 6,
    fontSize: Theme.fontSizes.sm,
    lineHeight: 18,
    color: Theme.colors.danger,
  },
  input_bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 6,
    backgroundColor: Theme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.borderColor,
  },
  input_button: { ...INPUT_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  input_field: {
    flex: 1,
    minHeight: 35,
    maxHeight: 100,
    marginHorizontal: 4,
    paddingHorizontal: Theme.padding.xs,
    paddingVertical: 7,
    fontSize: Theme.fontSizes.md,
    color: Theme.fontColors.title,
    backgroundColor: Theme.colors.muted,
    borderRadius: Theme.borderRadius.lg,
  },
  send_disabled: { opacity: 0.4 },
});
