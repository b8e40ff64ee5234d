/*
 * Loads the instalment schedule of the loan passed in the route and, for an active loan, takes a
 * payment toward it. The owed figures are worked out from the loaded schedule and bound the amount
 * typed in the panel. "Bayar" runs _review, which fixes the checked amount in the reviewing state
 * and so opens the sheet; its confirmation runs _pay, which posts that amount. After a completed
 * payment the receipt goes to the top of the list, and schedule and balance are loaded again
 * rather than reduced on the phone.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { api } from '../../api/endpoints';
import { Caption } from '../../components/Caption';
import { PaymentDoubt } from '../../components/PaymentDoubt';
import { FormPage, usePageEnd } from '../../components/pageEnd';
import { FooterSpinner, LoadFailed, ReloadFailedLine, refreshControl } from '../../components/ScreenState';
import { showOkSnack } from '../../components/snack';
import { TitleBar } from '../../components/TitleBar';
import { colors, space } from '../../components/theme';
import { useAvailable } from '../../hooks/useAvailable';
import { useLoad } from '../../hooks/useLoad';
import { usePayment } from '../../hooks/usePaymentKey';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { loanPaymentReceipt, type Receipt } from '../../receipt/receipt';
import { Session } from '../../state/session';
import { readAmount } from '../../util/amount';
import { isObject, type JsonObject, listOf, textOr } from '../../util/json';
import { _owed, _payError, isPayable, loanDetailTitle } from './loanLogic';
import { PayConfirmSheet } from './PayConfirmSheet';
import { PaidCard, PayPanel } from './PayPanel';
import { ScheduleRow, segment } from './ScheduleRow';

/** The schedule has no empty text: an empty one shows its heading alone. */
const keyOf = (_item: JsonObject, index: number) => String(index);
/**
 * Defined outside the component so the list gets the same function on every render; with the memo
 * on ScheduleRow, typing an amount does not redraw the rows.
 */
const renderRow = ({ item }: { item: JsonObject }) => <ScheduleRow item={item} />;

/** A payment under review: its amount, and what tells it from another for its idempotency key. */
interface Review {
  amountSen: number;
  /**
   * The amount in sen as text, "150000" for Rp1.500. The same string goes to keyFor and to send,
   * so the key asked for at review and the payment sent concern the same form.
   */
  form: string;
}

/** One loan's instalment schedule and, while the loan is active, what is owed and payments toward it. */
export function LoanDetailScreen({ navigation, route }: ScreenProps<'LoanDetail'>) {
  // Without route params the loan is an empty object: the title falls back to "Angsuran" and
  // isPayable is false, so no payment panel is drawn.
  const loan = route.params?.loan ?? {};
  const load = useLoad(async () => listOf((await Session.instance.client().get(api.loanSchedule(loan.id))).schedule));
  const pageEnd = usePageEnd(styles.body);
  const { key: payKey, submit: payment, send } = usePayment('lp-');
  const [amount, setAmount] = useState('');
  /** The phone's own check of a readable amount, shown under the field until it is edited. */
  const [amountError, setAmountError] = useState<string | null>(null);
  /** The payment under review in the confirmation sheet. */
  const [reviewing, setReviewing] = useState<Review | null>(null);
  /** The receipt of the last payment made on this page. */
  const [receipt, setReceipt] = useState<Receipt | null>(null);

  const schedule = load.data;
  // Null means no schedule yet, which differs from an empty schedule, where all sums are 0. While
  // it is null the panel stays hidden and _review does nothing. The memo spares a walk through the
  // schedule on each keystroke.
  const owed = useMemo(() => (schedule === null ? null : _owed(schedule)), [schedule]);
  const { reload } = load;
  const available = useAvailable(schedule !== null);
  // Read from the text on every render and not stored, so the amount in sen cannot lag behind the
  // field.
  const reading = readAmount(amount);

  const _onAmountChange = (text: string) => {
    setAmount(text);
    // The message was about the old text; the new one is checked at the next press of "Bayar".
    setAmountError(null);
  };

  const _review = () => {
    // Unreadable text needs no message from here, because the panel shows its own reason and
    // disables "Bayar" by the same readAmount check.
    if (owed === null || reading.error !== null) return;
    // An empty field counts as 0 and is refused as not valid. The upper bound is the debt rounded
    // up to the rupiah: with 1000050 sen owed, 1000100 passes and 1000200 is refused.
    const error = _payError(reading.sen ?? 0, owed);
    if (error !== null) {
      setAmountError(error);
      return;
    }
    const amountSen = reading.sen ?? 0;
    const form = String(amountSen);
    // When keyFor gives no key for this amount, the sheet stays closed and nothing can be sent.
    if (payKey.keyFor(form) !== null) setReviewing({ amountSen, form });
  };

  const _pay = () => {
    if (reviewing === null) return;
    // Taken from the review, not from the field, so the amount posted is the one the member saw in
    // the sheet.
    const { amountSen, form } = reviewing;
    send(
      form,
      (key) =>
        Session.instance.client().post(api.loanPayments(loan.id), { amount: amountSen }, { 'Idempotency-Key': key }),
      {
        // The receipt is built from the amount sent and carries the idempotency key as its
        // reference. An answer that is not an object is passed on as null, so the receipt is made
        // in that case too.
        onDone: (answer, key) => {
          setReviewing(null);
          setReceipt(
            loanPaymentReceipt({
              loanNo: textOr(loan.loan_no, ''),
              amountSen,
              reference: key,
              answer: isObject(answer) ? answer : null,
              seen: platform.clock.now(),
            }),
          );
          showOkSnack('Pembayaran berhasil dipotong dari simpanan');
          setAmount('');
          // Not awaited: receipt and notice appear at once, and the owed figures change when the
          // new schedule arrives.
          void reload();
          available.reload();
        },
        // Closes the sheet but leaves the typed amount in the field, so another try needs no
        // retyping.
        onFailed: () => setReviewing(null),
      },
    );
  };

  // An element, not a component defined in here: a new component type on each render would remount
  // the amount input and drop its focus after every keystroke.
  const header = (
    <View>
      {receipt !== null ? <PaidCard receipt={receipt} /> : null}
      {isPayable(loan) && owed !== null ? (
        <PayPanel
          owed={owed}
          amount={amount}
          onAmountChange={_onAmountChange}
          amountError={amountError}
          availableSen={available.sen}
          doubt={<PaymentDoubt shown={payKey.uncertain} warning={payKey.warning} />}
          onPay={_review}
          busy={payment.busy}
        />
      ) : null}
      <View style={[segment.body, segment.top]}>
        <Caption style={styles.caption}>JADWAL ANGSURAN</Caption>
      </View>
    </View>
  );

  // Header, rows and footer each draw a segment of one card, so nothing may be put between them.
  // The "handled" setting lets the first tap on "Bayar" count while the keyboard is open.
  return (
    <FormPage testID="loan-detail-screen" style={styles.page}>
      <TitleBar title={loanDetailTitle(loan)} onBack={() => navigation.goBack()} />
      <ReloadFailedLine load={load} />
      <FlatList
        data={schedule ?? []}
        keyExtractor={keyOf}
        renderItem={renderRow}
        contentContainerStyle={pageEnd}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl(load)}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={[segment.body, segment.bottom]}>
            <LoadFailed load={load} />
            <FooterSpinner load={load} testID="schedule-loading" />
          </View>
        }
        initialNumToRender={8}
        maxToRenderPerBatch={12}
        windowSize={7}
      />
      <PayConfirmSheet
        amountSen={reviewing?.amountSen ?? null}
        loanNo={textOr(loan.loan_no, '—')}
        owedTotal={owed?.total ?? 0}
        busy={payment.busy}
        onConfirm={_pay}
        onCancel={() => setReviewing(null)}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: space.lg },
  caption: { marginBottom: space.xxs },
});
