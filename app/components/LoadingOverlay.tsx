/*
 * Blocks a screen with a dimmed layer and a spinner while `visible` is true, and otherwise renders
 * an empty view that takes no touches.
 */
import { StyleSheet, View } from 'react-native';
import { LoadingSpinner } from '@/components/LoadingSpinner';

export type LoadingOverlayProps = { visible?: boolean };

/** Covers its parent and takes every touch while a write is outstanding. */
export function LoadingOverlay({ visible = false }: LoadingOverlayProps) {
  // This view has no test id, so a lookup for the overlay finds nothing while it is hidden.
  if (!visible) return <View style={styles.hidden} pointerEvents="none" />;
  return (
    <View style={styles.overlay} pointerEvents="auto" testID="loading-overlay">
      <LoadingSpinner size="large" color="#FFFFFF" />
    </View>
  );
}

/**
 * Absolute filling is relative to the parent, so the overlay covers only the container it is
 * placed in.
 */
const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
