import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { contentName } from '../../components/contentName';
import { MaterialIcons } from '../../components/icons';
import { SectionCard } from '../../components/SectionCard';
import { TextField } from '../../components/TextField';
import { colors, font, space } from '../../components/theme';
import { useOwnedNotice } from '../../hooks/ownedNotice';
import type { JsonObject } from '../../util/json';
import type { RegionSheetContent } from './RegionSheet';
import type { RegionLevel } from './registerLogic';
import { registerStyles } from './registerStyles';
import type { RegionChain, RegionLoad } from './useRegionChain';

const LEVEL_LABELS = ['Provinsi', 'Kabupaten / Kota', 'Kecamatan', 'Kelurahan / Desa (opsional)'] as const;

/** Step 1, "Alamat": the address and the four region choosers. */
export function StepAddress({
  address,
  onAddress,
  chain,
  onShowSheet,
}: {
  address: string;
  onAddress: (text: string) => void;
  chain: RegionChain;
  onShowSheet: (content: RegionSheetContent) => void;
}) {
  const notice = useOwnedNotice();
  const _showRegionSheet = (level: string, items: JsonObject[], onPick: RegionSheetContent['onPick']) => {
    if (items.length === 0) {
      notice.show('Pilih level sebelumnya dulu');
      return;
    }
    onShowSheet({ level, items, onPick });
  };

  const _regionTile = (level: RegionLevel) => {
    const label = LEVEL_LABELS[level - 1];
    const load = chain.loads[level - 1];
    const onPress = () => {
      if (load === 'loading') return;
      // A list that failed to load is asked for again rather than passed off as "nothing to choose".
      if (load === 'failed') chain.retry(level);
      else _showRegionSheet(label, chain.region.lists[level - 1], (kode, nama) => chain.pick(level, kode, nama));
    };
    return (
      <RegionTile
        key={level}
        testID={`region-${level}`}
        label={label}
        chosen={chain.region.names[level - 1]}
        load={load}
        onPress={onPress}
      />
    );
  };

  return (
    <>
      <TextField
        label="Alamat (jalan, RT/RW)"
        icon="home"
        value={address}
        onChangeText={onAddress}
        multiline
        numberOfLines={2}
      />
      {([1, 2, 3, 4] as const).map(_regionTile)}
    </>
  );
}

/** A chooser of one region level, named by what it shows (the choice or the level, then the level or a failure). */
function RegionTile({
  testID,
  label,
  chosen,
  load,
  onPress,
}: {
  testID: string;
  label: string;
  chosen: string;
  load: RegionLoad;
  onPress: () => void;
}) {
  const failed = load === 'failed';
  const shown = chosen === '' ? label : chosen;
  const caption = failed ? 'Gagal memuat — tap untuk coba lagi' : label;
  // Before a choice the level is shown twice, in the field and under it: it is read once.
  const repeated = caption === shown;
  return (
    // A chooser is a field: its outline takes the field border's contrast, not a card's.
    <SectionCard padding={0} style={styles.field}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityValue={{ text: chosen === '' ? 'Belum dipilih' : chosen }}
        accessibilityState={{ busy: load === 'loading' }}
        {...contentName(shown, repeated ? '' : caption)}
        onPress={onPress}
        style={({ pressed }) => [registerStyles.listRow, pressed ? registerStyles.pressed : null]}
      >
        <View style={registerStyles.grow}>
          <Text style={chosen === '' ? styles.empty : styles.chosen}>{shown}</Text>
          <Text
            aria-hidden={repeated}
            importantForAccessibility={repeated ? 'no-hide-descendants' : 'auto'}
            style={failed ? styles.failed : registerStyles.small}
          >
            {caption}
          </Text>
        </View>
        {load === 'loading' ? (
          <ActivityIndicator color={colors.primary} />
        ) : (
          <MaterialIcons name={failed ? 'refresh' : 'expand-more'} size={24} color={colors.grey} />
        )}
      </Pressable>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  field: { borderColor: colors.fieldBorder },
  chosen: { color: colors.white, fontWeight: '700', fontSize: font.lead },
  empty: { color: colors.grey, fontSize: font.lead },
  failed: { color: colors.rose, fontSize: font.caption, marginTop: space.hair },
});
