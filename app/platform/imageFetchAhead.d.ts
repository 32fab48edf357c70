// The bundler picks imageFetchAhead.native.ts on phones and imageFetchAhead.web.ts on the web.
import type { ImageSourcePropType } from 'react-native';

/** Starts fetching a picture the first screen draws, ahead of its drawing. */
export declare function fetchImageAhead(source: ImageSourcePropType): void;
