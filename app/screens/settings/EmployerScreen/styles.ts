/*
 * Lays out the company profile screen, with a failed load centred vertically.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F0F0F0' },
  header_submit: { padding: 10 },
  footer: { padding: 20 },
  load_failed: { flex: 1, justifyContent: 'center' },
});
