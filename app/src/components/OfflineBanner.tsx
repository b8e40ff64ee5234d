import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '../state/connection';
import { MaterialIcons } from './icons';
import { NOTICE_FILLS } from './snack';
import { colors, font, space } from './theme';

export const OFFLINE_TEXT = 'Tidak ada koneksi internet';

/** A slim line under the title bar while the device has no connection; nothing while it has one. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <View testID="offline-banner" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.banner}>
      <MaterialIcons name="wifi-off" size={16} color={colors.white} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The error notices' fill: white text on it reads at 6.3:1.
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 28,
    paddingHorizontal: space.lg,
    paddingVertical: space.xxs,
    backgroundColor: NOTICE_FILLS.error,
  },
  text: { color: colors.white, fontSize: font.small, fontWeight: '600' },
});
