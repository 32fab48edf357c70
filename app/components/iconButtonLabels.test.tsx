/*
 * Checks that controls drawn without visible text can be found by role and translated name, and
 * that pressing them does their job. A table pairs each control with its names and a function that
 * draws it around a press mock. The table runs once per language, and the language is set before
 * anything is drawn. A last test covers the picture frame once it has a picture, when its name
 * comes from the row's label instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Locale } from '@/i18n/catalogueTypes';
import { I18n } from '@/i18n/I18n';
import { FormImageBoxRow } from './FormRows';
import { HeaderBar } from './HeaderBar';
import { ImageViewerModal } from './ImageViewerModal';
import { OptionPicker } from './OptionPicker';
import { WebPageModal } from './WebPageModal';
import { renderWithProviders } from '@/test-support/renderWithProviders';

// Jest hoists this call above the imports, so components imported here that load
// react-native-webview get the mock. A hoisted factory may not use imported bindings, hence
// requireActual inside it.
jest.mock('react-native-webview', () => jest.requireActual('@/test-support/webViewMock'));

type Control = {
  role: 'button';
  names: Record<Locale, string>;
  /**
   * Wires the given callback to the one handler the control should trigger.
   */
  draw: (press: () => void) => ReactElement;
};

const close = { en: 'Close', zh: '關閉' };

// Each control is drawn as an icon or a picture alone; what a screen reader announces is its name.
const controls: [string, Control][] = [
  [
    'header back arrow',
    {
      role: 'button',
      names: { en: 'Back', zh: '返回' },
      // The label is empty, so the name cannot come from visible text.
      draw: (press) => <HeaderBar withBackButton backLabel="" onPressBack={press} />,
    },
  ],
  [
    'image viewer close',
    {
      role: 'button',
      names: close,
      draw: (press) => (
        <ImageViewerModal visible imageSource={{ uri: 'https://x/a.jpg' }} onRequestClose={press} />
      ),
    },
  ],
  [
    'web page close',
    {
      role: 'button',
      names: close,
      draw: (press) => (
        <WebPageModal visible source={{ html: '<p>a</p>' }} onRequestClose={press} />
      ),
    },
  ],
  [
    'option picker close',
    {
      role: 'button',
      names: close,
      draw: (press) => (
        <OptionPicker
          visible
          options={['a']}
          labelExtractor={(item) => item}
          onSelectComplete={jest.fn()}
          onRequestClose={press}
        />
      ),
    },
  ],
  [
    'option picker done',
    {
      role: 'button',
      names: { en: 'Confirm', zh: '確認' },
      // Here the callback is onSelectComplete and closing gets its own mock, so a button that
      // merely closed the picker would fail.
      draw: (press) => (
        <OptionPicker
          multiple
          visible
          options={['a']}
          labelExtractor={(item) => item}
          onSelectComplete={press}
          onRequestClose={jest.fn()}
        />
      ),
    },
  ],
  [
    'empty picture frame',
    {
      role: 'button',
      names: { en: 'Add Photo', zh: '加入相片' },
      draw: (press) => <FormImageBoxRow content={{ label: 'Logo', value: '' }} onPress={press} />,
    },
  ],
];

// Two languages times six controls gives twelve cases.
describe.each(['en', 'zh'] as const)('icon-only controls in %s', (locale) => {
  beforeEach(() => I18n.setLocale(locale));

  test.each(controls)('the %s is a named control that acts', async (_control, control) => {
    const press = jest.fn();
    await renderWithProviders(control.draw(press));
    // getByRole throws on no match and on several, so the name must also be unique on the screen.
    await fireEvent.press(screen.getByRole(control.role, { name: control.names[locale] }));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

// Sets the language itself, because the shared I18n is still in Chinese after the cases above.
test('a filled picture frame is named after its row, like the viewer it opens', async () => {
  I18n.setLocale('en');
  await renderWithProviders(
    <FormImageBoxRow content={{ label: 'Logo', value: 'https://x/a.jpg' }} onPress={jest.fn()} />,
  );
  expect(screen.getByRole('button', { name: 'Logo' })).toBeTruthy();
});
