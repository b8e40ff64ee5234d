/*
 * Draws the payment hub as two grids of tiles, top-ups and bills, and turns a tap into navigation.
 * The two tables hold the purchase parameters of the tiles, built by small helpers that fix the
 * isPhone and isBill flags. A tap hands its tile to _open, which pushes either the catalogue or
 * the purchase screen. Nothing is fetched or paid here: the layout depends on the room for text,
 * and the back button on the name of the route.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '../../components/AppButton';
import { Caption } from '../../components/Caption';
import { MaterialIcons } from '../../components/icons';
import { SectionCard } from '../../components/SectionCard';
import { TitleBar } from '../../components/TitleBar';
import { columnsFor, FULL_ROOM, useTextRoom } from '../../components/textRoom';
import { colors, font, space, withAlpha } from '../../components/theme';
import type { BuyParams, RootStackParamList } from '../../navigation';

/**
 * The title is left out of buy because _open fills it in from label, so renaming a tile also
 * renames the purchase screen it opens.
 */
export interface PayTile {
  /**
   * Also the React key and the accessibility name of the tile, so it must stay unique within its
   * table.
   */
  label: string;
  icon: IconName;
  accent: string;
  /** Opens the product catalogue when none, else the purchase screen with these parameters. */
  buy: Omit<BuyParams, 'title'> | null;
}

/**
 * With isPhone set, _numberError asks for a recognised operator and more than 7 characters.
 */
const phone = (category: string): PayTile['buy'] => ({
  category,
  isPhone: true,
  isBill: false,
  fieldLabel: 'Nomor HP',
});
/**
 * For numbers not treated as phone numbers. The category still picks the rule in _numberError:
 * 'pln' needs 11 or 12 digits, while 'game' passes from 4 characters on.
 */
const topUp = (category: string, fieldLabel: string): PayTile['buy'] => ({
  category,
  isPhone: false,
  isBill: false,
  fieldLabel,
});
/**
 * With isBill set, _chipLabel answers 'Biaya Layanan' whatever the product's name or nominal, and
 * _chipTexts then tells several bills apart by name.
 */
const bill = (category: string, fieldLabel: string): PayTile['buy'] => ({
  category,
  isPhone: false,
  isBill: true,
  fieldLabel,
});

/**
 * Categories must be written in lower case: _categoryProducts lower-cases the product's category
 * but compares it with this text as it stands, so 'Pulsa' would match nothing there.
 */
export const TOP_UP_TILES: PayTile[] = [
  { label: 'Pulsa', icon: 'sim-card', accent: colors.primary, buy: phone('pulsa') },
  { label: 'Paket Data', icon: 'wifi', accent: colors.green, buy: phone('data') },
  { label: 'Token PLN', icon: 'bolt', accent: colors.amber, buy: topUp('pln', 'No. Meter / ID Pel') },
  { label: 'E-Money', icon: 'account-balance-wallet', accent: colors.blue, buy: topUp('emoney', 'No. Kartu / ID') },
  { label: 'Voucher Game', icon: 'sports-esports', accent: colors.rose, buy: topUp('game', 'ID Game') },
  { label: 'Semua Produk', icon: 'search', accent: colors.grey, buy: null },
];

/**
 * Zakat and Donasi sit among the bills but use topUp on purpose of their chips: with isBill false,
 * _chipLabel reaches the named categories and shows the product's name instead of 'Biaya Layanan'.
 */
export const BILL_TILES: PayTile[] = [
  { label: 'PLN Pascabayar', icon: 'receipt', accent: colors.amber, buy: bill('pln_post', 'ID Pelanggan') },
  { label: 'BPJS', icon: 'health-and-safety', accent: colors.green, buy: bill('bpjs', 'No. Kartu BPJS') },
  { label: 'PDAM', icon: 'water-drop', accent: colors.blue, buy: bill('pdam', 'No. Pelanggan') },
  { label: 'Internet & TV', icon: 'tv', accent: colors.primary, buy: bill('internet', 'No. IndiHome/Pelanggan') },
  { label: 'Telepon', icon: 'call', accent: colors.grey, buy: bill('telkom', 'No. Telepon') },
  { label: 'Gas PGN', icon: 'local-fire-department', accent: colors.orange, buy: bill('pgn', 'No. Pelanggan') },
  { label: 'Angsuran Kredit', icon: 'credit-card', accent: colors.rose, buy: bill('finance', 'No. Kontrak') },
  {
    label: 'Zakat & Infaq',
    icon: 'volunteer-activism',
    accent: colors.green,
    buy: topUp('zakat', 'No. HP (untuk bukti)'),
  },
  { label: 'Donasi', icon: 'favorite', accent: colors.rose, buy: topUp('donasi', 'No. HP (untuk bukti)') },
];

/** The pay hub: the shell's "Bayar" tab, and a page of its own when pushed from the dashboard. */
export function PayScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The same component serves two routes. Only under the name 'Pay' does the title bar get a back
  // action; renaming that route without this line would drop the button.
  const isPage = useRoute().name === 'Pay';

  const _open = (tile: PayTile) => {
    // The null check must come first, since it also narrows buy to an object for the spread in the
    // other branch.
    if (tile.buy === null) navigation.push('Ppob');
    else navigation.push('Buy', { ...tile.buy, title: tile.label });
  };

  // Three to a row; two (and labels of any length) with large text or a narrow window.
  const room = useTextRoom();
  // Three columns give 33.33…% and two give 50%. The const assertion keeps the type a percentage
  // template; as a plain string it would not fit the width style.
  const tileWidth = { width: `${100 / columnsFor(room, 3)}%` as const };
  // Undefined lifts the line limit, so with less than full room a long label wraps on instead of
  // being cut after two lines.
  const labelLines = room >= FULL_ROOM ? 2 : undefined;

  const _tile = (tile: PayTile) => (
    <Pressable
      key={tile.label}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={() => _open(tile)}
      style={({ pressed }) => [styles.tile, tileWidth, pressed ? styles.pressed : null]}
    >
      <View style={[styles.iconBox, { backgroundColor: withAlpha(tile.accent, 0x26) }]}>
        <MaterialIcons name={tile.icon} size={26} color={tile.accent} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={labelLines} ellipsizeMode="tail">
        {tile.label}
      </Text>
    </Pressable>
  );

  const _grid = (tiles: PayTile[]) => <View style={styles.grid}>{tiles.map(_tile)}</View>;

  return (
    <View testID="pay-screen" style={styles.page}>
      <TitleBar title="Bayar" onBack={isPage ? () => navigation.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionCard>
          <View style={styles.info}>
            <MaterialIcons name="bolt" size={22} color={colors.amber} />
            <Text style={styles.infoText}>Semua pembayaran dipotong dari saldo Simpanan Sukarela.</Text>
          </View>
        </SectionCard>
        <Caption style={styles.caption}>TOP UP</Caption>
        {_grid(TOP_UP_TILES)}
        <Caption style={styles.caption}>TAGIHAN</Caption>
        {_grid(BILL_TILES)}
      </ScrollView>
    </View>
  );
}

/**
 * The grid's negative margin lets the tiles reach 4 units past the page padding on both sides. A
 * tile has a minimum height rather than a fixed one, so it can grow with a wrapped label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, paddingBottom: space.xxxl },
  info: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  infoText: { flex: 1, color: colors.grey, fontSize: font.small },
  caption: { marginTop: space.xxl, marginBottom: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  tile: { alignItems: 'center', paddingVertical: space.md, paddingHorizontal: space.xxs, minHeight: 96 },
  pressed: { opacity: 0.7 },
  iconBox: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { color: colors.white, fontSize: font.small, textAlign: 'center', marginTop: space.sm },
});
