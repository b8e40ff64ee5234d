import { DarkTheme, type Theme } from '@react-navigation/native';

/** The palette as CSS colours; `argb` turns a 32-bit ARGB value into one. */
export const colors = {
  primary: '#3182F6',
  green: '#10B981',
  rose: '#FB7185',
  amber: '#F9A825',
  blue: '#3B82F6',
  orange: '#F97316',
  grey: '#94A3B8',
  dimGrey: '#64748B',
  card: '#181820',
  border: '#2D2D3D',
  page: '#0C0C10',
  notice: '#20202C',
  white: '#FFFFFF',
} as const;

export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** A colour at the given alpha (0-255), as used by badges and disabled buttons. */
export function withAlpha(color: string, alpha: number): string {
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;
}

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
  borderColor: colors.border,
  borderWidth: 1,
  borderRadius: 12,
  color: colors.white,
  paddingHorizontal: 14,
  minHeight: 52,
  fontSize: 16,
} as const;

export const inputFocusedStyle = { borderColor: colors.primary, borderWidth: 2 } as const;
