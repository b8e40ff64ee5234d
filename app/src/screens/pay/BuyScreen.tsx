import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { _newIdemKey, _renewsIdemKey, ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { InfoRow } from '../../components/InfoRow';
import { SectionCard } from '../../components/SectionCard';
import { showErrorSnack, showOkSnack } from '../../components/snack';
import { TextField } from '../../components/TextField';
import { IconButton, TitleBar } from '../../components/TitleBar';
import { argb, colors, withAlpha } from '../../components/theme';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { Session } from '../../state/session';
import { fmtDateTime, fmtRupiah } from '../../util/format';
import { type JsonObject, listOf, numOf, textOr } from '../../util/json';
import { operatorColorValue } from '../../util/operator';
import { useAlive } from '../../util/useAlive';
import {
  _categoryProducts,
  _chipLabel,
  _fieldLabel,
  _numberError,
  _numberValid,
  _operator,
  _statusView,
} from './buyLogic';

/** One purchase screen for every product category: number, product chip, PIN sheet, status view. */
export function BuyScreen({ navigation, route }: ScreenProps<'Buy'>) {
  const params = route.params;
  const { category, title, isPhone, isBill } = params;
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const [firstKey] = useState(() => _newIdemKey('by-'));
  const idemKey = useRef(firstKey);
  const payingNow = useRef(false);

  const [number, setNumber] = useState('');
  const [pin, setPin] = useState('');
  const [products, setProducts] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<JsonObject | null>(null);
  const [paying, setPaying] = useState(false);
  const [result, setResult] = useState<JsonObject | null>(null);
  const [confirming, setConfirming] = useState(false);

  const operator = _operator(number, isPhone);
  const opColor = argb(operatorColorValue(operator) ?? 0xff3182f6);
  const numberValid = _numberValid(number, isPhone);

  const _load = async () => {
    try {
      const response = await Session.instance.client().get(api.ppobProducts);
      if (!alive()) return;
      setProducts(_categoryProducts(listOf(response.products), category));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the products are fetched once, when the screen opens
  useEffect(() => {
    _load();
  }, []);

  const _showConfirm = () => {
    if (selected === null) return;
    const problem = _numberError(number, isPhone);
    if (problem !== null) {
      showErrorSnack(problem);
      return;
    }
    setPin('');
    setConfirming(true);
  };

  const _pay = async () => {
    if (selected === null || !numberValid || pin.trim() === '' || payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    try {
      const response = await Session.instance
        .client()
        .post(
          api.ppobTxns,
          { product_sku: selected.sku ?? null, customer_no: number.trim(), pin: pin.trim() },
          { 'Idempotency-Key': idemKey.current },
        );
      if (!alive()) return;
      setConfirming(false);
      setResult(response);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (_renewsIdemKey(error)) idemKey.current = _newIdemKey('by-');
      if (alive()) showErrorSnack(error.message);
    } finally {
      payingNow.current = false;
      if (alive()) setPaying(false);
    }
  };

  if (result !== null) return <BuyResult result={result} category={category} onDone={() => navigation.goBack()} />;

  const _nominalChip = (product: JsonObject) => {
    const isSelected = selected !== null && selected.id === product.id;
    const label = _chipLabel(product, params);
    const price = fmtRupiah(numOf(product.sell_price));
    return (
      <View key={textOr(product.id, textOr(product.sku, label))} style={styles.chipCell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} ${price}`}
          accessibilityState={{ selected: isSelected }}
          onPress={() => setSelected(product)}
          style={[styles.chip, isSelected ? styles.chipSelected : null]}
        >
          <Text style={[styles.chipLabel, { color: isSelected ? colors.primary : colors.white }]} numberOfLines={2}>
            {label}
          </Text>
          <Text style={styles.chipPrice}>{price}</Text>
        </Pressable>
      </View>
    );
  };

  return (
    <View testID="buy-screen" style={styles.page}>
      <TitleBar title={title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          label={_fieldLabel(params)}
          icon={isPhone ? 'phone-android' : 'badge'}
          value={number}
          onChangeText={(text) => setNumber(isPhone ? text.replace(/[^0-9]/g, '') : text)}
          keyboardType={isPhone ? 'phone-pad' : 'default'}
          autoCapitalize="none"
        />
        {isPhone ? (
          <FadeIn key={operator}>
            {operator !== '' ? (
              <View style={[styles.opBox, { backgroundColor: withAlpha(opColor, 0x26), borderColor: opColor }]}>
                <MaterialIcons name="sim-card" size={20} color={opColor} />
                <Text style={styles.opName}>{operator}</Text>
              </View>
            ) : (
              <View style={[styles.opBox, styles.opHintBox]}>
                <Text style={styles.grey}>Ketik nomor — operator terdeteksi otomatis</Text>
              </View>
            )}
          </FadeIn>
        ) : null}
        <Text style={styles.caption}>{isBill ? 'PILIH BIAYA LAYANAN' : 'PILIH NOMINAL'}</Text>
        {loading ? (
          <ActivityIndicator color={colors.primary} style={styles.spinner} />
        ) : products.length > 0 ? (
          <View style={styles.grid}>{products.map(_nominalChip)}</View>
        ) : (
          <Text style={styles.grey}>Produk belum tersedia — hubungi pengurus</Text>
        )}
        {isBill ? (
          <View style={styles.billNote}>
            <MaterialIcons name="info-outline" size={18} color={colors.grey} />
            <Text style={[styles.grey, styles.flex]}>Jumlah tagihan akhir dikonfirmasi pengurus saat diproses.</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <AppButton
          label={selected === null ? 'Pilih Nominal Dulu' : `Lanjutkan • ${fmtRupiah(numOf(selected.sell_price))}`}
          icon="arrow-forward"
          onPressed={selected === null ? null : _showConfirm}
        />
      </View>
      <AppModal visible={confirming} onDismiss={() => setConfirming(false)} testID="buy-confirm-sheet">
        {selected !== null ? (
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={[styles.caption, styles.flushCaption]}>KONFIRMASI PEMBAYARAN</Text>
            <InfoRow label="Produk" value={textOr(selected.name, '—')} />
            <InfoRow label="Tujuan" value={operator === '' ? number.trim() : `${number.trim()} • ${operator}`} />
            <InfoRow label="Harga" value={fmtRupiah(numOf(selected.sell_price))} valueColor={colors.green} />
            <InfoRow label="Sumber dana" value="Simpanan Sukarela" />
            <View style={styles.pinField}>
              <TextField
                label="PIN kamu"
                icon="lock"
                value={pin}
                onChangeText={setPin}
                secureTextEntry
                keyboardType="number-pad"
                maxLength={12}
                autoFocus
                returnKeyType="done"
                onSubmitEditing={_pay}
              />
            </View>
            <AppButton
              label="Bayar Sekarang"
              icon="bolt"
              busy={paying}
              onPressed={pin.trim() === '' ? null : _pay}
              testID="buy-pay-button"
            />
          </ScrollView>
        ) : null}
      </AppModal>
    </View>
  );
}

/** The outcome of a purchase as the service answered it; final, it does not ask again. */
function BuyResult({ result, category, onDone }: { result: JsonObject; category: string; onDone: () => void }) {
  const view = _statusView(result);
  const serial = textOr(result.provider_ref, '');
  const errorMsg = textOr(result.error_msg, '');
  const insets = useSafeAreaInsets();

  const _copy = async () => {
    try {
      await platform.clipboard.copy(serial);
    } catch {
      showErrorSnack('SN gagal dicopy');
      return;
    }
    showOkSnack('SN dicopy');
  };

  return (
    <View testID="buy-screen" style={styles.page}>
      <TitleBar title="Status Pembayaran" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.resultHead}>
          <MaterialIcons name={view.icon} size={72} color={view.color} />
          <Text style={styles.heading}>{view.heading}</Text>
          <Text style={[styles.grey, styles.center]}>{view.line}</Text>
        </View>
        <Card>
          <InfoRow label="Produk" value={textOr(result.provider_sku, '—')} />
          <InfoRow label="Tujuan" value={textOr(result.customer_no, '—')} />
          <InfoRow label="Harga" value={fmtRupiah(numOf(result.sell_price))} />
          <InfoRow label="Waktu" value={fmtDateTime(textOr(result.created_at, ''))} />
          {errorMsg !== '' ? <InfoRow label="Keterangan" value={errorMsg} valueColor={colors.rose} /> : null}
        </Card>
        {serial !== '' ? (
          <Card>
            <Text style={[styles.caption, styles.flushCaption]}>SERIAL NUMBER (SN)</Text>
            <View style={styles.serialRow}>
              <Text selectable style={styles.serial}>
                {serial}
              </Text>
              <IconButton icon="content-copy" label="Salin SN" color={colors.primary} onPress={_copy} />
            </View>
            {category === 'pln' ? (
              <Text style={styles.grey}>Masukkan angka 20 digit ini ke meter listrik kamu.</Text>
            ) : null}
          </Card>
        ) : null}
        <View style={styles.done}>
          <AppButton label="Selesai" onPressed={onDone} />
        </View>
      </ScrollView>
    </View>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <View style={styles.cardGap}>
      <SectionCard>{children}</SectionCard>
    </View>
  );
}

/** Fades its content in; keyed by what it shows, so each change fades the new content in. */
function FadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 24 },
  flex: { flex: 1 },
  grey: { color: colors.grey, fontSize: 13 },
  center: { textAlign: 'center' },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: 20, marginBottom: 10 },
  flushCaption: { marginTop: 0 },
  opBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  opHintBox: { backgroundColor: colors.card, borderColor: colors.border },
  opName: { color: colors.white, fontWeight: '700', fontSize: 15 },
  spinner: { marginVertical: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  chipCell: { width: '33.333%', padding: 5 },
  chip: {
    minHeight: 72,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  chipSelected: { borderWidth: 2, borderColor: colors.primary, backgroundColor: withAlpha(colors.primary, 0x26) },
  chipLabel: { fontWeight: '700', fontSize: 15, textAlign: 'center' },
  chipPrice: { color: colors.grey, fontSize: 11, marginTop: 4 },
  billNote: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  pinField: { marginTop: 12, marginBottom: 16 },
  resultHead: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  heading: { color: colors.white, fontSize: 22, fontWeight: '700' },
  cardGap: { marginTop: 16 },
  serialRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  serial: { flex: 1, color: colors.green, fontWeight: '700', fontSize: 18, letterSpacing: 1 },
  done: { marginTop: 24 },
});
