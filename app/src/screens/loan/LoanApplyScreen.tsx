import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton, colors, FormPage, InfoRow, SectionCard, TitleBar, usePageEnd, withAlpha } from '../../components';
import { Choice, choiceGroupProps } from '../../components/Choice';
import { MaterialIcons } from '../../components/icons';
import { ScreenState, screenStateOf } from '../../components/ScreenState';
import { TextField } from '../../components/TextField';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import type { ScreenProps } from '../../navigation';
import { Session } from '../../state/session';
import { fmtRupiah } from '../../util/format';
import { amountSenOf, type JsonObject, listOf } from '../../util/json';
import { type ApplicationDraft, ApplyReviewSheet } from './ApplyReviewSheet';
import { ApplySent } from './ApplySent';
import { _amountError, _sim, productChipLabel, productTermsText } from './loanLogic';

const isEmpty = (products: JsonObject[]) => products.length === 0;

/** Application for a new loan: product, amount, optional guarantor, with the instalment simulated as typed. */
export function LoanApplyScreen({ navigation }: ScreenProps<'LoanApply'>) {
  const load = useLoad(async () => listOf((await Session.instance.client().get(api.loanProducts)).products));
  const pageEnd = usePageEnd(styles.body);
  const submit = useSubmit();
  const [chosen, setChosen] = useState<JsonObject | null>(null);
  const [amount, setAmount] = useState('');
  const [guarantor, setGuarantor] = useState('');
  const [reviewing, setReviewing] = useState<ApplicationDraft | null>(null);
  const [done, setDone] = useState(false);

  const _amountSen = amountSenOf(amount);
  const amountError = _amountError(chosen, _amountSen);
  const sim = _sim(chosen, _amountSen);
  const canSubmit = chosen !== null && _amountSen >= 1 && amountError === null;

  /** "Kirim Pengajuan": checks the form and opens the review; nothing is sent yet. */
  const _review = () => {
    if (chosen === null) {
      submit.fail('Pilih produk pinjaman dulu');
      return;
    }
    if (amountError !== null) {
      submit.fail(amountError);
      return;
    }
    setReviewing({ product: chosen, amountSen: _amountSen, guarantor: guarantor.trim(), sim });
  };

  /** "Ya, Kirim Pengajuan": sends the application as reviewed. */
  const _submit = () => {
    if (reviewing === null) return;
    const draft = reviewing;
    void submit.run(
      () =>
        Session.instance.client().post(api.loanApply, {
          product_id: draft.product.id ?? null,
          amount: draft.amountSen,
          guarantor_member_no: draft.guarantor,
        }),
      {
        onDone: () => {
          setReviewing(null);
          setDone(true);
        },
        onFailed: () => setReviewing(null),
      },
    );
  };

  if (done) return <ApplySent onDone={() => navigation.goBack()} />;

  const _chip = (product: JsonObject, index: number) => {
    const selected = product === chosen;
    const label = productChipLabel(product);
    return (
      <Choice
        key={index}
        kind="choices"
        label={label}
        selected={selected}
        onPress={() => setChosen(product)}
        style={[styles.chip, selected ? styles.chipSelected : null]}
      >
        <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
      </Choice>
    );
  };

  const _form = (products: JsonObject[]) => (
    <>
      <SectionCard>
        <Text style={styles.caption}>PRODUK PINJAMAN</Text>
        <View style={styles.chips} {...choiceGroupProps('choices', 'Produk pinjaman')}>
          {products.map(_chip)}
        </View>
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
      <AppButton label="Kirim Pengajuan" icon="send" busy={submit.busy} onPressed={canSubmit ? _review : null} />
      <Text style={styles.footNote}>Pengajuan akan direview pengurus koperasi</Text>
    </>
  );

  return (
    <FormPage testID="loan-apply-screen" style={styles.page}>
      <TitleBar title="Ajukan Pinjaman" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={pageEnd} keyboardShouldPersistTaps="handled">
        {screenStateOf(load, isEmpty) === 'empty' ? (
          <SectionCard>
            <Text style={styles.emptyText}>Belum ada produk pinjaman aktif — hubungi pengurus.</Text>
          </SectionCard>
        ) : (
          <ScreenState load={load} isEmpty={isEmpty} emptyText="">
            {_form}
          </ScreenState>
        )}
      </ScrollView>
      <ApplyReviewSheet draft={reviewing} busy={submit.busy} onConfirm={_submit} onCancel={() => setReviewing(null)} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, flexGrow: 1 },
  gap: { height: 16 },
  below: { color: colors.grey, fontSize: 12, marginTop: 6 },
  error: { color: colors.rose },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  // A chip wider than the card (large text) wraps its label instead of running off the page.
  chip: {
    maxWidth: '100%',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.page,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: withAlpha(colors.primary, 0x26) },
  chipText: { color: colors.grey, fontSize: 14, fontWeight: '600' },
  chipTextSelected: { color: colors.blueOnTint },
  simHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  simCaption: { marginLeft: 6 },
  simNote: { color: colors.grey, fontSize: 12, marginTop: 8 },
  footNote: { color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 12 },
  emptyText: { color: colors.grey, fontSize: 14 },
});
