import { DarkTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';
import { colors } from './palette';

export { argb, colors, withAlpha } from './palette';

export interface AppTheme extends Theme {
  colors: Theme['colors'] & { secondary: string; surface: string; error: string; divider: string };
}

/** The app's dark theme, built on the navigation library's dark defaults. */
export function buildAppTheme(): AppTheme {
  return {
    ...DarkTheme,
    dark: true,
    fonts: appFonts(),
    colors: {
      ...DarkTheme.colors,
      primary: colors.primary,
      secondary: colors.green,
      surface: colors.card,
      error: colors.rose,
      background: colors.page,
      card: colors.card,
      text: colors.white,
      border: colors.border,
      notification: colors.rose,
      divider: colors.border,
    },
  };
}

/**
 * The navigation library's fonts in the face every other text of the app uses. In the browser the
 * library names its own stack (led by system-ui) while the app's texts take the toolkit's "System"
 * stack: the cooperative's tabs and anything else the library draws would read in another face.
 */
function appFonts(): Theme['fonts'] {
  if (Platform.OS !== 'web') return DarkTheme.fonts;
  const fonts = { ...DarkTheme.fonts };
  for (const key of Object.keys(fonts) as (keyof Theme['fonts'])[]) {
    fonts[key] = { ...fonts[key], fontFamily: FONT_FAMILY };
  }
  return fonts;
}

/** The one typeface: the system's own (the toolkit resolves "System" to the platform's stack). */
export const FONT_FAMILY = 'System';

/**
 * Text sizes, smallest to largest. Screens name a step instead of writing a number, so that the
 * same kind of text has the same size everywhere; each grows with the system font size.
 */
export const font = {
  /** Badges, the small lines of a chip. */
  tiny: 11,
  /** Captions, notes under a field, secondary lines of a row. */
  caption: 12,
  /** Labels of a row, subtitles, hints. */
  small: 13,
  /** Body text. */
  body: 14,
  /** Titles of rows and cards. */
  label: 15,
  /** Buttons, fields, emphasised body text. */
  lead: 16,
  /** Page titles, the titles of dialogs and sheets. */
  title: 18,
  /** Names and headings on a page of their own. */
  heading: 20,
  /** The outcome of a request, large names. */
  headline: 22,
  /** A step's title. */
  display: 24,
  /** Large figures in a card. */
  figure: 26,
  /** The wallet's balance, a number to read out. */
  amount: 30,
  /** The app's name beside its logo. */
  brand: 34,
} as const;

/** Spacing (padding, margins, gaps between items), smallest to largest. */
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  ms: 10,
  md: 12,
  ml: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** The page's own padding on each side: cards and rows stand this far from the screen's edge. */
export const PAGE_PADDING = space.lg;

/** Small grey capitals above a section or a card's content. */
export const captionStyle = {
  color: colors.grey,
  fontSize: font.caption,
  fontWeight: '700',
  letterSpacing: 1,
} as const;

/** Title bar options shared by every pushed page. */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.card },
  headerShadowVisible: false,
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white, fontWeight: '700' as const },
  contentStyle: { backgroundColor: colors.page },
};

/** Text input look: filled with the page colour, thin border, thicker primary border when focused. */
export const inputStyle = {
  backgroundColor: colors.page,
  borderColor: colors.fieldBorder,
  borderWidth: 1,
  borderRadius: 12,
  color: colors.white,
  paddingHorizontal: space.ml,
  minHeight: 52,
  fontSize: font.lead,
} as const;

export const inputFocusedStyle = { borderColor: colors.primary, borderWidth: 2 } as const;
