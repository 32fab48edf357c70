import { Dimensions, Platform } from 'react-native';

import { colors } from './colors';

// Read once at start: style sheets are built from these and do not follow later rotations.
const windowSize = Dimensions.get('window');

/**
 * A browser wider than a phone shows the app in a centred column of this width, so forms and
 * cards keep a phone's proportions on a desktop screen.
 */
const CONTENT_COLUMN_WIDTH = 680;
const contentWidth =
  Platform.OS === 'web' ? Math.min(windowSize.width, CONTENT_COLUMN_WIDTH) : windowSize.width;

// One spacing scale for both padding and margin.
const spacing = { xs: 10, sm: 15, md: 20, lg: 30, xl: 40 } as const;

export const Theme = {
  windows: {
    /** The width the screens draw in: the window's, or the content column's on a wide browser. */
    fullWidth: contentWidth,
    fullHeight: windowSize.height,
  },
  contentColumn: {
    maxWidth: CONTENT_COLUMN_WIDTH,
    /** What a wide browser shows on both sides of the column. */
    backdrop: colors.light,
  },
  colors,
  borderColor: '#DDD',
  /** The screens' and cards' backdrop. */
  cardBackground: '#F5F5F5',
  /** Required marks and field errors of the form rows. */
  errorColor: '#EC1111',
  /** Plain black text, icons and the picture viewer's backdrop. */
  black: '#000',
  fontColors: {
    title: '#332832',
    body: '#524851',
    caption: '#756E75',
    // Darker than colors.disable ("#B8B4B8"), a border and icon grey: disabled text must stay
    // readable, like every text colour here (at least 4.5:1 on the backdrops it is drawn on).
    disable: '#797277',
    placeholder: '#767676',
    link: '#0075E2',
  },
  padding: spacing,
  margin: spacing,
  fontSizes: {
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
  },
  borderRadius: {
    xs: 2,
    sm: 5,
    md: 8,
    lg: 11,
    xl: 14,
    circle: 999,
  },
} as const;

export type ThemeColor = keyof typeof Theme.colors;
