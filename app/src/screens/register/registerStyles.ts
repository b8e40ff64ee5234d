import { StyleSheet } from 'react-native';
import { colors, font, space } from '../../components/theme';

/** The looks shared by the registration steps and the result view. */
export const registerStyles = StyleSheet.create({
  grow: { flex: 1 },
  small: { color: colors.grey, fontSize: font.caption, marginTop: space.hair },
  bold: { color: colors.white, fontWeight: '700', fontSize: font.lead },
  listRow: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.ml,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
});
