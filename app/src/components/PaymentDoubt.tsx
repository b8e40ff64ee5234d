import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { UNCERTAIN_MESSAGE } from '../api/apiClient';
import { rootNavigatorKey } from '../navigation';
import { MaterialIcons } from './icons';
import { OutlineButton } from './OutlineButton';
import { colors, font, space, withAlpha } from './theme';

/**
 * Said on a payment form while the outcome of a request that went out is not known: the member looks at
 * the history before trying again. `warning` replaces the text once the member changed the form.
 */
export function PaymentDoubt({
  shown,
  warning,
  style,
}: {
  shown: boolean;
  warning: string | null;
  style?: StyleProp<ViewStyle>;
}) {
  if (!shown && warning === null) return null;
  return (
    <View testID="payment-doubt" accessibilityRole="alert" style={[styles.box, style]}>
      <View style={styles.row}>
        <MaterialIcons name="help-outline" size={20} color={colors.amber} />
        <Text style={styles.text}>{warning ?? UNCERTAIN_MESSAGE}</Text>
      </View>
      <OutlineButton label="Cek Riwayat" icon="history" onPressed={() => rootNavigatorKey.navigate('Activity')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: space.ms,
    marginTop: space.md,
    padding: space.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.amber,
    backgroundColor: withAlpha(colors.amber, 0x1a),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.ms },
  text: { flex: 1, color: colors.white, fontSize: font.body },
});
