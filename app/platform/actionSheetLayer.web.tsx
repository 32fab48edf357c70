import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/theme/Theme';
import type { SheetRequest } from './actionSheetLayer';

/**
 * The browser's sheet: a dialog over the app, so the focus moves into it, stays there while it is
 * open (Tab and Shift+Tab go round its options) and comes back to what had it when it closes.
 * Escape and a click beside the sheet dismiss it.
 */
export default function ActionSheetLayer({ request }: { request: SheetRequest }) {
  const { options, title, message, cancelButtonIndex, destructiveButtonIndex, accessibilityLabel } =
    request.options;
  const dismiss = () => request.finish(cancelButtonIndex ?? null);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      accessibilityLabel={title ?? accessibilityLabel ?? message}
    >
      {/* On a wide browser the sheet and its shade stay inside the app's column. */}
      <View style={styles.layer}>
        <View style={styles.column}>
          {/* A click beside the sheet dismisses it; not a control of its own, so the focus never stops here. */}
          <View
            style={styles.backdrop}
            onStartShouldSetResponder={() => true}
            onResponderRelease={dismiss}
            testID="action-sheet-backdrop"
          />
          <View style={styles.sheet} testID="action-sheet">
            {title !== undefined || message !== undefined ? (
              <View style={styles.heading}>
                {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
                {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
              </View>
            ) : null}
            {options.map((option, index) => (
              <Pressable
                key={option}
                style={styles.option}
                onPress={() => request.finish(index)}
                role="button"
                testID={`action-sheet-option-${index}`}
              >
                <Text
                  style={[
                    styles.option_text,
                    index === destructiveButtonIndex && styles.destructive,
                  ]}
                >
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Theme.contentColumn.maxWidth,
    justifyContent: 'flex-end',
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: { backgroundColor: Theme.colors.white },
  heading: { padding: 16, paddingTop: 24 },
  title: { fontSize: 16, color: Theme.fontColors.body },
  message: { marginTop: 12, fontSize: 14, color: Theme.fontColors.body },
  option: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  option_text: { fontSize: 16, color: Theme.fontColors.title },
  destructive: { color: Theme.colors.danger },
});
