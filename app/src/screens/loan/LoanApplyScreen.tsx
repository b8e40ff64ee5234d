/*
 * Collects a loan application, has it reviewed and sends it. The loaded products feed the chips;
 * the chosen product and typed amount give the error, the simulation and the reason for a disabled
 * button, all worked out anew on each render. "Kirim Pengajuan" freezes these into a draft, which
 * opens the review sheet, and only confirming the sheet posts it. Success swaps the form for the
 * confirmation, while failure closes the sheet and leaves the form as it was.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { Caption } from '../../components/Caption';
import { Chip } from '../../components/Chip';
import { choiceGroupProps } from '../../components/Choice';
import { InfoRow } from '../../components/InfoRow';
import { MaterialIcons } from '../../components/icons';
import { FormPage, usePageEnd } from '../../components/pageEnd';
import { ScreenState } from '../../components/ScreenState';
import { SectionCard } from '../../components/SectionCard';
import { AmountField, TextField, WhyDisabled } from '../../components/TextField';
import { TitleBar } from '../../components/TitleBar';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space, withAlpha } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import type { ScreenProps } from '../../navigation';
import { Session } from '../../state/session';
import { readAmount } from '../../util/amount';
import { fmtRupiah } from '../../util/format';
import { type JsonObject, listOf, textOr } from '../../util/json';
import { type ApplicationDraft, ApplyReviewSheet } from './ApplyReviewSheet';
import { ApplySent } from './ApplySent';
import { _amountError, _applyBlock, _shownSim, productChipLabel, productTermsText } from './loanLogic';
import { guarantorNo, useGuarantor } from './useGuarantor';

/**
 * When this holds for the loaded list, the page has a card telling the member to contact the
 * management in place of the form.
 */
const isEmpty = (products: JsonObject[]) => products.length === 0;

/** Application for a new loan: product, amount, optional guarantor, with the instalment simulated as typed. */
export function LoanApplyScreen({ navigation }: ScreenProps<'LoanApply'>) {
  const load = useLoad(async () => listOf((await Session.instance.client().get(api.loanProducts)).products));
  const pageEnd = usePageEnd(styles.body);
  const submit = useSubmit();
  // One lookup state serves the field, the "Cari" button and the review step, so a guarantor found
  // by any of them is known to the others.
  const guarantor = useGuarantor();
  // The guarantor's number and "Cari" share a row where both fit; with large text or a narrow window, "Cari" goes below.
  const roomy = useFullLayout();
  // The same flag also adds the button's top margin further down; the two must switch together, as
  // that offset only fits the row.
  const lookupLayout = roomy ? styles.lookupRow : styles.lookupStack;
  // The product object itself is kept, not its id: the chips compare by identity, and the limits,
  // simulation and draft are all read from it.
  const [chosen, setChosen] = useState<JsonObject | null>(null);
  const [amount, setAmount] = useState('');
  // Doubles as the sheet's open state: a draft opens it, null closes it.
  const [reviewing, setReviewing] = useState<ApplicationDraft | null>(null);
  const [done, setDone] = useState(false);

  const reading = readAmount(amount);
  // Text that gives no amount counts as 0 for the limit check and the simulation. `_applyBlock`
  // gets the whole reading instead, with its error.
  const _amountSen = reading.sen ?? 0;
  const amountError = _amountError(chosen, _amountSen);
  const sim = _shownSim(chosen, _amountSen);
  // Null means the application may go on to review. Otherwise it is the reason shown under the
  // button, which is then disabled.
  const block = _applyBlock(chosen, reading, guarantor.error);

  /**
   * "Kirim Pengajuan": looks a guarantor typed but not yet found up first, then opens the review;
   * nothing is sent yet.
   */
  const _review = async () => {
    // Repeats the button's own condition and also narrows `chosen` to a product for the draft
    // below.
    if (chosen === null || block !== null) return;
    // Kept in a local because this closure belongs to the render in which the button was tapped; a
    // member found during the wait is taken from the lookup's return value.
    let found = guarantor.found;
    // The guarantor is optional, so text that is empty or only spaces skips the lookup. One
    // already found is not looked up again.
    if (guarantor.text.trim() !== '' && found === null) {
      found = await guarantor.lookup();
      // With no member found the review stays shut, so a typed number without a member behind it
      // does not get into a draft.
      if (found === null) return;
    }
    // Amount, product and simulation are those of the render that was tapped. If the member types
    // another amount while the lookup runs, the sheet still shows the earlier one, with the
    // simulation that belongs to it.
    setReviewing({
      product: chosen,
      amountSen: _amountSen,
      guarantor: guarantorNo({ text: guarantor.text, found }),
      guarantorName: found === null ? '' : textOr(found.full_name, ''),
      sim,
    });
  };

  /** "Ya, Kirim Pengajuan": sends the application as reviewed. */
  const _submit = () => {
    if (reviewing === null) return;
    // The request is built from the draft and not from the form's fields, so what is sent is what
    // the sheet showed.
    const draft = reviewing;
    void submit.run(
      () =>
        Session.instance.client().post(api.loanApply, {
          product_id: draft.product.id ?? null,
          amount: draft.amountSen,
          guarantor_member_no: draft.guarantor,
        }),
      {
        // Nothing sets `done` back to false, so once sent, this screen does not return to the form
        // and the same application cannot be confirmed again from it.
        onDone: () => {
          setReviewing(null);
          setDone(true);
        },
        // Only the draft is dropped. Product, amount and guarantor stay filled in, and another try
        // goes through the review again with a fresh draft.
        onFailed: () => setReviewing(null),
      },
    );
  };

  // Must stay below every hook call: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (done) return <ApplySent onDone={() => navigation.goBack()} />;

  const _chip = (product: JsonObject, index: number) => {
    // Tapping the selected chip sets the same product again, so a choice can be changed but not
    // cleared.
    const selected = product === chosen;
    const label = productChipLabel(product);
    return (
      <Chip
        key={index}
        kind="choices"
        text={label}
        selected={selected}
        onPress={() => setChosen(product)}
        style={styles.chip}
      />
    );
  };

  // A function that returns elements, not a component: a component type created anew on each
  // render would be remounted, and the text fields would lose focus while typing. The product's
  // terms appear only when a product is chosen and the amount has no error, so they never stand
  // together with the amount's error.
  const _form = (products: JsonObject[]) => (
    <>
      <SectionCard>
        <Caption>PRODUK PINJAMAN</Caption>
        <View style={styles.chips} {...choiceGroupProps('choices', 'Produk pinjaman')}>
          {products.map(_chip)}
        </View>
        {chosen === null ? (
          <Text style={styles.lead}>Pilih salah satu produk dulu: batas nominal dan simulasi mengikuti produknya.</Text>
        ) : null}
      </SectionCard>
      <View style={styles.gap} />
      <AmountField
        label="Nominal Pinjaman (Rp)"
        icon="payments"
        value={amount}
        onChangeText={setAmount}
        error={amountError}
        testID="loan-apply-amount"
      />
      {chosen !== null && reading.error === null && amountError === null ? (
        <Text style={styles.below}>{productTermsText(chosen)}</Text>
      ) : null}
      <View style={styles.gap} />
      <View style={lookupLayout}>
        <View style={styles.lookupField}>
          <TextField
            label="No. Anggota Penjamin (opsional)"
            icon="people"
            value={guarantor.text}
            onChangeText={guarantor.setText}
            placeholder="contoh: VORLA-0001"
            autoCapitalize="characters"
            returnKeyType="search"
            onSubmitEditing={() => void guarantor.lookup()}
            error={guarantor.error}
            testID="loan-apply-guarantor"
          />
        </View>
        <View style={[styles.lookupButton, roomy ? styles.lookupButtonBeside : null]}>
          <AppButton
            label="Cari"
            accessibilityLabel="Cari penjamin"
            busy={guarantor.busy}
            onPressed={guarantor.text.trim() === '' ? null : () => void guarantor.lookup()}
          />
        </View>
      </View>
      {guarantor.found !== null ? (
        <View style={styles.found} testID="loan-apply-guarantor-found">
          <MaterialIcons name="verified" size={20} color={colors.green} />
          <View style={styles.foundText}>
            <Text style={styles.foundName}>{textOr(guarantor.found.full_name, '—')}</Text>
            <Text style={styles.below}>{textOr(guarantor.found.member_no, '')}</Text>
          </View>
        </View>
      ) : null}
      <Text style={styles.below}>Penjamin harus anggota aktif — mempercepat approval</Text>
      <View style={styles.gap} />
      {sim ? (
        <>
          <SectionCard>
            <View style={styles.simHead}>
              <MaterialIcons name="calculate" size={18} color={colors.grey} />
              <Caption style={styles.simCaption}>SIMULASI ANGSURAN</Caption>
            </View>
            <InfoRow label="Angsuran / bulan" value={fmtRupiah(sim.angsuran)} valueColor={colors.green} />
            <InfoRow label="Total bunga" value={fmtRupiah(sim.bungaTotal)} />
            <InfoRow label="Total bayar" value={fmtRupiah(sim.bayarTotal)} />
            <Text style={styles.simNote}>Angsuran dipotong otomatis dari Simpanan Sukarela tiap jatuh tempo.</Text>
          </SectionCard>
          <View style={styles.gap} />
        </>
      ) : null}
      <AppButton
        label="Kirim Pengajuan"
        icon="send"
        busy={submit.busy || guarantor.busy}
        onPressed={block === null ? () => void _review() : null}
      />
      <WhyDisabled reason={block} testID="loan-apply-why" />
      <Text style={styles.footNote}>Pengajuan akan direview pengurus koperasi</Text>
    </>
  );

  // The sheet stands outside the scroll view and the load state, so it depends on the draft alone.
  // Handled taps persist so that a button works on the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <FormPage testID="loan-apply-screen" style={styles.page}>
      <TitleBar title="Ajukan Pinjaman" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={pageEnd} keyboardShouldPersistTaps="handled">
        <ScreenState
          load={load}
          isEmpty={isEmpty}
          empty={
            <SectionCard>
              <Text style={styles.emptyText}>Belum ada produk pinjaman aktif — hubungi pengurus.</Text>
            </SectionCard>
          }
        >
          {_form}
        </ScreenState>
      </ScrollView>
      <ApplyReviewSheet draft={reviewing} busy={submit.busy} onConfirm={_submit} onCancel={() => setReviewing(null)} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: space.lg, flexGrow: 1 },
  gap: { height: 16 },
  below: { color: colors.grey, fontSize: font.caption, marginTop: space.xs },
  lead: { color: colors.grey, fontSize: font.small, marginTop: space.md },
  // In a row, "Cari" stands beside the input box, below the field's label.
  lookupRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.ms },
  lookupStack: { gap: space.ms },
  lookupField: { flexGrow: 1, flexShrink: 1 },
  lookupButton: { minWidth: 96 },
  lookupButtonBeside: { marginTop: 22 },
  found: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.ms,
    marginTop: space.ms,
    padding: space.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.green, 0x80),
    backgroundColor: withAlpha(colors.green, 0x1a),
  },
  foundText: { flex: 1 },
  foundName: { color: colors.white, fontWeight: '700', fontSize: font.label },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  // A chip wider than the card (large text) wraps its label instead of running off the page.
  chip: { maxWidth: '100%' },
  simHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  simCaption: { marginLeft: space.xs },
  simNote: { color: colors.grey, fontSize: font.caption, marginTop: space.sm },
  footNote: { color: colors.grey, fontSize: font.caption, textAlign: 'center', marginTop: space.md },
  emptyText: { color: colors.grey, fontSize: font.body },
});
