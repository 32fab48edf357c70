/*
 * Draws ActionButton with the real theme and checks its colours, its disabled behaviour and the
 * order in which caller styles apply. Most cases go through drawn, which renders one button and
 * returns its box and label styles as plain merged objects.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Theme } from '@/theme/Theme';
import { ActionButton, type ActionButtonProps } from './ActionButton';

/**
 * The case's props are spread last, so they can override the default label and testID. Flattening
 * merges the style array with later entries winning, which gives the style that takes effect.
 */
async function drawn(props: ActionButtonProps) {
  await render(<ActionButton label="Post" testID="button" {...props} />);
  return {
    box: StyleSheet.flatten(screen.getByTestId('button').props.style),
    label: StyleSheet.flatten(screen.getByText('Post').props.style),
  };
}

describe('ActionButton', () => {
  // Each row holds a name, the props, the expected box style, the label colour and the label
  // weight.
  test.each([
    ['filled primary', {}, { backgroundColor: Theme.colors.primary }, '#FFF', 'bold'],
    [
      'filled light',
      { color: 'light' },
      { backgroundColor: Theme.colors.light },
      Theme.colors.dark,
      'bold',
    ],
    [
      'outlined success',
      { color: 'success', outline: true },
      { borderWidth: 1, borderColor: Theme.colors.success },
      Theme.colors.success,
      'normal',
    ],
    [
      'outlined disable',
      { color: 'disable', outline: true },
      { borderWidth: 1, borderColor: Theme.colors.disable },
      Theme.colors.dark,
      'normal',
    ],
  ] as const)('%s', async (_case, props, box, labelColor, weight) => {
    const look = await drawn(props);
    expect(look.box).toMatchObject({ height: 47, borderRadius: 4, ...box });
    expect(look.label).toMatchObject({ color: labelColor, fontWeight: weight, fontSize: 17 });
  });

  test('a disabled button ignores presses and looks like an enabled one', async () => {
    const press = jest.fn();
    const enabled = await drawn({ onPress: press });
    // The first button goes away before the second is drawn, so the lookup below can only find the
    // disabled one. The look in enabled was already copied out and survives the unmount.
    await screen.unmount();
    const disabled = await drawn({ onPress: press, disabled: true });
    await fireEvent.press(screen.getByTestId('button'));
    expect(press).not.toHaveBeenCalled();
    expect(disabled).toEqual(enabled);
  });

  test('children replace the label; the caller styles come last', async () => {
    await render(
      <ActionButton testID="button" style={{ height: 30 }} onPress={jest.fn()}>
        <Text>← 返回</Text>
      </ActionButton>,
    );
    expect(screen.getByText('← 返回')).toBeTruthy();
    // The caller's 30 beats the 47 of the base style because it stands later in the style array.
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).height).toBe(30);
  });
});
