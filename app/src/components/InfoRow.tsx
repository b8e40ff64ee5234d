import { StyleSheet, Text, View } from 'react-native';
import { MoneyText } from './MoneyText';
import { colors } from './theme';

/** Label in the first third, value right-aligned in the last third; amounts in the value are read with their sign. */
export function InfoRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string | null }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.third} />
      <MoneyText style={[styles.value, { color: valueColor ?? colors.white }]}>{value}</MoneyText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  label: { flex: 1, fontSize: 13, color: colors.grey },
  third: { flex: 1 },
  value: { flex: 1, textAlign: 'right', fontWeight: '700', fontSize: 14 },
});
