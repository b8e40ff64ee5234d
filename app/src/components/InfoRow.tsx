import { StyleSheet, Text, View } from 'react-native';
import { MoneyText } from './MoneyText';
import { useFullLayout } from './textRoom';
import { colors, font, space } from './theme';

/**
 * Label in the first third, value right-aligned in the last third; amounts in the value are read with
 * their sign. Where thirds are too narrow for the text (large text or a narrow window), label and
 * value share the line while they fit, and the value moves to its own line, still right-aligned,
 * when they do not.
 */
export function InfoRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string | null }) {
  const thirds = useFullLayout();
  const color = { color: valueColor ?? colors.white };
  if (!thirds)
    return (
      <View style={[styles.row, styles.wrap]}>
        <Text style={[styles.label, styles.shrink]}>{label}</Text>
        <MoneyText style={[styles.value, styles.shrink, styles.end, color]}>{value}</MoneyText>
      </View>
    );
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.third]}>{label}</Text>
      <View style={styles.third} />
      <MoneyText style={[styles.value, styles.third, color]}>{value}</MoneyText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.xs },
  wrap: { flexWrap: 'wrap', columnGap: space.md },
  label: { fontSize: font.small, color: colors.grey },
  third: { flex: 1 },
  value: { textAlign: 'right', fontWeight: '700', fontSize: font.body },
  shrink: { flexShrink: 1 },
  end: { marginLeft: 'auto' },
});
