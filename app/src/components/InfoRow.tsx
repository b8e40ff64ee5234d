import { StyleSheet, Text, View } from 'react-native';
import { MoneyText } from './MoneyText';
import { Skeleton } from './Skeleton';
import { useFullLayout } from './textRoom';
import { colors, font, space } from './theme';

/**
 * Label in the first third, value right-aligned in the last third; amounts in the value are read with
 * their sign. Where thirds are too narrow for the text (large text or a narrow window), label and
 * value share the line while they fit, and the value moves to its own line, still right-aligned,
 * when they do not. While `loading`, the value's place is a skeleton bar (holding `value` unseen), silent: the
 * control or region holding the row says "Memuat…" (the cooperative card in its name).
 */
export function InfoRow({
  label,
  value,
  valueColor,
  loading = false,
}: {
  label: string;
  value: string;
  valueColor?: string | null;
  loading?: boolean;
}) {
  const thirds = useFullLayout();
  const color = { color: valueColor ?? colors.white };
  const shown = (style: object[]) =>
    loading ? (
      <Skeleton spoken={false} text={value} textStyle={styles.value} width={96} style={[...style, styles.waiting]} />
    ) : (
      <MoneyText style={[styles.value, ...style, color]}>{value}</MoneyText>
    );
  if (!thirds)
    return (
      <View style={[styles.row, styles.wrap]}>
        <Text style={[styles.label, styles.shrink]}>{label}</Text>
        {shown([styles.shrink, styles.end])}
      </View>
    );
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.third]}>{label}</Text>
      <View style={styles.third} />
      {shown([styles.third])}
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
  waiting: { alignItems: 'flex-end' },
});
