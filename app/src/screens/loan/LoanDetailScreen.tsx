import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton, colors, InfoRow, SectionCard, showErrorSnack, showOkSnack, TitleBar } from '../../components';
import { TextField } from '../../components/TextField';
import type { ScreenProps } from '../../navigation';
import { Session } from '../../state/session';
import { fmtDate, fmtRupiah } from '../../util/format';
import { amountSenOf, type JsonObject, listOf, numOf, textOf, textOr } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { isPayable, loanDetailTitle, paidText } from './loanLogic';

const CARD_BORDER = StyleSheet.hairlineWidth * 2;

/** One loan's instalment schedule and, while the loan is active, payments toward it. */
export function LoanDetailScreen({ navigation, route }: ScreenProps<'LoanDetail'>) {
  const loan = route.params?.loan ?? {};
  const alive = useAlive();
  const [schedule, setSchedule] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [paying, setPaying] = useState(false);
  const [amount, setAmount] = useState('');
  // Taps that land before the busy button has been redrawn must not pay twice.
  const payingNow = useRef(false);

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const res = await Session.instance.client().get(api.loanSchedule(loan.id));
      if (!alive()) return;
      setSchedule(listOf(res.schedule));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive, loan.id]);

  useEffect(() => {
    _load();
  }, [_load]);

  const _refresh = async () => {
    setRefreshing(true);
    try {
      await _load();
    } finally {
      if (alive()) setRefreshing(false);
    }
  };

  const _pay = async () => {
    if (payingNow.current) return;
    const sen = amountSenOf(amount);
    if (sen <= 0) {
      showErrorSnack('Nominal tidak valid');
      return;
    }
    payingNow.current = true;
    setPaying(true);
    try {
      await Session.instance.client().post(api.loanPayments(loan.id), { amount: sen });
      if (!alive()) return;
      showOkSnack('Pembayaran berhasil dipotong dari simpanan');
      setAmount('');
      _load();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      payingNow.current = false;
      if (alive()) setPaying(false);
    }
  };

  const header = (
    <View>
      {isPayable(loan) ? (
        <>
          <SectionCard>
            <View style={styles.payRow}>
              <View style={styles.payInput}>
                <TextField
                  label="Nominal Bayar (Rp)"
                  icon="payments"
                  keyboardType="number-pad"
                  value={amount}
                  onChangeText={setAmount}
                  testID="loan-pay-amount"
                />
              </View>
              <View style={styles.payButton}>
                <AppButton label="Bayar" color={colors.green} busy={paying} onPressed={_pay} />
              </View>
            </View>
          </SectionCard>
          <Text style={styles.note}>Pembayaran otomatis dipotong dari saldo Simpanan Sukarela</Text>
        </>
      ) : null}
      <View style={[styles.segment, styles.segmentTop]}>
        <Text style={styles.caption}>JADWAL ANGSURAN</Text>
      </View>
    </View>
  );

  const _item = ({ item }: { item: JsonObject }) => (
    <View style={[styles.segment, styles.item]}>
      <View style={styles.itemHead}>
        <Text style={styles.seq}>{`Angsuran ${textOf(item.seq)}`}</Text>
        <Text style={styles.due}>{fmtDate(textOr(item.due_date, ''))}</Text>
      </View>
      <InfoRow label="Pokok" value={fmtRupiah(numOf(item.principal_due))} />
      <InfoRow label="Bunga" value={fmtRupiah(numOf(item.interest_due))} />
      <InfoRow label="Terbayar" value={paidText(item)} valueColor={colors.green} />
      <View style={styles.divider} />
    </View>
  );

  return (
    <View testID="loan-detail-screen" style={styles.page}>
      <TitleBar title={loanDetailTitle(loan)} onBack={() => navigation.goBack()} />
      <FlatList
        data={schedule}
        keyExtractor={(_item, index) => String(index)}
        renderItem={_item}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={[styles.segment, styles.segmentBottom]}>
            {loading && !refreshing ? (
              <ActivityIndicator testID="schedule-loading" style={styles.spinner} color={colors.primary} />
            ) : null}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16 },
  payRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  payInput: { flex: 1 },
  payButton: { width: 112 },
  note: { color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  // The schedule is one card drawn in segments, so its rows can be a virtualised list.
  segment: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderLeftWidth: CARD_BORDER,
    borderRightWidth: CARD_BORDER,
    paddingHorizontal: 16,
  },
  segmentTop: { borderTopWidth: CARD_BORDER, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16 },
  segmentBottom: {
    borderBottomWidth: CARD_BORDER,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 12,
  },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginBottom: 4 },
  item: { paddingTop: 10 },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 2 },
  seq: { color: colors.white, fontWeight: '700', fontSize: 15 },
  due: { color: colors.grey, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border, marginTop: 8 },
  spinner: { marginVertical: 16 },
});
