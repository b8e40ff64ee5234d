/*
 * Takes a transfer from finding the recipient to the success view. A typed, scanned or recently
 * used number is looked up first; only a found recipient opens the amount and note fields. "Kirim"
 * then freezes the input into a draft, the review sheet adds the PIN, and sending posts the draft
 * under an idempotency key derived from its form text. A success swaps the form for the result
 * with its receipt, and "Transfer Lagi" leads back to an empty amount and note.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { type ApiException, isUncertain, refusesPin } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { AvailableBalance } from '../../components/AvailableBalance';
import { Caption } from '../../components/Caption';
import { MaterialIcons } from '../../components/icons';
import { MoneyText } from '../../components/MoneyText';
import { PaymentDoubt } from '../../components/PaymentDoubt';
import { FormPage, usePageEnd } from '../../components/pageEnd';
import { ResultView, resultStyles } from '../../components/ResultView';
import { SectionCard } from '../../components/SectionCard';
import { TextButton } from '../../components/TextButton';
import { AmountField, TextField, WhyDisabled } from '../../components/TextField';
import { TitleBar } from '../../components/TitleBar';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space, withAlpha } from '../../components/theme';
import { useAvailable } from '../../hooks/useAvailable';
import { usePayment } from '../../hooks/usePaymentKey';
import { useSubmit } from '../../hooks/useSubmit';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { type Receipt, transferReceipt } from '../../receipt/receipt';
import { ShareReceiptButton } from '../../receipt/ShareReceiptButton';
import { Session } from '../../state/session';
import { FIX_AMOUNT_FIRST, readAmount } from '../../util/amount';
import { fmtRupiah } from '../../util/format';
import { isObject, type JsonObject, textOr } from '../../util/json';
import { ScanCardButton } from './MemberCardScanner';
import { MemberRow } from './MemberRow';
import { RecentRecipients, useRecentRecipients } from './RecentRecipients';
import { type TransferDraft, TransferReviewSheet } from './TransferReviewSheet';
import { _amountProblem, _sendLabel, transferForm } from './transferLogic';

/** Member-to-member transfer: look the recipient up, fill in amount, note and PIN, send. */
export function TransferScreen({ navigation }: ScreenProps<'Transfer'>) {
  const pageEnd = usePageEnd(styles.content);
  // The key handling and the send state come from one hook: `send` takes the draft's form text and
  // passes the matching key to the request.
  const { key: payKey, submit: sending, send } = usePayment('tf-');
  const available = useAvailable();
  const recents = useRecentRecipients();
  /** Bumped by every edit of the member number and every lookup, so a stale answer is not applied. */
  const numberEdits = useRef(0);
  // Separate from `sending`, so looking a number up and paying each have their own busy state.
  const lookup = useSubmit();
  // The number field and "Cari" share a row where both fit; with large text or a narrow window, "Cari" goes below.
  const lookupLayout = useFullLayout() ? styles.lookupRow : styles.lookupStack;

  const [memberNo, setMemberNo] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [pin, setPin] = useState('');
  const [recipient, setRecipient] = useState<JsonObject | null>(null);
  // Kept apart from the receipt: `done` alone decides whether the success view replaces the form.
  const [done, setDone] = useState(false);
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  /** The phone's own check of the amount, shown under the field until it is edited. */
  const [amountError, setAmountError] = useState<string | null>(null);
  /** The transfer under review in the sheet; null while the sheet is closed. */
  const [draft, setDraft] = useState<TransferDraft | null>(null);
  /** The amount the last transfer sent, for the success view. */
  const [sentSen, setSentSen] = useState(0);

  // Read again on every render, so the button label, the disabled reason and the review share one
  // reading of the text. Where there is no amount, 0 stands in for the label, while _review passes
  // the raw reading to its check.
  const reading = readAmount(amount);
  const _amountSen = reading.sen ?? 0;

  // The error belongs to the text it was raised for, so any edit clears it.
  const _onAmountChange = (text: string) => {
    setAmount(text);
    setAmountError(null);
  };

  // Changing the number drops the recipient, which hides the amount form: nothing can be sent to a
  // member who no longer matches the field. The counter makes an answer still on its way count as
  // stale.
  const _onMemberNoChange = (text: string) => {
    numberEdits.current += 1;
    setMemberNo(text);
    setRecipient(null);
  };

  const _lookup = () => _lookupNumber(memberNo);

  /**
   * A number picked rather than typed (a recent recipient tapped, a member card scanned): it goes into
   * the field and is looked up at once, as typed and "Cari" would.
   */
  const _pickNumber = (number: string) => {
    // Checked before the field is touched. Otherwise the pick would replace the number and make
    // the running lookup stale, while its own lookup was turned away as busy.
    if (lookup.busy) return;
    _onMemberNoChange(number);
    // The number is passed on directly because `memberNo` still holds the old text until the next
    // render.
    _lookupNumber(number);
  };

  const _lookupNumber = (typed: string) => {
    if (lookup.busy) return;
    const trimmed = typed.trim();
    // A field of spaces counts as empty and sends no request.
    if (trimmed === '') {
      lookup.fail('Isi nomor anggota tujuan dulu');
      return;
    }
    let edit = 0;
    const request = () => {
      // Only once the guard has let this lookup through: a refused second tap must not orphan the first.
      edit = ++numberEdits.current;
      setRecipient(null);
      return Session.instance.client().get(api.transferLookup(trimmed));
    };
    // The answer is applied only if nothing has changed since the request began. If the lookup
    // took number 4 and a keystroke then raised the counter to 5, the member found for the old
    // text is dropped.
    void lookup.run(request, {
      onDone: (found) => {
        if (edit === numberEdits.current) setRecipient(found);
      },
    });
  };

  /** "Kirim": the phone's checks, then the review sheet with the PIN. */
  const _review = () => {
    // An amount that cannot be read stops here without a new message, because the button is
    // already disabled with its reason shown beneath it.
    if (sending.busy || recipient === null || reading.error !== null) return;
    // Takes the reading itself, not _amountSen, so a missing amount is not passed off as 0.
    const problem = _amountProblem(reading.sen);
    if (problem !== null) {
      setAmountError(problem);
      return;
    }
    const trimmedNote = note.trim();
    // Built from the trimmed note, the same text that is sent, so spaces around the note do not
    // make it a different transfer.
    const form = transferForm(recipient, _amountSen, trimmedNote);
    // Without a key for this form the sheet stays closed.
    if (payKey.keyFor(form) === null) return;
    // Every review starts with an empty PIN, including one reopened after a cancel.
    setPin('');
    // A snapshot: the sheet and the request both use this object, so what the member confirms is
    // what is sent.
    setDraft({ recipient, amountSen: _amountSen, note: trimmedNote, form });
  };

  const _send = () => {
    // Repeats the checks on the sheet's button, because submitting the PIN field arrives here too.
    if (sending.busy || draft === null || pin.trim() === '') return;
    // The request, the receipt and the success line all read this one object, so they agree on
    // recipient, amount and note.
    const sent = draft;
    const body = {
      recipient_member_no: sent.recipient.member_no ?? null,
      amount: sent.amountSen,
      note: sent.note,
      pin: pin.trim(),
    };
    // The key travels as a header beside the body, and the same key comes back to onDone as the
    // receipt's reference.
    send(sent.form, (key) => Session.instance.client().post(api.transfers, body, { 'Idempotency-Key': key }), {
      onDone: (answer, key) => {
        // The phone's time when the answer arrived, not when the request was sent.
        const seen = platform.clock.now();
        // An answer that is not a JSON object does not undo the success; the receipt is then built
        // with a null answer.
        const given = isObject(answer) ? answer : null;
        setReceipt(
          transferReceipt({
            recipient: sent.recipient,
            amountSen: sent.amountSen,
            note: sent.note,
            reference: key,
            answer: given,
            seen,
          }),
        );
        setSentSen(sent.amountSen);
        // The sheet closes and the PIN is forgotten, but the recipient stays because the success
        // line still shows the name.
        setDraft(null);
        setPin('');
        setDone(true);
        // The page stays open after a transfer, so the balance and the recent recipients are
        // fetched again for "Transfer Lagi".
        available.reload();
        recents.reload();
      },
      // The two checks are independent. A failure that matches neither leaves the sheet open with
      // the draft and PIN as they were, ready for another try.
      onFailed: (error: ApiException) => {
        // A request in doubt is told on the form, beside the way to the history.
        if (isUncertain(error)) setDraft(null);
        // A refused PIN is emptied so that the member types it afresh.
        if (refusesPin(error)) setPin('');
      },
    });
  };

  // Returns to the form for another transfer. The member number stays in the field, but with the
  // recipient cleared it must be looked up again before the amount fields appear. Renewing the key
  // matters because the same recipient, amount and note would produce the same form text as the
  // transfer just made.
  const _reset = () => {
    setRecipient(null);
    setDone(false);
    setReceipt(null);
    setAmount('');
    setNote('');
    setPin('');
    setAmountError(null);
    payKey.renew();
  };

  // `done` picks the success view; otherwise `recipient` picks what follows the number field:
  // recent recipients while it is null, the amount form once it is set. The review sheet sits
  // outside the scroll view and depends on `draft` alone.
  return (
    <FormPage testID="transfer-screen" style={styles.page}>
      <TitleBar title="Transfer" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={pageEnd} keyboardShouldPersistTaps="handled">
        {done ? (
          <SectionCard>
            <ResultView
              icon="check-circle"
              title="Transfer Berhasil"
              line={
                <MoneyText style={resultStyles.line}>
                  {`${fmtRupiah(sentSen)} → ${textOr(recipient?.full_name, '')}`}
                </MoneyText>
              }
            >
              {receipt !== null ? <ShareReceiptButton receipt={receipt} /> : null}
              <AppButton label="Transfer Lagi" onPressed={_reset} />
              {/* Closing with a result: the navigation library has no pop-with-result, and the dashboard
                  reloads whenever a page it opened is closed, so a plain pop carries all it needs. */}
              <TextButton label="Kembali" onPress={() => navigation.goBack()} />
            </ResultView>
          </SectionCard>
        ) : (
          <>
            <SectionCard>
              <Caption style={styles.caption}>TUJUAN</Caption>
              <View style={lookupLayout}>
                <View style={styles.lookupField}>
                  <TextField
                    placeholder="Nomor anggota, mis. 000123"
                    accessibilityLabel="Nomor anggota tujuan"
                    icon="person-search"
                    value={memberNo}
                    onChangeText={_onMemberNoChange}
                    editable={!sending.busy}
                    autoCapitalize="characters"
                    returnKeyType="search"
                    onSubmitEditing={_lookup}
                  />
                </View>
                <View style={styles.lookupButton}>
                  <AppButton label="Cari" busy={lookup.busy} onPressed={_lookup} />
                </View>
              </View>
              <View style={styles.gapTop}>
                <ScanCardButton onRecipientNo={_pickNumber} />
              </View>
              {recipient !== null ? (
                <View style={styles.recipient} testID="transfer-recipient">
                  <MemberRow
                    name={textOr(recipient.full_name, '—')}
                    memberNo={textOr(recipient.member_no, '')}
                    tint={colors.green}
                    tintAlpha={0x33}
                    end={<MaterialIcons name="verified" size={22} color={colors.green} />}
                  />
                </View>
              ) : null}
            </SectionCard>
            {recipient === null ? (
              <RecentRecipients recipients={recents.recipients} disabled={lookup.busy} onPick={_pickNumber} />
            ) : null}
            {recipient !== null ? (
              <>
                <SectionCard style={styles.card}>
                  <Caption style={styles.caption}>NOMINAL & CATATAN</Caption>
                  <AmountField
                    label="Nominal (Rp)"
                    icon="payments"
                    value={amount}
                    onChangeText={_onAmountChange}
                    error={amountError}
                    testID="transfer-amount"
                  />
                  <AvailableBalance sen={available.sen} />
                  <View style={styles.gap} />
                  <TextField label="Catatan (opsional)" icon="sticky-note-2" value={note} onChangeText={setNote} />
                  <Text style={[styles.grey, styles.gapTop]}>Dipotong dari saldo Simpanan Sukarela kamu.</Text>
                </SectionCard>
                <PaymentDoubt shown={payKey.uncertain} warning={payKey.warning} />
                <View style={styles.card}>
                  <AppButton
                    label={_sendLabel(_amountSen)}
                    icon="send"
                    busy={sending.busy}
                    onPressed={reading.error === null ? _review : null}
                  />
                  <WhyDisabled reason={reading.error !== null ? FIX_AMOUNT_FIRST : null} />
                </View>
              </>
            ) : null}
            <SectionCard style={styles.card}>
              <View style={styles.info}>
                <MaterialIcons name="info-outline" size={20} color={colors.grey} />
                <Text style={[styles.grey, styles.flex]}>
                  Transfer hanya ke sesama anggota koperasi. Nomor anggota ada di kartu anggota atau tanya ke pengurus.
                </Text>
              </View>
            </SectionCard>
          </>
        )}
      </ScrollView>
      <TransferReviewSheet
        draft={draft}
        pin={pin}
        onPinChange={setPin}
        busy={sending.busy}
        onSend={_send}
        onCancel={() => {
          // Dismisses the send state as well as closing the sheet. The typed PIN is not cleared
          // here; the next _review does that before the sheet opens again.
          sending.dismiss();
          setDraft(null);
        }}
      />
    </FormPage>
  );
}

/**
 * In the row layout the number field takes the spare width and shrinks first, while "Cari" keeps
 * at least 96.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, paddingBottom: space.xxl },
  flex: { flex: 1 },
  card: { marginTop: space.lg },
  gap: { height: 12 },
  gapTop: { marginTop: space.md },
  grey: { color: colors.grey, fontSize: font.small },
  caption: { marginBottom: space.ms },
  lookupRow: { flexDirection: 'row', alignItems: 'center', gap: space.ms },
  lookupStack: { gap: space.ms },
  lookupField: { flexGrow: 1, flexShrink: 1 },
  lookupButton: { minWidth: 96 },
  recipient: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.green, 0x80),
    backgroundColor: withAlpha(colors.green, 0x1a),
  },
  info: { flexDirection: 'row', alignItems: 'center', gap: space.ms },
});
