/*
 * These tests draw the status bar area, the header bar and a modal under a chosen platform and
 * check who makes room for the top inset. Android is expected to draw an opaque strip and leave
 * its content no inset, while iOS passes the inset on to the content. Each test replaces
 * `Platform.OS` before rendering, and the hook after each test puts it back.
 */
import { screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from './HeaderBar';
import { OptionPicker } from './OptionPicker';
import { StatusBarArea } from './StatusBarArea';
import { renderWithProviders } from '@/test-support/renderWithProviders';

/**
 * Given as initial metrics, these let the provider draw its children without waiting for a native
 * measurement. The top inset of 24 is the number the assertions below look for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
};

/**
 * Prints the inset as seen from its own place in the tree, which shows what a screen there would
 * lay out for.
 */
function TopInset() {
  return <Text testID="top-inset">{String(useSafeAreaInsets().top)}</Text>;
}

async function drawOn(os: typeof Platform.OS) {
  // This has to come before the render, because the components read the platform while drawing.
  jest.replaceProperty(Platform, 'OS', os);
  await renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBarArea>
        <TopInset />
      </StatusBarArea>
    </SafeAreaProvider>,
  );
}

// Also restores the replaced `Platform.OS`, so one test's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

test('on Android the bar is opaque and the screens start below it', async () => {
  await drawOn('android');
  const bar = screen.getByTestId('status-bar-background');
  expect(bar).toHaveStyle({ height: 24 });
  expect(screen.getByTestId('android-window')).toHaveStyle({ backgroundColor: '#000000' });
  // The probe sits inside the area's own inner provider, so it reads that provider's inset and not
  // the outer 24.
  expect(screen.getByTestId('top-inset')).toHaveTextContent('0');
});

test('on iOS the screens run under the bar and lay out its inset themselves', async () => {
  await drawOn('ios');
  expect(screen.queryByTestId('status-bar-background')).toBeNull();
  expect(screen.getByTestId('top-inset')).toHaveTextContent('24');
});

test.each([
  ['a notched iPhone', 47],
  ['an iPhone with a Dynamic Island', 59],
  ['a window with no status bar over it', 0],
])('on iOS the header bar grows by the top inset of %s', async (_device, top) => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await renderWithProviders(
    <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, top } }}>
      <StatusBarArea>
        <HeaderBar title="設定" />
      </StatusBarArea>
    </SafeAreaProvider>,
  );
  // The title sits in the centre area of the bar.
  const bar = screen.getByText('設定').parent?.parent;
  // The bar is 45 high plus the inset, and pads its top by the same amount: 47 gives 92, 59 gives
  // 104, and 0 leaves 45.
  expect(bar).toHaveStyle({ height: 45 + top, paddingTop: top });
});

// The test puts no `StatusBarArea` around the picker itself, so the strip has to come with the
// modal.
test('a full-screen modal on Android also keeps its header below the bar', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await renderWithProviders(
    <OptionPicker
      visible
      title="地區"
      options={['zh', 'en']}
      labelExtractor={(code) => code}
      onSelectComplete={() => undefined}
      onRequestClose={() => undefined}
    />,
  );
  expect(screen.getByTestId('status-bar-background')).toBeTruthy();
  expect(screen.getByText('地區')).toBeTruthy();
});
