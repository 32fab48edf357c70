// The colour table on its own, free of React Native, so the build configuration (the web page's
// theme colour) reads the same brand colour as the screens.
export const colors = {
  primary: '#C61B3A',
  secondary: '#70176E',
  info: '#3D5985',
  success: '#008A1A',
  danger: '#CC3E12',
  warning: '#FFC922',
  dark: '#332832',
  medium: '#756E75',
  disable: '#B8B4B8',
  light: '#EAE9EA',
  muted: '#F7F5F7',
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;
