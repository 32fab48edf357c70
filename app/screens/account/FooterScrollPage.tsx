import { useState, type ReactNode } from 'react';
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
 * The scrolling body of a signed-out screen with the contact footer at its end. The content is at
 * least as tall as the scrolling area, so the footer sits at the bottom of a short page; on iOS
 * the page moves up with the on-screen keyboard.
 */
export function FooterScrollPage({ contentStyle, children }: FooterScrollPageProps) {
  const [mainContainerHeight, setMainContainerHeight] = useState(0);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[contentStyle, { minHeight: mainContainerHeight }]}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setMainContainerHeight(event.nativeEvent.layout.height)}
      >
        <View style={styles.fill}>{children}</View>
        <ContactFooter />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
