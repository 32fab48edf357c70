/*
 * Renders the alert host and drives it as a user would: raise an alert, read the dialog, press a
 * button. The alert queue lives in the module and outlasts a rendered host, so each test closes
 * the alerts it raised; one left open would appear in the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SystemAlertHost, systemAlert } from './systemAlert.web';

const DEFAULT_BUTTON = 'Close';

/**
 * Raising an alert updates the mounted host from outside React, so `act` lets that render finish
 * before the test looks.
 */
async function showAlert(...args: Parameters<typeof systemAlert.alert>) {
  await act(async () => systemAlert.alert(...args));
}

/**
 * Collects labels button by button in display order, so a test can compare the whole row at once.
 */
function buttonTexts(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) =>
      within(button)
        .queryAllByText(/.+/)
        .map((text) => text.props.children),
    )
    .flat();
}

test('the dialog shows title, message and buttons in order, and reports the press', async () => {
  const pressed: string[] = [];
  await render(<SystemAlertHost defaultButtonText={DEFAULT_BUTTON} />);
  expect(screen.queryByRole('alert')).toBeNull();

  await showAlert('Delete job', 'This cannot be undone.', [
    { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
    { text: 'Confirm', style: 'destructive', onPress: () => pressed.push('confirm') },
  ]);

  expect(screen.getByText('Delete job')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  expect(buttonTexts()).toEqual(['Cancel', 'Confirm']);

  await fireEvent.press(screen.getByText('Confirm'));
  expect(pressed).toEqual(['confirm']);
  expect(screen.queryByText('Delete job')).toBeNull();
});

test('alerts raised together are shown one after another', async () => {
  await render(<SystemAlertHost defaultButtonText={DEFAULT_BUTTON} />);
  await showAlert('First');
  await showAlert('Second', 'Next one');

  // Only the oldest alert is drawn; the second waits until the first is closed.
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  // No buttons were passed, so the host supplies its default one.
  expect(buttonTexts()).toEqual([DEFAULT_BUTTON]);

  await fireEvent.press(screen.getByText(DEFAULT_BUTTON));
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.getByText('Next one')).toBeTruthy();
  await fireEvent.press(screen.getByText(DEFAULT_BUTTON));
  expect(screen.queryByRole('alert')).toBeNull();
});
