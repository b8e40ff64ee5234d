import { StyleSheet } from 'react-native';
import { colors } from '../../components/theme';

/** The looks shared by the registration steps and the result view. */
export const registerStyles = StyleSheet.create({
  grow: { flex: 1 },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  small: { color: colors.grey, fontSize: 12, marginTop: 2 },
  bold: { color: colors.white, fontWeight: '700', fontSize: 16 },
  listRow: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
});
