import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { columnsFor, textRoom } from '../../components/textRoom';
import { colors, font, space } from '../../components/theme';
import { type Destination, QUICK_TILES, type QuickTile } from './quickTiles';

/** The dashboard's side margins and the space between tiles. */
const PAGE_MARGIN = 16;
const GAP = 10;
/** A tile's width to height. */
const TILE_RATIO = 0.9;

/** The tiles in rows of `columns`. */
export function tileRows(columns: number): QuickTile[][] {
  const rows: QuickTile[][] = [];
  for (let i = 0; i < QUICK_TILES.length; i += columns) rows.push(QUICK_TILES.slice(i, i + columns));
  return rows;
}

/**
 * The grid of quick tiles: four columns and two rows, or two columns where four would not leave a
 * label room (large text, narrow window). A tile is at least as tall as its shape asks and grows
 * with its label. It changes only with the window, so it is not redrawn with the figures.
 */
export const QuickTiles = memo(function QuickTiles({ onOpen }: { onOpen: (to: Destination) => void }) {
  const { width, fontScale } = useWindowDimensions();
  const columns = columnsFor(textRoom(width, fontScale), 4);
  const tileWidth = (width - PAGE_MARGIN * 2 - GAP * (columns - 1)) / columns;
  const shape = { minHeight: Math.max(48, Math.round(tileWidth / TILE_RATIO)) };
  return (
    <View style={styles.tiles}>
      {tileRows(columns).map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((tile) => _quickTile(tile, shape, () => onOpen(tile.to)))}
        </View>
      ))}
    </View>
  );
});

/** One tile: a rounded dark card with the icon above its label; tapping anywhere on it runs the action. */
function _quickTile(tile: QuickTile, shape: { minHeight: number }, onPress: () => void) {
  return (
    <Pressable
      key={tile.label}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, shape, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={tile.icon} size={26} color={tile.color} />
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {tile.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tiles: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  tile: {
    flex: 1,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
    gap: space.xs,
  },
  label: { color: colors.white, fontSize: font.caption, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
