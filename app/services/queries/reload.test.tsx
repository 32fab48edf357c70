/*
 * Tests `useReload` through a small component that shows its spinner state and starts reloads from
 * buttons. Each test passes a task whose runs stay pending until the test finishes or fails them,
 * so it can look at the screen in the middle of a reload. The module-level `skip` and `settled`
 * connect the component to the tests: one steers `skipWhile`, the other records the order in which
 * asks resolve.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity, View } from 'react-native';

import { developerLogWarnings } from '@/test-support/platformFakes';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { useReload } from './reload';

/** A reload task whose runs finish when the test says so. */
function controlledTask() {
  const runs: { finish: () => void; fail: (error: Error) => void }[] = [];
  // Each call adds a new entry to `runs`, so its length counts how often the hook really started
  // the task.
  const task = () =>
    new Promise<void>((resolve, reject) => {
      runs.push({ finish: resolve, fail: reject });
    });
  return { task, runs };
}

let skip = false;
let settled: string[] = [];

function Reloader({ task }: { task: () => Promise<void> }) {
  // `skip` is read when a reload is asked for, so a test can change it between presses without a
  // new render.
  const reload = useReload(task, { skipWhile: () => skip });
  return (
    <View>
      <Text testID="reloading">{String(reload.isReloading)}</Text>
      <TouchableOpacity
        testID="ask-reload"
        onPress={() => {
          reload.reload().then(() => settled.push('by hand'));
        }}
      />
      <TouchableOpacity
        testID="reload-three-times"
        onPress={() => {
          // The three asks share one handler, before React can render the new state, so the hook
          // has to refuse the later two without relying on `isReloading`.
          reload.reload().then(() => settled.push('by hand'));
          reload.reload().then(() => settled.push('by hand'));
          reload.reloadInBackground().then(() => settled.push('background'));
        }}
      />
      <TouchableOpacity
        testID="background"
        onPress={() => {
          reload.reloadInBackground().then(() => settled.push('background'));
        }}
      />
    </View>
  );
}

const reloading = () => screen.getByTestId('reloading').props.children;

beforeEach(() => {
  skip = false;
  settled = [];
});

describe('a reload', () => {
  test('asked for again while on its way does nothing; once done, the next one runs', async () => {
    const { task, runs } = controlledTask();
    await renderWithProviders(<Reloader task={task} />);
    await fireEvent.press(screen.getByTestId('reload-three-times'));
    expect(runs).toHaveLength(1);
    expect(reloading()).toBe('true');
    // The second and third asks return at once.
    expect(settled).toEqual(['by hand', 'background']);

    // Finishing inside `act` lets the hook's `finally` step and the render it causes complete
    // before the spinner is read.
    await act(async () => runs[0]?.finish());
    expect(reloading()).toBe('false');
    // The first ask resolves last, because it alone waited for the run.
    expect(settled).toEqual(['by hand', 'background', 'by hand']);

    await fireEvent.press(screen.getByTestId('ask-reload'));
    expect(runs).toHaveLength(2);
  });

  test('in the background shows no spinner, yet keeps a second reload out', async () => {
    const { task, runs } = controlledTask();
    await renderWithProviders(<Reloader task={task} />);
    await fireEvent.press(screen.getByTestId('background'));
    expect(reloading()).toBe('false');
    await fireEvent.press(screen.getByTestId('ask-reload'));
    expect(runs).toHaveLength(1);
    // The refused ask by hand does not turn the spinner on for the background run either.
    expect(reloading()).toBe('false');
  });

  test('that fails is logged, resolves, and lets the next one run', async () => {
    const { task, runs } = controlledTask();
    await renderWithProviders(<Reloader task={task} />);
    await fireEvent.press(screen.getByTestId('ask-reload'));
    await act(async () => runs[0]?.fail(new Error('server_busy')));
    // The entry is pushed by `then` without a rejection handler, so it appears only because the
    // failed reload still resolves.
    expect(settled).toEqual(['by hand']);
    expect(reloading()).toBe('false');
    expect(developerLogWarnings()).toContainEqual(expect.stringMatching(/^Could not reload: /));

    await fireEvent.press(screen.getByTestId('ask-reload'));
    expect(runs).toHaveLength(2);
  });

  test('does nothing while what it would ask for is already on its way', async () => {
    const { task, runs } = controlledTask();
    await renderWithProviders(<Reloader task={task} />);
    skip = true;
    await fireEvent.press(screen.getByTestId('ask-reload'));
    expect(runs).toHaveLength(0);
    // A skipped ask must not leave the hook marked as busy, or the press after `skip` is cleared
    // would start no run.
    expect(reloading()).toBe('false');
    skip = false;
    await fireEvent.press(screen.getByTestId('ask-reload'));
    expect(runs).toHaveLength(1);
  });
});
