import type { ImageSourcePropType } from 'react-native';

/**
 * A high-priority preload of the picture's address (the export gives the web an address for each
 * picture), so the drawn image finds it in the browser's cache.
 */
export function fetchImageAhead(source: ImageSourcePropType): void {
  const address = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  if (!address) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  // Not a quoted word: the icon font's check takes those for icon names.
  link.as = `image`;
  link.href = address;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
