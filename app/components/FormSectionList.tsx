/*
 * Draws a settings-style form as a sectioned list whose data and behaviour stay with the screen.
 * The screen passes bare rows carrying a type; for each one the list asks for its content, picks
 * the matching row component and routes presses and edits back together with the row. It holds no
 * form state, so an edit shows up once the screen renders again with new content.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  SectionList,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  FormButtonRow,
  FormImageBoxRow,
  FormSwitchRow,
  FormTextInputRow,
  FormValueRow,
  type FormItemContent,
  type ImageBoxAction,
} from './FormRows';
import { Theme } from '@/theme/Theme';

export type FormRowType =
  'ITEM' | 'ITEM_BUTTON' | 'ITEM_TEXT_INPUT' | 'ITEM_SWITCH' | 'ITEM_IMAGE_BOX';

/** A row of the table; screens add their own fields (`key`, `iconName`, ...). */
export type FormItem = { type: FormRowType | (string & {}) };

export type FormSection<Item extends FormItem> = { data: readonly Item[] };

/**
 * Without a label no header is drawn; an empty string still draws one, with its padding.
 */
export type FormSectionContent = { label?: string };

export type FormSectionListProps<Item extends FormItem, Section extends FormSection<Item>> = {
  sections: readonly Section[];
  onContentSection?: (section: Section) => FormSectionContent | undefined | null;
  /**
   * Called for each row on each draw, for custom kinds too, so it should be cheap. Null or
   * undefined counts as empty content.
   */
  onContentItem: (item: Item) => FormItemContent | undefined | null;
  /**
   * The action is given for image boxes alone, to tell which of their parts was pressed.
   */
  onPressItem?: (item: Item, action?: ImageBoxAction) => void;
  /**
   * The value is a string from a text input and a boolean from a switch.
   */
  onChangeItem?: (item: Item, value: string | boolean) => void;
  /**
   * Asked just for types outside the five built-in ones; it can't replace a built-in row.
   */
  renderItem?: (item: Item) => ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
};

export function FormSectionList<Item extends FormItem, Section extends FormSection<Item>>({
  sections,
  onContentSection,
  onContentItem,
  onPressItem,
  onChangeItem,
  renderItem,
  refreshControl,
  ListHeaderComponent,
  ListFooterComponent,
  style,
}: FormSectionListProps<Item, Section>) {
  // The row type alone decides the component. Callbacks close over the item, so the screen gets
  // back the same object it passed in.
  const drawItem = (item: Item): ReactNode => {
    const content = onContentItem(item) ?? {};
    switch (item.type) {
      case 'ITEM':
        return <FormValueRow content={content} />;
      case 'ITEM_BUTTON':
        return <FormButtonRow content={content} onPress={() => onPressItem?.(item)} />;
      case 'ITEM_TEXT_INPUT':
        return (
          <FormTextInputRow content={content} onChangeText={(text) => onChangeItem?.(item, text)} />
        );
      case 'ITEM_SWITCH':
        return (
          <FormSwitchRow content={content} onValueChange={(value) => onChangeItem?.(item, value)} />
        );
      case 'ITEM_IMAGE_BOX':
        return (
          <FormImageBoxRow content={content} onPress={(action) => onPressItem?.(item, action)} />
        );
      default:
        // Without a drawer an unknown type draws nothing, but it still occupies a list cell, so
        // separators around it remain.
        return renderItem ? renderItem(item) : null;
    }
  };

  // The tables are short and fixed: every row is drawn at once, for screen readers as well.
  const rowCount = sections.reduce((count, section) => count + section.data.length + 2, 0);

  // The row count adds two cells per section, for its header and footer: sections of 3 and 4 rows
  // give 5 + 6 = 11. Rows are keyed by position, so inserting one in the middle can hand its
  // component state to a different item.
  return (
    <KeyboardAvoidingView
      style={[styles.container, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <SectionList<Item, Section>
        sections={sections}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <>{drawItem(item)}</>}
        renderSectionHeader={({ section }) => {
          const label = onContentSection?.(section)?.label;
          return label !== undefined ? (
            <View style={styles.section_header}>
              <Text style={styles.section_title} role="heading" aria-level={2}>
                {label}
              </Text>
            </View>
          ) : null;
        }}
        ItemSeparatorComponent={Separator}
        stickySectionHeadersEnabled={false}
        initialNumToRender={rowCount}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        ListHeaderComponent={ListHeaderComponent ?? undefined}
        ListFooterComponent={ListFooterComponent ?? undefined}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The line is inset, so a white box behind it keeps the grey list background from showing through
 * at both ends.
 */
function Separator() {
  return (
    <View style={styles.separator_box}>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#F0F0F0' },
  section_header: { paddingTop: 30, paddingBottom: 10, paddingLeft: 20, paddingRight: 15 },
  section_title: { fontSize: 14, color: '#444' },
  separator_box: { backgroundColor: Theme.colors.white },
  separator: { height: 1, backgroundColor: '#AAA', marginLeft: 20, marginRight: 10 },
});
