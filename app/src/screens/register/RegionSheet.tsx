import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { AppModal } from '../../components/AppModal';
import { colors, font, space } from '../../components/theme';
import { type JsonObject, textOr } from '../../util/json';
import { regionName, regionPick } from './registerLogic';

export interface RegionSheetContent {
  /** The level being chosen ("Provinsi", …), the sheet's name for a screen reader. */
  level: string;
  items: JsonObject[];
  onPick: (kode: number, nama: string) => void;
}

/**
 * The choices of one region level in a bottom sheet, in the order received. A tap closes the sheet and
 * picks the item; an item whose code is not a number picks nothing. Dismissing it changes nothing.
 */
export function RegionSheet({ content, onClose }: { content: RegionSheetContent | null; onClose: () => void }) {
  return (
    <AppModal
      visible={content !== null}
      label={content?.level ?? ''}
      onDismiss={onClose}
      testID="region-sheet"
      scrolls={false}
    >
      <FlatList
        data={content?.items ?? []}
        keyExtractor={(item, i) => `${textOr(item.kode, '')}:${i}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={regionName(item)}
            onPress={() => {
              onClose();
              const picked = regionPick(item);
              if (content && picked) content.onPick(picked.kode, picked.nama);
            }}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <Text style={styles.text}>{regionName(item)}</Text>
          </Pressable>
        )}
      />
    </AppModal>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  text: { color: colors.white, fontSize: font.lead },
});
