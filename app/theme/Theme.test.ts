/*
 * Pins the theme's design tokens to literal values, so a token changed, added or dropped in a
 * compared table fails here until the expected table is changed too. Nothing is rendered; the
 * tests read the object built when the theme module loads.
 */
import { Dimensions } from 'react-native';

import { Theme } from './Theme';

test('window size is the one read at start', () => {
  const { width, height } = Dimensions.get('window');
  // The equality depends on the platform: outside web, fullWidth is the window's width, while on
  // web it stops at 680, so a 1024-wide window would give 680.
  expect(Theme.windows).toEqual({ fullWidth: width, fullHeight: height });
});

test('colour tokens', () => {
  expect(Theme.colors).toEqual({
    primary: '#C61B3A',
    secondary: '#70176E',
    info: '#3D5985',
    success: '#008A1A',
    danger: '#D44113',
    warning: '#FFC922',
    dark: '#332832',
    medium: '#7A737A',
    disable: '#B8B4B8',
    light: '#EAE9EA',
    muted: '#F7F5F7',
    white: '#FFFFFF',
    transparent: 'transparent',
  });
  expect(Theme.borderColor).toBe('#DDD');
  expect(Theme.fontColors).toEqual({
    title: '#332832',
    body: '#524851',
    caption: '#7A737A',
    disable: '#B8B4B7',
    placeholder: '#BBB',
    link: '#1890FF',
  });
});

test('spacing, font sizes and corner radii', () => {
  const scale = { xs: 10, sm: 15, md: 20, lg: 30, xl: 40 };
  expect([Theme.padding, Theme.margin]).toEqual([scale, scale]);
  expect(Theme.fontSizes).toEqual({
    xs: 12,
    sm: 14,
    md: 17,
    lg: 28,
    h1: 38,
    h2: 29,
    h3: 21,
    display: 19,
    h4: 17,
    body: 14,
    caption: 12,
  });
  expect(Theme.borderRadius).toEqual({ xs: 2, sm: 5, md: 8, lg: 11, xl: 14, circle: 999 });
});
