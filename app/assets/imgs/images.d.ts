// Pictures imported by the app's code resolve to an image source the bundler provides.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
