import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconName } from './AppButton';
import { Heading } from './Heading';
import { MaterialIcons } from './icons';
import { OfflineBanner } from './OfflineBanner';
import { colors, font, space } from './theme';

/** The title bar every page draws itself: flat, card-coloured, white bold title; the offline line under it. */
export function TitleBar({
  title,
  onBack,
  backLabel = 'Kembali',
  actions,
}: {
  title: string;
  onBack?: () => void;
  /** The back button's name for a screen reader, where "Kembali" alone is ambiguous on the page. */
  backLabel?: string;
  actions?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? <IconButton icon="arrow-back" label={backLabel} onPress={onBack} /> : <View style={styles.gap} />}
        <Heading level={1} style={styles.title}>
          {title}
        </Heading>
        <View style={styles.actions}>{actions}</View>
      </View>
      <OfflineBanner />
    </View>
  );
}

/** The side of an icon button, in dp. */
export const ICON_BUTTON_SIZE = 48;

/** A 48 dp icon button with its accessibility label. */
export function IconButton({
  icon,
  label,
  onPress,
  color = colors.white,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.card },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xxs },
  gap: { width: 12 },
  title: { flex: 1, color: colors.white, fontWeight: '700', fontSize: font.title, paddingVertical: space.sm },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: ICON_BUTTON_SIZE / 2,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
});
