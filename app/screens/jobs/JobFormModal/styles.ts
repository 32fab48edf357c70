/*
 * Holds the look of the job form and the enlarged touch areas of its small controls. The sizes of
 * the suggestion chips and payment choices are constants, because the drawn styles and the hit
 * slops are both worked out from them: a change to one constant moves both together. Many entries
 * are a shared base plus a variant for one state, such as a chosen or an open payment mark, and
 * the base leaves out what the variant decides.
 */
import { StyleSheet } from 'react-native';

import { hitSlopAround, THUMB_TARGET } from '@/components/hitArea';
import { Theme } from '@/theme/Theme';

/**
 * Exported so that a mark drawn outside these styles can match the colour of required_mark below.
 */
export const REQUIRED_MARK_COLOR = '#EA0000';

/**
 * Counted twice in the chip's height, above and below the text, and applied by suggestion_button
 * as its vertical padding.
 */
const SUGGESTION_PADDING = 4;
/**
 * The text's fixed line height, which makes the chip's height known without measuring it.
 * suggestion_title writes the same 20 by itself, so change both to keep the title level with the
 * chips.
 */
const SUGGESTION_LINE_HEIGHT = 20;
/**
 * Vertical padding of payment_choice, counted on both sides in the height given to PAYMENT_SLOP: 5
 * * 2 + 25 = 35.
 */
const PAYMENT_PADDING = 5;
/**
 * The mark is taller than its label's line of 22, so it sets the height of the choice. The radius
 * of 12.5 in payment_mark is half this size but written out separately; change both or the mark is
 * no longer a circle.
 */
const PAYMENT_MARK_SIZE = 25;
// The chips and the payment choices keep their drawn size; a thumb gets the larger hit area.
const SUGGESTION_HEIGHT = SUGGESTION_PADDING * 2 + SUGGESTION_LINE_HEIGHT;
/**
 * The chip is 4 * 2 + 20 = 28 high, and rowGap in suggestion_row is worked out from the same
 * height. That gap stays positive only while the chip is lower than THUMB_TARGET.
 */
export const SUGGESTION_SLOP = hitSlopAround({ height: SUGGESTION_HEIGHT });
// The wage row starts right under the payment choices, so their hit area grows upward.
export const PAYMENT_SLOP = hitSlopAround(
  { height: PAYMENT_PADDING * 2 + PAYMENT_MARK_SIZE },
  { vertical: 'up' },
);

/**
 * Colours of eight hex digits end in their opacity: #c7143714 ends in 14, which is 20 of 255, a
 * tint of about 8%. category_button sets a border width but no border colour, so it needs its
 * active or inactive variant beside it. Width and height include the border in React Native, so
 * the open payment mark, with its 1 point border, stays as large as the chosen one.
 */
export const styles = StyleSheet.create({
  keyboard_area: { flex: 1 },
  scroll_content: { paddingBottom: 30 },
  section: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 10 },
  section_title_row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  section_title: {
    flex: 1,
    fontWeight: 'bold',
    fontSize: Theme.fontSizes.md,
    lineHeight: 24,
    color: Theme.fontColors.title,
  },
  clear_all_text: { color: Theme.colors.primary, fontSize: Theme.fontSizes.body, padding: 5 },
  separator: { height: 1, backgroundColor: Theme.borderColor, marginHorizontal: 15 },
  category_row: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 20 },
  category_button: {
    flex: 1,
    height: 47,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  category_button_gap: { marginLeft: 10 },
  category_button_active: { backgroundColor: '#c7143714', borderColor: '#c714377d' },
  category_button_inactive: { backgroundColor: 'transparent', borderColor: '#5555553d' },
  category_label: { fontWeight: 'bold', fontSize: 17, lineHeight: 22 },
  category_label_active: { color: Theme.colors.primary },
  category_label_inactive: { color: Theme.colors.medium },
  picker_button: {
    height: 50,
    backgroundColor: '#FBFBFB',
    borderWidth: 1,
    borderColor: Theme.borderColor,
    borderRadius: 4,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
  },
  picker_button_text: { flex: 1, fontSize: 16, lineHeight: 20, color: Theme.fontColors.body },
  picker_button_placeholder: { color: Theme.fontColors.disable },
  text_input: {
    height: 50,
    borderWidth: 1,
    borderColor: Theme.borderColor,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 16,
    color: Theme.fontColors.body,
    marginTop: 10,
  },
  suggestion_row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 8,
    // Wrapped lines of chips stand apart by their hit areas, so no chip takes another's taps.
    rowGap: THUMB_TARGET - SUGGESTION_HEIGHT,
  },
  suggestion_title: {
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.body,
  },
  suggestion_button: { paddingHorizontal: 8, paddingVertical: SUGGESTION_PADDING },
  suggestion_text: {
    fontSize: Theme.fontSizes.body,
    lineHeight: SUGGESTION_LINE_HEIGHT,
    color: Theme.colors.secondary,
  },
  payment_row: { flexDirection: 'row', alignItems: 'center' },
  payment_choice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 30,
    paddingVertical: PAYMENT_PADDING,
  },
  payment_mark: {
    width: PAYMENT_MARK_SIZE,
    height: PAYMENT_MARK_SIZE,
    borderRadius: 12.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  payment_mark_chosen: { backgroundColor: Theme.colors.primary },
  payment_mark_open: { borderWidth: 1, borderColor: Theme.fontColors.caption },
  payment_label: { fontSize: 17, lineHeight: 22, color: Theme.fontColors.body },
  wage_row: { flexDirection: 'row', alignItems: 'center' },
  wage_unit_button: { width: 100, marginRight: 10 },
  // Without a zero minimum a web text field keeps its own width and pushes the row wider.
  wage_input: { flex: 1, minWidth: 0 },
  wage_to: {
    marginHorizontal: 10,
    marginTop: 10,
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.body,
  },
  required_mark: { color: REQUIRED_MARK_COLOR, fontSize: 12, lineHeight: 18, marginTop: 4 },
  description_mark: { marginHorizontal: 15 },
  submit_button: { marginHorizontal: 15, marginTop: 20 },
});
