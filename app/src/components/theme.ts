import { DarkTheme, type Theme } from '@react-navigation/native';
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
  paddingHorizontal: 14,
  minHeight: 52,
  fontSize: 16,
} as const;

export const inputFocusedStyle = { borderColor: colors.primary, borderWidth: 2 } as const;
