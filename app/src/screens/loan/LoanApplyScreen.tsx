import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton, colors, InfoRow, SectionCard, showErrorSnack, TitleBar, withAlpha } from '../../components';
import { TextField } from '../../components/TextField';
import type { ScreenProps } from '../../navigation';
import { Session } from '../../state/session';
import { fmtRupiah } from '../../util/format';
import { amountSenOf, type JsonObject, listOf } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { _amountError, _sim, productChipLabel, productTermsText } from './loanLogic';

/** Application for a new loan: product, amount, optional guarantor, with the instalment simulated as typed. */
export function LoanApplyScreen({ navigation }: ScreenProps<'LoanApply'>) {
  const alive = useAlive();
  const [products, setProducts] = useState<JsonObject[]>([]);
  const [chosen, setChosen] = useState<JsonObject | null>(null);
  const [amount, setAmount] = useState('');
  const [guarantor, setGuarantor] = useState('');
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const submittingNow = useRef(false);

  const _amountSen = amountSenOf(amount);
  const amountError = _amountError(chosen, _amountSen);
  const sim = _sim(chosen, _amountSen);
  const canSubmit = chosen !== null && _amountSen >= 1 && amountError === null;

  const _load = useCallback(async () => {
    try {
      const res = await Session.instance.client().get(api.loanProducts);
      if (!alive()) return;
      setProducts(listOf(res.products));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    _load();
  }, [_load]);

  const _submit = async () => {
    if (submittingNow.current) return;
    if (chosen === null) {
      showErrorSnack('Pilih produk pinjaman dulu');
      return;
    }
    if (amountError !== null) {
      showErrorSnack(amountError);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await Session.instance.client().post(api.loanApply, {
        product_id: chosen.id ?? null,
        amount: _amountSen,
        guarantor_member_no: guarantor.trim(),
      });
      if (!alive()) return;
      setDone(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      submittingNow.current = false;
      if (alive()) setSubmitting(false);
    }
  };

  if (done) {
    return (
      <View testID="loan-apply-screen" style={styles.page}>
        <TitleBar title="Pengajuan" />
        <View style={styles.success}>
          <MaterialIcons name="mark-email-read" size={88} color={colors.green} />
          <Text accessibilityRole="header" style={styles.successTitle}>
            Pengajuan Terkirim
          </Text>
          <Text style={styles.successText}>
            Pengurus akan meninjau pengajuanmu. Pantau statusnya di tab Koperasi → Pinjaman.
          </Text>
          <View style={styles.successButton}>
            <AppButton label="Selesai" onPressed={() => navigation.goBack()} />
          </View>
        </View>
      </View>
    );
  }

  const _chip = (product: JsonObject, index: number) => {
    const selected = product === chosen;
    const label = productChipLabel(product);
    return (
      <Pressable
        key={index}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={() => setChosen(product)}
        style={[styles.chip, selected ? styles.chipSelected : null]}
      >
        <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
      </Pressable>
    );
  };

  const _form = () => (
    <>
      <SectionCard>
        <Text style={styles.caption}>PRODUK PINJAMAN</Text>
        <View style={styles.chips}>{products.map(_chip)}</View>
      </SectionCard>
      <View style={styles.gap} />
      <TextField
        label="Nominal Pinjaman (Rp)"
        icon="payments"
        keyboardType="number-pad"
        value={amount}
        onChangeText={setAmount}
        testID="loan-apply-amount"
      />
      {amountError ? (
        <Text style={[styles.below, styles.error]}>{amountError}</Text>
      ) : chosen ? (
        <Text style={styles.below}>{productTermsText(chosen)}</Text>
      ) : null}
      <View style={styles.gap} />
      <TextField
        label="No. Anggota Penjamin (opsional)"
        icon="people"
        value={guarantor}
        onChangeText={setGuarantor}
        placeholder="contoh: VORLA-0001"
        autoCapitalize="characters"
        testID="loan-apply-guarantor"
      />
      <Text style={styles.below}>Penjamin harus anggota aktif — mempercepat approval</Text>
      <View style={styles.gap} />
      {sim ? (
        <>
          <SectionCard>
            <View style={styles.simHead}>
              <MaterialIcons name="calculate" size={18} color={colors.grey} />
              <Text style={[styles.caption, styles.simCaption]}>SIMULASI ANGSURAN</Text>
            </View>
            <InfoRow label="Angsuran / bulan" value={fmtRupiah(sim.angsuran)} valueColor={colors.green} />
            <InfoRow label="Total bunga" value={fmtRupiah(sim.bungaTotal)} />
            <InfoRow label="Total bayar" value={fmtRupiah(sim.bayarTotal)} />
            <Text style={styles.simNote}>Angsuran dipotong otomatis dari Simpanan Sukarela tiap jatuh tempo.</Text>
          </SectionCard>
          <View style={styles.gap} />
        </>
      ) : null}
      <AppButton label="Kirim Pengajuan" icon="send" busy={submitting} onPressed={canSubmit ? _submit : null} />
      <Text style={styles.footNote}>Pengajuan akan direview pengurus koperasi</Text>
    </>
  );

  return (
    <View testID="loan-apply-screen" style={styles.page}>
      <TitleBar title="Ajukan Pinjaman" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={colors.primary} />
        ) : products.length === 0 ? (
          <SectionCard>
            <Text style={styles.emptyText}>Belum ada produk pinjaman aktif — hubungi pengurus.</Text>
          </SectionCard>
        ) : (
          _form()
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, flexGrow: 1 },
  spinner: { marginTop: 48 },
  gap: { height: 16 },
  below: { color: colors.grey, fontSize: 12, marginTop: 6 },
  error: { color: colors.rose },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.page,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: withAlpha(colors.primary, 0x26) },
  chipText: { color: colors.grey, fontSize: 14, fontWeight: '600' },
  chipTextSelected: { color: colors.primary },
  simHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  simCaption: { marginLeft: 6 },
  simNote: { color: colors.grey, fontSize: 12, marginTop: 8 },
  footNote: { color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 12 },
  emptyText: { color: colors.grey, fontSize: 14 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  successTitle: { color: colors.white, fontWeight: '700', fontSize: 22, textAlign: 'center', marginTop: 16 },
  successText: { color: colors.grey, fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  successButton: { alignSelf: 'stretch', marginTop: 32 },
});
