import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { ScreenProps } from '@/navigation/screenRoutes';
import { startSignedOut, type FakeServer } from '@/test-support/fakeServerFetch';
import {
  imagePickerRequests,
  lastAlert,
  setNextPickedImages,
  shownAlerts,
  uploadedFileParts,
} from '@/test-support/platformFakes';
import { OnboardScreen } from './OnboardScreen';
import { renderStack } from '@/test-support/renderStack';
import type { ShellServices } from '@/shell/shellServices';

// The value is in milliseconds: each test gets 30 seconds instead of Jest's default of 5.
jest.setTimeout(30_000);

// Stands for the SMS screen beneath, which opens the wizard once the code is verified.
function SmsProbe({ navigation }: ScreenProps<'SMSVerifyScreen'>) {
  return (
    <Text testID="sms-probe" onPress={() => navigation.navigate('OnboardScreen')}>
      sms
    </Text>
  );
}

function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

/**
 * District ids differ from region ids, so a body with `district_id: 22` proves that the district
 * was sent and not its region (2). Kowloon has two districts, so a list that took one district per
 * region would be noticed.
 */
const REGIONS = [
  {
    id: 1,
    name_zh: '香港島',
    name_en: 'Hong Kong Island',
    districts: [{ id: 11, name_zh: '中西區', name_en: 'Central and Western' }],
  },
  {
    id: 2,
    name_zh: '九龍',
    name_en: 'Kowloon',
    districts: [
      { id: 21, name_zh: '油尖旺', name_en: 'Yau Tsim Mong' },
      { id: 22, name_zh: '深水埗', name_en: 'Sham Shui Po' },
    ],
  },
];

/**
 * The wizard is opened by navigation and not as the root, as in the app's own flow. Settling here
 * lets the region list arrive before the first page is used.
 */
async function renderWizard() {
  await renderStack(services, { SMSVerifyScreen: SmsProbe, OnboardScreen, HomeScreen: HomeProbe });
  await fireEvent.press(screen.getByTestId('sms-probe'));
  await server.settle();
}

async function pressNext() {
  await fireEvent.press(screen.getByTestId('onboard-next'));
  await server.settle();
}

/** Writes only: the district list is read once on arrival. */
function sentWrites() {
  // GETs are dropped so the region load never counts as a write. A FormData body is replaced by
  // the word 'multipart' to keep comparisons simple; its file parts are checked through
  // `uploadedFileParts()`.
  return server.requests
    .filter((request) => request.method !== 'GET')
    .map(({ method, path, body }) => ({
      method,
      path,
      body: body instanceof FormData ? 'multipart' : body,
    }));
}

/**
 * Needs page 1 to be showing. It records a PUT /me of its own, so tests that check later pages
 * empty `server.requests` afterwards.
 */
async function passNamePage() {
  await fireEvent.changeText(screen.getByTestId('onboard-company-name'), 'Brenza Café');
  await pressNext();
}

let server: FakeServer;

let services: ShellServices;

beforeEach(async () => {
  ({ services, server } = await startSignedOut());
  // Registered before any render, because the wizard reads the regions as soon as it mounts. A
  // test can register another reply for the same route before it calls `renderWizard`.
  server.reply('GET /regions', { body: REGIONS });
});

afterEach(() => server.restore());

describe('OnboardScreen', () => {
  test('page 1: an empty or blank name shows "Required" and sends nothing; a name is sent trimmed', async () => {
    await renderWizard();
    expect(screen.getByTestId('onboard-next')).toHaveTextContent('Next');
    expect(screen.queryByTestId('onboard-back')).toBeNull();

    await pressNext();
    expect(screen.getByTestId('onboard-company-name-error')).toHaveTextContent('Required');
    // Spaces and a tab are not empty, so this fails unless the name is trimmed before it is
    // tested.
    await fireEvent.changeText(screen.getByTestId('onboard-company-name'), ' \t  ');
    await pressNext();
    expect(screen.getByTestId('onboard-company-name-error')).toHaveTextContent('Required');
    expect(sentWrites()).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('onboard-company-name'), '  Brenza Café  ');
    await pressNext();
    // The one typed name goes out as both the Chinese and the English name. Exact equality also
    // shows that the two refused presses sent nothing.
    expect(sentWrites()).toEqual([
      { method: 'PUT', path: '/me', body: { name_zh: 'Brenza Café', name_en: 'Brenza Café' } },
    ]);
    expect(screen.getByTestId('onboard-back')).toBeOnTheScreen();
  });

  test('page 2: nothing happens without a district; districts of every region are offered', async () => {
    await renderWizard();
    await passNamePage();
    // Emptied in place, which drops the name save so that the next checks see page 2 alone.
    server.requests.length = 0;

    await pressNext();
    expect(sentWrites()).toEqual([]);
    expect(shownAlerts()).toEqual([]);

    await fireEvent.press(screen.getByTestId('onboard-district'));
    // One name comes from region 1 and two from region 2, so the picker must hold the flattened
    // list of both.
    for (const name of ['Central and Western', 'Yau Tsim Mong', 'Sham Shui Po']) {
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByText('Sham Shui Po'));
    await fireEvent.changeText(screen.getByTestId('onboard-address'), ' 1 Main Street ');
    await pressNext();
    expect(sentWrites()).toEqual([
      {
        method: 'PUT',
        path: '/me',
        body: { district_id: 22, address_zh: '1 Main Street', address_en: '1 Main Street' },
      },
    ]);
  });

  test('a failed district load is told, and opening the picker asks again', async () => {
    // Counts the loads so the stub can fail the first and answer the rest; it also shows later
    // whether the picker caused a second one.
    let regionLoads = 0;
    server.reply('GET /regions', () => {
      regionLoads += 1;
      return regionLoads === 1 ? { body: { status: false, error: 'busy' } } : { body: REGIONS };
    });
    await renderWizard();
    expect(lastAlert()).toMatchObject({ title: 'Submit Failed' });
    // The name page does not depend on districts, so it still saves and moves on after the failed
    // load.
    await passNamePage();

    await fireEvent.press(screen.getByTestId('onboard-district'));
    await server.settle();
    // One load on arrival and one from opening the picker, which refetches because the first ended
    // in an error.
    expect(regionLoads).toBe(2);
    expect(screen.getByText('Yau Tsim Mong')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Yau Tsim Mong'));
    // A list that loaded is not asked for again.
    await fireEvent.press(screen.getByTestId('onboard-district'));
    expect(regionLoads).toBe(2);
  });

  test('pages 3 and 4: skipped pages send nothing; a chosen document is sent by its name', async () => {
    await renderWizard();
    await passNamePage();
    await fireEvent.press(screen.getByTestId('onboard-district'));
    await fireEvent.press(screen.getByText('Central and Western'));
    await pressNext();
    // Drops the name and address saves, leaving only what pages 3 and 4 send.
    server.requests.length = 0;

    // Page 3 without a picture goes straight on.
    await pressNext();
    expect(sentWrites()).toEqual([]);
    expect(screen.getByTestId('onboard-next')).toHaveTextContent('Submit');

    setNextPickedImages({
      kind: 'picked',
      fileAddress: 'file:///cache/ImagePicker/br-scan.jpg',
      fileName: null,
    });
    await fireEvent.press(screen.getByTestId('onboard-company-document'));
    await server.settle();
    expect(imagePickerRequests()).toEqual([
      expect.objectContaining({
        title: 'Upload',
        takePhotoButtonTitle: 'Take a photo',
        chooseFromLibraryButtonTitle: 'Upload from photo album',
        cancelButtonTitle: 'Cancel',
        maxWidth: 700,
        maxHeight: 700,
        quality: 0.7,
      }),
    ]);
    expect(screen.getByTestId('onboard-company-document-name')).toHaveTextContent('br-scan.jpg');

    await pressNext();
    expect(sentWrites()).toEqual([{ method: 'POST', path: '/me/file?type=br', body: 'multipart' }]);
    expect(uploadedFileParts()).toEqual([
      {
        partName: 'file[]',
        fileAddress: 'file:///cache/ImagePicker/br-scan.jpg',
        fileName: 'br-scan.jpg',
      },
    ]);
    // Waits for the home screen, since leaving the wizard happens only after the upload has
    // succeeded.
    expect(await screen.findByTestId('home-probe')).toBeOnTheScreen();
  });

  test('a failed save shows the failure value and keeps the page with its text', async () => {
    server.reply('PUT /me', { body: { status: false, error: 'name_too_long' } });
    await renderWizard();
    await passNamePage();
    expect(lastAlert()).toMatchObject({
      title: 'Submit Failed',
      message: 'Please contact our CS - "name_too_long"',
    });
    expect(screen.getByTestId('onboard-company-name')).toHaveProp('value', 'Brenza Café');
    // The back button is missing on the first page only, so its absence shows that the failed save
    // did not turn the page.
    expect(screen.queryByTestId('onboard-back')).toBeNull();
  });

  test('going back keeps what was entered; the system back button does nothing', async () => {
    // Collects the handlers in the order they are registered. The spy has to be in place before
    // rendering, because the wizard adds its handler in a mount effect.
    const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const backPress = { type: 'hardwareBackPress', timeStamp: 0 };
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    await renderWizard();
    await passNamePage();
    // As on a phone: the newest handler answers first, and one that consumes the press ends it.
    await act(async () => {
      expect([...backHandlers].reverse().some((handler) => handler(backPress) === true)).toBe(true);
    });
    // The press was consumed without any move: page 2 is still showing, with its back button and
    // title.
    expect(screen.getByTestId('onboard-back')).toBeOnTheScreen();
    expect(screen.getByText('Fill Company Address')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('onboard-back'));
    await server.settle();
    expect(screen.queryByTestId('onboard-back')).toBeNull();
    expect(screen.getByTestId('onboard-company-name')).toHaveProp('value', 'Brenza Café');
  });

  test('a name is saved once when the return key is pressed while the save is out', async () => {
    await renderWizard();
    // Keeps the reply to PUT /me back until `release()` is called, so the second submission surely
    // happens while the first is unfinished.
    const release = server.hold('PUT /me');
    await fireEvent.changeText(screen.getByTestId('onboard-company-name'), 'Brenza Café');
    await pressNext();
    await fireEvent(screen.getByTestId('onboard-company-name'), 'submitEditing');
    release();
    await server.settle();
    // Two submissions, one write: the second is dropped, not queued until the first ends.
    expect(sentWrites()).toEqual([
      { method: 'PUT', path: '/me', body: { name_zh: 'Brenza Café', name_en: 'Brenza Café' } },
    ]);
  });
});
