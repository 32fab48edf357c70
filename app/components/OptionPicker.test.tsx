/*
 * These tests render the picker over four fixed districts and check what it marks, what it reports
 * and when. The open helpers mount a visible picker, set the current value through its ref handle,
 * and return the jest callbacks for the tests to inspect. Marks are read from the drawn label
 * colour and from accessibility roles and states, so the tests see what a user would. The
 * single-choice group expects a report on each tap, while the multiple-choice group expects one
 * only after the done button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { OptionPicker, type OptionPickerHandle } from './OptionPicker';
import { renderWithProviders } from '@/test-support/renderWithProviders';

type District = { id: number; name: string };
const districts: District[] = [
  { id: 1, name: 'Central' },
  { id: 2, name: 'Wan Chai' },
  { id: 3, name: 'Mong Kok' },
  { id: 4, name: 'Sha Tin' },
];
/**
 * These are the same objects the picker gets in `options`, which matters because rows compare by
 * identity. The cast tells TypeScript that all four positions exist.
 */
const [central, wanChai, mongKok, shaTin] = districts as [District, District, District, District];

// A marked row shows its label in the highlight blue.
const isMarked = (name: string) =>
  StyleSheet.flatten(screen.getByText(name).props.style).color === '#0065ff';

async function openSingle(current: District | null) {
  const picker = createRef<OptionPickerHandle<District>>();
  const chosen = jest.fn();
  const closed = jest.fn();
  await renderWithProviders(
    <OptionPicker
      ref={picker}
      title="District"
      visible
      options={districts}
      labelExtractor={(district) => district.name}
      onSelectComplete={chosen}
      onRequestClose={closed}
    />,
  );
  // The handle exists only once the picker has mounted, so the current value is set after
  // rendering. `act` lets the resulting state change reach the screen before a test looks at it.
  await act(async () => picker.current?.setSelection(current));
  return { chosen, closed };
}

async function openMultiple(current: District[] | District | null) {
  const picker = createRef<OptionPickerHandle<District>>();
  const chosen = jest.fn();
  await renderWithProviders(
    <OptionPicker
      ref={picker}
      multiple
      title="Districts"
      visible
      options={districts}
      labelExtractor={(district) => district.name}
      onSelectComplete={chosen}
      onRequestClose={jest.fn()}
    />,
  );
  await act(async () => picker.current?.setSelection(current));
  return { chosen };
}

describe('OptionPicker, single choice', () => {
  test('with no current value nothing is marked and the first tap reports at once', async () => {
    const { chosen } = await openSingle(null);
    expect(districts.some((district) => isMarked(district.name))).toBe(false);
    await fireEvent.press(screen.getByText('Mong Kok'));
    expect(chosen).toHaveBeenCalledWith(mongKok);
    expect(isMarked('Mong Kok')).toBe(true);
  });

  // Four options with one checked leave three unchecked radios. The spread copy holds the same id
  // and name but is another object, so `===` fails and no row is marked.
  test('the current element is marked; an equal copy of it is not', async () => {
    await openSingle(wanChai);
    expect(isMarked('Wan Chai')).toBe(true);
    // Screen readers hear the mark as the checked one of a set of radio buttons.
    expect(within(screen.getByRole('radio', { checked: true })).getByText('Wan Chai')).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
    await screen.unmount();
    await openSingle({ ...wanChai });
    expect(isMarked('Wan Chai')).toBe(false);
  });

  test('tapping the current choice reports it again; closing reports nothing', async () => {
    const { chosen, closed } = await openSingle(central);
    await fireEvent.press(screen.getByText('Central'));
    expect(chosen).toHaveBeenCalledWith(central);
    // Clears the call from the tap, so the last assertion speaks only of closing.
    chosen.mockClear();
    await fireEvent.press(screen.getByTestId('option-picker-close'));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(chosen).not.toHaveBeenCalled();
  });

  test('an empty list shows only the header bar', async () => {
    await renderWithProviders(
      <OptionPicker<District>
        title="District"
        visible
        options={[]}
        labelExtractor={(district) => district.name}
        onSelectComplete={jest.fn()}
        onRequestClose={jest.fn()}
      />,
    );
    expect(screen.getByText('District')).toBeTruthy();
    // The single button is the close button: rows would have the radio role, and the done button
    // is drawn only for multiple choice.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('OptionPicker, multiple choice', () => {
  // The given [A, B, C] is held reversed as [C, B, A]. Taking B off leaves [C, A], and adding D at
  // the end gives [C, A, D].
  test('A, B, C given, B taken off and D added: done reports C, A, D', async () => {
    const { chosen } = await openMultiple([central, wanChai, mongKok]);
    await fireEvent.press(screen.getByText('Wan Chai'));
    await fireEvent.press(screen.getByText('Sha Tin'));
    expect(chosen).not.toHaveBeenCalled();
    // Rows are drawn in the order of `options`, so the checked labels read A, C, D here although
    // the reported list is ordered differently.
    const checked = screen.getAllByRole('checkbox', { checked: true });
    expect(checked.map((row) => within(row).getAllByText(/.+/)[0]?.props.children)).toEqual([
      'Central',
      'Mong Kok',
      'Sha Tin',
    ]);
    await fireEvent.press(screen.getByTestId('option-picker-done'));
    expect(chosen).toHaveBeenCalledWith([mongKok, central, shaTin]);
  });

  // A lone element is stored as it is, and in multiple mode anything but an array counts as an
  // empty list. The tap therefore starts from [] and yields just the tapped district.
  test('a current value that is not a list: the first tap starts a new list', async () => {
    const { chosen } = await openMultiple(central);
    await fireEvent.press(screen.getByText('Sha Tin'));
    await fireEvent.press(screen.getByTestId('option-picker-done'));
    expect(chosen).toHaveBeenCalledWith([shaTin]);
  });
});
