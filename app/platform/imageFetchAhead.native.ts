import type { ImageSourcePropType } from 'react-native';

// The app's own pictures come with the app on phones: nothing to fetch.
export function fetchImageAhead(_source: ImageSourcePropType): void {}
