import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterPartOnceLoaded, loadedLaterChunk, loadLaterChunk } from './laterChunk';

// The later chunk holds the legal pages' web view.
jest.mock('react-native-webview', () => jest.requireActual('@/test-support/webViewMock'));

test('a part drawn once the later chunk is here draws nothing before it, and never fetches it', async () => {
  const Part = laterPartOnceLoaded(
    () =>
      function ChunkPart({ label }: { label: string }) {
        return <Text>{label}</Text>;
      },
  );
  await render(<Part label="from the chunk" />);
  // Given time to settle, nothing has asked for the chunk.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(loadedLaterChunk()).toBeUndefined();
  expect(screen.queryByText('from the chunk')).toBeNull();

  await act(async () => {
    await loadLaterChunk();
  });
  expect(screen.getByText('from the chunk')).toBeTruthy();
});
