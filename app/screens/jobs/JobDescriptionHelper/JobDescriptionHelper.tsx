/*
 * Draws a multiline description input above a two-page pager of preset buttons. The text belongs
 * to the parent: typing, opening a group and tapping a phrase each pass a complete new string to
 * onChange, the last two built from the description of the current render. The component itself
 * keeps only the index of the open group, which decides what the second page draws, while the
 * pager ref moves between the pages.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { Pager, type PagerHandle } from '@/components/Pager';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { JOB_DESC_PRESETS, groupHeading, phraseLine } from './jobDescriptionPresets';

export type JobDescriptionHelperProps = {
  description: string;
  onChange: (description: string) => void;
  /** The most characters the field takes as typed; the presets' texts are checked by the form. */
  maxLength?: number;
};

/** The description field with preset groups and phrases that append to its end. */
export function JobDescriptionHelper({
  description,
  onChange,
  maxLength,
}: JobDescriptionHelperProps) {
  const { t } = useI18n();
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const pager = useRef<PagerHandle>(null);
  // The test is against null because index 0, the first group, is falsy. Without a selected group
  // the second page draws no buttons.
  const selectedGroup = selectedIndex === null ? undefined : JOB_DESC_PRESETS[selectedIndex];

  // Appends the group's heading before any phrase is tapped. Opening 語言要求 on an empty description
  // gives "語言要求:\r"; on "abc" it gives "abc\r\n\r\n語言要求:\r". Nothing looks for an earlier heading,
  // so opening a group again appends it again.
  const openGroup = (index: number) => {
    const group = JOB_DESC_PRESETS[index];
    // An index outside the list leaves the text, the selection and the page as they were.
    if (!group) return;
    setSelectedIndex(index);
    onChange(description + groupHeading(description, group.name_zh));
    // The ref is null until the pager has mounted, and then no page turn is requested. The result
    // is dropped with void, so nothing here waits for the turn to end.
    void pager.current?.nextPage();
  };

  // Goes back to the groups without touching the text: the heading and the phrases already
  // appended stay in the description, and removing them is left to the user's typing.
  const closeGroup = () => {
    setSelectedIndex(null);
    void pager.current?.backPage();
  };

  return (
    <View>
      <TextInput
        style={styles.description_input}
        multiline
        textAlignVertical="top"
        value={description}
        onChangeText={onChange}
        maxLength={maxLength}
        placeholder={t('JOB_FORM_SCREEN.JOB_DESC_PLACEHOLDER')}
        placeholderTextColor={Theme.fontColors.placeholder}
        accessibilityLabel={t('JOB_FORM_SCREEN.JOB_REQUIREMENTS')}
        testID="job-description"
      />
      <Pager ref={pager}>
        <View style={styles.button_page}>
          {JOB_DESC_PRESETS.map((group, index) => (
            <TouchableOpacity
              key={group.name_zh}
              style={styles.preset_button}
              onPress={() => openGroup(index)}
              accessibilityRole="button"
              testID={`job-description-group-${index}`}
            >
              <Text style={styles.preset_text}>{group.name_zh}</Text>
              <AppIcon
                name="ios-arrow-forward"
                size={14}
                color={Theme.fontColors.caption}
                style={styles.group_arrow}
              />
            </TouchableOpacity>
          ))}
        </View>
        <View style={styles.button_page}>
          {selectedGroup ? (
            <>
              <TouchableOpacity
                style={[styles.preset_button, styles.back_button]}
                onPress={closeGroup}
                accessibilityRole="button"
                accessibilityLabel={t('A11Y.BACK')}
                testID="job-description-back"
              >
                <AppIcon name="ios-arrow-back" size={14} color={Theme.fontColors.body} />
              </TouchableOpacity>
              {selectedGroup.items.map((phrase, index) => (
                <TouchableOpacity
                  key={`${index}-${phrase.name_zh}`}
                  style={styles.preset_button}
                  onPress={() => onChange(description + phraseLine(phrase.name_zh))}
                  accessibilityRole="button"
                  testID={`job-description-phrase-${index}`}
                >
                  <Text style={styles.preset_text}>{phrase.name_zh}</Text>
                </TouchableOpacity>
              ))}
            </>
          ) : null}
        </View>
      </Pager>
    </View>
  );
}

const styles = StyleSheet.create({
  description_input: {
    height: 200,
    backgroundColor: '#FAFAFA',
    borderWidth: 1,
    borderColor: Theme.borderColor,
    fontSize: 17,
    color: Theme.fontColors.body,
    padding: 10,
    marginHorizontal: 15,
  },
  button_page: {
    width: Theme.windows.fullWidth,
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 15,
    paddingTop: 5,
    alignContent: 'flex-start',
  },
  preset_button: {
    height: 40,
    borderWidth: 1,
    borderColor: Theme.borderColor,
    borderRadius: 2,
    padding: 10,
    marginVertical: 5,
    marginRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back_button: { width: 50, justifyContent: 'center' },
  preset_text: { fontSize: 14, lineHeight: 18, color: Theme.fontColors.body },
  group_arrow: { marginLeft: 10 },
});
