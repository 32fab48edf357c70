import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ContactFooter } from '@/components/ContactFooter';

type FooterScrollPageProps = { contentStyle?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The scrolling body of a signed-out screen with the contact footer at its end. The content grows
 * to at least the scrolling area's height from the first frame, so the footer sits at the bottom
 * of a short page without moving once the page has been measured; on iOS the page moves up with
 * the on-screen keyboard.
 */
export function FooterScrollPage({ contentStyle, children }: FooterScrollPageProps) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[contentStyle, styles.grow]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.fill}>{children}</View>
        <ContactFooter />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
