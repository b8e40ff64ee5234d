import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { _newIdemKey, _renewsIdemKey } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { colors, FormPage, showOkSnack, TitleBar, usePageEnd } from '../../components';
import { ReloadFailedLine, ScreenState, screenStateOf } from '../../components/ScreenState';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { loanPaymentReceipt, type Receipt } from '../../receipt/receipt';
import { Session } from '../../state/session';
import { amountSenOf, isObject, type JsonObject, listOf, textOr } from '../../util/json';
import { _owed, _payError, isPayable, loanDetailTitle } from './loanLogic';
import { PayConfirmSheet } from './PayConfirmSheet';
import { PaidCard, PayPanel } from './PayPanel';
import { ScheduleRow, segment } from './ScheduleRow';

/** The schedule has no empty text: an empty one shows its heading alone. */
const neverEmpty = () => false;
const keyOf = (_item: JsonObject, index: number) => String(index);
const renderRow = ({ item }: { item: JsonObject }) => <ScheduleRow item={item} />;

/** A payment's idempotency key and the amount it was made for. */
interface PendingPayment {
  amountSen: number;
  key: string;
}

/** One loan's instalment schedule and, while the loan is active, what is owed and payments toward it. */
export function LoanDetailScreen({ navigation, route }: ScreenProps<'LoanDetail'>) {
  const loan = route.params?.loan ?? {};
  const load = useLoad(async () => listOf((await Session.instance.client().get(api.loanSchedule(loan.id))).schedule));
  const pageEnd = usePageEnd(styles.body);
  const payment = useSubmit();
  const [amount, setAmount] = useState('');
  /** The amount under review in the confirmation sheet. */
  const [reviewing, setReviewing] = useState<number | null>(null);
  /** The receipt of the last payment made on this page. */
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  // Kept while a payment may have reached the service unanswered, so that sending it again cannot pay twice.
  const pending = useRef<PendingPayment | null>(null);

  const schedule = load.data;
  const owed = useMemo(() => (schedule === null ? null : _owed(schedule)), [schedule]);
  const { reload } = load;

  const _review = () => {
    if (owed === null) return;
    const amountSen = amountSenOf(amount);
    const error = _payError(amountSen, owed);
    if (error !== null) {
      payment.fail(error);
      return;
    }
    setReviewing(amountSen);
  };

  const _pay = () => {
    if (reviewing === null) return;
    const amountSen = reviewing;
    const attempt = pending.current?.amountSen === amountSen ? pending.current : { amountSen, key: _newIdemKey('lp-') };
    pending.current = attempt;
    void payment.run(
      () =>
        Session.instance
          .client()
          .post(api.loanPayments(loan.id), { amount: amountSen }, { 'Idempotency-Key': attempt.key }),
      {
        onDone: (answer) => {
          pending.current = null;
          setReviewing(null);
          setReceipt(
            loanPaymentReceipt({
              loanNo: textOr(loan.loan_no, ''),
              amountSen,
              reference: attempt.key,
              answer: isObject(answer) ? answer : null,
              seen: platform.clock.now(),
            }),
          );
          showOkSnack('Pembayaran berhasil dipotong dari simpanan');
          setAmount('');
          void reload();
        },
        onFailed: (error) => {
          if (_renewsIdemKey(error)) pending.current = null;
          setReviewing(null);
        },
      },
    );
  };

  const kind = screenStateOf(load, neverEmpty);
  const header = (
    <View>
      {receipt !== null ? <PaidCard receipt={receipt} /> : null}
      {isPayable(loan) && owed !== null ? (
        <PayPanel owed={owed} amount={amount} onAmountChange={setAmount} onPay={_review} busy={payment.busy} />
      ) : null}
      <View style={[segment.body, segment.top]}>
        <Text style={styles.caption}>JADWAL ANGSURAN</Text>
      </View>
    </View>
  );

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
        refreshControl={
          <RefreshControl
            refreshing={load.refreshing}
            onRefresh={load.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={[segment.body, segment.bottom]}>
            {kind === 'error' ? (
              <ScreenState load={load} isEmpty={neverEmpty} emptyText="" />
            ) : load.loading && !load.refreshing ? (
              <ActivityIndicator testID="schedule-loading" style={styles.spinner} color={colors.primary} />
            ) : null}
          </View>
        }
        initialNumToRender={8}
        maxToRenderPerBatch={12}
        windowSize={7}
      />
      <PayConfirmSheet
        amountSen={reviewing}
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
  body: { padding: 16 },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginBottom: 4 },
  spinner: { marginVertical: 16 },
});
