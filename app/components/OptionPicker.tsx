/*
 * Lets the user choose one or several options from a full-screen list. In single mode a press
 * selects the row and reports it at once; in multiple mode presses toggle rows and the header's
 * done button reports them together. The selection lives here, and the owner sets it through the
 * ref handle rather than a prop. Reporting a choice doesn't close the picker: the owner does that
 * by changing the visible prop.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { FullScreenModal } from './FullScreenModal';
import { HeaderBar } from './HeaderBar';
import { HeaderIconButton, ModalCloseButton } from './HeaderIconButton';
import { AppIcon } from './icons';
import { useRadioGroup } from './useRadioGroup';
import { Theme } from '@/theme/Theme';

export type OptionPickerHandle<Item> = {
  /** Marks the owner's current value; pass an element of `options` (rows compare by identity). */
  setSelection: (value: Item | Item[] | undefined | null) => void;
};

type CommonProps<Item> = {
  title?: string;
  visible: boolean;
  options: readonly Item[];
  labelExtractor: (item: Item) => string;
  onRequestClose: () => void;
  ref?: Ref<OptionPickerHandle<Item>>;
};

/**
 * The multiple flag decides whether the callback takes one item or an array, so the code checks
 * the flag before each call to satisfy the types.
 */
export type OptionPickerProps<Item> = CommonProps<Item> &
  (
    | { multiple?: false; onSelectComplete: (item: Item) => void }
    | { multiple: true; onSelectComplete: (items: Item[]) => void }
  );

/**
 * One item in single mode, an array in multiple mode; undefined or null means nothing is chosen.
 */
type Selection<Item> = Item | Item[] | undefined | null;

const SELECTED_COLOR = '#0065ff';

export function OptionPicker<Item>(props: OptionPickerProps<Item>) {
  const { t } = useI18n();
  const { title, visible, options, labelExtractor, onRequestClose, ref } = props;
  const [selection, setSelectionState] = useState<Selection<Item>>(undefined);
  // A single choice is reported only once the row shows as selected.
  const [pendingReport, setPendingReport] = useState<{ item: Item } | null>(null);

  // There is no dependency list, so the handle is rebuilt on each render and setSelection sees the
  // current mode.
  useImperativeHandle(ref, () => ({
    setSelection: (value) => {
      // The array is copied before it is reversed, which leaves the owner's own untouched. Passing
      // [A, B] stores [B, A], and a later press on C makes it [B, A, C], the order that done
      // reports.
      setSelectionState(props.multiple && Array.isArray(value) ? [...value].reverse() : value);
    },
  }));

  // Runs after the render that marks the row. The props object differs on each render, so the
  // effect runs often; clearing the pending report before the callback keeps one press from being
  // reported twice.
  useEffect(() => {
    if (pendingReport === null || props.multiple) return;
    setPendingReport(null);
    props.onSelectComplete(pendingReport.item);
  }, [pendingReport, props]);

  // Compares by identity: an equal copy of an option doesn't show as selected. A selection of the
  // wrong shape for the mode matches no row.
  const isSelected = (item: Item): boolean =>
    props.multiple
      ? Array.isArray(selection) && selection.includes(item)
      : !Array.isArray(selection) && selection === item;

  const pressOption = (item: Item) => {
    if (!props.multiple) {
      setSelectionState(item);
      // Wrapped in an object so that a pending item is told apart from null, whatever the item is.
      // Pressing the row already selected reports it again.
      setPendingReport({ item });
      return;
    }
    // Works on a copy, as state must not be changed in place. New items go to the end: pressing A,
    // C, then A again leaves [C].
    const list = Array.isArray(selection) ? [...selection] : [];
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1);
    else list.push(item);
    setSelectionState(list);
  };

  const pressDone = () => {
    if (!props.multiple) return;
    // With nothing chosen the owner gets an empty array. The array reported is also the one kept
    // in state, so the owner should not modify it.
    const list = Array.isArray(selection) ? selection : [];
    setSelectionState(list);
    props.onSelectComplete(list);
  };

  // A single choice is a radio group whose arrows move the focus; Space or Enter chooses.
  const radio = useRadioGroup({
    count: options.length,
    checkedIndex: options.findIndex(isSelected),
    onChoose: (index) => {
      const item = options[index];
      if (item !== undefined) pressOption(item);
    },
    chooseOnMove: false,
  });

  return (
    <FullScreenModal
      visible={visible}
      onRequestClose={onRequestClose}
      backgroundColor="#FFFFFF"
      accessibilityLabel={title}
    >
      <HeaderBar
        title={title}
        LeftComponent={<ModalCloseButton onPress={onRequestClose} testID="option-picker-close" />}
        RightComponent={
          props.multiple ? (
            <HeaderIconButton
              icon="ios-checkmark"
              accessibilityLabel={t('CONFIRM')}
              onPress={pressDone}
              color={SELECTED_COLOR}
              testID="option-picker-done"
            />
          ) : undefined
        }
      />
      <FlatList
        data={options}
        keyExtractor={(_item, index) => String(index)}
        ItemSeparatorComponent={Separator}
        role={props.multiple ? undefined : 'radiogroup'}
        aria-label={title}
        renderItem={({ item, index }) => {
          // This callback is made anew on each render, which is what makes the list redraw its
          // rows when the selection changes; a memoised one would need the selection passed as
          // extraData.
          const selected = isSelected(item);
          return (
            <TouchableOpacity
              style={styles.row}
              onPress={() => pressOption(item)}
              {...(props.multiple
                ? { accessibilityRole: 'checkbox' as const, 'aria-checked': selected }
                : radio(index))}
            >
              <Text style={[styles.label, selected && styles.label_selected]}>
                {labelExtractor(item)}
              </Text>
              {selected ? <AppIcon name="ios-checkmark" size={35} color={SELECTED_COLOR} /> : null}
            </TouchableOpacity>
          );
        }}
      />
    </FullScreenModal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin matches the row's left padding, so the line starts level with the
 * label.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    backgroundColor: Theme.colors.white,
    paddingLeft: 20,
    paddingRight: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1, fontSize: 16, textAlign: 'left', color: Theme.black },
  label_selected: { color: SELECTED_COLOR },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#AAA', marginLeft: 20 },
});
