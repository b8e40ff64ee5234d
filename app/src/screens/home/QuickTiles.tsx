import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../components/theme';
import { type Destination, QUICK_TILES, type QuickTile } from './quickTiles';

/** The grid of quick tiles: four columns, two rows. It never changes, so it is not redrawn with the figures. */
export const QuickTiles = memo(function QuickTiles({ onOpen }: { onOpen: (to: Destination) => void }) {
  return (
    <View style={styles.tiles}>
      {[QUICK_TILES.slice(0, 4), QUICK_TILES.slice(4)].map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((tile) => _quickTile(tile, () => onOpen(tile.to)))}
        </View>
      ))}
    </View>
  );
});

/** One tile: a rounded dark card with the icon above its label; tapping anywhere on it runs the action. */
function _quickTile(tile: QuickTile, onPress: () => void) {
  return (
    <Pressable
      key={tile.label}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={tile.icon} size={26} color={tile.color} />
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {tile.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tiles: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    aspectRatio: 0.9,
    minHeight: 48,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 6,
  },
  label: { color: colors.white, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
