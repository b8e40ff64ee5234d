import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { SectionCard } from '../../components/SectionCard';
import { StatusBadge } from '../../components/StatusBadge';
import { showErrorSnack, showOkSnack } from '../../components/snack';
import { TextField } from '../../components/TextField';
import { TitleBar } from '../../components/TitleBar';
import { colors, withAlpha } from '../../components/theme';
import type { ScreenProps } from '../../navigation';
import { Session } from '../../state/session';
import { fmtDateTime, fmtRupiah } from '../../util/format';
import { type JsonObject, listOf, numOf, textOr } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { _filtered, TXN_ROWS } from './ppobLogic';

interface TopupAsk {
  product: JsonObject;
  answer: (destination: string | null) => void;
}

/** The whole catalogue with search and quick top-up, and the member's latest product transactions. */
export function PpobScreen({ navigation }: ScreenProps<'Ppob'>) {
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const buyingNow = useRef(false);
  const [products, setProducts] = useState<JsonObject[]>([]);
  const [txns, setTxns] = useState<JsonObject[]>([]);
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [buying, setBuying] = useState<JsonObject | null>(null);
  const [topup, setTopup] = useState<TopupAsk | null>(null);

  const _load = async () => {
    setLoading(true);
    try {
      const client = Session.instance.client();
      const productsResponse = await client.get(api.ppobProducts);
      if (!alive()) return;
      const txnsResponse = await client.get(api.ppobTxns);
      if (!alive()) return;
      setProducts(listOf(productsResponse.products));
      setTxns(listOf(txnsResponse.txns));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists are fetched when the screen opens
  useEffect(() => {
    _load();
  }, []);

  /** The destination the member confirms in the top-up dialog, or null when they cancel. */
  const _askDestination = (product: JsonObject) =>
    new Promise<string | null>((answer) => setTopup({ product, answer }));

  const _buy = async (product: JsonObject) => {
    // A catalogue purchase carries no idempotency key: one at a time, so a double tap cannot pay twice.
    if (buyingNow.current) return;
    buyingNow.current = true;
    try {
      const destination = await _askDestination(product);
      setTopup(null);
      if (destination === null || !alive()) return;
      setBuying(product);
      await Session.instance
        .client()
        .post(api.ppobTxns, { product_sku: product.sku ?? null, customer_no: destination });
      if (!alive()) return;
      showOkSnack(`Topup ${textOr(product.name, '—')} ke ${destination} diproses — cek riwayat untuk status`);
      _load();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      buyingNow.current = false;
      if (alive()) setBuying(null);
    }
  };

  const shown = _filtered(products, query);

  const _productCard = ({ item }: { item: JsonObject }) => {
    const name = textOr(item.name, '—');
    const busy = buying === item;
    return (
      <SectionCard style={styles.productCard} padding={12}>
        <View style={styles.row}>
          <View style={styles.simBox}>
            <MaterialIcons name="sim-card" size={22} color={colors.primary} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.bold}>{name}</Text>
            <Text style={styles.small}>{`${textOr(item.sku, '')} • ${textOr(item.category, '')}`}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.bold}>{fmtRupiah(numOf(item.sell_price))}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Beli ${name}`}
              accessibilityState={{ disabled: buying !== null, busy }}
              disabled={buying !== null}
              onPress={() => _buy(item)}
              style={[styles.buyButton, buying !== null && !busy ? styles.faded : null]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.buyLabel}>Beli</Text>
              )}
            </Pressable>
          </View>
        </View>
      </SectionCard>
    );
  };

  const _txnRow = (txn: JsonObject, index: number) => (
    <View key={textOr(txn.id, String(index))} style={[styles.row, styles.txnRow]}>
      <View style={styles.flex}>
        <Text style={styles.bold}>{textOr(txn.provider_sku, '—')}</Text>
        <Text style={styles.small}>
          {`${fmtDateTime(textOr(txn.created_at, ''))} • ${textOr(txn.customer_no, '')}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{fmtRupiah(numOf(txn.sell_price))}</Text>
        <StatusBadge status={textOr(txn.status, '')} />
      </View>
    </View>
  );

  return (
    <View testID="ppob-screen" style={styles.page}>
      <TitleBar title="Pulsa & PPOB" onBack={() => navigation.goBack()} />
      <FlatList
        data={shown}
        keyExtractor={(item, index) => textOr(item.id, textOr(item.sku, String(index)))}
        renderItem={_productCard}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={
          <RefreshControl refreshing={loading && products.length > 0} onRefresh={_load} tintColor={colors.primary} />
        }
        ListHeaderComponent={
          <View>
            <TextField
              placeholder="Cari produk…"
              accessibilityLabel="Cari produk"
              icon="search"
              value={query}
              onChangeText={setQuery}
              autoCapitalize="none"
            />
            <Text style={styles.caption}>PRODUK</Text>
          </View>
        }
        ListEmptyComponent={loading ? null : <Text style={styles.grey}>Produk tidak ditemukan</Text>}
        ListFooterComponent={
          <View>
            {loading ? <ActivityIndicator color={colors.primary} style={styles.spinner} /> : null}
            <Text style={styles.caption}>RIWAYAT TRANSAKSI</Text>
            {txns.length > 0 ? (
              <SectionCard padding={0}>{txns.slice(0, TXN_ROWS).map(_txnRow)}</SectionCard>
            ) : loading ? null : (
              <Text style={styles.grey}>Belum ada transaksi</Text>
            )}
          </View>
        }
      />
      {topup !== null ? <TopupDialog product={topup.product} onClose={topup.answer} /> : null}
    </View>
  );
}

/** Asks for the destination of a catalogue top-up; closes with it, or with null when cancelled. */
function TopupDialog({ product, onClose }: { product: JsonObject; onClose: (destination: string | null) => void }) {
  const [destination, setDestination] = useState('');

  const _confirm = () => {
    const trimmed = destination.trim();
    if (trimmed === '') showErrorSnack('Nomor tujuan wajib diisi');
    else onClose(trimmed);
  };

  return (
    <AppModal visible variant="dialog" onDismiss={() => onClose(null)} testID="topup-dialog">
      <Text style={styles.dialogTitle}>{textOr(product.name, 'Topup')}</Text>
      <Text style={[styles.grey, styles.dialogLine]}>
        {`Harga: ${fmtRupiah(numOf(product.sell_price))} — dipotong dari simpanan`}
      </Text>
      <TextField
        label="Nomor / ID Tujuan"
        placeholder="0812xxxx atau ID pelanggan"
        value={destination}
        onChangeText={setDestination}
        keyboardType="phone-pad"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={_confirm}
      />
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Batal"
          onPress={() => onClose(null)}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Batal</Text>
        </Pressable>
        <View style={styles.flex}>
          <AppButton label="Beli Sekarang" onPressed={_confirm} />
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  right: { alignItems: 'flex-end', gap: 6 },
  bold: { color: colors.white, fontWeight: '700', fontSize: 14 },
  small: { color: colors.grey, fontSize: 12, marginTop: 2 },
  grey: { color: colors.grey, fontSize: 13 },
  amount: { color: colors.white, fontSize: 14 },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: 20, marginBottom: 10 },
  spinner: { marginVertical: 16 },
  productCard: { marginBottom: 10 },
  simBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.primary, 0x26),
  },
  buyButton: {
    minHeight: 48,
    minWidth: 72,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  faded: { opacity: 0.35 },
  buyLabel: { color: colors.white, fontWeight: '700', fontSize: 14 },
  txnRow: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  dialogTitle: { color: colors.white, fontWeight: '700', fontSize: 18 },
  dialogLine: { marginTop: 6, marginBottom: 16 },
  dialogActions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  textButton: { minHeight: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { color: colors.grey, fontSize: 15, fontWeight: '600' },
});
