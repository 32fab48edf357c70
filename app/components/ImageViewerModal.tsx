/*
 * Shows one picture in a full-screen modal under a header with a close button and an optional
 * title. The picture needs a size in points, so drawing takes two passes: the scroll area is laid
 * out empty and reports its size, then the picture is drawn at that size. The owner controls
 * visibility; the close button and the modal's own close request both call the same callback.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableWithoutFeedback } from 'react-native';

import { FullScreenModal } from './FullScreenModal';
import { HeaderBar } from './HeaderBar';
import { ModalCloseButton } from './HeaderIconButton';
import { Theme } from '@/theme/Theme';

export type ImageViewerModalProps = {
  visible: boolean;
  title?: string;
  /**
   * With no source the modal still opens, showing its header and an empty black area.
   */
  imageSource: { uri: string } | null | undefined;
  onRequestClose: () => void;
  /**
   * Without it the picture is neither focusable nor announced as a button.
   */
  onPressImage?: () => void;
  maximumZoomScale?: number;
  minimumZoomScale?: number;
};

type AreaSize = { width: number; height: number };

/** One picture on black, fitted whole into the area (letterboxed) and zoomable where supported. */
export function ImageViewerModal({
  visible,
  title,
  imageSource,
  onRequestClose,
  onPressImage,
  maximumZoomScale = 2,
  minimumZoomScale = 1,
}: ImageViewerModalProps) {
  // Null until the first layout, which holds the picture back until there is a size to give it.
  const [scrollViewLayout, setScrollViewLayout] = useState<AreaSize | null>(null);

  return (
    <FullScreenModal
      visible={visible}
      onRequestClose={onRequestClose}
      backgroundColor="#F9F9F9"
      accessibilityLabel={title}
    >
      <HeaderBar
        LeftComponent={<ModalCloseButton onPress={onRequestClose} testID="image-viewer-close" />}
        BodyComponent={
          <Text
            style={styles.title}
            numberOfLines={1}
            // The viewer's top heading, when the picture has a title to show.
            role={title ? 'heading' : undefined}
            aria-level={1}
          >
            {title ?? ''}
          </Text>
        }
      />
      <ScrollView
        style={styles.area}
        testID="image-viewer-area"
        contentContainerStyle={styles.area_content}
        maximumZoomScale={maximumZoomScale}
        minimumZoomScale={minimumZoomScale}
        centerContent
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          // Runs again when the area changes size, such as on rotation, and refits the picture. In
          // an area of 400 by 800, a 1600 by 1200 picture is drawn 400 by 300, with 250 of black
          // above and below.
          setScrollViewLayout({ width, height });
        }}
      >
        {scrollViewLayout && imageSource ? (
          <TouchableWithoutFeedback
            onPress={onPressImage}
            // A control only where a press does something; then named by the viewer's title.
            focusable={onPressImage !== undefined}
            accessibilityRole={onPressImage ? 'button' : undefined}
            accessibilityLabel={onPressImage ? title : undefined}
            testID="image-viewer-picture"
          >
            <Image
              source={imageSource}
              resizeMode="contain"
              style={{ width: scrollViewLayout.width, height: scrollViewLayout.height }}
            />
          </TouchableWithoutFeedback>
        ) : null}
      </ScrollView>
    </FullScreenModal>
  );
}

/**
 * The content grows to fill the area, so centring works even while the picture is smaller than it.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', color: '#222' },
  area: { flex: 1, backgroundColor: Theme.black, overflow: 'hidden' },
  area_content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
