// Written by scripts/icons/subset-icons.ts (npm run icons) with the font beside it: edit neither.

/** The glyphs of the app's icon font, by name. */
export const ICON_GLYPHS = {
  'add-circle': 61700,
  alert: 61714,
  'alert-circle-outline': 61716,
  call: 61912,
  cash: 61957,
  'chatbubbles-outline': 61976,
  checkbox: 61978,
  checkmark: 61981,
  'checkmark-circle': 61982,
  'chevron-back': 61993,
  'chevron-forward': 62011,
  close: 62026,
  'cloud-upload': 62047,
  copy: 62095,
  'document-text': 62131,
  'ellipsis-horizontal': 62158,
  globe: 62287,
  'help-circle': 62333,
  images: 62353,
  link: 62392,
  list: 62395,
  'location-sharp': 62406,
  'lock-closed': 62407,
  'logo-facebook': 62445,
  mail: 62512,
  megaphone: 62542,
  notifications: 62581,
  open: 62599,
  options: 62602,
  pencil: 62620,
  person: 62629,
  power: 62695,
  push: 62713,
  radio: 62719,
  refresh: 62740,
  remove: 62752,
  send: 62821,
  settings: 62827,
  'square-outline': 62867,
  star: 62869,
  text: 62923,
  'thumbs-up': 62932,
  warning: 63016,
} as const;

export type GlyphName = keyof typeof ICON_GLYPHS;

/** SHA-256 of app/assets/fonts/IoniconsSubset.ttf as written with this map. */
export const ICON_FONT_DIGEST = '0d1be2016ea6f4a4ab7b9f9ceb53af2f88cd478d6a81991e14d8a3b6be995482';
