import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { resetPlatformFakes } from './platformFakes';

// The library ships this mock itself, since its native half does not exist under Jest.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Every platform adapter is replaced by its in-memory fake (see platformFakes.ts); the fakes
// module itself is shared, so a test's accessors see what the app did.
type Fakes = typeof import('./platformFakes');
/**
 * A function, so each factory below looks up its fake when the adapter is first loaded.
 */
const fakes = () => jest.requireActual<Fakes>('./platformFakes').platformFakeModules;

// An adapter without a line here would load its real module in tests.
jest.mock('@/platform/keyValueStore', () => fakes().keyValueStore);
jest.mock('@/platform/secureStore', () => fakes().secureStore);
jest.mock('@/platform/deviceInfo', () => fakes().deviceInfo);
jest.mock('@/platform/urlOpener', () => fakes().urlOpener);
jest.mock('@/platform/systemAlert', () => fakes().systemAlert);
jest.mock('@/platform/actionSheet', () => fakes().actionSheet);
jest.mock('@/platform/imagePicker', () => fakes().imagePicker);
jest.mock('@/platform/uploadFile', () => fakes().uploadFile);
jest.mock('@/platform/clipboard', () => fakes().clipboard);
jest.mock('@/platform/analyticsProvider', () => fakes().analyticsProvider);
jest.mock('@/platform/developerLog', () => fakes().developerLog);
jest.mock('@/platform/networkStatus', () => fakes().networkStatus);

// The English texts come apart from the first screen's code; the running app fetches them once
// that screen is drawn, so tests switch languages with them already here.
beforeAll(async () => {
  const { I18n } = await import('@/i18n/I18n');
  await I18n.preloadCatalogues();
});

beforeEach(() => {
  // Registered ahead of a test file's own hooks, so what those put into the fakes, such as a
  // stored sign-in key, is still there when the test starts.
  resetPlatformFakes();
});
