/*
 * Checks that the viewer holds its picture back until the scroll area has been measured, then
 * sizes it to that area, and that presses on the picture and the close button reach the owner. The
 * test renderer performs no layout, so the measurement is sent by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageViewerModal } from './ImageViewerModal';
import { renderWithProviders } from '@/test-support/renderWithProviders';

const picture = { uri: 'https://cdn.test/shop.jpg' };

describe('ImageViewerModal', () => {
  test('the picture waits for the area size, then fills it whole, letterboxed', async () => {
    const pressImage = jest.fn();
    await renderWithProviders(
      <ImageViewerModal
        visible
        title="通知"
        imageSource={picture}
        onRequestClose={jest.fn()}
        onPressImage={pressImage}
      />,
    );
    expect(screen.getByText('通知')).toBeTruthy();
    // No layout event has arrived yet, so there is no size to give the picture.
    expect(screen.queryByTestId('image-viewer-picture')).toBeNull();

    const area = screen.getByTestId('image-viewer-area');
    // No zoom props were passed, so these are the component's defaults.
    expect(area.props.maximumZoomScale).toBe(2);
    expect(area.props.minimumZoomScale).toBe(1);
    await fireEvent(area, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    // The touch wrapper hands its test id to the picture it wraps.
    const image = screen.getByTestId('image-viewer-picture');
    expect(image.props.source).toEqual(picture);
    expect(image.props.resizeMode).toBe('contain');
    // The picture takes the exact size reported by the event, and `contain` does the letterboxing
    // inside it.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 390, height: 700 });

    await fireEvent.press(image);
    expect(pressImage).toHaveBeenCalledTimes(1);
  });

  test('the close button asks the owner to close', async () => {
    const close = jest.fn();
    await renderWithProviders(
      <ImageViewerModal visible imageSource={picture} onRequestClose={close} />,
    );
    await fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
