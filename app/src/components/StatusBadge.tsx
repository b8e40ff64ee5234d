import { StyleSheet, Text, View } from 'react-native';
import { statusColor, statusLabel } from './status';
import { font, space, withAlpha } from './theme';

export function StatusBadge({ status }: { status: string }) {
  const c = statusColor(status);
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(c, 0x26), borderColor: withAlpha(c, 0x80) }]}>
      <Text style={[styles.text, { color: c }]}>{statusLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: space.sm,
    paddingVertical: space.hair,
    alignSelf: 'flex-start',
  },
  text: { fontSize: font.tiny, fontWeight: '700' },
});
