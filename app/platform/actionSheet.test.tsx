/*
 * Runs the real action sheet adapter through its three outcomes: no host mounted, a failed library
 * load, and a choice handed back. The order of the tests matters, because the adapter keeps the
 * mounted host and the loaded layer in module variables. The first test needs no host yet, and the
 * second needs a layer that has never loaded.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Text } from 'react-native';

import { developerLogWarnings } from '@/test-support/platformFakes';
import type { ActionSheet } from './types';

// The shared test setup installs the fake sheet; this test needs the real adapter.
const { actionSheet, ActionSheetHost } = jest.requireActual<{
  actionSheet: ActionSheet;
  ActionSheetHost: (props: { children: React.ReactNode }) => React.JSX.Element;
}>('./actionSheet');

const options = {
  title: 'Select Upload Method',
  options: ['Camera', 'Photo Library', 'Delete', 'Cancel'],
  destructiveButtonIndex: 2,
  cancelButtonIndex: 3,
};

test('asked before the host is mounted, the sheet reports a dismissal and a warning', async () => {
  await expect(actionSheet.show(options)).resolves.toBeNull();
  expect(developerLogWarnings()).toEqual([expect.stringContaining('ActionSheetHost')]);
});

test('offline at the first sheet, it counts as dismissed with a warning; the next sheet loads', async () => {
  let online = false;
  // Before any sheet has loaded the library, so this load is the first.
  jest.doMock('./actionSheetLayer', () => {
    // The throw makes the adapter's import reject and drop its cached promise, so the next request
    // runs this factory again and reads `online` afresh.
    if (!online) throw new TypeError('Failed to fetch');
    return jest.requireActual('./actionSheetLayer');
  });
  const shown = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(0));
  try {
    await render(
      <ActionSheetHost>
        <Text>screen</Text>
      </ActionSheetHost>,
    );
    await expect(actionSheet.show(options)).resolves.toBeNull();
    expect(developerLogWarnings()).toEqual([expect.stringContaining('Failed to fetch')]);

    online = true;
    let chosen: Promise<number | null> = Promise.resolve(null);
    await act(() => {
      chosen = actionSheet.show(options);
    });
    // The layer arrives after an asynchronous import, so the choice can only settle once the sheet
    // has been called.
    await waitFor(() => expect(shown).toHaveBeenCalled());
    await expect(chosen).resolves.toBe(0);
  } finally {
    shown.mockRestore();
  }
});

test('the system sheet gets the entries in order and the chosen index comes back', async () => {
  const shown = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(1));
  try {
    await render(
      <ActionSheetHost>
        <Text>screen</Text>
      </ActionSheetHost>,
    );
    // The sheet's library loads with the first sheet, so it shows after a few renders.
    let chosen: Promise<number | null> = Promise.resolve(null);
    await act(() => {
      chosen = actionSheet.show(options);
    });
    await waitFor(() => expect(shown).toHaveBeenCalled());
    await expect(chosen).resolves.toBe(1);
    // A partial match, so further keys in the options passed on do not fail the test.
    expect(shown.mock.calls[0]?.[0]).toMatchObject(options);
  } finally {
    shown.mockRestore();
  }
});
