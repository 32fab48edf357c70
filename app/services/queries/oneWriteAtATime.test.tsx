/*
 * Renders a small component around the hook and checks that its writes never overlap. A press adds
 * an entry to a shared list and leaves that write open; the test then ends it through the entry's
 * `finish` or `fail`, settles, and reads the pending text and the failures collected. Both lists
 * are replaced before each render, so no test sees another's writes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity, View } from 'react-native';

import { useOneWriteAtATime } from './oneWriteAtATime';

type HeldWrite = { label: string; finish: () => void; fail: (failure: unknown) => void };

let started: HeldWrite[];
let failures: unknown[];

const pendingShown = () => screen.getByTestId('pending').props.children === 'true';

/** Each press starts a write that waits until the test finishes or fails it. */
function SaveButtons() {
  const writing = useOneWriteAtATime((failure) => failures.push(failure));
  // Each render wraps the write anew, but the wrappers share the hook's ref, so a call through an
  // older one is dropped too.
  const save = writing.guarded(
    (label: string) =>
      new Promise<void>((resolve, reject) => {
        started.push({ label, finish: resolve, fail: reject });
      }),
  );
  return (
    <View>
      <TouchableOpacity testID="save-a" onPress={() => void save('a')} />
      {/* A return key and a button pressed in one go, before the overlay is drawn. */}
      <TouchableOpacity testID="save-twice" onPress={() => void (save('b'), save('c'))} />
      <Text testID="pending">{String(writing.pending)}</Text>
    </View>
  );
}

async function settle() {
  // The zero timer fires after promise callbacks already queued, and `act` applies the state
  // updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  started = [];
  failures = [];
  await render(<SaveButtons />);
});

describe('useOneWriteAtATime', () => {
  test('drops every call while a write is out, even two in the same moment', async () => {
    await fireEvent.press(screen.getByTestId('save-twice'));
    await fireEvent.press(screen.getByTestId('save-a'));
    // 'c' came before any render could show the overlay, 'a' after it; neither reached the write.
    expect(started.map((write) => write.label)).toEqual(['b']);
    expect(pendingShown()).toBe(true);

    await act(async () => started[0]?.finish());
    await settle();
    expect(pendingShown()).toBe(false);
    expect(failures).toEqual([]);

    await fireEvent.press(screen.getByTestId('save-a'));
    expect(started.map((write) => write.label)).toEqual(['b', 'a']);
  });

  test.each([
    ['a failure text of the server', 'invalid_code'],
    ['a transport error', new TypeError('Network request failed')],
  ])(
    'hands %s to the alert, lowers the overlay and lets the next write run',
    async (_, failure) => {
      await fireEvent.press(screen.getByTestId('save-a'));
      await act(async () => started[0]?.fail(failure));
      await settle();

      expect(failures).toEqual([failure]);
      expect(pendingShown()).toBe(false);
      await fireEvent.press(screen.getByTestId('save-a'));
      // A second entry proves that the failure also released the hook's flag.
      expect(started).toHaveLength(2);
    },
  );
});
