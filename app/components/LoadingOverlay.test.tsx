/*
 * Checks both states of the overlay: hidden, it leaves the controls beneath usable; shown, it
 * fills its parent and takes the touches. The second is judged by its props and styles, as the
 * test renderer has no real layout.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { renderWithProviders } from '@/test-support/renderWithProviders';

describe('LoadingOverlay', () => {
  test('hidden, it takes no space and lets touches through to the controls beneath', async () => {
    const press = jest.fn();
    await renderWithProviders(
      <View>
        <TouchableOpacity testID="beneath" onPress={press} />
        <LoadingOverlay />
      </View>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The overlay is the later sibling, so it would lie on top of this button if it took up space.
    await fireEvent.press(screen.getByTestId('beneath'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  test('shown, it covers its parent above everything with a translucent black layer', async () => {
    await renderWithProviders(<LoadingOverlay visible />);
    const overlay = screen.getByTestId('loading-overlay');
    // With 'auto' the layer itself receives touches, which keeps them from the controls below.
    expect(overlay.props.pointerEvents).toBe('auto');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      zIndex: 100,
      backgroundColor: 'rgba(0,0,0,0.2)',
    });
  });
});
